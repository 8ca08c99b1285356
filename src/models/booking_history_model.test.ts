/*
 * Checks that a booking row and the service nested in it survive decoding and encoding. The full
 * service object is tested alone first, then embedded in the full row, which also travels as query
 * text through the list decoder. Partial inputs show that missing parts stay undefined in the
 * record and become null in the output. Wrongly typed ones must throw an error naming the key
 * path.
 */
import { BookingHistory, bookingHistoryFromJson } from './booking_history_model';
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';
import { Service } from './service_model';

/**
 * `costPrice` is a number and `sellingPrice` a text, so one round trip covers both forms. The key
 * order matters as well, since the round trip checks it.
 */
const fullService = {
  name: 'Lounge access',
  displayName: 'Skyview Lounge',
  category: { id: 'cat1', name: 'Travel', logo: 'travel.png' },
  partner: { id: 'p1', name: 'Skyview', logo: 'sky.png' },
  facility: { id: 'f1', name: 'DXB T3', logo: 'f.png' },
  costPrice: 120,
  sellingPrice: '99.5',
  taxType: 'VAT',
  taxPercentage: '5',
  currency: 'AED',
  longDescription: 'Long',
  shortDescription: 'Short',
  images: {
    coverImageMobile: 'cm',
    coverImageWeb: 'cw',
    displayImageMobile: 'dm',
    displayImageWeb: 'dw',
  },
  thirdPartyWebsite: 'https://partner.example',
  faq: 'FAQ',
  defaultRedemptionType: 2,
  defaultRedemptionProcess: 'Show QR',
  defaultBenefitOffered: 'Visit',
  defaultTermsAndCondition: 'Terms',
  tat: {
    minimum: { value: 1, unit: 3 },
    maximum: { value: 30, unit: 3 },
    cancel: { value: 24, unit: 4 },
  },
  mql: { isActive: true, mqlAlertLevelFirst: 50, mqlAlertLevelSecond: 75, mqlAlertLevelThird: 90 },
  durationUnit: 2,
  durationValue: 12,
  isActive: true,
};

// In the order `toJson` writes, which differs from the declaration order.
const fullRow = {
  className: 'bookings',
  objectId: 'b1',
  createdAt: '2024-03-05T10:15:00.000Z',
  updatedAt: '2024-03-05T10:16:00.000Z',
  displayName: 'Skyview Lounge',
  secondaryTitle: 'DXB Terminal 3',
  bookingType: { name: 'QR', typeId: 3, redemptionType: { type: 'QR code', typeID: 1 } },
  benefitGroupConfigObjectId: 'c1',
  membershipObjectId: 'm1',
  userId: 'u1',
  detailedBookingObjectId: 'd1',
  isRated: false,
  status: 1,
  bookingStatus: 'Confirmed',
  membershipId: 'm1',
  bookingStatusCode: 4,
  service: fullService,
};

describe('Service', () => {
  it('round-trips every key in order and back to an equal record', () => {
    expectFullRoundTrip(Service, fullService);
    const service = Service.fromJson(fullService);
    // Decoding the written form again must give an equal record, so nothing may be lost or changed
    // in `toJson`.
    expect(Service.fromJson(service.toJson())).toEqual(service);
  });

  it('writes all 24 keys as null when empty', () => {
    // The expected keys come from the fixture, so a field added to the record has to be added
    // there too.
    expectAllNull(Service, Object.keys(fullService));
  });

  // Neither direction of conversion is attempted: the number 5 is refused for a text field just as
  // '2' is for an integer one. A wrong value inside nested records is reported with its dotted
  // path.
  it.each([
    [{ taxPercentage: 5 }, 'taxPercentage'],
    [{ durationUnit: '2' }, 'durationUnit'],
    [{ defaultRedemptionType: 2.5 }, 'defaultRedemptionType'],
    [{ isActive: 'true' }, 'isActive'],
    [{ partner: 'Skyview' }, 'partner'],
    [{ tat: { cancel: { unit: '4' } } }, 'tat.cancel.unit'],
  ])('fails on %j', (json, path) => {
    expect(() => Service.fromJson(json)).toThrow(`Service: ${path}:`);
  });

  it('keeps the parts of a partial "tat" absent', () => {
    const service = Service.fromJson({ tat: { cancel: { value: 2, unit: 3 } } });
    expect(service.tat?.minimum).toBeUndefined();
    expect(service.toJson().tat).toEqual({
      minimum: null,
      maximum: null,
      cancel: { value: 2, unit: 3 },
    });
  });
});

describe('BookingHistory family', () => {
  it('round-trips every key in its write order', () => {
    expectFullRoundTrip(BookingHistory, fullRow);
  });

  it('writes all 17 keys as null when empty', () => {
    expectAllNull(BookingHistory, Object.keys(fullRow));
  });

  it('decodes the query text, service included', () => {
    const rows = bookingHistoryFromJson(JSON.stringify([fullRow, { objectId: 'b2' }]));
    expect(rows).toHaveLength(2);
    expect(rows[0].service).toBeInstanceOf(Service);
    expect(rows[0].service?.partner?.name).toBe('Skyview');
    expect(rows[0].bookingType?.redemptionType?.typeID).toBe(1);
    expect(rows[1].service).toBeUndefined();
    // Undefined is distinct from false here: the row said nothing about a rating.
    expect(rows[1].isRated).toBeUndefined();
    expect(bookingHistoryFromJson('[]')).toEqual([]);
  });

  it('survives being encoded and decoded again, as the history query does', () => {
    const [row] = bookingHistoryFromJson(JSON.stringify([fullRow]));
    const [again] = bookingHistoryFromJson(JSON.stringify([row.toJson()]));
    // The comparison reaches into the `DateTime` fields, so the instant, the microseconds and the
    // UTC flag must all come back.
    expect(again).toEqual(row);
  });

  // The enclosing booking type does use `typeId`, one level up. Inside the redemption type that
  // spelling is an unknown key, which is dropped without an error.
  it('reads the redemption code only under "typeID"', () => {
    const row = BookingHistory.fromJson({ bookingType: { redemptionType: { typeId: 1 } } });
    expect(row.bookingType?.redemptionType?.typeID).toBeUndefined();
  });

  it.each([
    ['{"bookingStatusCode":"4"}', 'bookingStatusCode'],
    ['{"service":"Lounge"}', 'service'],
    ['{"isRated":0}', 'isRated'],
  ])('fails on %s', (row, path) => {
    // The leading 0 is the row's index in the array, and `toThrow` with a string only needs the
    // message to contain it.
    expect(() => bookingHistoryFromJson(`[${row}]`)).toThrow(`0.${path}:`);
  });
});
