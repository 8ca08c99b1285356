/*
 * Tests the facility record with one complete fixture that passes through decoding, writing and
 * equality. The key order of the fixture matters, since the copy test compares the JSON text and
 * the null test takes its expected keys from it. Short rows with one wrong value each cover the
 * failures, and small records holding little beyond an objectId cover equality.
 */
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';
import { SupplyFacility, supplyFacilityFromJson } from './supply_facility_model';

/**
 * Used three times in the fixture: for the category, the partner and the facility itself.
 */
const images = {
  coverImageMobile: 'cm',
  coverImageWeb: 'cw',
  displayImageMobile: 'dm',
  displayImageWeb: 'dw',
};

// In the order `toJson` writes: "airport" and "terminal" last.
const facility = {
  className: 'facilities',
  objectId: 'f1',
  createdAt: '2023-06-01T08:00:00.000Z',
  updatedAt: '2023-06-01T08:00:00.000',
  name: 'Skyview T3',
  displayName: 'Skyview Lounge T3',
  category: { id: 'c1', name: 'Lounges', images },
  partner: { id: 'p1', name: 'Skyview', images },
  email: 'desk@skyview.example',
  phone: '042000000',
  countryCode: '+971',
  whatsappNumber: '501234567',
  address: 'Terminal 3',
  area: 'Garhoud',
  pincode: '00000',
  latitude: '25.25',
  longitude: '55.36',
  country: { id: 7, name: 'UAE' },
  region: { id: 4, name: 'Dubai' },
  subRegion: { id: 12, name: 'Garhoud' },
  longDescription: 'Long',
  shortDescription: 'Short',
  defaultRedemptionType: 1,
  images,
  thirdPartyWebsite: 'https://skyview.example',
  defaultRedemptionProcess: 'Show QR',
  defaultBenefitOffered: 'Visit',
  defaultTermsAndCondition: 'Terms',
  tat: {
    minimum: { value: 1, unit: 3 },
    maximum: { value: 2, unit: 3 },
    cancel: { value: 3, unit: 4 },
  },
  mql: { isActive: false, mqlAlertLevelFirst: 1, mqlAlertLevelSecond: 2, mqlAlertLevelThird: 3 },
  isActive: 1,
  airport: { name: 'DXB', address: 'Airport Rd', id: 'a1' },
  terminal: 'T3',
};

describe('SupplyFacility', () => {
  it('round-trips all 33 keys, "airport" and "terminal" last', () => {
    expectFullRoundTrip(SupplyFacility, facility);
  });

  it('writes 33 nulls for a record read from an empty object', () => {
    expectAllNull(SupplyFacility, Object.keys(facility));
  });

  // Equal content would also hold for shared nested objects, so identity is checked apart, once
  // one level down (country) and once two levels down (tat.cancel). Comparing the JSON texts adds
  // the key order, which toEqual ignores.
  it('copies through its JSON form into an equal record sharing nothing', () => {
    const [original] = supplyFacilityFromJson(JSON.stringify([facility]));
    const copy = SupplyFacility.fromJson(original.toJson());
    expect(copy).toEqual(original);
    expect(copy.country).not.toBe(original.country);
    expect(copy.tat?.cancel).not.toBe(original.tat?.cancel);
    expect(JSON.stringify(copy.toJson())).toBe(JSON.stringify(facility));
  });

  // Each row is the sole element of its array, so the expected path starts with index 0, as in
  // "0.country.id:".
  it.each([
    ['{"isActive":true}', 'isActive'],
    ['{"latitude":25.25}', 'latitude'],
    ['{"country":{"id":"7"}}', 'country.id'],
    ['{"airport":{"id":1}}', 'airport.id'],
  ])('fails on %s', (row, path) => {
    expect(() => supplyFacilityFromJson(`[${row}]`)).toThrow(`0.${path}:`);
  });

  it('collapses facilities with the same objectId, and two without one', () => {
    const a = SupplyFacility.fromJson({ objectId: 'f1', name: 'A' });
    const b = SupplyFacility.fromJson({ objectId: 'f1', name: 'B' });
    const c = SupplyFacility.fromJson({ objectId: 'f2', name: 'A' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Two absent ids compare equal under ===, so records without an objectId count as the same
    // facility.
    expect(SupplyFacility.fromJson({}).equals(new SupplyFacility())).toBe(true);
    // Keeps a record only if it is the first one equal to itself: findIndex gives 0, 0 and 2 for
    // a, b and c, so b is dropped and the names left are those of a and c.
    const unique = [a, b, c].filter((f, i, all) => all.findIndex((g) => g.equals(f)) === i);
    expect(unique.map((f) => f.name)).toEqual(['A', 'A']);
  });
});
