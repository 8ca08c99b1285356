/*
 * Checks the counter, notice and booking-body rules of a transfer as pure functions, with no
 * rendering and no network. The counter tables feed a starting count, a car, a row and a step to
 * `stepCounter` and `babySeatNotice`, which must agree because the notice works out its answer
 * from the step's result. The body and summary tests start from one complete set of form values
 * and override only the field under test. The fixtures are shared between tests and only read, so
 * the order of the tests does not matter.
 */
import { CarType } from '../../models/benefit_item_config_model';
import { AirportModel } from '../../models/location_models';
import { Address } from '../../models/user_model';
import {
  babySeatNotice,
  BABY_SEAT_REFUSED_TEXT,
  BABY_SEATS_CLEARED_TEXT,
  buildTransferBody,
  PICKED_CAR_COUNTS,
  stepCounter,
  transferBookingDetails,
  transferEnds,
  type CounterRow,
  type TransferCounts,
  type TransferValues,
} from './transfer_model';

/** Spelled out: the member reads this text, whatever the code calls it. */
const BABY_SEAT_LIMIT_TEXT = 'This car type takes no more baby seats';
/**
 * Full means four passengers here, so three is the last count at which baby seats can still stay.
 */
const FOUR_SEATER = new CarType({ carType: 'Sedan', passengers: 4, luggages: 2, babySeats: 2 });

/**
 * The order is passengers, luggages, baby seats: `counts(3, 1, 2)` is three passengers, one bag
 * and two seats.
 */
function counts(passengers: number, luggages: number, babySeats: number): TransferCounts {
  return { passengers, luggages, babySeats };
}

describe('stepCounter', () => {
  // Reaching the passenger maximum clears only the seats: from 3, 1, 2 a passenger plus gives 4,
  // which equals the car's 4, so the seats go to 0 and the bag stays.
  it.each<[string, TransferCounts, CounterRow, 1 | -1, TransferCounts]>([
    ['plus adds a passenger', counts(1, 0, 0), 'passengers', 1, counts(2, 0, 0)],
    ['plus stops at the maximum', counts(4, 0, 0), 'passengers', 1, counts(4, 0, 0)],
    ['minus keeps one passenger', counts(1, 0, 0), 'passengers', -1, counts(1, 0, 0)],
    ['luggage minus stops at 0', counts(1, 0, 0), 'luggages', -1, counts(1, 0, 0)],
    ['luggage plus stops at its maximum', counts(1, 2, 0), 'luggages', 1, counts(1, 2, 0)],
    ['a seat can be added below full', counts(2, 0, 1), 'babySeats', 1, counts(2, 0, 2)],
    ['no seat while the passengers are full', counts(4, 0, 0), 'babySeats', 1, counts(4, 0, 0)],
    ['raising to full drops every seat', counts(3, 1, 2), 'passengers', 1, counts(4, 1, 0)],
    ['lowering does not restore seats', counts(4, 1, 0), 'passengers', -1, counts(3, 1, 0)],
  ])('%s', (_name, start, row, delta, expected) => {
    // Compared by value, because `stepCounter` returns a fresh copy even when the tap changes
    // nothing.
    expect(stepCounter(start, FOUR_SEATER, row, delta)).toEqual(expected);
  });

  it('a car without baby seats and no car at all never count up', () => {
    const noSeats = new CarType({ carType: 'Coupe', passengers: 2 });
    expect(stepCounter(counts(1, 0, 0), noSeats, 'babySeats', 1)).toEqual(counts(1, 0, 0));
    // Without a car the maximum is 0, and the cap is an equality check, so the row stays put
    // because it starts at exactly 0.
    expect(stepCounter(counts(0, 0, 0), undefined, 'luggages', 1)).toEqual(counts(0, 0, 0));
  });

  it('three taps from the pick reach four passengers; a fourth stays there', () => {
    // Starting from the shared constant is fine since each step copies its input; the passengers
    // go 1, 2, 3, 4, 4.
    let c = PICKED_CAR_COUNTS;
    for (let i = 0; i < 4; i++) c = stepCounter(c, FOUR_SEATER, 'passengers', 1);
    expect(c).toEqual(counts(4, 0, 0));
  });
});

describe('babySeatNotice', () => {
  // One passenger already fills this car, while its seat maximum of 1 is not reached at 0 seats,
  // so the refusal is put down to the passengers and not to the limit.
  const ONE_SEATER = new CarType({ carType: 'Bike', passengers: 1, babySeats: 1 });
  it.each<[string, TransferCounts, CarType, CounterRow, 1 | -1, string | undefined]>([
    [
      'a seat refused while full',
      counts(4, 0, 0),
      FOUR_SEATER,
      'babySeats',
      1,
      BABY_SEAT_REFUSED_TEXT,
    ],
    [
      'a seat refused right after the pick of a one-seat car',
      counts(1, 0, 0),
      ONE_SEATER,
      'babySeats',
      1,
      BABY_SEAT_REFUSED_TEXT,
    ],
    [
      'seats cleared by filling the car',
      counts(3, 0, 2),
      FOUR_SEATER,
      'passengers',
      1,
      BABY_SEATS_CLEARED_TEXT,
    ],
    [
      'filling the car without seats clears nothing',
      counts(3, 0, 0),
      FOUR_SEATER,
      'passengers',
      1,
      undefined,
    ],
    ['a seat added below full', counts(2, 0, 1), FOUR_SEATER, 'babySeats', 1, undefined],
    [
      "a seat refused at the car type's own limit",
      counts(2, 0, 2),
      FOUR_SEATER,
      'babySeats',
      1,
      BABY_SEAT_LIMIT_TEXT,
    ],
    [
      'one passenger in the SUV with both of its baby seats',
      counts(1, 0, 2),
      new CarType({ carType: 'SUV', passengers: 5, babySeats: 2 }),
      'babySeats',
      1,
      BABY_SEAT_LIMIT_TEXT,
    ],
    ['the luggage cap says nothing', counts(1, 2, 0), FOUR_SEATER, 'luggages', 1, undefined],
    [
      'a passenger added below full keeps the seats',
      counts(1, 0, 2),
      FOUR_SEATER,
      'passengers',
      1,
      undefined,
    ],
    ['minus says nothing', counts(4, 0, 0), FOUR_SEATER, 'babySeats', -1, undefined],
    [
      'a car without seats says nothing',
      counts(1, 0, 0),
      new CarType({ passengers: 1 }),
      'babySeats',
      1,
      undefined,
    ],
  ])('%s', (_name, start, car, row, delta, expected) => {
    // The car without seats is full as well, yet its 0 seats equal its maximum of 0, which rules
    // out the refused text, and the limit text needs a maximum above 0.
    expect(babySeatNotice(start, car, row, delta)).toBe(expected);
  });
});

const airport = new AirportModel({
  className: 'airports',
  objectId: 'a1',
  nickName: 'Dubai International Airport',
  address: 'DXB',
  emirates: 'Dubai',
  region: 'Al Garhoud',
  zipCode: '00000',
  cityId: 7,
});
const home = new Address({
  nickName: 'Home',
  address: 'Villa 3, Jumeirah',
  emirates: 'Dubai',
  region: 'Jumeirah',
  zipCode: '',
});

/**
 * Overrides are spread last, so an explicit `undefined` replaces the default; the missing-field
 * cases below rely on this.
 */
function values(overrides: Partial<TransferValues> = {}): TransferValues {
  return {
    name: 'Ana K',
    mobile: '501234567',
    car: FOUR_SEATER,
    counts: counts(2, 1, 0),
    serviceType: 'pickup',
    airport,
    address: home,
    pickupDate: '2024-05-01',
    pickupTime: { hour: 21, minute: 5 },
    pickupTimeText: '9:05 PM',
    flightNumber: 'EK 1',
    terminal: ' T3 ',
    ...overrides,
  };
}

describe('buildTransferBody', () => {
  it('sends the counts as texts and the time from the picked hour and minute', () => {
    const body = buildTransferBody(values());
    // `bookingDate` is 21:05 taken at UTC+4, hence 17:05Z, and the spaces around the terminal are
    // sent as typed.
    expect(body).toEqual({
      numberOfPassengers: '2',
      numberOfBabySeats: '0',
      numberOfLuggages: '1',
      carType: { type: 'Sedan' },
      serviceType: { type: 'pickup' },
      pickupLocation: airport.toJson(),
      dropLocation: home.toJson(),
      pickupDate: '2024-05-01',
      pickupTime: '21:05',
      flightNumber: 'EK 1',
      terminal: ' T3 ',
      bookingDate: '2024-05-01T17:05:00.000Z',
      guest: [{ name: 'Ana K', phone: '501234567' }],
    });
    // The locations above are compared with `toJson()` itself, so these key checks are what pin
    // its shape; the airport gives ten keys though the fixture sets eight fields.
    expect(Object.keys(body.pickupLocation as object)).toHaveLength(10);
    expect(Object.keys(body.dropLocation as object)).toEqual([
      'nickName',
      'address',
      'emirates',
      'region',
      'zipCode',
    ]);
  });

  it('a drop sends the address as the pickup and the airport as the drop', () => {
    const body = buildTransferBody(values({ serviceType: 'drop' }));
    expect(body.pickupLocation).toEqual(home.toJson());
    expect(body.dropLocation).toEqual(airport.toJson());
    expect(body.serviceType).toEqual({ type: 'drop' });
  });

  // The first three cases stop at the explicit checks in `buildTransferBody`; 30 February passes
  // those and throws only when the date and time are parsed for `bookingDate`.
  it.each<[string, Partial<TransferValues>]>([
    ['no time', { pickupTime: undefined }],
    ['no car', { car: undefined }],
    ['no airport', { airport: undefined }],
    ['an impossible date', { pickupDate: '2024-02-30' }],
  ])('throws with %s, so nothing is sent', (_name, overrides) => {
    expect(() => buildTransferBody(values(overrides))).toThrow();
  });

  it('the success page gets the time as shown and the day as a local date', () => {
    // The summary takes `pickupTimeText` as it stands, whereas the body formats `pickupTime`, so
    // the two fixture fields must describe the same moment.
    const details = transferBookingDetails(values()).toJson();
    expect(details.pickupTime).toBe('9:05 PM');
    expect(details.pickupDate).toBe('2024-05-01');
    expect(details.numberOfPassengers).toBe('2');
    expect(details.carType).toEqual({ type: 'Sedan' });
  });
});

describe('transferEnds', () => {
  // `as const` keeps the modes as literal types, which `transferEnds` requires; the ends must swap
  // the same way as the body's pickup and drop locations.
  it.each([
    ['pickup', { pickupText: 'DXB', dropText: 'Home' }],
    ['drop', { pickupText: 'Home', dropText: 'DXB' }],
  ] as const)('%s', (mode, expected) => {
    expect(transferEnds(mode, 'DXB', 'Home')).toEqual(expected);
  });
});
