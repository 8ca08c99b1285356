/*
 * Runs the category, service and partner records of the supply catalogue through the same three
 * checks: a full round trip, an empty record and a decoded list. The table of families pairs each
 * class with its decoder and a complete fixture, so a further record type needs just one more row
 * there. The tests after that cover what differs between the types, such as a key that is an
 * integer in one and a text in another.
 */
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';
import {
  SupplyCategory,
  SupplyPartner,
  SupplyService,
  supplyCategoryFromJson,
  supplyPartnerFromJson,
  supplyServiceFromJson,
} from './supply_models';

/**
 * Spread first into each fixture, because the header keys lead in the written order.
 */
const header = {
  className: 'x',
  objectId: 'o1',
  createdAt: '2023-06-01T08:00:00.000Z',
  updatedAt: '2023-06-01T08:00:00.000Z',
};
/**
 * Shared by the service and partner fixtures; a category has no such key.
 */
const mql = {
  isActive: true,
  mqlAlertLevelFirst: 50,
  mqlAlertLevelSecond: 75,
  mqlAlertLevelThird: 90,
};
/**
 * The service uses these as they are. Category and partner put a logo before them, and the partner
 * adds popularPartnerImage after them, matching the field order of each Images class.
 */
const fourImages = {
  coverImageMobile: 'cm',
  coverImageWeb: 'cw',
  displayImageMobile: 'dm',
  displayImageWeb: 'dw',
};

const category = {
  ...header,
  name: 'Travel',
  parentId: 0,
  displayName: 'Travel',
  images: { logo: 'l', ...fourImages },
  longDescription: 'Long',
  shortDescription: 'Short',
  defaultRedemptionType: 1,
  isActive: true,
};
/**
 * The two prices differ in JSON type on purpose, 100 and '100': both fields are untyped, so the
 * round trip has to keep the number a number and the text a text.
 */
const service = {
  ...header,
  name: 'Lounge access',
  displayName: 'Lounge access',
  category: { id: 'c1', name: 'Travel', logo: 'l' },
  partner: { id: 'p1', name: 'Skyview', logo: 'l' },
  facility: { id: 'f1', name: 'DXB T3' },
  costPrice: 100,
  sellingPrice: '100',
  taxType: 'VAT',
  taxPercentage: '5',
  currency: 'AED',
  longDescription: 'Long',
  shortDescription: 'Short',
  images: fourImages,
  thirdPartyWebsite: 'https://partner.example',
  faq: 'FAQ',
  defaultRedemptionType: 2,
  defaultRedemptionProcess: 'Show QR',
  defaultBenefitOffered: 'Visit',
  defaultTermsAndCondition: 'Terms',
  tat: {
    minimum: { value: 1, unit: 3 },
    maximum: { value: 2, unit: 3 },
    cancel: { value: 3, unit: 4 },
  },
  mql,
  durationUnit: 2,
  durationValue: 12,
  isActive: true,
};
/**
 * Here defaultRedemptionType is the text '1', where the other two fixtures hold integers.
 */
const partner = {
  ...header,
  name: 'Skyview',
  displayName: 'Skyview Lounges',
  category: { id: 'c1', name: 'Travel' },
  longDescription: 'Long',
  shortDescription: 'Short',
  isPopular: true,
  defaultRedemptionType: '1',
  facilityRequired: true,
  isGuestBooking: false,
  merchant: { id: 'mc1', username: 'skyview' },
  images: { logo: 'l', ...fourImages, popularPartnerImage: 'pp' },
  thirdPartyWebsite: 'https://partner.example',
  defaultRedemptionProcess: 'Show QR',
  defaultBenefitOffered: 'Visit',
  defaultTermsAndCondition: 'Terms',
  mql,
};

/**
 * With "as const" each row stays a tuple, so the tests get class, decoder and fixture with their
 * own types instead of one union for all four columns.
 */
const families = [
  ['SupplyCategory', SupplyCategory, supplyCategoryFromJson, category],
  ['SupplyService', SupplyService, supplyServiceFromJson, service],
  ['SupplyPartner', SupplyPartner, supplyPartnerFromJson, partner],
] as const;

describe('supply records', () => {
  it.each(families)('%s round-trips every key in order', (_name, type, _decode, fixture) => {
    expectFullRoundTrip(type, fixture);
  });

  it.each(families)('%s writes every key as null when empty', (_name, type, _decode, fixture) => {
    expectAllNull(type, Object.keys(fixture));
  });

  it.each(families)('%s decodes the query text in order', (_name, type, decode, fixture) => {
    // The rows differ in objectId alone, so the ids read back show both the count and the order.
    const rows = decode(JSON.stringify([fixture, { ...fixture, objectId: 'o2' }]));
    expect(rows.map((r) => r.objectId)).toEqual(['o1', 'o2']);
    expect(rows[0]).toBeInstanceOf(type);
    expect(decode('[]')).toEqual([]);
  });

  // The first and last rows mirror each other: the integer 1 fails for a partner and the text "1"
  // fails for a category, under the same key.
  it.each([
    [supplyPartnerFromJson, '{"defaultRedemptionType":1}', 'defaultRedemptionType'],
    [supplyServiceFromJson, '{"taxPercentage":5}', 'taxPercentage'],
    [supplyServiceFromJson, '{"durationValue":"12"}', 'durationValue'],
    [supplyCategoryFromJson, '{"defaultRedemptionType":"1"}', 'defaultRedemptionType'],
  ])('fails on %#: %s', (decode, row, path) => {
    expect(() => decode(`[${row}]`)).toThrow(`0.${path}:`);
  });

  // The accepting side of the rows above: the integer 1 is valid for categories and services.
  it("keeps each file's own redemption type", () => {
    expect(supplyCategoryFromJson('[{"defaultRedemptionType":1}]')[0].defaultRedemptionType).toBe(
      1,
    );
    expect(supplyServiceFromJson('[{"defaultRedemptionType":1}]')[0].defaultRedemptionType).toBe(1);
  });

  // toBe compares strictly, so 100 coming back as '100', or the reverse, would fail.
  it.each([100, '100'])('writes a cost price of %j back in its JSON type', (price) => {
    expect(SupplyService.fromJson({ costPrice: price }).toJson().costPrice).toBe(price);
  });

  // A key the record type does not declare is lost on writing, while a declared key that was not
  // sent is written as null. Reading and writing a row can therefore change its set of keys.
  it("drops a logo from a partner's category and fills the missing category images", () => {
    const p = SupplyPartner.fromJson({ category: { id: 'c1', name: 'Travel', logo: 'l' } });
    expect(p.toJson().category).toEqual({ id: 'c1', name: 'Travel' });
    const c = SupplyCategory.fromJson({ images: { logo: 'l' } });
    expect(c.toJson().images).toEqual({
      logo: 'l',
      coverImageMobile: null,
      coverImageWeb: null,
      displayImageMobile: null,
      displayImageWeb: null,
    });
  });
});
