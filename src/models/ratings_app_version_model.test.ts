/*
 * Puts rating and app version records through the same table of checks, then tests each type's own
 * fields. Both decoders take the JSON array text of a query, so the failure cases are written as
 * text and their paths start with the row's position.
 */
import { AppVersionModel, appVersionModelFromJson } from './app_version_model';
import { DateTime } from './codec';
import { expectAllNull, expectFullRoundTrip } from './codec_test_support';
import { Ratings, ratingsFromJson } from './ratings_model';

const rating = {
  className: 'ratings',
  objectId: 'r1',
  createdAt: '2024-03-05T10:15:00.000Z',
  updatedAt: '2024-03-05T10:15:00.000Z',
  userId: 'u1',
  bookingId: 'b1',
  bookingDate: '2024-03-01T09:00:00.000',
  serviceDescription: 'Skyview Lounge',
  rating: 4,
  feedback: 'Quiet and clean',
};
const version = {
  className: 'appVersion',
  objectId: 'v1',
  createdAt: '2024-03-05T10:15:00.000Z',
  updatedAt: '2024-03-05T10:15:00.000Z',
  client: 1,
  version: '1.4.0',
  chanelLog: 'Fixes',
  name: 'Spring',
  url: 'https://apps.example/velanto',
  forceUpdate: false,
  updateType: 2,
};

// `as const` keeps each row a fixed tuple, so every position has its own type instead of a union
// of all four.
describe.each([
  ['Ratings', Ratings, ratingsFromJson, rating],
  ['AppVersionModel', AppVersionModel, appVersionModelFromJson, version],
] as const)('%s', (_name, type, decode, fixture) => {
  it('round-trips every key in order', () => {
    expectFullRoundTrip(type, fixture);
  });

  it('writes every key as null when empty', () => {
    expectAllNull(type, Object.keys(fixture));
  });

  it('decodes the query text; "[]" is no row', () => {
    expect(decode(JSON.stringify([fixture]))[0]).toBeInstanceOf(type);
    expect(decode('[]')).toEqual([]);
  });
});

describe('Ratings', () => {
  // The 123 and 456 are the digits after the seconds. The text form must keep all six for the
  // values to be equal, and a JavaScript Date would stop at milliseconds.
  it('reads back a booking date saved in the plain text form', () => {
    const booked = DateTime.local(2024, 3, 1, 9, 30, 0, 123, 456);
    const [row] = ratingsFromJson(JSON.stringify([{ bookingDate: booked.toString() }]));
    expect(row.bookingDate?.equals(booked)).toBe(true);
  });

  it('keeps an absent booking date absent', () => {
    expect(ratingsFromJson('[{"rating":5}]')[0].bookingDate).toBeUndefined();
  });

  // The fixture's 4 is accepted while 4.0 and "4" are not. An empty date is an error, not another
  // way to say absent.
  it.each([
    ['{"rating":4.0}', 'rating'],
    ['{"rating":"4"}', 'rating'],
    ['{"bookingDate":""}', 'bookingDate'],
  ])('fails on %s', (row, path) => {
    expect(() => ratingsFromJson(`[${row}]`)).toThrow(`0.${path}:`);
  });
});

describe('AppVersionModel', () => {
  it('fails on a force flag sent as a text', () => {
    expect(() => appVersionModelFromJson('[{"forceUpdate":"true"}]')).toThrow('0.forceUpdate:');
  });

  // Zero is falsy in JavaScript, so this guards against it being taken for an absent value.
  it('reads the update type', () => {
    expect(appVersionModelFromJson('[{"updateType":0,"version":"9.9.9"}]')[0].updateType).toBe(0);
  });
});
