/*
 * Pins the JSON a courier booking sends: its keys, the shape of both ends, the padded time and the
 * UTC moment, and that an unusable date throws.
 */
import { courierBody, type CourierEndValues } from './courier_body';

/**
 * Builds a complete end whose texts carry `n`, so swapped ends would show; `over` replaces single
 * values.
 */
const end = (n: string, over: Partial<CourierEndValues> = {}): CourierEndValues => ({
  fullName: `Name ${n}`,
  mobile: `05012345${n}`,
  fullAddress: `Street ${n}`,
  landmark: `Landmark ${n}`,
  emirateName: 'Dubai',
  regionName: 'Deira',
  ...over,
});

describe('courierBody', () => {
  it('writes both ends, the date, "HH:mm" and the Dubai moment in UTC', () => {
    const body = courierBody(
      end('1'),
      end('2', { emirateName: undefined, regionName: undefined }),
      '2030-06-15',
      {
        hour: 14,
        minute: 5,
      },
    );
    expect(Object.keys(body)).toEqual([
      'courierPickupAddress',
      'courierDropAddress',
      'date',
      'time',
      'bookingDate',
    ]);
    expect(body.courierPickupAddress).toEqual({
      fullAddress: { address: 'Street 1' },
      emirates: { location: 'Dubai' },
      region: { location: 'Deira' },
      landmark: 'Landmark 1',
      landline: '',
      fullName: 'Name 1',
      mobile: '050123451',
    });
    // An unchosen emirate or region is sent as an explicit null, not left out.
    expect(body.courierDropAddress).toMatchObject({
      emirates: { location: null },
      region: { location: null },
    });
    expect(body.time).toBe('14:05');
    // Dubai is four hours ahead of UTC all year, so 14:05 there is 10:05Z.
    expect(body.bookingDate).toBe('2030-06-15T10:05:00.000Z');
  });

  it('refuses a date that is not a day', () => {
    // The empty date reaches the parser as " 09:00", and its error must come out of `courierBody`.
    expect(() => courierBody(end('1'), end('2'), '', { hour: 9, minute: 0 })).toThrow();
  });
});
