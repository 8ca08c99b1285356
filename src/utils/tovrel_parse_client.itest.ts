/**
 * @jest-environment ./src/utils/testing/node_fetch_environment.js
 */
import NetInfo from '@react-native-community/netinfo';
import Parse from 'parse/react-native';

import { NoInternetException } from '../error/no_internet_exception';
import { SessionExpiredException } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { SocketException } from '../error/transport_exceptions';
import { HttpClient } from './http_client';
import { setLogSink } from './logger';
import { Pref, PREF_USER_TOKEN } from './pref';
import {
  clearFailures,
  clearRequestLog,
  failNext,
  requestsTo,
  useNodeNetworking,
  withParseUnreachable,
} from './testing/dev_backend';
import { TovrelParseClient } from './tovrel_parse_client';

const AISHA = { email: 'aisha.khan@velanto.example', password: 'Velanto#Demo2024' };
const OMAR = { email: 'omar.haddad@velanto.example', password: 'Velanto#Demo2025' };
const GENERIC = 'Something went wrong. Please try again later.';

/**
 * The prepared answer serves one connectivity check only, so this must come directly before the
 * call that should find the phone offline. Later checks get the mock's usual answer again.
 */
function offlineOnce() {
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'none', isConnected: false });
}

/**
 * Filled in by beforeAll, after the it.each tables have been built. Table rows therefore wrap
 * their calls in functions, which read these values only when the test runs.
 */
let aishaId: string;
let aishaToken: string;

// The order matters: networking and the SDK connection come before the login, and the token is
// stored last because getCurrentUser works from the stored session. Registering the SDK's logout
// lets Pref's clear end the SDK session, which the logout test relies on.
beforeAll(async () => {
  await useNodeNetworking();
  Pref._pref.setParseLogout(() => Parse.User.logOut());
  const aisha = await TovrelParseClient.login(AISHA.email, AISHA.password, AISHA.email);
  aishaId = aisha.objectId!;
  aishaToken = aisha.sessionToken!;
  await Pref._pref.putString(PREF_USER_TOKEN, aishaToken);
});

/** Aisha's gold membership (NER1000001): the memberships come back in no fixed order. */
async function goldMembership() {
  const memberships = (await TovrelParseClient.getMemberships(aishaId))!;
  return memberships.find((m) => m.membershipId === 'NER1000001')!;
}

// A failure rule left over from one test would hit the next, and an uncleared log would make the
// first logged request someone else's. Records written to the backend are not reset here.
beforeEach(async () => {
  await clearFailures();
  await clearRequestLog();
});

describe('session and account', () => {
  it('reads the member of the stored session, and nobody without one', async () => {
    const user = await TovrelParseClient.getCurrentUser();
    expect(user.objectId).toBe(aishaId);
    expect(user.sessionToken).toBe(aishaToken);
    expect(user.addresses?.length).toBeGreaterThan(0);

    // An empty token and one the server does not know must both end as an expired session. The
    // stored token is shared by the whole suite, so the real one is put back at the end.
    await Pref._pref.putString(PREF_USER_TOKEN, '');
    await expect(TovrelParseClient.getCurrentUser()).rejects.toBeInstanceOf(
      SessionExpiredException,
    );
    await Pref._pref.putString(PREF_USER_TOKEN, 'r:not-a-session');
    // Given an error object, toThrow compares the message, where the check above compares the
    // class.
    await expect(TovrelParseClient.getCurrentUser()).rejects.toThrow(new SessionExpiredException());
    await Pref._pref.putString(PREF_USER_TOKEN, aishaToken);
  });

  it.each([
    ['offline', () => TovrelParseClient.getCurrentUser(), NoInternetException],
    [
      'offline',
      () => TovrelParseClient.login(AISHA.email, AISHA.password, AISHA.email),
      NoInternetException,
    ],
    ['offline', () => TovrelParseClient.checkAppVersion(), NoInternetException],
    [
      'offline',
      () => TovrelParseClient.getBookingHistory(aishaId, [4], '0', '20'),
      NoInternetException,
    ],
  ])('throws NoInternetException when %s', async (_, run, type) => {
    offlineOnce();
    await expect(run()).rejects.toBeInstanceOf(type);
  });

  it('says "Something went wrong" when the server does not answer the member read', async () => {
    // Catching turns the rejection into a value that can be compared. Had the read succeeded, the
    // member would land here and the comparison would fail.
    const failure = await withParseUnreachable(() => TovrelParseClient.getCurrentUser()).catch(
      (e) => e,
    );
    expect(failure).toEqual(new StatusMessageException('Something went wrong'));
  });

  it('logs in with the user name in lower case and words a wrong password by screen', async () => {
    const user = await TovrelParseClient.login(
      'Omar.Haddad@Velanto.Example',
      OMAR.password,
      'OMAR.haddad@velanto.example',
    );
    expect(user.username).toBe(OMAR.email);
    expect(user.sessionToken).toMatch(/^r:/);
    // The same refusal is worded by where it happens: without options the text suggests login via
    // OTP, and with fromWhere 2 it speaks of the current password.
    await expect(TovrelParseClient.login(OMAR.email, 'wrong', OMAR.email)).rejects.toThrow(
      new StatusMessageException(
        'Email/Password entered is incorrect. Please retry or try login via OTP',
      ),
    );
    await expect(
      TovrelParseClient.login(OMAR.email, 'wrong', OMAR.email, { fromWhere: 2 }),
    ).rejects.toThrow(new StatusMessageException('Please enter correct current password'));
    // Back to Aisha for the reads below: the SDK keeps the last session.
    await TovrelParseClient.getCurrentUser();
  });

  it("reads this platform's app version and the member's memberships", async () => {
    const version = await TovrelParseClient.checkAppVersion();
    expect(version?.client).toBe(2);
    const memberships = await TovrelParseClient.getMemberships(aishaId);
    expect(memberships?.map((m) => m.userId)).toEqual(expect.arrayContaining([aishaId]));
    // No match gives undefined here, not an empty list, so callers need to handle both a list and
    // its absence.
    expect(await TovrelParseClient.getMemberships('nobody')).toBeUndefined();
  });

  // These three reads reject when the server is unreachable, and handleError words the failure as
  // a connection problem. Other catalogue reads resolve to undefined instead, as the next test
  // shows.
  it.each([
    ['getMemberships', () => TovrelParseClient.getMemberships(aishaId)],
    ['getBenefitConfigs', () => TovrelParseClient.getBenefitConfigs(['x'])],
    ['getItemsForBenefitGroup', () => TovrelParseClient.getItemsForBenefitGroup(['x'])],
  ])('%s throws a socket failure when the server does not answer', async (_, run) => {
    const failure = await withParseUnreachable(run).catch((e) => e);
    expect(failure).toBeInstanceOf(SocketException);
    expect(HttpClient.handleError(failure)).toBe('Please check your internet connection');
  });

  it('gives nothing for other catalogue reads when the server does not answer', async () => {
    await expect(
      withParseUnreachable(() => TovrelParseClient.getSupplyCategories([])),
    ).resolves.toBeUndefined();
  });
});

describe('catalogue and locations', () => {
  it("loads a membership's catalogue: items by group, configurations, services, partners", async () => {
    const membership = await goldMembership();
    const items = (await TovrelParseClient.getItemsForBenefitGroup([membership.benefitGroupId!]))!;
    expect(items.length).toBeGreaterThan(0);
    // Comparing sets shows two things at once: every item belongs to the requested group, and none
    // lacks a group.
    expect(new Set(items.map((i) => i.benefitGroup?.id))).toEqual(
      new Set([membership.benefitGroupId]),
    );
    // Several items may point to one configuration, so the ids are made unique before the query.
    // Both sides are sorted below because the order of the answer is not part of the check.
    const configIds = Array.from(new Set(items.map((i) => i.benefitConfig!.id!)));
    const configs = (await TovrelParseClient.getBenefitConfigs(configIds))!;
    expect(configs.map((c) => c.objectId).sort()).toEqual([...configIds].sort());
    // The demo catalogue has to cover booking types 1 to 8 within this one membership; a
    // configuration without a type would add undefined to the set and fail.
    expect(new Set(configs.map((c) => c.bookingType?.typeId))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8]),
    );
    // An empty id list means "nothing" for this read, but "no filter" for getSupplyCategories,
    // getSupplyServices and getSupplyPartners below, where it brings back records.
    expect(await TovrelParseClient.getBenefitConfigs([])).toBeUndefined();

    const first = items[0];
    const forConfig = (await TovrelParseClient.getBenefitGroupItemsForBenefitConfig(
      first.benefitConfig!.id!,
      membership.benefitGroupId,
    ))!;
    expect(forConfig.every((i) => i.benefitConfig?.id === first.benefitConfig!.id)).toBe(true);

    const categories = (await TovrelParseClient.getSupplyCategories([]))!;
    expect(categories.length).toBeGreaterThan(0);
    const one = await TovrelParseClient.getSupplyCategories([categories[0].objectId!]);
    expect(one?.map((c) => c.objectId)).toEqual([categories[0].objectId]);
    expect((await TovrelParseClient.getSupplyServices([]))!.length).toBeGreaterThan(0);
    const partners = (await TovrelParseClient.getSupplyPartners([]))!;
    const byCategory = await TovrelParseClient.getSupplyPartnersForCategory([
      partners[0].category!.id!,
    ]);
    expect(byCategory?.map((p) => p.objectId)).toContain(partners[0].objectId);
  });

  it('pages facilities by twenty and matches the search text literally', async () => {
    const partners = (await TovrelParseClient.getSupplyPartners([]))!;
    const ids = partners.map((p) => p.objectId!);
    const page1 = (await TovrelParseClient.getSupplyFacilitiesForPartner(ids))!;
    // The second page starts after the twenty rows of the first, so the data needs more than
    // twenty facilities for these partners.
    const page2 = (await TovrelParseClient.getSupplyFacilitiesForPartner(ids, { skip: 20 }))!;
    expect(page1).toHaveLength(20);
    expect(page2.length).toBeGreaterThan(0);
    expect(page2.map((f) => f.objectId)).not.toContain(page1[0].objectId);

    const name = page1[0].displayName!;
    const word = name.split(' ')[0];
    // The word is sent in upper case to show that the search ignores case.
    const found = (await TovrelParseClient.getSupplyFacilitiesForPartner(ids, {
      searchTerms: word.toUpperCase(),
    }))!;
    expect(found.map((f) => f.objectId)).toContain(page1[0].objectId);
    // Read as a pattern, ".*" would match every facility. Taken literally it matches none, and no
    // match gives undefined.
    expect(
      await TovrelParseClient.getSupplyFacilitiesForPartner(ids, { searchTerms: '.*' }),
    ).toBeUndefined();
    expect(
      await TovrelParseClient.getSupplyFacilitiesForPartner(ids, { searchTerms: "' OR 1=1 --" }),
    ).toBeUndefined();
  });

  it('reads the location look-ups', async () => {
    const emirates = (await TovrelParseClient.getEmirates())!;
    expect(emirates.some((r) => r.country?.id === 231)).toBe(true);
    const countries = (await TovrelParseClient.getCountries([]))!;
    expect(countries.length).toBeGreaterThan(1);
    const cities = (await TovrelParseClient.getSubRegions([231]))!;
    const names = cities.map((c) => c.name ?? '');
    // The comparison is by character code, not by locale rules, and it sorts a copy because sort
    // would otherwise reorder the list under test.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Regions are looked up by the emirate's name, not by an id, and an unknown name gives
    // undefined.
    expect((await TovrelParseClient.getRegions(emirates[0].name!))?.length).toBeGreaterThan(0);
    expect(await TovrelParseClient.getRegions('Atlantis')).toBeUndefined();
    expect((await TovrelParseClient.getAirports([]))!.length).toBeGreaterThan(0);
  });
});

describe('bookings and ratings', () => {
  it('pages My Bookings newest first, each row with its service', async () => {
    // The last two arguments are texts: where the page starts and how many rows it may hold, here
    // at most three from the beginning.
    const rows = await TovrelParseClient.getBookingHistory(aishaId, [1, 4, 5, 6, 7], '0', '3');
    expect(rows.length).toBeLessThanOrEqual(3);
    expect(rows.length).toBeGreaterThan(0);
    const times = rows.map((r) => r.createdAt!.millisecondsSinceEpoch);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows.every((r) => typeof r.service?.name === 'string')).toBe(true);
    // Unlike the catalogue reads, this one answers an unknown member with an empty list.
    expect(await TovrelParseClient.getBookingHistory('nobody', [4], '0', '20')).toEqual([]);
  });

  it('counts only the bookings of the given membership that are not cancelled', async () => {
    const membership = await goldMembership();
    const rows = await TovrelParseClient.getConfigWiseBookingsHistory(
      aishaId,
      membership.objectId!,
    );
    // The two checks below would pass on an empty list, so there must be at least one row first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.membershipObjectId === membership.objectId)).toBe(true);
    expect(rows.every((r) => ![6, 7].includes(r.bookingStatusCode!))).toBe(true);
  });

  it('offers the newest confirmed unrated booking for rating, over REST with the session', async () => {
    const booking = await TovrelParseClient.getBookingDetailsForRating(aishaId);
    // The log was emptied before this test, so the first entry is the request just made.
    const [request] = await requestsTo('GET', '/parse/classes/bookings');
    // The filter is compared as text, so the order of its keys counts as well as their values.
    expect(request.query).toEqual({
      where: `{"bookingStatusCode":{"$in":[4]},"isRated":false,"user":{"$inQuery":{"where":{"objectId":"${aishaId}"},"className":"_User"}}}`,
      include: 'service',
      order: '-createdAt',
      limit: '1',
    });
    expect(request.headers['x-parse-session-token']).toBe(aishaToken);
    expect(request.headers['project-code']).toBe('NERIO_BENEFITS_V1');
    const confirmed = await TovrelParseClient.getBookingHistory(aishaId, [4], '0', '100');
    // The history comes newest first, so the first unrated row is the newest one. Only an explicit
    // false counts; a row without the field is skipped.
    const newestUnrated = confirmed.find((b) => b.isRated === false);
    expect(booking?.objectId).toBe(newestUnrated?.objectId);
  });

  it('merges a booking with its detail record, keeping its own service', async () => {
    const [golf] = (
      await TovrelParseClient.getBookingHistory(aishaId, [1, 4, 5, 6, 7], '0', '100')
    ).filter((b) => b.bookingType?.typeId === 4);
    const details = await TovrelParseClient.getDetailedBookingHistory(4, golf.objectId!);
    const [request] = await requestsTo('GET', `/parse/classes/bookings/${golf.objectId}`);
    expect(request.query).toEqual({ include: 'user,golfBookingsDetails,service' });
    expect(details.service?.name).toBe(golf.service?.name);
    // The merged result carries the id of the detail record and the service of the booking. Code
    // that needs the booking's id has to keep the one it asked with.
    expect(details.objectId).not.toBe(golf.objectId);
  });

  it.each([
    [
      'an unknown booking',
      () => TovrelParseClient.getDetailedBookingHistory(4, 'missing'),
      GENERIC,
    ],
  ])('reports %s with the generic text', async (_, run, text) => {
    await expect(run()).rejects.toThrow(new StatusMessageException(text));
  });

  it("fails a REST read with the backend's message", async () => {
    // failNext applies a rule once unless told otherwise, so only the next matching request gets
    // the 503. The backend's own message must reach the caller instead of the generic text.
    await failNext({
      path: '/parse/classes/bookings',
      method: 'GET',
      status: 503,
      message: 'Maintenance',
    });
    await expect(TovrelParseClient.getBookingDetailsForRating(aishaId)).rejects.toThrow(
      new StatusMessageException('Maintenance'),
    );
  });

  it('saves a rating without a booking date that still reads back', async () => {
    // Ratings stay in the backend between runs, so the test counts the difference. With pages of
    // 100 rows this holds for up to 98 earlier ratings.
    const before = await TovrelParseClient.getRatings(aishaId, '0', '100');
    const [first, second] = await TovrelParseClient.getBookingHistory(aishaId, [4], '0', '2');
    await expect(
      TovrelParseClient.createRating(
        aishaId,
        undefined,
        first.objectId!,
        'Lovely',
        5,
        'Lounge visit',
      ),
    ).resolves.toBe('Raiting Successfully Submitted');
    await expect(
      TovrelParseClient.createRating(
        aishaId,
        new Date('2024-03-05T10:15:00Z'),
        second.objectId!,
        'Fine',
        4,
        'Golf',
      ),
    ).resolves.toBe('Raiting Successfully Submitted');
    const after = await TovrelParseClient.getRatings(aishaId, '0', '100');
    expect(after.length).toBe(before.length + 2);
    // Ratings come newest first, so the one saved second, with the date, stands in front of the
    // undated one.
    const [dated, undated] = after;
    expect(dated).toMatchObject({ bookingId: second.objectId, rating: 4 });
    expect(dated.bookingDate?.toIso8601String()).toBe('2024-03-05T10:15:00.000Z');
    expect(undated).toMatchObject({ bookingId: first.objectId, feedback: 'Lovely' });
    // A missing date must stay missing, not come back as some default date.
    expect(undated.bookingDate).toBeUndefined();
    expect(await TovrelParseClient.getRatings(aishaId, '0', '1')).toHaveLength(1);
  });
});

describe('logout', () => {
  it("ends the SDK's session here and on the server", async () => {
    // Logging in makes this the SDK's current session, so clear ends this one and not the session
    // the tests above share.
    const omar = await TovrelParseClient.login(OMAR.email, OMAR.password, OMAR.email);
    await Pref._pref.clear();
    expect(Parse.User.current()).toBeFalsy();
    // Clearing also emptied the stored token. Putting the old one back makes the client present it
    // again, and the refusal shows that the server has ended the session too.
    await Pref._pref.putString(PREF_USER_TOKEN, omar.sessionToken!);
    await expect(TovrelParseClient.getCurrentUser()).rejects.toBeInstanceOf(
      SessionExpiredException,
    );
  });
});

afterAll(() => setLogSink(undefined));
