// The booking rules of the benefits, as the gateway holds them: days within the benefit's
// turnaround times (Dubai calendar days), tee times and served hours, the chosen car's seats,
// the dates of birth the forms offer. A refused booking answers 400 and leaves no trace.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { WINDOW_GRACE_MS } from '../src/booking_rules';
import { DETAIL_CLASS_BY_TYPE } from '../src/schema';
import { type Backend, client, PARSE_HEADERS, type Reply, startTestBackend } from './harness';

type Json = Record<string, any>;

/**
 * Both are assigned in the before hook, so only code that runs inside a hook or a test may use
 * them; the tables below are built earlier, while the suites are being declared.
 */
let backend: Backend;
let call: ReturnType<typeof client>;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** "yyyy-MM-dd" in Dubai (UTC+4 all year), whatever zone the tests run in. */
function dubaiDay(ms: number): string {
  // Moving the instant four hours on makes the UTC text show Dubai's date: 21:00Z on 1 May becomes
  // 01:00 on 2 May, so the result is 2 May.
  return new Date(ms + 4 * HOUR).toISOString().slice(0, 10);
}

/**
 * Works at UTC midnight, where every day is 24 hours long, so no clock change of the test
 * machine's zone can skip or repeat a date. A negative n goes back.
 */
function plusDays(day: string, n: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY).toISOString().slice(0, 10);
}

function plusMonths(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Day 0 of a month is the last day of the month before it, hence the extra 1. For 2026-11-30
  // plus 3 months this asks for day 0 of March 2027 and gets 28.
  const last = new Date(Date.UTC(y, m - 1 + n + 1, 0)).getUTCDate();
  // Without the clamp a long day would spill into the next month: 30 November plus 3 months gives
  // 28 February 2027 instead of 2 March. Month numbers past 11 carry over into the next year.
  return new Date(Date.UTC(y, m - 1 + n, Math.min(d, last))).toISOString().slice(0, 10);
}

function minusYears(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Starting from the epoch leaves the time at 00:00 UTC, so setting year, month and day yields
  // exactly that date when it is cut from the ISO text.
  const date = new Date(0);
  date.setUTCFullYear(y - n, m - 1, d);
  return date.toISOString().slice(0, 10);
}

/**
 * The days around the gold benefits' windows, seen from now. The gateway keeps a window open
 * an hour behind the clock, and it answers a little after now: a day refused here is refused
 * there, a day accepted here is accepted there.
 */
function days() {
  // The clock is read once, so that all the dates handed out together belong to the same moment.
  const now = Date.now();
  // The grace matters just after midnight. At 00:30 in Dubai on 10 May, an hour earlier is still 9
  // May, so a window of one day opens on 10 May and not on 11 May.
  const early = now - WINDOW_GRACE_MS;
  const today = dubaiDay(now);
  // Golf, courier and insurance: 1 day to 3 months; transfer: 2 clear days; meet: 24 hours.
  const firstIn = (ms: number) => dubaiDay(early + ms);
  // The far end counts calendar months from today's date and takes no grace, unlike the first
  // days.
  const last = plusMonths(today, 3);
  // Two clear days mean a start three days on: seen at noon on 10 May, transfers open on 13 May,
  // with 11 and 12 May lying between.
  return {
    today,
    golfFirst: firstIn(DAY),
    transferFirst: firstIn(3 * DAY),
    meetFirst: firstIn(24 * HOUR),
    last,
    // The last day as it may be an instant later, when the gateway reads the clock.
    afterLast: plusDays(plusMonths(dubaiDay(now + 60_000), 3), 1),
    yesterday: plusDays(today, -1),
  };
}

interface Member {
  objectId: string;
  token: string;
  membership: string;
}

/**
 * One member serves both suites, so bookings pile up under it from test to test. That is why the
 * tests compare counts before and after instead of expecting fixed numbers.
 */
let member: Member;
/**
 * Keyed by the booking type as text, "4" to "8". It must be filled before book or traces runs,
 * since both read the entry without checking that it exists.
 */
const benefits = new Map<string, { config: string; item: string }>();

/**
 * Creates the member through the development endpoint, then logs in through Parse with the
 * returned e-mail and password, because the booking calls need a real session token.
 */
async function signedIn(options: Json): Promise<Member> {
  const created = await call('POST', '/__dev/members', { body: options });
  // The reply is passed as the assertion's message, so a failed setup shows what the server
  // answered and not just two differing numbers.
  assert.equal(created.status, 200, JSON.stringify(created.json));
  const login = await call('POST', '/parse/login', {
    body: { username: created.json.email, password: created.json.password },
    headers: PARSE_HEADERS,
  });
  assert.equal(login.status, 200, JSON.stringify(login.json));
  // Takes the first membership only, so the options must ask for at least one.
  return {
    objectId: created.json.objectId,
    token: login.json.sessionToken,
    membership: created.json.memberships[0].objectId,
  };
}

/**
 * With a token the query runs as that member; without one it runs as a client that is not signed
 * in, which is enough for the benefit classes. Parse returns 100 rows unless told otherwise, so
 * the explicit limit keeps the counts in traces right as bookings add up.
 */
async function find(className: string, where: Json, token?: string): Promise<Json[]> {
  const reply = await call('GET', `/parse/classes/${className}`, {
    headers: { ...PARSE_HEADERS, ...(token ? { 'X-Parse-Session-Token': token } : {}) },
    query: { where: JSON.stringify(where), limit: '1000' },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.json.results as Json[];
}

/** The gold benefits by booking type: their config and item ids. */
async function goldBenefits(): Promise<void> {
  const items = await find('benefitGroupItems', { 'benefitGroup.id': 'bgGold' });
  // Several items may point at the same config, so the set asks for each id once.
  const configs = await find('benefitGroupConfigs', {
    objectId: { $in: [...new Set(items.map((i) => i.benefitConfig.id))] },
  });
  // Golf is 4, airport transfer 5, meet and greet 6, courier 7 and insurance 8. A missing one
  // stops the setup here, before any test can fail for an unrelated reason.
  for (const type of [4, 5, 6, 7, 8]) {
    const config = configs.find((c) => c.bookingType?.typeId === type);
    assert.ok(config, `a gold benefit of type ${type}`);
    // A match must exist, because the configs were fetched by the ids found in these same items.
    const item = items.find((i) => i.benefitConfig.id === config.objectId)!;
    benefits.set(String(type), { config: config.objectId, item: item.objectId });
  }
}

/**
 * Returns the reply without checking its status, since one suite expects 400 and the other 200.
 * The benefit, membership and user travel in the query; the form itself is the body.
 */
function book(typeId: number, body: Json): Promise<Reply> {
  const benefit = benefits.get(String(typeId))!;
  return call('POST', '/create-booking', {
    query: {
      benefitGroupConfigObjectId: benefit.config,
      membershipObjectId: member.membership,
      benefitGroupItemObjectId: benefit.item,
      userId: member.objectId,
    },
    headers: { 'X-Parse-Session-Token': member.token },
    body,
  });
}

/** What a booking of the type leaves behind: booking rows and detail records. */
async function traces(typeId: number): Promise<{ bookings: number; details: number }> {
  // Bookings are narrowed to the one benefit, but detail records are counted for the member over
  // the whole detail class of the type. Both are read with the member's own token.
  const config = benefits.get(String(typeId))!.config;
  const bookings = await find(
    'bookings',
    { userId: member.objectId, benefitGroupConfigObjectId: config },
    member.token,
  );
  const details = await find(
    DETAIL_CLASS_BY_TYPE[typeId],
    { userId: member.objectId },
    member.token,
  );
  return { bookings: bookings.length, details: details.length };
}

// ---- the bodies the app's forms send ------------------------------------------------------

const AIRPORT = {
  className: 'airports',
  objectId: 'a1',
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: null,
  nickName: 'DXB',
  address: 'Dubai',
  emirates: 'Dubai',
  region: 'Al Garhoud',
  zipCode: '',
  cityId: 1,
};
const END = {
  fullAddress: { address: 'Villa 1' },
  emirates: { location: 'Dubai' },
  region: { location: 'Deira' },
  landmark: '',
  landline: '',
  fullName: 'A B',
  mobile: '501234567',
};
/**
 * Base for each insured person; the family form overrides the date of birth, and the relation
 * where it matters, to reach an age limit.
 */
const PERSON = {
  relation: 'Self',
  name: 'A B',
  gender: { type: 1 },
  dateOfBirth: '1990-02-03',
  nationality: 'UAE',
  countryOfResidence: 'UAE',
};
/**
 * The fixed offset ties the wall-clock time to Dubai: 07:00 on 10 May becomes 03:00Z on the same
 * day.
 */
const instant = (day: string, time: string) => new Date(`${day}T${time}:00+04:00`).toISOString();

type Days = ReturnType<typeof days>;

/**
 * Overrides replace whole top-level fields and come last so that they win. bookingDate is not
 * recomputed: a case that changes date or time keeps the default instant, and its refusal is
 * expected to name the changed field.
 */
const golf = (d: Days, over: Json = {}) => ({
  date: d.golfFirst,
  time: '07:00',
  handicap: 12,
  remarks: '',
  bookingDate: instant(d.golfFirst, '07:00'),
  preferredGolfCourse: { id: 'f1', name: 'Course', address: 'Addr' },
  playerDetails: { name: 'A B', phone: '501234567' },
  ...over,
});
/**
 * The default fills the Sedan's three seats. A baby seat takes a passenger's place: 3 passengers
 * with 1 baby seat are refused, 2 with 1 are booked. One passenger with 2 baby seats would fit by
 * seats, so that case tests the limit on baby seats alone.
 */
const transfer = (d: Days, over: Json = {}) => ({
  // Sedan: 3 passengers, 1 baby seat, 2 pieces of luggage.
  numberOfPassengers: '3',
  numberOfBabySeats: '0',
  numberOfLuggages: '2',
  carType: { type: 'Sedan' },
  serviceType: { type: 'pickup' },
  pickupLocation: AIRPORT,
  dropLocation: { nickName: 'Home', address: 'x', emirates: 'Dubai', region: '', zipCode: '' },
  pickupDate: d.transferFirst,
  pickupTime: '21:45',
  flightNumber: 'EK1',
  terminal: 'Terminal 3',
  bookingDate: instant(d.transferFirst, '21:45'),
  guest: [{ name: 'A B', phone: '501234567' }],
  ...over,
});
/**
 * The flight leaves five minutes into the first bookable day, often well under 24 hours from now,
 * and is still to be accepted. The window is therefore held to whole Dubai days, not to the exact
 * hour.
 */
const meet = (d: Days, over: Json = {}) => ({
  airport: { location: 'Dubai International Airport' },
  classOfTravel: { type: 'Economy' },
  gender: { type: 2 },
  serviceType: { type: 'Arrival' },
  dateOfBirth: '1950-01-01',
  flightTimings: '00:05',
  flightDate: d.meetFirst,
  flightNumber: 'EK2',
  terminal: '',
  bookingDate: instant(d.meetFirst, '00:05'),
  guest: [{ name: 'A B', phone: '501234567' }],
  ...over,
});
/**
 * The last served hour counts in full: 20:59 still falls in hour 20 and is booked, while 21:00 and
 * 07:59 fall outside and are refused.
 */
const courier = (d: Days, over: Json = {}) => ({
  // The gold courier serves the hours 8 to 20.
  courierPickupAddress: END,
  courierDropAddress: END,
  date: d.last,
  time: '20:59',
  bookingDate: instant(d.last, '20:59'),
  ...over,
});
/**
 * Each person sits on an age limit: the adult turns 18 today, the spouse is born on the earliest
 * accepted day and the child is born today. A case then moves one of them just past its limit.
 */
const family = (d: Days, over: Json = {}) => ({
  insuranceStartDate: d.golfFirst,
  numberOfAdults: 2,
  numberOfChild: 1,
  insuredPersonDetails: { ...PERSON, dateOfBirth: minusYears(d.today, 18) },
  spouseDetails: { ...PERSON, relation: 'Wife', gender: { type: 2 }, dateOfBirth: '1970-01-01' },
  childrenDetails: [{ ...PERSON, relation: 'Son', dateOfBirth: d.today }],
  ...over,
});
/**
 * Goes out under the same booking type and benefit ids as the family form, so only the fields of
 * the body set the two apart. The address may be null.
 */
const cyber = (d: Days, over: Json = {}) => ({
  fullName: 'A B',
  dateOfEnrolment: d.last,
  fullAddress: null,
  ...over,
});

// The order matters: the client needs the backend's address, and both signing in and loading the
// benefits go through the client.
before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
  member = await signedIn({ memberships: ['gold'] });
  await goldBenefits();
});
after(async () => {
  // If the start itself failed, backend is still undefined; the optional call then keeps this hook
  // from hiding the first error behind a second one.
  await backend?.stop();
});

describe('bookings outside the rules of their benefit', () => {
  // Each row holds a name, the booking type, a builder for the body and the message expected.
  // Bodies are built by functions so that their dates are worked out when the test runs. Birth
  // dates meant to be too late lie two days past the limit, so midnight passing during a test
  // cannot make them valid.
  const refused: [string, number, (d: Days) => Json, RegExp][] = [
    [
      'a play date that is no calendar day',
      4,
      (d) => golf(d, { date: `${d.last.slice(0, 4)}-02-31` }),
      /date must be a date/,
    ],
    [
      'a play date on 29 February of a year without one',
      4,
      (d) => golf(d, { date: '2027-02-29' }),
      /date must be a date/,
    ],
    [
      'a play date before the first bookable day',
      4,
      (d) => golf(d, { date: plusDays(d.golfFirst, -1) }),
      /date must be a day from/,
    ],
    [
      'a play date after the last bookable day',
      4,
      (d) => golf(d, { date: d.afterLast }),
      /date must be a day from/,
    ],
    ['a tee time before 07:00', 4, (d) => golf(d, { time: '06:45' }), /tee time/],
    ['a tee time after 21:00', 4, (d) => golf(d, { time: '21:15' }), /tee time/],
    ['a tee time off the quarter hours', 4, (d) => golf(d, { time: '07:10' }), /tee time/],
    [
      'a pickup in the past',
      5,
      (d) => transfer(d, { pickupDate: d.yesterday }),
      /pickupDate must be a day from/,
    ],
    [
      'a pickup sooner than two clear days',
      5,
      (d) => transfer(d, { pickupDate: plusDays(d.transferFirst, -1) }),
      /pickupDate must be a day from/,
    ],
    [
      'an empty pickup date',
      5,
      (d) => transfer(d, { pickupDate: '' }),
      /pickupDate must be a date/,
    ],
    [
      '999 passengers',
      5,
      (d) => transfer(d, { numberOfPassengers: '999' }),
      /numberOfPassengers must be from 1 to 3/,
    ],
    [
      'more passengers than the car seats',
      5,
      (d) => transfer(d, { numberOfPassengers: '4' }),
      /numberOfPassengers/,
    ],
    ['no passenger', 5, (d) => transfer(d, { numberOfPassengers: '0' }), /numberOfPassengers/],
    [
      'more luggage than the car takes',
      5,
      (d) => transfer(d, { numberOfLuggages: '3' }),
      /numberOfLuggages/,
    ],
    [
      'more baby seats than the car has',
      5,
      (d) => transfer(d, { numberOfPassengers: '1', numberOfBabySeats: '2' }),
      /numberOfBabySeats/,
    ],
    [
      'a baby seat in a car full of passengers',
      5,
      (d) => transfer(d, { numberOfBabySeats: '1' }),
      /numberOfBabySeats/,
    ],
    [
      'a car the benefit does not offer',
      5,
      (d) => transfer(d, { carType: { type: 'Limousine' } }),
      /carType/,
    ],
    [
      'more passengers than any car seats, no car named',
      5,
      (d) => {
        // Drops the car from an otherwise valid form. With no car named, the limit is no longer
        // the Sedan's 3 but 7, so 8 is the first number refused.
        const { carType: _c, ...rest } = transfer(d, { numberOfPassengers: '8' });
        return rest;
      },
      /numberOfPassengers must be from 1 to 7/,
    ],
    [
      'a flight sooner than 24 hours ahead',
      6,
      (d) => meet(d, { flightDate: plusDays(d.meetFirst, -1) }),
      /flightDate must be a day from/,
    ],
    [
      'a flight after the last bookable day',
      6,
      (d) => meet(d, { flightDate: d.afterLast }),
      /flightDate/,
    ],
    [
      'a date of birth before 1950',
      6,
      (d) => meet(d, { dateOfBirth: '1949-12-31' }),
      /dateOfBirth must be a day from 1950-01-01/,
    ],
    [
      'a date of birth after today',
      6,
      (d) => meet(d, { dateOfBirth: plusDays(d.today, 2) }),
      /dateOfBirth/,
    ],
    [
      'a pickup in an hour the courier does not serve',
      7,
      (d) => courier(d, { time: '21:00' }),
      /hour this benefit does not serve/,
    ],
    [
      'a pickup before the first hour it serves',
      7,
      (d) => courier(d, { time: '07:59' }),
      /hour this benefit does not serve/,
    ],
    [
      'a courier date after the last bookable day',
      7,
      (d) => courier(d, { date: d.afterLast }),
      /date must be a day from/,
    ],
    [
      'an insurance starting before the first bookable day',
      8,
      (d) => family(d, { insuranceStartDate: plusDays(d.golfFirst, -1) }),
      /insuranceStartDate/,
    ],
    [
      'an insured adult younger than 18',
      8,
      (d) =>
        family(d, {
          insuredPersonDetails: { ...PERSON, dateOfBirth: plusDays(minusYears(d.today, 18), 2) },
        }),
      /insuredPersonDetails.dateOfBirth/,
    ],
    [
      'a spouse born before 1970',
      8,
      (d) => family(d, { spouseDetails: { ...PERSON, dateOfBirth: '1969-12-31' } }),
      /spouseDetails.dateOfBirth/,
    ],
    [
      'a child born after today',
      8,
      (d) => family(d, { childrenDetails: [{ ...PERSON, dateOfBirth: plusDays(d.today, 2) }] }),
      /childrenDetails.0.dateOfBirth/,
    ],
    [
      'an enrolment after the last bookable day',
      8,
      (d) => cyber(d, { dateOfEnrolment: d.afterLast }),
      /dateOfEnrolment/,
    ],
  ];
  for (const [name, typeId, body, message] of refused) {
    it(`refuses ${name} with 400 and stores nothing`, async () => {
      // This local name hides the imported hook inside the test, where the hook is not needed.
      const before = await traces(typeId);
      const reply = await book(typeId, body(days()));
      assert.equal(reply.status, 400, JSON.stringify(reply.json));
      // Checking the message proves that the intended rule refused the booking; a 400 for some
      // other field would fail here.
      assert.match(reply.json.message, message);
      // Equal counts show that neither a booking row nor a detail record was left behind. The
      // tests share one member, so this holds only while they run one after another.
      assert.deepEqual(await traces(typeId), before);
    });
  }
});

describe('bookings on the edges of the rules', () => {
  // These rows sit exactly on the limits the refused ones step over, so a rule that is too strict
  // by a day, a minute or a seat fails here. No message is needed, as success is judged by the
  // stored rows.
  const accepted: [string, number, (d: Days) => Json][] = [
    ['golf on the first bookable day at the first tee time', 4, (d) => golf(d)],
    [
      'golf on the last bookable day at the last tee time',
      4,
      (d) => golf(d, { date: d.last, time: '21:00' }),
    ],
    ['a transfer two clear days ahead in a full car', 5, (d) => transfer(d)],
    [
      'a transfer with every baby seat and a free seat',
      5,
      (d) => transfer(d, { numberOfPassengers: '2', numberOfBabySeats: '1' }),
    ],
    ['meet and greet 24 hours ahead, born on 1 January 1950', 6, (d) => meet(d)],
    ['a courier on the last bookable day in the last minute served', 7, (d) => courier(d)],
    ['a family insurance for an adult of 18 and a child born today', 8, (d) => family(d)],
    ['a cyber insurance enrolling on the last bookable day', 8, (d) => cyber(d)],
  ];
  for (const [name, typeId, body] of accepted) {
    it(`books ${name}`, async () => {
      const before = await traces(typeId);
      const reply = await book(typeId, body(days()));
      assert.equal(reply.status, 200, JSON.stringify(reply.json));
      const now = await traces(typeId);
      // Exactly one row of each kind must be added: a booking without its detail record fails, and
      // so does a booking stored twice.
      assert.deepEqual(now, { bookings: before.bookings + 1, details: before.details + 1 });
    });
  }
});
