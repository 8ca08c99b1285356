/*
 * Runs four location record types through one table of shared checks, then tests what differs
 * between them. Each table row pairs a class with its list decoder and a fixture whose key order
 * is the expected write order. Later tests decode small JSON texts to pin down number handling,
 * error paths and equality by objectId.
 */
import type { JsonObject } from './codec';
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';
import {
  AirportModel,
  CountryModel,
  Region,
  SubRegion,
  airportFromJson,
  countryModelFromJson,
  regionFromJson,
  subRegionFromJson,
} from './location_models';
import { Country as SubRegionCountry } from './sub_region_model';

/**
 * Spread first in each fixture because these four keys are written first. One date ends in "Z" and
 * the other has no zone, so both forms are round-tripped.
 */
const header = {
  className: 'x',
  objectId: 'o1',
  createdAt: '2023-06-01T08:00:00.000Z',
  updatedAt: '2023-06-01T08:00:00.000',
};
const airport = {
  ...header,
  nickName: 'Dubai International',
  address: 'Airport Rd',
  emirates: 'Dubai',
  region: 'Garhoud',
  zipCode: '00000',
  cityId: 12,
};
const country = { ...header, countryId: 231, name: 'United Arab Emirates' };
/**
 * Here `cityId` is a text, unlike the number in the airport and sub-region fixtures, and the
 * nested `region` holds arbitrary JSON that must come back unchanged.
 */
const region = {
  ...header,
  cityId: '12',
  name: 'Dubai',
  region: { any: [1, 'x'] },
  country: { id: 231, name: 'UAE' },
};
const subRegion = {
  ...header,
  cityId: 12,
  name: 'Jumeirah',
  regionCode: 'DU',
  country: { id: 231, name: 'UAE', code: 'AE' },
  region: { id: 4, name: 'Dubai', code: 'DU' },
};

/**
 * Describes the class itself, not an instance: a static `fromJson` plus a constructor without
 * arguments. This lets the tables pass classes as values.
 */
interface Copyable {
  fromJson(json: unknown): { toJson(): JsonObject };
  new (): { toJson(): JsonObject };
}
interface Identified {
  equals(other: unknown): boolean;
  hashCode(): number;
}
interface IdentifiedType {
  fromJson(json: unknown): Identified;
  new (): Identified;
}

/**
 * Name, class, list decoder and fixture; a row added here is picked up by all three table-driven
 * tests below.
 */
const families: [string, Copyable, (text: string) => { toJson(): JsonObject }[], JsonObject][] = [
  ['AirportModel', AirportModel, airportFromJson, airport],
  ['CountryModel', CountryModel, countryModelFromJson, country],
  ['Region', Region, regionFromJson, region],
  ['SubRegion', SubRegion, subRegionFromJson, subRegion],
];

describe('location records', () => {
  it.each(families)('%s round-trips every key in order', (_name, type, _decode, fixture) => {
    expectFullRoundTrip(type, fixture);
  });

  it.each(families)('%s writes every key as null when empty', (_name, type, _decode, fixture) => {
    expectAllNull(type, Object.keys(fixture));
  });

  // `toEqual` compares the fields, so this asks for more than the records' own `equals`, which
  // looks at objectId alone.
  it.each(families)('%s copies through its JSON form', (_name, type, decode, fixture) => {
    const [row] = decode(JSON.stringify([fixture]));
    expect(type.fromJson(row.toJson())).toEqual(row);
    expect(decode('[]')).toEqual([]);
  });

  it('writes exactly the ten airport keys', () => {
    expect(Object.keys(new AirportModel().toJson())).toEqual([
      'className',
      'objectId',
      'createdAt',
      'updatedAt',
      'nickName',
      'address',
      'emirates',
      'region',
      'zipCode',
      'cityId',
    ]);
  });

  // The values are pasted into the JSON text as they stand, so the inner quotes of the first make
  // it a string and the second a number.
  it.each(['"12"', '12', 'null'])('carries a region "cityId" of %s as it came', (cityId) => {
    const [row] = regionFromJson(`[{"cityId":${cityId}}]`);
    expect(row.toJson().cityId).toEqual(JSON.parse(cityId));
  });

  // Rows are kept as text so that 231.0 reaches the decoder as written. The leading "0." in the
  // expected path is the row's position in the array.
  it.each([
    [regionFromJson, '{"country":{"id":"231"}}', 'country.id'],
    [subRegionFromJson, '{"cityId":"12"}', 'cityId'],
    [subRegionFromJson, '{"region":"Dubai"}', 'region'],
    [airportFromJson, '{"cityId":12.5}', 'cityId'],
    [countryModelFromJson, '{"countryId":231.0}', 'countryId'],
  ])('fails on %#: %s', (decode, row, path) => {
    expect(() => decode(`[${row}]`)).toThrow(`0.${path}:`);
  });

  it("reads a sub-region's region as its own Country, code included", () => {
    const row = SubRegion.fromJson(subRegion);
    expect(row.region).toBeInstanceOf(SubRegionCountry);
    expect(row.region?.code).toBe('DU');
  });

  // Equal records must share a hash, but differing hashes are not asserted because collisions are
  // legal. The last check shows that two records without an objectId count as equal.
  it.each<[IdentifiedType, JsonObject, JsonObject]>([
    [AirportModel, { nickName: 'DXB' }, { nickName: 'Dubai' }],
    [CountryModel, { name: 'UAE' }, { name: 'Emirates' }],
    [SubRegion, { name: 'Jumeirah' }, { name: 'Jumeira' }],
  ])('%p compares and hashes by objectId alone', (type, a, b) => {
    const one = type.fromJson({ objectId: 'o1', ...a });
    const copy = type.fromJson({ objectId: 'o1', ...b });
    const other = type.fromJson({ objectId: 'o2', ...a });
    expect(one.equals(copy)).toBe(true);
    expect(one.hashCode()).toBe(copy.hashCode());
    expect(one.equals(other)).toBe(false);
    expect(type.fromJson({}).equals(new type())).toBe(true);
  });

  it('does not take an airport for a sub-region with the same objectId', () => {
    expect(
      AirportModel.fromJson({ objectId: 'o1' }).equals(SubRegion.fromJson({ objectId: 'o1' })),
    ).toBe(false);
  });
});
