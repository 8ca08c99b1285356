/*
 * Pins down how benefit group items are decoded from JSON and written back. One fully filled
 * record drives the round trip, and its key list also drives the empty-item check, so a key added
 * to the model belongs in that record too. The remaining cases use small rows to show which value
 * types are accepted, how a failure names its place, and what happens to unknown nested keys.
 */
import {
  BenefitGroup,
  BenefitGroupItem,
  benefitGroupItemFromJson,
} from './benefit_group_item_model';
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';

/**
 * Key order matters, as the round-trip test covers order as well as values. The mix of types is
 * deliberate: `durationValue` is text while `taxPercentage` is a number, and the failure cases
 * below swap exactly these.
 */
const fullItem = {
  className: 'benefitGroupItems',
  objectId: 'i1',
  createdAt: '2023-06-01T08:00:00.000Z',
  updatedAt: '2023-06-02T08:00:00.000Z',
  name: 'Lounge visit',
  benefitGroup: { id: 'bg1', name: 'Gold' },
  benefitConfig: { id: 'c1', name: 'Lounges', allocationType: 'partner', allocationTypeId: 'p1' },
  category: { id: 'cat1', name: 'Travel', logo: 'travel.png' },
  facility: { id: 'f1', name: 'Skyview Lounge', logo: 'sky.png' },
  service: { id: 's1', name: 'Lounge access' },
  displayName: 'Skyview Lounge visit',
  totalBenefitCount: 4,
  durationUnit: '2',
  durationValue: '12',
  maxInoneDuration: '1',
  benefitType: 1,
  discountPercentage: 100,
  customRedemptionProcess: '<p>Show the QR</p>',
  customThirdpartyLink: 'https://partner.example',
  customTnc: '<p>Terms</p>',
  customBenefitOffered: 'One visit',
  isActive: true,
  longDescription: 'Long',
  shortDescription: 'Short',
  images: {
    coverImageMobile: 'cm',
    coverImageWeb: 'cw',
    displayImageMobile: 'dm',
    displayImageWeb: 'dw',
  },
  costPrice: 120,
  sellingPrice: '250',
  taxType: 'VAT',
  taxPercentage: 5,
  currency: 'AED',
  bookingType: { name: 'QR', typeId: 3, redemptionType: { id: 'r1', name: 'QR code' } },
  faq: 'FAQ',
  tncUrl: 'https://docs.example/tnc.pdf',
};

describe('BenefitGroupItem family', () => {
  it('round-trips every key in order', () => {
    expectFullRoundTrip(BenefitGroupItem, fullItem);
  });

  it('writes every key as null for an empty item', () => {
    expectAllNull(BenefitGroupItem, Object.keys(fullItem));
  });

  // The price may arrive as a number or as text. `toBe` compares without conversion, so 250 must
  // not come back as '250', nor the reverse.
  it.each([250, '250'])('keeps the selling price %j in the form it came in', (price) => {
    const [item] = benefitGroupItemFromJson(JSON.stringify([{ sellingPrice: price }]));
    expect(String(item.sellingPrice)).toBe('250');
    expect(item.toJson().sellingPrice).toBe(price);
  });

  it.each([
    ['{"taxPercentage":"5"}', 'taxPercentage'],
    ['{"durationValue":12}', 'durationValue'],
    ['{"bookingType":{"redemptionType":"QR"}}', 'bookingType.redemptionType'],
    ['{"isActive":1}', 'isActive'],
  ])('fails on %s', (row, path) => {
    // The row is wrapped in an array, so the error path starts with its index: a numeric
    // `durationValue` in the only row must fail with "0.durationValue:".
    expect(() => benefitGroupItemFromJson(`[${row}]`)).toThrow(`0.${path}:`);
  });

  it('drops keys its nested records do not have', () => {
    const item = BenefitGroupItem.fromJson({
      service: { id: 's1', name: 'Access', logo: 'x' },
      images: { logo: 'l', coverImageMobile: 'cm' },
    });
    // `service` is decoded as the same id-and-name record type as `BenefitGroup`, so the `logo`
    // given above has no field to land in and is gone from the output.
    expect(item.service).toBeInstanceOf(BenefitGroup);
    expect(item.toJson().service).toEqual({ id: 's1', name: 'Access' });
    expect(item.toJson().images).not.toHaveProperty('logo');
  });
});
