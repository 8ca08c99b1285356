// The booking rules of the benefits, as the gateway holds them: days within the benefit's
// turnaround times as a phone in any zone counts them, tee times and served hours, the
// chosen car's seats, the dates of birth the forms offer, a booked moment that agrees with
// the booked day and time, and texts of a bounded length. A refused booking answers 400 and
// leaves no trace.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TZDate } from '@date-fns/tz/date';

import { dateOfBirthBounds } from '../../src/widgets/insurance-service/insurance_rules';
import { bookingDateWindow } from '../../src/widgets/pickers/picker_model';
import { BOOKING_ADDRESS_MAX_LENGTH, BOOKING_TEXT_MAX_LENGTH } from '../src/booking_body_keys';
import { bookingRuleProblem, OPEN_SCREEN_GRACE_MS, WINDOW_GRACE_MS } from '../src/booking_rules';
import { DETAIL_CLASS_BY_TYPE } from '../src/schema';
import {
  type Backend,
  client,
  PARSE_HEADERS,
  type Reply,
  signedInMember,
  startTestBackend,
} from './harness';

type Json = Record<string, any>;

let backend: Backend;
let call: ReturnType<typeof client>;

/**
 * In milliseconds, like Date.now and the grace constants they are combined with.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The clocks of the zones phones keep: from UTC-12 to UTC+14. */
const EARLIEST_ZONE = -12 * HOUR;
const LATEST_ZONE = 14 * HOUR;

/** "yyyy-MM-dd" on a clock `offset` ahead of UTC, whatever zone the tests run in. */
function dayAt(ms: number, offset: number): string {
  // Shifts the moment and reads the result as UTC, so the machine's own zone plays no part.
  // 2026-06-15T11:00Z is still 2026-06-14 at UTC-12 and already 2026-06-16 at UTC+14.
  return new Date(ms + offset).toISOString().slice(0, 10);
}

function plusDays(day: string, n: number): string {
  // Counts in UTC, where a day always has 24 hours, so a change to summer time cannot skip or
  // repeat a day. A negative n goes back.
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY).toISOString().slice(0, 10);
}

function plusMonths(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Day 0 of the following month is the last day of the wanted one. The day is cut to it:
  // 2026-11-30 plus 3 months gives 2027-02-28, where a plain Date would roll over into March.
  const last = new Date(Date.UTC(y, m - 1 + n + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m - 1 + n, Math.min(d, last))).toISOString().slice(0, 10);
}

function minusYears(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(0);
  // Nothing is cut here: 29 February taken back to a year without one becomes 1 March, so
  // 2028-02-29 minus 18 years gives 2010-03-01.
  date.setUTCFullYear(y - n, m - 1, d);
  return date.toISOString().slice(0, 10);
}

/**
 * The days around the gold benefits' windows, seen from now: the first days where the day
 * starts last (UTC-12), the last days and "today" where it starts first (UTC+14). The gateway
 * keeps a window open a while behind the clock, and it answers a little after now: a day
 * refused here is refused there, a day accepted here is accepted there.
 */
function days() {
  // One reading of the clock serves all the days below, so they agree with each other. Tests call
  // this when they run and do not share one result, since a run that crosses midnight would
  // otherwise work with old days.
  const now = Date.now();
  // Takes the grace off, adds the shortest lead time and reads the day at UTC-12. With a grace of
  // one hour, at 2026-06-15T12:30Z one day ahead gives 2026-06-16T11:30Z, which is still
  // 2026-06-15 there; without the grace it would be the 16th.
  const firstIn = (ms: number, grace = WINDOW_GRACE_MS) => dayAt(now - grace + ms, EARLIEST_ZONE);
  const today = dayAt(now, LATEST_ZONE);
  // Golf, courier and insurance: 1 day to 3 months; transfer: 2 clear days; meet: 24 hours.
  const last = plusMonths(today, 3);
  // The first days come from the clock that is furthest behind, today and the last day from the
  // one furthest ahead. For the same reason yesterday is read at UTC-12: that day is over in every
  // zone.
  return {
    today,
    golfFirst: firstIn(DAY),
    transferFirst: firstIn(3 * DAY),
    meetFirst: firstIn(24 * HOUR),
    // The insurance screens fix their window when they open.
    insuranceFirst: firstIn(DAY, OPEN_SCREEN_GRACE_MS),
    last,
    // The last day as it may be an instant later, when the gateway reads the clock.
    afterLast: plusDays(plusMonths(dayAt(now + 60_000, LATEST_ZONE), 3), 1),
    yesterday: plusDays(dayAt(now, EARLIEST_ZONE), -1),
  };
}

/**
 * What a booking request needs to know of its sender: the user's id, the session token and the id
 * of one membership.
 */
interface Member {
  objectId: string;
  token: string;
  membership: string;
}

/** Refusals leave nothing behind, so one member takes them all. */
let member: Member;

/**
 * A booking names both records: the benefit's configuration, which holds its rules, and the item
 * that places it in a group.
 */
interface Benefit {
  config: Json;
  item: string;
}

/** The benefits the tests book: the gold ones by booking type, and the cover transfer. */
const benefits = new Map<string, Benefit>();

async function signedIn(options: Json): Promise<Member> {
  const m = await signedInMember(call, options);
  // Only the first membership is kept, which is enough because the tests here ask for one at a
  // time.
  return { objectId: m.objectId, token: m.token, membership: m.memberships[0].objectId };
}

async function find(className: string, where: Json, token?: string): Promise<Json[]> {
  // Without a token the read is made with the app's keys alone, with one as that member. The limit
  // is set because Parse returns 100 rows by default, and the counts in traces would silently stop
  // there.
  const reply = await call('GET', `/parse/classes/${className}`, {
    headers: { ...PARSE_HEADERS, ...(token ? { 'X-Parse-Session-Token': token } : {}) },
    query: { where: JSON.stringify(where), limit: '1000' },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  return reply.json.results as Json[];
}

/** A group's benefits of the given booking types, under `key(type)`. */
async function groupBenefits(group: string, types: number[], key: (type: number) => string) {
  // The items lead from a group to its configurations. Several items may point to the same
  // configuration, so the ids are made unique before the second query.
  const items = await find('benefitGroupItems', { 'benefitGroup.id': group });
  const configs = await find('benefitGroupConfigs', {
    objectId: { $in: [...new Set(items.map((i) => i.benefitConfig.id))] },
  });
  for (const type of types) {
    const config = configs.find((c) => c.bookingType?.typeId === type);
    // Fails in the before hook, with the type and the group named, so a change in the seeded
    // benefits does not surface later as an undefined configuration.
    assert.ok(config, `a benefit of type ${type} in ${group}`);
    // The item must exist, because the configurations were looked up by the ids that these items
    // hold.
    const item = items.find((i) => i.benefitConfig.id === config.objectId)!;
    benefits.set(key(type), { config, item: item.objectId });
  }
}

/** The booking type of a benefit key ("4", ..., "coverTransfer"). */
const typeOf = (key: string) => Number(benefits.get(key)!.config.bookingType.typeId);

/**
 * The default for who is evaluated at each call, so it finds the member that the before hook
 * signed in. The ids go in the query and the form alone in the body.
 */
function book(key: string, body: Json, who: Member = member): Promise<Reply> {
  const benefit = benefits.get(key)!;
  return call('POST', '/create-booking', {
    query: {
      benefitGroupConfigObjectId: benefit.config.objectId,
      membershipObjectId: who.membership,
      benefitGroupItemObjectId: benefit.item,
      userId: who.objectId,
    },
    headers: { 'X-Parse-Session-Token': who.token },
    body,
  });
}

/** What bookings of a benefit leave behind: booking rows and detail records of its type. */
async function traces(key: string, who: Member = member) {
  // Bookings are counted for this one benefit, details for the member's whole type. Only the
  // difference between two calls is used, so what a member booked earlier does not matter, as long
  // as nothing else books for the same member in between.
  const bookings = await find(
    'bookings',
    { userId: who.objectId, benefitGroupConfigObjectId: benefits.get(key)!.config.objectId },
    who.token,
  );
  const details = await find(
    DETAIL_CLASS_BY_TYPE[typeOf(key)],
    { userId: who.objectId },
    who.token,
  );
  return { bookings: bookings.length, details: details.length };
}

/** Books each case as a fresh member would and finds one booking and its record more. */
async function assertBooks(key: string, body: Json, who: Member): Promise<Reply> {
  // Counted before and after, so that exactly one booking and one detail record must appear. A
  // reply of 200 that stored only one of the two would fail here.
  const before = await traces(key, who);
  const reply = await book(key, body, who);
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  assert.deepEqual(await traces(key, who), {
    bookings: before.bookings + 1,
    details: before.details + 1,
  });
  return reply;
}

async function assertRefuses(
  key: string,
  body: Json,
  message: RegExp,
  who: Member = member,
): Promise<void> {
  // The message is checked beside the status, because a body can break more than one rule and the
  // case must fail for the reason it names. The equal counts then show that nothing was written
  // before the refusal.
  const before = await traces(key, who);
  const reply = await book(key, body, who);
  assert.equal(reply.status, 400, JSON.stringify(reply.json));
  assert.match(reply.json.message, message);
  assert.deepEqual(await traces(key, who), before);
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
/**
 * One address that fits both ends of a courier booking. Tests spread it to change a single part.
 */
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
 * The basis for the insured person, the spouse and the children; the family form replaces the
 * dates of birth that the age rules look at.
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
 * Reads the day and time on Dubai's clock, four hours ahead of UTC: 07:00 on 2026-06-15 is 03:00Z
 * that day, and 00:05 is 20:05Z on the day before.
 */
const instant = (day: string, time: string) => new Date(`${day}T${time}:00+04:00`).toISOString();

type Days = ReturnType<typeof days>;

/**
 * A valid form on the first day and at the first tee time. The fields in over replace whole
 * top-level fields, and bookingDate does not follow a changed date or time. Cases about the time
 * therefore set both, while cases about the date rely on the date rule answering first.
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
 * A full car by default: three passengers and two pieces of luggage in a Sedan. A single count
 * more breaks a rule. The counts are texts, as they are in the rest of the transfer cases.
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
 * Sits on two edges: the earliest date of birth accepted, and a flight at 00:05 in Dubai, which
 * falls on the previous day in UTC. A rule that read the day from the UTC moment would refuse it.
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
 * The last bookable day in the last minute served. Hour 20 counts as served up to its end, so
 * 20:59 passes and 21:00 does not.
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
 * Holds the youngest adult, the oldest spouse and the youngest child accepted, so one valid
 * booking covers three edges. Two adults must come with a spouse and one child with one record; a
 * case that changes a count has to change these too.
 */
const family = (d: Days, over: Json = {}) => ({
  insuranceStartDate: d.golfFirst,
  numberOfAdults: 2,
  numberOfChild: 1,
  insuredPersonDetails: { ...PERSON, dateOfBirth: minusYears(d.today, 18) },
  // The family form offers adults' dates of birth from 1900, children's from 1970.
  spouseDetails: { ...PERSON, relation: 'Wife', gender: { type: 2 }, dateOfBirth: '1900-01-01' },
  childrenDetails: [{ ...PERSON, relation: 'Son', dateOfBirth: d.today }],
  ...over,
});
/**
 * The other insurance form. It shares booking type 8 with the family form, and the gateway has to
 * tell them apart by their fields.
 */
const cyber = (d: Days, over: Json = {}) => ({
  fullName: 'A B',
  dateOfEnrolment: d.last,
  fullAddress: null,
  ...over,
});
/** The cover transfer, within its default window (8 to 31 days ahead), in the car given. */
const coverTransfer = (d: Days, car: string, counts: [number, number, number]) => {
  // Fourteen days ahead lies well inside the window of 8 to 31 days in any zone, so only the car
  // and its counts decide. The counts come in the order passengers, luggage, baby seats, which
  // differs from the order of the form's fields.
  const day = plusDays(d.today, 14);
  return transfer(d, {
    carType: { type: car },
    numberOfPassengers: String(counts[0]),
    numberOfLuggages: String(counts[1]),
    numberOfBabySeats: String(counts[2]),
    pickupDate: day,
    bookingDate: instant(day, '21:45'),
  });
};

// The client must exist before the sign-in and the look-ups, which use it. The map of benefits
// fills only here, so describe bodies, which are evaluated earlier, cannot read it yet.
before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
  member = await signedIn({ memberships: ['gold'] });
  // String serves as the key function, so type 4 is stored under the text 4. The cover group's
  // transfer has type 5 as well and needs a name of its own, or it would replace the gold one.
  await groupBenefits('bgGold', [4, 5, 6, 7, 8], String);
  await groupBenefits('bgCover', [5], () => 'coverTransfer');
});
after(async () => {
  // The backend is undefined if its start failed, and the hook must not hide that error behind
  // another.
  await backend?.stop();
});

describe('bookings outside the rules of their benefit', () => {
  // Each body is a function of the days, so it is built when its test runs. Some cases isolate one
  // limit: one passenger with two baby seats would fit the three places, so only the car's single
  // baby seat can refuse it, while three passengers with one baby seat need a fourth place. Dates
  // of birth lie two days past the limit, so that midnight passing before the gateway reads its
  // clock cannot make them valid.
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
      'a play date before the first day any zone offers',
      4,
      (d) => golf(d, { date: plusDays(d.golfFirst, -1) }),
      /date must be a day from/,
    ],
    [
      'a play date after the last day any zone offers',
      4,
      (d) => golf(d, { date: d.afterLast }),
      /date must be a day from/,
    ],
    [
      'a tee time before 07:00',
      4,
      (d) => golf(d, { time: '06:45', bookingDate: instant(d.golfFirst, '06:45') }),
      /tee time/,
    ],
    [
      'a tee time after 21:00',
      4,
      (d) => golf(d, { time: '21:15', bookingDate: instant(d.golfFirst, '21:15') }),
      /tee time/,
    ],
    [
      'a tee time off the quarter hours',
      4,
      (d) => golf(d, { time: '07:10', bookingDate: instant(d.golfFirst, '07:10') }),
      /tee time/,
    ],
    [
      'a pickup in the past',
      5,
      (d) => transfer(d, { pickupDate: d.yesterday }),
      /pickupDate must be a day from/,
    ],
    [
      'a pickup sooner than two clear days anywhere',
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
    // The app always names the car: it cannot send the counts without one.
    ['a car without its name', 5, (d) => transfer(d, { carType: {} }), /carType.type/],
    [
      'a flight sooner than 24 hours ahead anywhere',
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
      'a date of birth after today anywhere',
      6,
      (d) => meet(d, { dateOfBirth: plusDays(d.today, 2) }),
      /dateOfBirth/,
    ],
    [
      'a pickup in an hour the courier does not serve',
      7,
      (d) => courier(d, { time: '21:00', bookingDate: instant(d.last, '21:00') }),
      /hour this benefit does not serve/,
    ],
    [
      'a pickup before the first hour it serves',
      7,
      (d) => courier(d, { time: '07:59', bookingDate: instant(d.last, '07:59') }),
      /hour this benefit does not serve/,
    ],
    [
      'a courier date after the last bookable day',
      7,
      (d) => courier(d, { date: d.afterLast }),
      /date must be a day from/,
    ],
    [
      'an insurance starting before a day any screen opened today offers',
      8,
      (d) => family(d, { insuranceStartDate: plusDays(d.insuranceFirst, -1) }),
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
      'a spouse born before 1900',
      8,
      (d) => family(d, { spouseDetails: { ...PERSON, dateOfBirth: '1899-12-31' } }),
      /spouseDetails.dateOfBirth must be a day from 1900-01-01/,
    ],
    [
      'a child born before 1970',
      8,
      (d) => family(d, { childrenDetails: [{ ...PERSON, dateOfBirth: '1969-12-31' }] }),
      /childrenDetails.0.dateOfBirth must be a day from 1970-01-01/,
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
      // The type number as text is the key under which the gold benefit was stored.
      await assertRefuses(String(typeId), body(days()), message);
    });
  }
});

describe('bookings on the edges of the rules', () => {
  // The counterpart of the refusals: values exactly on a limit, where a comparison off by one
  // would show. Two passengers and one baby seat fill the three places of the Sedan exactly.
  const accepted: [string, number, (d: Days) => Json][] = [
    ['golf on the first day any zone offers at the first tee time', 4, (d) => golf(d)],
    [
      'golf on the last day any zone offers at the last tee time',
      4,
      (d) => golf(d, { date: d.last, time: '21:00', bookingDate: instant(d.last, '21:00') }),
    ],
    ['a transfer two clear days ahead somewhere, in a full car', 5, (d) => transfer(d)],
    [
      'a transfer with every baby seat and a free seat',
      5,
      (d) => transfer(d, { numberOfPassengers: '2', numberOfBabySeats: '1' }),
    ],
    ['meet and greet 24 hours ahead somewhere, born on 1 January 1950', 6, (d) => meet(d)],
    ['a courier on the last bookable day in the last minute served', 7, (d) => courier(d)],
    [
      'a family insurance for an adult of 18 today somewhere, one born in 1900 and a child born today',
      8,
      (d) => family(d),
    ],
    ['a cyber insurance enrolling on the last bookable day', 8, (d) => cyber(d)],
  ];
  // These cases leave bookings behind, so they get a member of their own. It is signed in from a
  // hook because that needs the client, which the file's before hook sets.
  let booker: Member;
  before(async () => {
    booker = await signedIn({ memberships: ['gold'] });
  });
  for (const [name, typeId, body] of accepted) {
    it(`books ${name}`, async () => {
      await assertBooks(String(typeId), body(days()), booker);
    });
  }

  it('books an insurance start that a screen opened a day ago still offers', async () => {
    const m = await signedIn({ memberships: ['gold'] });
    // The insurance grace is longer than the one for golf. At 2026-06-15T13:30Z, with graces of a
    // day and an hour, the first insurance day is the 15th and the first golf day the 16th. A rule
    // with one common grace would refuse this booking.
    await assertBooks('8', cyber(days(), { dateOfEnrolment: days().insuranceFirst }), m);
  });
});

describe('a booked moment that agrees with the booked day and time', () => {
  // The day and time stay valid and only bookingDate changes, so the rule that they must agree is
  // what refuses. 07:00 read as UTC would be 11:00 in Dubai, four hours off. The messages show
  // which fields are compared: date and time for golf and courier, pickupDate and pickupTime for
  // transfers, flightDate and flightTimings for meet and greet.
  const refused: [string, number, (d: Days) => Json, RegExp][] = [
    [
      'golf with a bookingDate years after its play date',
      4,
      (d) => golf(d, { bookingDate: '2099-01-01T04:00:00.000Z' }),
      /bookingDate must be date time in Dubai time/,
    ],
    [
      'golf with a bookingDate an hour after its tee time',
      4,
      (d) => golf(d, { bookingDate: instant(d.golfFirst, '08:00') }),
      /bookingDate/,
    ],
    [
      'golf with the tee time read as UTC',
      4,
      (d) => golf(d, { bookingDate: `${d.golfFirst}T07:00:00.000Z` }),
      /bookingDate/,
    ],
    [
      'a transfer with a bookingDate a day after the pickup',
      5,
      (d) => transfer(d, { bookingDate: instant(plusDays(d.transferFirst, 1), '21:45') }),
      /bookingDate must be pickupDate pickupTime/,
    ],
    [
      'a meet and greet with a bookingDate in the past',
      6,
      (d) => meet(d, { bookingDate: '2020-01-01T00:00:00.000Z' }),
      /bookingDate must be flightDate flightTimings/,
    ],
    [
      'a courier with a bookingDate of another time',
      7,
      (d) => courier(d, { bookingDate: instant(d.last, '10:00') }),
      /bookingDate must be date time/,
    ],
  ];
  for (const [name, typeId, body, message] of refused) {
    it(`refuses ${name}`, async () => {
      await assertRefuses(String(typeId), body(days()), message);
    });
  }

  it('keeps the booked moment on the booking, where the cancellation rules read it', async () => {
    const m = await signedIn({ memberships: ['gold'] });
    const d = days();
    const reply = await assertBooks('4', golf(d), m);
    // Read back with the member's own session, by the id that the booking reply returned.
    const [booking] = await find('bookings', { objectId: reply.json.bookingObjectId }, m.token);
    // Compared as text: a tee time of 07:00 must be stored as 03:00Z of the same day.
    assert.equal(booking.bookingDate, instant(d.golfFirst, '07:00'));
  });
});

describe('bodies that are not a whole form', () => {
  // Builds a part of a form from the keys named, so a case shows what it sends and not what it
  // leaves out.
  const only = (body: Json, ...keys: string[]) =>
    Object.fromEntries(keys.map((key) => [key, body[key]]));
  // Missing fields are reported together and before their values are judged: a body with nothing
  // but a past bookingDate is told what it lacks, not that its moment is wrong. The last cases are
  // complete in their fields but disagree in their counts: the spouse goes with two adults, and
  // the children's records must be as many as numberOfChild says.
  const refused: [string, number, (d: Days) => Json, RegExp][] = [
    ['an empty golf body', 4, () => ({}), /Missing booking field: date, time/],
    [
      'golf with only a past bookingDate',
      4,
      () => ({ bookingDate: '2020-01-01T00:00:00.000Z' }),
      /Missing booking field/,
    ],
    [
      'golf without its remarks',
      4,
      (d) => only(golf(d), 'date', 'time', 'handicap', 'bookingDate'),
      /Missing booking field: remarks, preferredGolfCourse, playerDetails/,
    ],
    ['an empty transfer body', 5, () => ({}), /Missing booking field/],
    [
      'a transfer without its car',
      5,
      (d) => {
        // Taking the key out of the copy makes the field absent from the request, which is a
        // different case from an empty car.
        const { carType: _car, ...rest } = transfer(d);
        return rest;
      },
      /Missing booking field: carType/,
    ],
    ['an empty meet and greet body', 6, () => ({}), /Missing booking field/],
    [
      'a meet and greet with only its airport and time',
      6,
      (d) => only(meet(d), 'airport', 'flightTimings'),
      /Missing booking field/,
    ],
    ['an empty courier body', 7, () => ({}), /Missing booking field/],
    ['an empty insurance body', 8, () => ({}), /Missing booking field/],
    [
      'an insurance body of both forms',
      8,
      (d) => ({ ...family(d), fullName: 'A B' }),
      /Booking fields of more than one form/,
    ],
    [
      'a family insurance of one adult with a spouse',
      8,
      (d) => family(d, { numberOfAdults: 1 }),
      /spouseDetails must come with numberOfAdults 2/,
    ],
    [
      'a family insurance of two adults without the spouse',
      8,
      (d) => {
        // The number of adults stays at 2, so the count and the absent spouse contradict each
        // other.
        const { spouseDetails: _spouse, ...rest } = family(d);
        return rest;
      },
      /spouseDetails must come with numberOfAdults 2/,
    ],
    [
      'a family insurance of two children with one record',
      8,
      (d) => family(d, { numberOfChild: 2 }),
      /childrenDetails must hold numberOfChild records/,
    ],
  ];
  for (const [name, typeId, body, message] of refused) {
    it(`refuses ${name}`, async () => {
      await assertRefuses(String(typeId), body(days()), message);
    });
  }

  it('books a family insurance of one adult and no child, as the form sends it', async () => {
    const m = await signedIn({ memberships: ['gold'] });
    // With one adult the spouse has to be absent, and with no child the list is sent empty, not
    // left out. This is the smallest family form that keeps both counting rules.
    const { spouseDetails: _spouse, ...body } = family(days(), {
      numberOfAdults: 1,
      numberOfChild: 0,
      childrenDetails: [],
    });
    await assertBooks('8', body, m);
  });
});

describe('free texts of a bounded length', () => {
  // Exactly at the limit. The refusals add one character to it and the last test sends it as it
  // is, so the two together fix where the limit lies.
  const longest = 'r'.repeat(BOOKING_TEXT_MAX_LENGTH);
  // Addresses have a longer limit of their own, measured apart from the other texts.
  const address = 'a'.repeat(BOOKING_ADDRESS_MAX_LENGTH);
  // One case is far over the limit, the others by a single character, spread over top-level
  // fields, nested objects and the list of guests. A length rule that looked only at the top level
  // would let several of them through.
  const refused: [string, number, (d: Days) => Json][] = [
    ['remarks of 900 KB', 4, (d) => golf(d, { remarks: 'x'.repeat(900_000) })],
    ['remarks one character too long', 4, (d) => golf(d, { remarks: `${longest}r` })],
    [
      "a player's name one character too long",
      4,
      (d) => golf(d, { playerDetails: { name: `${longest}r`, phone: '501234567' } }),
    ],
    [
      'a flight number one character too long',
      5,
      (d) => transfer(d, { flightNumber: `${longest}1` }),
    ],
    [
      "a guest's phone one character too long",
      6,
      (d) => meet(d, { guest: [{ name: 'A B', phone: `${longest}1` }] }),
    ],
    [
      'a drop address over the size of a saved address',
      5,
      (d) =>
        transfer(d, { dropLocation: { nickName: 'Home', address: `${address}a`, emirates: '' } }),
    ],
    [
      'a courier address one character longer than a saved address holds',
      7,
      (d) =>
        courier(d, { courierPickupAddress: { ...END, fullAddress: { address: `${address}a` } } }),
    ],
    [
      "an insured person's nationality one character too long",
      8,
      (d) => family(d, { insuredPersonDetails: { ...PERSON, nationality: `${longest}n` } }),
    ],
  ];
  for (const [name, typeId, body] of refused) {
    it(`refuses ${name}`, async () => {
      // Accepts either unit, because not every limit is counted in the same one.
      await assertRefuses(String(typeId), body(days()), /at most \d+ (characters|bytes)/);
    });
  }

  it('books texts of the longest length', async () => {
    const m = await signedIn({ memberships: ['gold'] });
    const d = days();
    await assertBooks('4', golf(d, { remarks: longest }), m);
    // The longest address is accepted inside its nested object, next to an ordinary drop address.
    await assertBooks(
      '7',
      courier(d, { courierPickupAddress: { ...END, fullAddress: { address } } }),
      m,
    );
  });
});

// The counts are passengers, luggage, baby seats. The two vans share one name, so a booking passes
// if either of them can take it and is refused only when neither can: seven passengers and a baby
// seat need eight places, one more than the larger van has. The car without seat counts takes one
// passenger and nothing else.
describe('cars as the app offers them', () => {
  // The cover transfer: "Shuttle" without seat counts, a "Van" of 4 seats (2 luggage, 1 baby
  // seat) and one of 7 (6 luggage, 3 baby seats), and a car without a name (2, 1, 0).
  const refused: [string, string, [number, number, number], RegExp][] = [
    ['a second passenger in the car without seat counts', 'Shuttle', [2, 0, 0], /from 1 to 1/],
    ['luggage in the car without seat counts', 'Shuttle', [1, 1, 0], /numberOfLuggages/],
    ['a baby seat in the car without seat counts', 'Shuttle', [1, 0, 1], /numberOfBabySeats/],
    ['more passengers than either van seats', 'Van', [8, 0, 0], /numberOfPassengers/],
    ['more luggage than either van takes', 'Van', [2, 7, 0], /numberOfLuggages/],
    ['a baby seat in the larger van full of passengers', 'Van', [7, 0, 1], /numberOfBabySeats/],
    ['a car the benefit does not name', 'Minibus', [1, 0, 0], /carType/],
  ];
  let booker: Member;
  before(async () => {
    // The cover transfer belongs to another group than the gold benefits, so it is booked through
    // a cover membership, and the refusals name this member too.
    booker = await signedIn({ memberships: ['cover'] });
  });
  for (const [name, car, counts, message] of refused) {
    it(`refuses ${name}`, async () => {
      await assertRefuses('coverTransfer', coverTransfer(days(), car, counts), message, booker);
    });
  }

  // Six passengers with five pieces of luggage fit only the larger van, and so do four passengers
  // with a baby seat, which need five places. A rule that looked only at the first van of the name
  // would refuse both. An empty name is a valid choice here, unlike a car object without a name at
  // all.
  const accepted: [string, string, [number, number, number]][] = [
    ['the passenger that choosing the car without seat counts sets', 'Shuttle', [1, 0, 0]],
    ['six passengers and five pieces of luggage in the larger van', 'Van', [6, 5, 0]],
    ['four passengers and a baby seat, a free seat in the larger van', 'Van', [4, 0, 1]],
    ['the car without a name, as the app sends it', '', [2, 1, 0]],
  ];
  for (const [name, car, counts] of accepted) {
    it(`books ${name}`, async () => {
      await assertBooks('coverTransfer', coverTransfer(days(), car, counts), booker);
    });
  }
});

// ---- the days a phone in any zone offers ----------------------------------------------------

/** From the earliest clock to the latest, with half and quarter hours and summer times. */
const ZONES = [
  'Etc/GMT+12', // UTC-12
  'Pacific/Pago_Pago', // UTC-11
  'America/New_York',
  'Europe/London',
  'Asia/Dubai',
  'Asia/Kolkata', // UTC+5:30
  'Asia/Kathmandu', // UTC+5:45
  'Asia/Singapore',
  'Pacific/Chatham', // UTC+12:45, +13:45 in summer
  'Pacific/Kiritimati', // UTC+14
];
/** Times of day on the phone's own clock. */
const TIMES = ['00:05', '07:30', '12:00', '16:30', '20:00', '23:55'];
/** Mid-year, a month's last day, a leap day, the first day of American summer time, a year's end. */
const DATES = ['2026-06-15', '2026-01-31', '2028-02-29', '2026-03-08', '2026-12-31'];

/** The moment a phone in `zone` shows `date` `time`. */
function momentIn(zone: string, date: string, time: string): number {
  // Turns a reading of the phone's clock into a moment. 00:05 on 2026-06-15 in Kathmandu, 5:45
  // ahead of UTC, is 18:20Z on the 14th. None of the times used falls into the hour that New York
  // skips on 2026-03-08.
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return new TZDate(y, m - 1, d, hh, mm, zone).getTime();
}

/** Runs the app's own code as on a phone in `zone` whose clock reads `now`. */
function onPhone<T>(zone: string, now: number, run: () => T): T {
  // Node reads local dates by process.env.TZ, so changing it moves getDate and its like to the
  // phone's zone. The old clock and zone come back as soon as run returns, so run must be
  // synchronous. Calling new Date() without arguments does not go through Date.now, so code that
  // needs the phone's moment that way has to be handed it.
  const zoneBefore = process.env.TZ;
  const clock = Date.now;
  process.env.TZ = zone;
  Date.now = () => now;
  try {
    return run();
  } finally {
    Date.now = clock;
    // Assigning undefined would store the text undefined as the zone, so a variable that was not
    // set before has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  }
}

/** A local calendar day as "yyyy-MM-dd", read on the phone's clock. */
function localDay(date: Date): string {
  // Uses the local getters, since toISOString would give the day in UTC. The result therefore
  // depends on the zone in force, and the function belongs inside onPhone.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The first and last days the app's date picker offers on the phone. */
function pickerDays(zone: string, now: number, tat: Json | undefined) {
  // The days are turned into text before the zone is restored; read afterwards, the same Date
  // objects could show another day.
  return onPhone(zone, now, () => {
    const window = bookingDateWindow(tat as never);
    return { first: localDay(window.firstDate), last: localDay(window.lastDate) };
  });
}

/** The last days the app's date-of-birth pickers offer on the phone. */
function birthDays(zone: string, now: number) {
  return onPhone(zone, now, () => {
    // Built from now and passed on, so the bounds are those of the simulated day and not of the
    // real one. For meet and greet the last day offered is today itself.
    const today = new Date(now);
    const adult = dateOfBirthBounds('policy', today);
    const child = dateOfBirthBounds('child1', today);
    return {
      meet: localDay(today),
      adultFirst: localDay(adult.firstDate),
      adult: localDay(adult.lastDate),
      childFirst: localDay(child.firstDate),
      child: localDay(child.lastDate),
    };
  });
}

/**
 * Text in the form yyyy-MM-dd sorts in the order of time, so comparing strings is enough. With no
 * starting value, reduce throws on an empty list; the lists here have one entry for each zone.
 */
const earliest = (texts: string[]) => texts.reduce((a, b) => (b < a ? b : a));
const latest = (texts: string[]) => texts.reduce((a, b) => (b > a ? b : a));

// Compares the app's own pickers with the gateway's rule, called directly and not over HTTP. Each
// day a phone offers must be accepted, and the day just outside what the listed zones offer must
// be refused. The turnaround times come from a function because the benefits are not loaded yet
// while this body is evaluated.
describe('the days a phone in any zone offers, at any time of day', () => {
  // The turnaround times of the gold golf, transfer and meet-and-greet benefits, none at all
  // (8 to 31 days), calendar months, and today to 12 hours ahead.
  const tats = (): [string, Json | undefined][] => [
    ['golf', benefits.get('4')!.config.tat],
    ['transfer', benefits.get('5')!.config.tat],
    ['meet and greet', benefits.get('6')!.config.tat],
    ['no tat', undefined],
    ['months', { delayedMinTat: 1, delayedMinTatUnit: 2, delayedMaxTat: 2, delayedMaxTatUnit: 2 }],
    [
      'same day',
      { delayedMinTat: 0, delayedMinTatUnit: 3, delayedMaxTat: 12, delayedMaxTatUnit: 4 },
    ],
  ];
  // Taken once from the real clock and used only to fill the forms. The cases below replace the
  // dates that the rule measures against the simulated moment.
  const d = days();
  // Hands the rule the simulated moment as its clock. No hours are disabled, so the hour never
  // decides; an undefined tat leaves the rule to its default window.
  const rule = (typeId: number, body: Json, now: number, tat?: Json) =>
    bookingRuleProblem(typeId, body, { tat, disabledHoursArr: [] }, new Date(now));
  // 07:00 is a valid tee time and bookingDate agrees with it, so only the day can be the reason
  // for a refusal.
  const golfOn = (day: string) => golf(d, { date: day, bookingDate: instant(day, '07:00') });

  for (const zone of ZONES) {
    it(`takes the first and last days of a phone in ${zone} and no day that no zone offers`, () => {
      // Deviations are collected and not asserted at once, so a failing zone shows a pattern of
      // days and times, not just its first case.
      const failures: string[] = [];
      const expect = (what: string, problem: string | undefined, accepted: boolean) => {
        // Counts a case when the outcome differs from the expected one, in either direction. The
        // text then holds the refusal's reason, or says that the day was accepted.
        if ((problem === undefined) !== accepted)
          failures.push(`${what}: ${accepted ? problem : 'accepted'}`);
      };
      for (const date of DATES) {
        for (const time of TIMES) {
          // Five dates and six times give thirty moments for each zone, each of them a real
          // instant at which the other zones may be on another day.
          const now = momentIn(zone, date, time);
          const at = `${date} ${time}`;
          for (const [name, tat] of tats()) {
            const own = pickerDays(zone, now, tat);
            // A picker opened an hour ago, and an insurance screen opened a day ago.
            const opened = pickerDays(zone, now - WINDOW_GRACE_MS, tat);
            const screen = pickerDays(zone, now - OPEN_SCREEN_GRACE_MS, tat);
            // The golf rule is asked with every tat, not just golf's own, because the window
            // follows from the tat it is given.
            for (const [what, day] of [
              ['first', own.first],
              ['last', own.last],
              ['first an hour ago', opened.first],
            ]) {
              expect(`${at} ${name} ${what} ${day}`, rule(4, golfOn(day), now, tat), true);
            }
            // Insurance is asked separately because its first day may be as old as the screen, a
            // longer time than the other pickers are allowed.
            expect(
              `${at} ${name} insurance first a day ago ${screen.first}`,
              rule(8, cyber(d, { dateOfEnrolment: screen.first }), now, tat),
              true,
            );
            // The first day any listed zone offers, with the grace counted in. The last day needs
            // no grace: an older picker never reaches further ahead than one opened now.
            const firstAnywhere = earliest(
              ZONES.map((z) => pickerDays(z, now - WINDOW_GRACE_MS, tat).first),
            );
            const lastAnywhere = latest(ZONES.map((z) => pickerDays(z, now, tat).last));
            const screenFirstAnywhere = earliest(
              ZONES.map((z) => pickerDays(z, now - OPEN_SCREEN_GRACE_MS, tat).first),
            );
            // One day beyond either end must be refused, so the rule is exact and not merely
            // generous. This works only because the list of zones includes both UTC-12 and UTC+14;
            // without them the rule would accept days that the list does not know.
            for (const day of [plusDays(firstAnywhere, -1), plusDays(lastAnywhere, 1)]) {
              expect(`${at} ${name} no zone's ${day}`, rule(4, golfOn(day), now, tat), false);
            }
            // The same outer check for insurance, one day before the earliest start that any
            // screen still within its grace can show.
            const early = plusDays(screenFirstAnywhere, -1);
            expect(
              `${at} ${name} no screen's ${early}`,
              rule(8, cyber(d, { dateOfEnrolment: early }), now, tat),
              false,
            );
          }

          const meetTat = benefits.get('6')!.config.tat;
          // The phone's own first day, so the flight date is valid and the date of birth alone
          // decides.
          const flight = pickerDays(zone, now, meetTat).first;
          const meetOn = (born: string) =>
            meet(d, {
              flightDate: flight,
              bookingDate: instant(flight, '00:05'),
              dateOfBirth: born,
            });
          const insuranceTat = benefits.get('8')!.config.tat;
          // Likewise a valid start, so that the family cases turn on the ages.
          const start = pickerDays(zone, now, insuranceTat).first;
          const familyOn = (adult: string, child: string) =>
            family(d, {
              insuranceStartDate: start,
              insuredPersonDetails: { ...PERSON, dateOfBirth: adult },
              childrenDetails: [{ ...PERSON, relation: 'Son', dateOfBirth: child }],
            });
          // The limits this phone shows at this moment: the latest days first, then the earliest
          // ones of adult and child, all to be accepted.
          const born = birthDays(zone, now);
          expect(`${at} born today ${born.meet}`, rule(6, meetOn(born.meet), now, meetTat), true);
          expect(
            `${at} adult born ${born.adult}, child born ${born.child}`,
            rule(8, familyOn(born.adult, born.child), now, insuranceTat),
            true,
          );
          expect(
            `${at} adult born ${born.adultFirst}, child born ${born.childFirst}`,
            rule(8, familyOn(born.adultFirst, born.childFirst), now, insuranceTat),
            true,
          );
          // Looks for the latest limit among the zones and goes one day past it: a day that has
          // begun nowhere, and an adult who is not yet 18 anywhere.
          const anywhere = ZONES.map((z) => birthDays(z, now));
          const tomorrow = plusDays(latest(anywhere.map((b) => b.meet)), 1);
          const adultTooYoung = plusDays(latest(anywhere.map((b) => b.adult)), 1);
          const childUnborn = plusDays(latest(anywhere.map((b) => b.child)), 1);
          expect(`${at} born ${tomorrow}`, rule(6, meetOn(tomorrow), now, meetTat), false);
          // Only one date is wrong at a time. The child here, and the adult in the next case, keep
          // the phone's own valid limit, so a refusal can be traced to the other field.
          expect(
            `${at} adult born ${adultTooYoung}`,
            rule(8, familyOn(adultTooYoung, born.child), now, insuranceTat),
            false,
          );
          expect(
            `${at} child born ${childUnborn}`,
            rule(8, familyOn(born.adult, childUnborn), now, insuranceTat),
            false,
          );
        }
      }
      // Passes only if no case failed. The list is cut to ten entries to keep the output readable,
      // and the message gives the full number.
      assert.deepEqual(failures.slice(0, 10), [], `${failures.length} cases`);
    });
  }
});
