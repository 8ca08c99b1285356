/*
 * Checks how Parse values are flattened, how a booking reads with or without its detail record,
 * and how a page of facilities reports failure. Booking reads go over REST, so their tests replace
 * `HttpClient.getRequest` and feed it JSON text; facility reads go through the SDK, so theirs
 * replace `find` on the query prototype. Both are shared objects, so the suites that spy on them
 * restore them after each test.
 */
import Parse from 'parse/react-native';

import { SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { SocketException } from '../error/transport_exceptions';
import { HttpClient } from './http_client';
import { flattenParseJson, TovrelParseClient } from './tovrel_parse_client';

describe('flattenParseJson', () => {
  it('turns Parse dates into ISO texts at any depth and leaves the rest alone', () => {
    const iso = '2024-03-05T10:15:00.000Z';
    // Both the pointer and the dates carry `__type`, but only "Date" with a text `iso` collapses.
    // A real `Date` must be caught before the object branch: it has no own entries and would
    // become `{}`.
    expect(
      flattenParseJson({
        validTill: { __type: 'Date', iso },
        coupon: { validTill: { __type: 'Date', iso } },
        guests: [{ dateOfBirth: { __type: 'Date', iso } }],
        service: { __type: 'Pointer', className: 'services', objectId: 's1' },
        when: new Date(iso),
        count: 3,
      }),
    ).toEqual({
      validTill: iso,
      coupon: { validTill: iso },
      guests: [{ dateOfBirth: iso }],
      service: { __type: 'Pointer', className: 'services', objectId: 's1' },
      when: iso,
      count: 3,
    });
  });
});

describe('booking details of a booking whose details are missing', () => {
  const booking = {
    objectId: 'b1',
    displayName: 'Dubai Lounge',
    bookingDate: '2024-03-05T10:15:00.000Z',
    bookingStatus: 'Confirmed',
    service: { objectId: 's1', displayName: 'Lounge access' },
  };
  const answer = (json: object) =>
    jest
      .spyOn(HttpClient, 'getRequest')
      .mockResolvedValue({ statusCode: 200, body: JSON.stringify(json) });
  // Spying again on a method still spied on returns the same spy, so without this `calls[0]` would
  // be an earlier case's request.
  afterEach(() => jest.restoreAllMocks());

  // Type 0 has no detail key, while 3 maps to `qrBookingsDetails`. In the last case the pointer is
  // dropped, so `objectId` stays "b1" and not "q9".
  it.each<[string, number, object]>([
    ['no booking type', 0, booking],
    ['a detail record never linked', 3, booking],
    [
      'a detail record that is gone',
      3,
      {
        ...booking,
        qrBookingsDetails: { __type: 'Pointer', className: 'qrBookingsDetails', objectId: 'q9' },
      },
    ],
  ])('%s gives the booking its own values', async (_name, typeId, json) => {
    // The include becomes "user,service" for type 0 and "user,qrBookingsDetails,service" for type
    // 3.
    const get = answer(json);
    const details = await TovrelParseClient.getBookingDetailsOrOwn(typeId, 'b1');
    expect(details.objectId).toBe('b1');
    expect(details.bookingDate?.toIso8601String()).toBe('2024-03-05T10:15:00.000Z');
    expect(details.service).toBeDefined();
    // The include names no empty key.
    expect(get.mock.calls[0][1]?.include).not.toMatch(/,,|,$|^,/);
    // The voucher still needs the record itself and says so.
    if (typeId !== 0 && !('qrBookingsDetails' in json)) {
      await expect(TovrelParseClient.getDetailedBookingHistory(typeId, 'b1')).rejects.toThrow(
        TypeError,
      );
    }
  });

  // The detail is spread after the booking, so "q1" replaces "b1".
  it('merges a present detail record over the booking', async () => {
    answer({ ...booking, qrBookingsDetails: { objectId: 'q1', validTill: '2024-04-01' } });
    const details = await TovrelParseClient.getBookingDetailsOrOwn(3, 'b1');
    expect(details.objectId).toBe('q1');
    expect(String(details.validTill)).toMatch(/^2024-04-01/);
  });

  // Only a 200 reply can fall back to the booking's own values; other statuses throw with the
  // body's `message`.
  it('a failed read still fails', async () => {
    jest
      .spyOn(HttpClient, 'getRequest')
      .mockResolvedValue({ statusCode: 503, body: JSON.stringify({ message: 'Down' }) });
    await expect(TovrelParseClient.getBookingDetailsOrOwn(3, 'b1')).rejects.toThrow('Down');
  });
});

describe('a page of facilities tells an empty answer from a failed one', () => {
  afterEach(() => jest.restoreAllMocks());
  const failWith = (code: number) =>
    jest
      .spyOn(Parse.Query.prototype, 'find')
      .mockRejectedValue(new Parse.Error(code, 'failed') as never);

  it('no facility left at the offset is an empty page', async () => {
    jest.spyOn(Parse.Query.prototype, 'find').mockResolvedValue([]);
    await expect(TovrelParseClient.getSupplyFacilitiesPage(['p1'], { skip: 20 })).resolves.toEqual(
      [],
    );
  });

  // `never[]` lets error classes with different constructor parameters share one column.
  it.each<[string, number, new (...args: never[]) => Error]>([
    ['no answer from the server', Parse.Error.CONNECTION_FAILED, SocketException],
    ['an ended session', Parse.Error.INVALID_SESSION_TOKEN, SessionExpiredException],
    ['a server error', Parse.Error.INTERNAL_SERVER_ERROR, StatusMessageException],
  ])('%s is thrown as such', async (_name, code, type) => {
    // The rejection holds for every call, so both reads below meet the same failure.
    failWith(code);
    await expect(TovrelParseClient.getSupplyFacilitiesPage(['p1'], { skip: 20 })).rejects.toThrow(
      type,
    );
    // The read that answers nothing for a failure is unchanged.
    await expect(
      TovrelParseClient.getSupplyFacilitiesForPartner(['p1'], { skip: 20 }),
    ).resolves.toBeUndefined();
  });
});
