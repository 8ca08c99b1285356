// The demo data as a newcomer meets it: the demo members printed at start (and listed in the
// README) sign in and hold what their line promises, and the seeded values agree with the
// app's fixed texts.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { bookingDateWindow } from '../../src/widgets/pickers/picker_model';
import { DEMO_MEMBERS, demoMemberLines } from '../src/demo_members';
import { type Backend, client, PARSE_HEADERS, startTestBackend } from './harness';

/**
 * Values are any, so a misspelt field name compiles and reads as undefined at run time.
 */
type Json = Record<string, any>;

/**
 * One backend serves every test below, so whatever a test writes stays visible to the tests that
 * run after it.
 */
let backend: Backend;
/**
 * Bound to the backend's address, so it can be used only once the before hook has run.
 */
let call: ReturnType<typeof client>;

before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
});
after(async () => {
  // The backend is still undefined when its start failed; the optional call keeps that first error
  // from being followed by a second one here.
  await backend?.stop();
});

/**
 * Signs in with the email as the username and fails the calling test on any status but 200, with
 * the address and the reply in the message. The returned token is what find takes to read as that
 * member.
 */
async function login(email: string, password: string) {
  const reply = await call('POST', '/parse/login', {
    body: { username: email, password },
    headers: PARSE_HEADERS,
  });
  assert.equal(reply.status, 200, `${email}: ${JSON.stringify(reply.json)}`);
  return reply.json as { sessionToken: string; objectId: string };
}

/**
 * Sends the filter as JSON in the query string. Without a token the session header is left out
 * altogether and the read is anonymous. The explicit limit lifts Parse's default of 100 rows, and
 * the listings counted below rely on it; rows beyond 1000 would be cut off.
 */
async function find(className: string, where: object, token?: string): Promise<Json[]> {
  const reply = await call('GET', `/parse/classes/${className}`, {
    query: { where: JSON.stringify(where), limit: '1000' },
    headers: { ...PARSE_HEADERS, ...(token ? { 'X-Parse-Session-Token': token } : {}) },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.json.results as Json[];
}

/** The benefit names of a member's memberships, by booking type. */
async function benefitsOf(email: string, password: string): Promise<Map<number, string[]>> {
  // Goes from the member to the active memberships, and from each one's benefit group to its
  // items. A name is added once per item, so repeated names stay in the list and its length counts
  // items; callers wrap it in a Set when they want distinct benefits.
  const session = await login(email, password);
  const memberships = await find('memberships', { userId: session.objectId }, session.sessionToken);
  const byType = new Map<number, string[]>();
  for (const membership of memberships.filter((m) => m.isActive)) {
    const items = await find('benefitGroupItems', {
      'benefitGroup.id': membership.benefitGroupId,
    });
    for (const item of items) {
      const type = item.bookingType?.typeId as number;
      byType.set(type, [...(byType.get(type) ?? []), item.benefitConfig?.name as string]);
    }
  }
  return byType;
}

describe('demo members', () => {
  it('are listed in the README exactly as the start prints them', () => {
    const readme = readFileSync(path.join(__dirname, '..', '..', 'README.md'), 'utf8');
    // Cuts out the section from its heading up to the next second-level heading, or to the end of
    // the text when none follows. The search for that next heading starts at index 3, past the
    // start of this one. If the heading were absent, indexOf would give -1 and the slice would
    // keep just the last character, so no line would be listed.
    const section = readme.slice(readme.indexOf('## Demo members'));
    const listed = section
      .slice(0, section.indexOf('\n## ', 3) === -1 ? undefined : section.indexOf('\n## ', 3))
      .split('\n')
      .filter((line) => line.startsWith('- `'))
      .map((line) => line.slice(2).replace(/`/g, ''));
    assert.deepEqual(listed, demoMemberLines());
  });

  it('each sign in with the printed password and hold the flows their line names', async () => {
    // The members are taken by position, so reordering DEMO_MEMBERS would check the wrong flows
    // against each name.
    const [aisha, omar, noura, lina, zaid] = DEMO_MEMBERS;
    const count = (benefits: Map<number, string[]>, type: number) =>
      benefits.get(type)?.length ?? 0;

    // History: bookings of every type and status.
    const aishaSession = await login(aisha.email, aisha.password);
    const history = await find(
      'bookings',
      { userId: aishaSession.objectId },
      aishaSession.sessionToken,
    );
    // The default sort compares values as text, which matches numeric order only because these
    // codes have one digit; a 10 would land before 2. A booking without a type would add undefined
    // to the set and fail the comparison.
    assert.deepEqual(
      [...new Set(history.map((b) => b.bookingType?.typeId))].sort(),
      [1, 2, 3, 4, 5, 6, 7, 8],
    );
    assert.deepEqual([...new Set(history.map((b) => b.bookingStatusCode))].sort(), [1, 4, 5, 6, 7]);
    const gold = await benefitsOf(aisha.email, aisha.password);
    for (const type of [1, 3, 4, 5, 6]) assert.ok(count(gold, type) > 0, `Aisha has type ${type}`);

    await login(omar.email, omar.password);
    await login(noura.email, noura.password);

    // The listings: 48 lounges and 22 golf courses.
    const explorer = await benefitsOf(lina.email, lina.password);
    // These are numbers of items and not of distinct names, so a lounge listed twice would change
    // the total.
    assert.equal(count(explorer, 3), 48);
    assert.equal(count(explorer, 4), 22);

    // Insurance and courier: the chooser's plans and the courier benefits.
    const cover = await benefitsOf(zaid.email, zaid.password);
    assert.deepEqual(
      [...new Set(cover.get(8))],
      ['Business Insurance Cover'],
      'one insurance benefit',
    );
    // Three items of type 8 share the single name checked above, so the list has length 3 while
    // its Set has size 1.
    assert.equal(count(cover, 8), 3);
    assert.equal(new Set(cover.get(7)).size, 5);
  });
});

describe('seeded values agree with the app', () => {
  it('lets a transfer be booked 2 clear days ahead, not tomorrow', async () => {
    const [transfer] = await find('benefitGroupConfigs', { name: 'Airport Transfer' });
    assert.equal(transfer.tat.delayedMinTat, 2);
    assert.equal(transfer.tat.delayedMinTatUnit, 7);
    // The app's own rule: neither today nor the service day counts.
    const first = bookingDateWindow(transfer.tat).firstDate;
    const today = new Date();
    const expected = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
    assert.equal(first.toDateString(), expected.toDateString());
  });

  it('issues a lounge voucher valid for the next 24 hours', async () => {
    // The booking belongs to a member created here, so it adds nothing to the histories of the
    // demo members checked above.
    const created = await call('POST', '/__dev/members', { body: { memberships: ['gold'] } });
    assert.equal(created.status, 200, JSON.stringify(created.json));
    const member = created.json;
    const session = await login(member.email, member.password);
    // Name and total count together pick the config, and the item found next ties it to the group
    // 'bgGold'. The booking request names both of them along with the membership.
    const [config] = await find('benefitGroupConfigs', {
      name: 'Airport Lounge Access',
      totalCount: 6,
    });
    const [item] = await find('benefitGroupItems', {
      'benefitConfig.id': config.objectId,
      'benefitGroup.id': 'bgGold',
    });
    // Taken before the request, so the time the booking takes is added to the measured validity.
    // The check therefore allows a minute on either side of 86,400,000 ms. An unreadable validTill
    // would give NaN, which fails both comparisons.
    const asked = Date.now();
    const reply = await call('POST', '/create-booking', {
      query: {
        benefitGroupConfigObjectId: config.objectId,
        membershipObjectId: member.memberships[0].objectId,
        benefitGroupItemObjectId: item.objectId,
        userId: member.objectId,
      },
      headers: { 'X-Parse-Session-Token': session.sessionToken },
      body: {},
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    const [detail] = await find(
      'qrBookingsDetails',
      { bookingId: reply.json.bookingObjectId },
      session.sessionToken,
    );
    const validFor = Date.parse(detail.validTill) - asked;
    const day = 24 * 3_600_000;
    assert.ok(validFor > day - 60_000 && validFor <= day + 60_000, `${validFor} ms`);
  });

  it('lists only cities that have an airport with lounges, and lounges in their cities', async () => {
    // Facilities are of several kinds; the ones with an airport are treated as the lounges.
    const lounges = (await find('facilities', {})).filter((f) => f.airport?.id);
    const airports = await find('airports', {});
    const countries = await find('countries', {});
    // Counts the cities seen over all countries, because the loops would pass without checking
    // anything if the queries returned nothing.
    let listed = 0;
    for (const country of countries) {
      // What the lounge filter offers as the cities of a country.
      const cities = await find('subRegions', { 'country.id': country.countryId });
      listed += cities.length;
      for (const city of cities) {
        // Two joins by different ids: an airport points to its city by cityId, while a lounge
        // points to its airport by objectId.
        const served = airports.filter((a) => a.city?.id === city.cityId);
        assert.ok(
          served.some((a) => lounges.some((l) => l.airport.id === a.objectId)),
          `${city.name} has an airport with lounges`,
        );
      }
    }
    assert.ok(listed >= 5);
    for (const lounge of lounges) {
      // A lounge whose airport is not in the list makes the next line throw, which fails the test
      // as well.
      const airport = airports.find((a) => a.objectId === lounge.airport.id)!;
      assert.equal(lounge.subRegion.id, airport.city.id, `${lounge.name} lies in its city`);
    }
  });

  it("offers the airports' terminal names as the lounges' terminals, never an area", async () => {
    const lounges = (await find('facilities', {})).filter((f) => f.airport?.id);
    const areas = new Set((await find('subRegions', {})).map((s) => s.name));
    assert.ok(lounges.length >= 70);
    for (const lounge of lounges) {
      // The filter's terminal choice shows a lounge's `area`.
      assert.equal(lounge.area, lounge.terminal, lounge.name);
      // Accepts one character from 1 to 5 or A after "Terminal", so "Terminal 6" and "Terminal 10"
      // both fail.
      assert.match(lounge.area, /^(Terminal [1-5A]|Passenger Terminal)$/, lounge.name);
      assert.ok(!areas.has(lounge.area), `${lounge.name}: ${lounge.area}`);
    }
    const garhoud = lounges.filter((l) => l.area === 'Al Garhoud');
    assert.deepEqual(garhoud, []);
  });

  it("reads each airport's terminals back in their natural order, as the filter lists them", async () => {
    // The listing's order; the filter lists the terminals as they first occur in it.
    const reply = await call('GET', '/parse/classes/facilities', {
      query: { order: 'createdAt,objectId', limit: '1000' },
      headers: PARSE_HEADERS,
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    const terminalsOf = new Map<string, string[]>();
    for (const lounge of (reply.json.results as Json[]).filter((f) => f.airport?.id)) {
      // Each partner's listing is a listing of its own.
      const key = `${lounge.partner?.name} / ${lounge.airport.name}`;
      // Keeps each terminal at its first occurrence: rows with Terminal 1, Terminal 1, Terminal 2
      // give a list of two.
      const terminals = terminalsOf.get(key) ?? [];
      if (!terminals.includes(lounge.area)) terminals.push(lounge.area);
      terminalsOf.set(key, terminals);
    }
    // Sorts a copy, since sorting in place would make the list equal to itself. The numeric option
    // puts "Terminal 2" before "Terminal 10".
    const natural = (list: string[]) =>
      [...list].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
    const dubai = [...terminalsOf].filter(([key]) => key.endsWith('/ Dubai International Airport'));
    assert.ok(dubai.length >= 2);
    // At least one partner's Dubai listing must hold all three terminals; the loop below would
    // also accept a list with a single entry.
    assert.deepEqual(dubai.find(([, t]) => t.length === 3)?.[1], [
      'Terminal 1',
      'Terminal 2',
      'Terminal 3',
    ]);
    for (const [airport, terminals] of terminalsOf) {
      assert.deepEqual(terminals, natural(terminals), airport);
    }
  });

  it('serves every picture of the rich descriptions itself', async () => {
    const configs = await find('benefitGroupConfigs', {});
    const sources = configs.flatMap((c) =>
      [...String(c.longDescription ?? '').matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1]),
    );
    // Without this check, descriptions with no picture at all would pass the loop below unseen.
    assert.ok(sources.length > 0);
    for (const src of sources) {
      assert.ok(src.startsWith(`${backend.url}/static/`), src);
      const reply = await fetch(src);
      assert.equal(reply.status, 200, src);
      assert.equal(reply.headers.get('content-type'), 'image/png');
    }
  });
});
