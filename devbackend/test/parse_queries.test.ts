// The app's Parse query shapes against the real Parse Server on PostgreSQL, with the seeded
// rows: dotted-key containment and exclusion, case-free patterns, includes, order and paging,
// `$inQuery` on the user, and what one member may read of another's.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Parse from 'parse/node';

import {
  APP_ID,
  type Backend,
  CLIENT_KEY,
  client,
  PARSE_HEADERS,
  startTestBackend,
} from './harness';

/**
 * Shared by all the tests below: one server and two signed-in members. The first owns the rows
 * being read, the second plays the member who must not see them.
 */
let backend: Backend;
let aisha: Parse.User;
let omar: Parse.User;
/**
 * Request options that make a single call act as the given member. Who is asking is stated call by
 * call, which lets one test compare two members.
 */
const as = (user: Parse.User) => ({ sessionToken: user.getSessionToken() ?? undefined });
const ids = (rows: Parse.Object[]) => rows.map((r) => r.id);

// The order matters: the server's address is known only once it has started, and the log-ins need
// both the keys and that address.
before(async () => {
  backend = await startTestBackend();
  Parse.initialize(APP_ID, CLIENT_KEY);
  (Parse as unknown as { serverURL: string }).serverURL = `${backend.url}/parse`;
  // The SDK normally repeats a request that fails on the network or with a server error. With one
  // attempt a failure shows at once instead of being hidden by a later success.
  Parse.CoreManager.set('REQUEST_ATTEMPT_LIMIT', 1);
  omar = await Parse.User.logIn('omar.haddad@velanto.example', 'Velanto#Demo2025');
  aisha = await Parse.User.logIn('aisha.khan@velanto.example', 'Velanto#Demo2024');
});
after(async () => {
  await backend?.stop();
});

describe('catalogue reads', () => {
  it('matches a dotted key against a list, as the item reads do', async () => {
    // Parse returns 100 rows unless told otherwise. The high limit keeps that default from cutting
    // either list and spoiling the comparison of their lengths.
    const gold = await new Parse.Query('benefitGroupItems')
      .containedIn('benefitGroup.id', ['bgGold'])
      .limit(4000)
      .find();
    const both = await new Parse.Query('benefitGroupItems')
      .containedIn('benefitGroup.id', ['bgGold', 'bgSilver'])
      .limit(4000)
      .find();
    // The length is checked first, because `every` is true for an empty list and would prove
    // nothing.
    assert.ok(gold.length > 20);
    assert.ok(gold.every((row) => row.get('benefitGroup').id === 'bgGold'));
    assert.ok(both.length > gold.length);
    // An empty list must match no row at all. If it were dropped as if no constraint had been
    // given, the query would return items of every group.
    assert.deepEqual(
      await new Parse.Query('benefitGroupItems').containedIn('benefitGroup.id', []).find(),
      [],
    );
  });

  it('excludes by a dotted key, and combines dotted equality with other constraints', async () => {
    // The opposite of the containment test: with these five groups shut out, each row left must
    // belong to bgGold. A further group in the seeded rows would have to be added to this list.
    const notSilver = await new Parse.Query('benefitGroupItems')
      .notContainedIn('benefitGroup.id', [
        'bgSilver',
        'bgPlatinum',
        'bgPrestige',
        'bgExplorer',
        'bgCover',
      ])
      .limit(4000)
      .find();
    assert.ok(
      notSilver.length > 0 && notSilver.every((row) => row.get('benefitGroup').id === 'bgGold'),
    );
    // The total count is part of the look-up, so the configuration is picked by name and allowance
    // together.
    const [lounge] = await new Parse.Query('benefitGroupConfigs')
      .equalTo('name', 'Airport Lounge Access')
      .equalTo('totalCount', 6)
      .find();
    const [first] = await new Parse.Query('benefitGroupItems')
      .equalTo('benefitConfig.id', lounge.id)
      .limit(1)
      .find();
    // Starts from a known item and asks for it again by three dotted keys at once. The answer must
    // be that single row, which holds as long as the first item found belongs to bgGold and no
    // other item shares the combination.
    const oneFacility = await new Parse.Query('benefitGroupItems')
      .equalTo('benefitConfig.id', lounge.id)
      .equalTo('facility.id', first.get('facility').id)
      .equalTo('benefitGroup.id', 'bgGold')
      .limit(4000)
      .find();
    assert.deepEqual(ids(oneFacility), [first.id]);
  });

  it('pages the lounges of a partner twenty at a time and filters them by place and name', async () => {
    const [partner] = await new Parse.Query('partners').equalTo('name', 'Skyview Lounges').find();
    // Each call builds a new query that differs only in its offset: 0 gives rows 1 to 20, and 20
    // gives the rows after them.
    const page = (skip: number) =>
      new Parse.Query('facilities')
        .containedIn('partner.id', [partner.id])
        .limit(20)
        .skip(skip)
        .find();
    const [first, second] = [await page(0), await page(20)];
    assert.equal(first.length, 20);
    // A second page that is neither empty nor full puts the partner's total between 21 and 39.
    assert.ok(second.length > 0 && second.length < 20);
    // The set drops repeated ids, so its size equals the sum only when no lounge appears on both
    // pages. With 20 and 5 rows, one repeat would give 24 instead of 25.
    assert.equal(new Set([...ids(first), ...ids(second)]).size, first.length + second.length);

    const [dxb] = await new Parse.Query('airports')
      .startsWith('nickName', 'Dubai International')
      .find();
    // Three dotted keys are combined here. The limit of 20 lies above the expected 10, so surplus
    // rows would show up in the count rather than be cut off.
    const atDxb = await new Parse.Query('facilities')
      .containedIn('partner.id', [partner.id])
      .containedIn('country.id', [231])
      .containedIn('airport.id', [dxb.id])
      .limit(20)
      .find();
    assert.equal(atDxb.length, 10);
    const inDubai = await new Parse.Query('facilities')
      .containedIn('subRegion.id', [1001])
      .limit(20)
      .find();
    assert.ok(inDubai.length >= 11);
    // The odd mix of capitals is deliberate: it matches the display names only if the `i` flag
    // reaches the database.
    const named = await new Parse.Query('facilities')
      .containedIn('partner.id', [partner.id])
      .matches('displayName', 'hORIZON', 'i')
      .find();
    assert.ok(named.length > 0 && named.every((f) => /horizon/i.test(f.get('displayName'))));
    // A search text is matched as plain text: a full stop matches only a full stop.
    assert.deepEqual(
      await new Parse.Query('facilities').matches('displayName', 'Lounge\\.', 'i').find(),
      [],
    );
  });

  it('reads the location look-ups by their nested ids and names', async () => {
    const uaeCities = await new Parse.Query('subRegions')
      .containedIn('country.id', [231])
      .ascending('name')
      .limit(10000)
      .find();
    const names = uaeCities.map((c) => c.get('name') as string);
    // The expected order compares the texts by character code, not by the rules of a language. The
    // database has to sort these names in the same way, so a change of its collation could break
    // this check.
    assert.deepEqual(
      names,
      [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
    );
    assert.ok(names.includes('Dubai') && !names.includes('Deira') && !names.includes('Mumbai'));
    const dubaiAreas = await new Parse.Query('subRegions').equalTo('region.name', 'Dubai').find();
    assert.ok(dubaiAreas.length >= 4 && dubaiAreas.every((a) => a.get('region').name === 'Dubai'));
    const airportsOfDubai = await new Parse.Query('airports')
      .containedIn('city.id', [1001])
      .limit(1000)
      .find();
    assert.equal(airportsOfDubai.length, 2);
    // The country is filtered here in the test and not in the query, so the limit has to cover the
    // regions of every country for the count of seven to be right.
    const emirates = (await new Parse.Query('regions').limit(10000).find()).filter(
      (r) => r.get('country').id === 231,
    );
    assert.equal(emirates.length, 7);
    const [shopCategory] = await new Parse.Query('categories').equalTo('name', 'E-commerce').find();
    const partners = await new Parse.Query('partners')
      .containedIn('category.id', [shopCategory.id])
      .find();
    // The exact list, not just a count, shows that partners of other categories stay out.
    assert.deepEqual(
      partners.map((p) => p.get('name')),
      ['Souq Online'],
    );
  });

  it('answers the version record of each platform without a session, asking for no update', async () => {
    for (const clientId of [1, 2]) {
      // If a platform had no row, `row` would be undefined and the next line would throw, so a
      // missing record fails the test as well.
      const [row] = await new Parse.Query('appVersion')
        .equalTo('client', clientId)
        .find({ sessionToken: undefined });
      assert.equal(row.get('updateType'), 0);
    }
  });

  it('has a benefit configuration of every booking type, with items', async () => {
    const configs = await new Parse.Query('benefitGroupConfigs').limit(100).find();
    const types = new Set(configs.map((c) => c.get('bookingType').typeId));
    // `sort()` without a comparison orders numbers as texts. That works for 1 to 8, but a type 10
    // would land between 1 and 2 and the expected list would have to follow.
    assert.deepEqual([...types].sort(), [1, 2, 3, 4, 5, 6, 7, 8]);
    // A configuration without items would give the member nothing to book, so each one is counted
    // by itself. Its name is the failure message, which tells which one is empty.
    for (const config of configs) {
      assert.ok(
        (await new Parse.Query('benefitGroupItems')
          .equalTo('benefitConfig.id', config.id)
          .count()) > 0,
        config.get('name'),
      );
    }
  });
});

describe("the member's own rows", () => {
  it('reads bookings by status with the service included, newest first, a page at a time', async () => {
    // A function rather than a shared query, because `limit`, `skip` and the constraints change
    // the query object they are called on. Each use starts from a fresh copy.
    const query = () =>
      new Parse.Query('bookings')
        .include('service')
        .containedIn('bookingStatusCode', [1, 4, 5, 6, 7])
        .equalTo('user', Parse.User.createWithoutData(aisha.id!))
        .descending('createdAt');
    const all = await query().find(as(aisha));
    const page = await query().limit(5).skip(5).find(as(aisha));
    assert.ok(all.length >= 12);
    // Skipping 5 and taking 5 must give positions 5 to 9 of the full list. The check above for at
    // least twelve rows guarantees that this slice is full.
    assert.deepEqual(ids(page), ids(all).slice(5, 10));
    // Without the include, `service` would be a bare pointer and its display name undefined, so a
    // text here proves that the service came along.
    assert.ok(all.every((b) => typeof b.get('service').get('displayName') === 'string'));
    const types = new Set(all.map((b) => b.get('bookingType').typeId));
    assert.deepEqual([...types].sort(), [1, 2, 3, 4, 5, 6, 7, 8]);
    // A second `containedIn` on the same key replaces the first list, so this asks for status 4
    // alone.
    const confirmed = await query().containedIn('bookingStatusCode', [4]).find(as(aisha));
    assert.ok(confirmed.length > 0 && confirmed.every((b) => b.get('bookingStatusCode') === 4));
  });

  it('counts the bookings of a membership that are not cancelled', async () => {
    // Two different values share one name: on a membership `membershipId` is the member's number,
    // while on a booking it holds the id of the membership's row. The row is therefore looked up
    // first.
    const [membership] = await new Parse.Query('memberships')
      .equalTo('membershipId', 'NER1000001')
      .find(as(aisha));
    const rows = await new Parse.Query('bookings')
      .equalTo('user', Parse.User.createWithoutData(aisha.id!))
      .equalTo('membershipId', membership.id)
      .notContainedIn('bookingStatusCode', [6, 7])
      .limit(1000)
      .find(as(aisha));
    assert.ok(rows.length > 0 && rows.every((b) => ![6, 7].includes(b.get('bookingStatusCode'))));
  });

  it('finds the booking offered for rating through $inQuery on the user, and the details with their record', async () => {
    // Sent as plain REST calls instead of through the SDK, so the query text and the raw JSON of
    // the reply can be checked as they travel.
    const call = client(backend.url);
    const headers = { ...PARSE_HEADERS, 'X-Parse-Session-Token': aisha.getSessionToken()! };
    const where = {
      bookingStatusCode: { $in: [4] },
      isRated: false,
      user: { $inQuery: { where: { objectId: aisha.id }, className: '_User' } },
    };
    const reply = await call('GET', '/parse/classes/bookings', {
      query: { where: JSON.stringify(where), include: 'service', order: '-createdAt', limit: '1' },
      headers,
    });
    assert.equal(reply.json.results.length, 1);
    const [booking] = reply.json.results;
    assert.equal(booking.isRated, false);
    // `Object` means that the whole service was included; a reference that was not followed would
    // carry `Pointer`.
    assert.equal(booking.service.__type, 'Object');

    const [golf] = await new Parse.Query('bookings')
      .equalTo('bookingType.typeId', 4)
      .equalTo('userId', aisha.id)
      .find(as(aisha));
    const details = await call('GET', `/parse/classes/bookings/${golf.id}`, {
      query: { include: 'user,golfBookingsDetails,service' },
      headers,
    });
    assert.equal(details.json.user.objectId, aisha.id);
    // The booking keeps the id of its details as a plain field next to the pointer. Both must name
    // the same row.
    assert.equal(details.json.golfBookingsDetails.objectId, golf.get('detailedBookingObjectId'));
    // The time is a text of two digits, a colon and two digits, such as 09:30. The next line
    // likewise requires the date to be a text, not Parse's date object.
    assert.match(details.json.golfBookingsDetails.time, /^\d\d:\d\d$/);
    assert.equal(typeof details.json.golfBookingsDetails.bookingDate, 'string');
  });

  it('reads ratings by user id, newest first, and memberships by user id', async () => {
    const ratings = await new Parse.Query('ratings')
      .equalTo('userId', aisha.id)
      .descending('createdAt')
      .limit(10)
      .skip(0)
      .find(as(aisha));
    assert.ok(ratings.length >= 2);
    assert.ok(ratings.every((r) => typeof r.get('bookingDate') === 'string'));
    const memberships = await new Parse.Query('memberships')
      .equalTo('userId', aisha.id)
      .find(as(aisha));
    // The query asks for no order, so the numbers are sorted before they are compared.
    assert.deepEqual(memberships.map((m) => m.get('membershipId')).sort(), [
      'NER1000001',
      'NER1000002',
      'NER1000003',
    ]);
    assert.ok(memberships.every((m) => typeof m.get('expiryDate') === 'string'));
  });

  it("saves a rating of the member's own booking that only the member can read", async () => {
    const [booking] = await new Parse.Query('bookings').equalTo('userId', aisha.id).find(as(aisha));
    const rating = new Parse.Object('ratings');
    rating.set({
      userId: aisha.id,
      bookingDate: '',
      bookingId: booking.id,
      rating: 4,
      feedback: 'Nice',
      serviceDescription: 'Lounge',
    });
    await rating.save(null, as(aisha));
    // The refusal is followed by a successful read of the same id by the owner. Together they show
    // that the row exists and that only the reader makes the difference.
    await assert.rejects(new Parse.Query('ratings').get(rating.id!, as(omar)));
    assert.equal(
      (await new Parse.Query('ratings').get(rating.id!, as(aisha))).get('feedback'),
      'Nice',
    );

    // The session and the booking belong to one member but the user id names another, so a member
    // cannot file a rating under someone else's id.
    const forged = new Parse.Object('ratings');
    forged.set({
      userId: omar.id,
      bookingDate: '',
      bookingId: booking.id,
      rating: 1,
      feedback: '',
      serviceDescription: '',
    });
    await assert.rejects(forged.save(null, as(aisha)));
    // Here the user id does match the session, and only the booking belongs to somebody else.
    // Checking the user id alone would let this one through.
    const othersBooking = new Parse.Object('ratings');
    othersBooking.set({
      userId: omar.id,
      bookingDate: '',
      bookingId: booking.id,
      rating: 1,
      feedback: '',
      serviceDescription: '',
    });
    await assert.rejects(othersBooking.save(null, as(omar)));
  });
});

describe("one member cannot read another's rows", () => {
  // Each query filters on the owner's id, whoever sends it. The same filter then runs under
  // different sessions, so a different result comes from access rights and not from the question
  // asked.
  const classes: [string, (user: Parse.User) => Parse.Query][] = [
    ['bookings', (user) => new Parse.Query('bookings').equalTo('userId', user.id)],
    ['ratings', (user) => new Parse.Query('ratings').equalTo('userId', user.id)],
    ['memberships', (user) => new Parse.Query('memberships').equalTo('userId', user.id)],
    [
      'golfBookingsDetails',
      (user) => new Parse.Query('golfBookingsDetails').equalTo('userId', user.id),
    ],
    ['_User', (user) => new Parse.Query(Parse.User).equalTo('objectId', user.id)],
  ];
  for (const [className, query] of classes) {
    it(`keeps ${className} to their owner`, async () => {
      // Three outcomes are told apart: the owner gets rows, another member gets an empty list
      // without an error, and a request without a session is refused. The first check also makes
      // sure there is something to hide.
      assert.ok((await query(aisha).find(as(aisha))).length > 0);
      assert.deepEqual(await query(aisha).find(as(omar)), []);
      await assert.rejects(query(aisha).find({ sessionToken: undefined }));
    });
  }

  it("refuses another member's booking by id", async () => {
    const [booking] = await new Parse.Query('bookings').equalTo('userId', aisha.id).find(as(aisha));
    await assert.rejects(
      new Parse.Query('bookings').get(booking.id!, as(omar)),
      (error: Parse.Error) => error.code === 101,
    );
  });

  it('answers 209 for a session token that is not valid', async () => {
    const call = client(backend.url);
    const me = (token: string) =>
      call('GET', '/parse/users/me', {
        headers: { ...PARSE_HEADERS, 'X-Parse-Session-Token': token },
      });
    assert.equal((await me('r:not-a-session')).json.code, 209);
    assert.equal((await me('')).json.code, 209);
    // The same helper with a real token, so the 209 answers above come from the token and not from
    // a wrong path or header.
    assert.equal((await me(aisha.getSessionToken()!)).json.objectId, aisha.id);
  });
});
