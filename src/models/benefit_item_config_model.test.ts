/*
 * Checks how a benefit configuration is read from JSON, held as a typed record and written back.
 * The small time and car type objects are built into one full configuration, which goes through
 * the round trip as an object and through the list decoder as text. Sparse or wrongly typed inputs
 * then show what stays absent, what becomes an empty list and which key path an error names. The
 * last case changes a decoded record in place before writing it.
 */
import {
  BenefitItemConfig,
  CarType,
  Tat,
  benefitItemConfigFromJson,
} from './benefit_item_config_model';
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';

/**
 * Units are integers here, while flat keys such as `confirmation_max_tat_unit` carry texts; a '4'
 * in this object would make decoding throw.
 */
const tat = {
  delayedMinTat: 1,
  delayedMinTatUnit: 7,
  delayedMaxTat: 30,
  delayedMaxTatUnit: 3,
  delayedCancelTat: 24,
  delayedCancelTatUnit: 4,
  confirmationMinTat: 2,
  confirmationMinTatUnit: 4,
  confirmationMaxTat: 1,
  confirmationMaxTatUnit: 2,
};

const carType = {
  carType: 'Sedan',
  passengers: 3,
  babySeats: 1,
  luggages: 2,
  minMax: '1-3',
  image: 'sedan.png',
  imageUrl: 'https://img.example/sedan.png',
  type: 'car',
};

// In the order `toJson` writes: "tncUrl" tenth.
const fullConfig = {
  objectId: 'c1',
  name: 'Airport transfer',
  allocationType: 'service',
  allocationTypeId: 's1',
  shortDescription: 'Short',
  longDescription: '<p>About</p>',
  benefitOffered: '<p>Offered</p>',
  redemptionProcess: '<p>Redeem</p>',
  termsOfUse: '<p>Terms</p>',
  tncUrl: 'https://docs.example/tnc.pdf',
  images: {
    displayImageWeb: 'dw',
    displayImageMobile: 'dm',
    coverImageWeb: 'cw',
    coverImageMobile: 'cm',
    logo: 'logo',
  },
  totalCount: 4,
  bookingType: { name: 'Pick and drop', typeId: 5, redemptionType: { id: 'r1', name: 'Voucher' } },
  bookingTat: { maximum: 30, maximumUnit: 3, minimum: 1, minimumUnit: 3 },
  tat,
  category: { id: 'cat1', name: 'Travel', logo: 'travel.png' },
  confirmation_max_tat: 2,
  confirmation_max_tat_unit: '3',
  confirmation_min_tat: 1,
  confirmation_min_tat_unit: '4',
  delayed_cancel_tat: 24,
  delayed_cancel_tat_unit: '4',
  createdAt: '2023-06-01T08:00:00.000Z',
  updatedAt: '2023-06-02T08:00:00.000Z',
  carTypes: [carType],
  airports: ['a2', 'a1'],
  disabledHoursArr: [0, 1, 23],
};

describe('BenefitItemConfig family', () => {
  it('round-trips every key in order', () => {
    expectFullRoundTrip(BenefitItemConfig, fullConfig);
    // Index 9 is the tenth key. `tncUrl` is declared last in the record, so only the explicit
    // write order puts it here.
    expect(Object.keys(BenefitItemConfig.fromJson(fullConfig).toJson())[9]).toBe('tncUrl');
  });

  it('writes null for every key but the refused hours, which default to []', () => {
    expectAllNull(BenefitItemConfig, Object.keys(fullConfig), { disabledHoursArr: [] });
    expect(BenefitItemConfig.fromJson({}).disabledHoursArr).toEqual([]);
    // Made by hand, the hours stay absent until someone sets them.
    expect(new BenefitItemConfig().disabledHoursArr).toBeUndefined();
    // `toJson` puts the [] in its output only; the record's own field stays undefined.
    expect(new BenefitItemConfig().toJson().disabledHoursArr).toEqual([]);
  });

  it('decodes the query text into typed nested records', () => {
    const [config] = benefitItemConfigFromJson(JSON.stringify([fullConfig]));
    expect(config.tat).toBeInstanceOf(Tat);
    expect(config.carTypes?.[0]).toBeInstanceOf(CarType);
    expect(config.confirmationMaxTatUnit).toBe('3');
    expect(config.airports).toEqual(['a2', 'a1']);
    // `toJson` writes a null even for an absent field, so merely declaring `className` on the
    // record would fail this.
    expect(config.toJson()).not.toHaveProperty('className');
  });

  it('keeps absent car types absent and an empty list empty', () => {
    expect(BenefitItemConfig.fromJson({}).carTypes).toBeUndefined();
    expect(BenefitItemConfig.fromJson({ carTypes: [] }).carTypes).toEqual([]);
  });

  // Paths use JSON keys, not field names. The hour 9.0 fails although its value is whole, because
  // `parseJsonText` keeps the written fraction as a `FractionalNumber`, which the integer schema
  // rejects.
  it.each([
    ['{"confirmation_max_tat_unit":3}', 'confirmation_max_tat_unit'],
    ['{"tat":{"delayedMinTatUnit":"7"}}', 'tat.delayedMinTatUnit'],
    ['{"disabledHoursArr":[9.5]}', 'disabledHoursArr.0'],
    ['{"disabledHoursArr":[9.0]}', 'disabledHoursArr.0'],
    ['{"airports":["a1",2]}', 'airports.1'],
    ['{"bookingType":{"typeId":"5"}}', 'bookingType.typeId'],
  ])('fails on %s', (row, path) => {
    expect(() => benefitItemConfigFromJson(`[${row}]`)).toThrow(
      `BenefitItemConfig list: 0.${path}:`,
    );
  });

  it('reads refused hours and an image set without logo', () => {
    const config = BenefitItemConfig.fromJson({
      disabledHoursArr: [9, 10],
      images: { displayImageMobile: 'dm' },
      tat: { delayedMinTatUnit: 7 },
    });
    expect(config.disabledHoursArr).toEqual([9, 10]);
    expect(config.images?.logo).toBeUndefined();
    expect(config.tat?.delayedMinTatUnit).toBe(7);
  });

  it('lets the cancellation rule fill in a missing notice', () => {
    const config = BenefitItemConfig.fromJson({ objectId: 'c1' });
    config.tat ??= new Tat();
    config.tat.delayedCancelTat = 24;
    config.tat.delayedCancelTatUnit = 4;
    // `toJson` reads the fields when called, so the late assignments show up. The other eight keys
    // of `tat` come out as null, which `toMatchObject` tolerates.
    expect(config.toJson().tat).toMatchObject({ delayedCancelTat: 24, delayedCancelTatUnit: 4 });
  });
});
