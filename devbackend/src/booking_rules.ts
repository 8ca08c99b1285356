// What a booking must respect beyond the form of its values: the benefit's booking window
// (its turnaround times), its hours, the chosen car's seats and a booked moment that agrees
// with the booked day and time. The app's pickers and counters keep a member inside these;
// the gateway refuses whatever reaches it outside them, as a client other than the app
// could send anything.
//
// The app's date pickers count days in the phone's own zone, and members book from abroad:
// a day is refused only when no phone in a zone in use (UTC-12 to UTC+14) could offer it
// now. Wall-clock times (`bookingDate`) stay in Dubai, as the app writes them, whatever zone
// this process runs in.

type Json = Record<string, any>;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The zones phones keep, from Baker Island (UTC-12) to the Line Islands (UTC+14). */
const EARLIEST_ZONE_OFFSET_MS = -12 * HOUR_MS;
const LATEST_ZONE_OFFSET_MS = 14 * HOUR_MS;

/**
 * How long a booking window stays open behind the clock where the app computes it when its
 * date picker opens: a member who picked the first day just before midnight and confirms
 * after it keeps the day; later, opening the picker again offers the new days.
 */
export const WINDOW_GRACE_MS = HOUR_MS;

/**
 * The same for the insurance screens, which fix their window when the screen opens: their
 * picker offers those days for as long as the screen stays open, so a member who fills in
 * the family's details over an evening and confirms the next day keeps the day offered.
 * Past a day the booking is refused with the days it may take, and opening the screen
 * again offers them.
 */
export const OPEN_SCREEN_GRACE_MS = DAY_MS;

/** The turnaround time unit keys (`delayedMinTatUnit`, ...). */
const UNIT = { MONTH: 2, DAY: 3, HOUR: 4, CLEAR_DAY: 7 } as const;
const DEFAULT_MIN_TAT = 7;
const DEFAULT_MAX_TAT = 30;

const FIRST_TEE_MINUTES = 7 * 60;
const LAST_TEE_MINUTES = 21 * 60;
const TEE_STEP_MINUTES = 15;

const FIRST_MEET_BIRTH_DAY = '1950-01-01';
// The family form's pickers: adults from 1900, children from 1970.
const FIRST_ADULT_BIRTH_DAY = '1900-01-01';
const FIRST_CHILD_BIRTH_DAY = '1970-01-01';
const ADULT_YEARS = 18;

/** Dubai keeps UTC+4 all year, as the app reads a booked wall-clock time. */
const DUBAI_OFFSET_MS = 4 * HOUR_MS;

function dayText(year: number, month: number, day: number): string {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.toISOString().slice(0, 10);
}

/** The "yyyy-MM-dd" of an instant on a clock `offsetMs` ahead of UTC. */
function dayAt(instantMs: number, offsetMs: number): string {
  return new Date(instantMs + offsetMs).toISOString().slice(0, 10);
}

function partsOf(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

/** Whether a "yyyy-MM-dd" text names a day of the calendar (no 31 February). */
export function isCalendarDay(text: string): boolean {
  const [y, m, d] = partsOf(text);
  return dayText(y, m, d) === text;
}

function plusMonths(day: string, n: number): string {
  const [y, m, d] = partsOf(day);
  const index = m - 1 + n;
  const year = y + Math.floor(index / 12);
  const month = (((index % 12) + 12) % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return dayText(year, month, Math.min(d, last));
}

/**
 * The day a phone on a clock `offsetMs` ahead of UTC gets from now moved on by a
 * turnaround time, as the app's date pickers bound their days: n clear days leave n whole
 * days free (the first is n + 1 days on), days and hours move by 24 hours and 1 hour each,
 * months by calendar months from the phone's date; other units stay at now.
 */
function dayAfterTat(value: number, unit: number, nowMs: number, offsetMs: number): string {
  switch (unit) {
    case UNIT.CLEAR_DAY:
      return dayAt(nowMs + (value + 1) * DAY_MS, offsetMs);
    case UNIT.DAY:
      return dayAt(nowMs + value * DAY_MS, offsetMs);
    case UNIT.HOUR:
      return dayAt(nowMs + value * HOUR_MS, offsetMs);
    case UNIT.MONTH:
      return plusMonths(dayAt(nowMs, offsetMs), value);
    default:
      return dayAt(nowMs, offsetMs);
  }
}

/**
 * The first and last days of a benefit's turnaround times `tat` that some phone could offer:
 * the first where the day starts last (UTC-12) on the window as it was `graceMs` ago, the
 * last where it starts first (UTC+14). Every zone's window lies within these, and each day
 * between them is in some zone's window.
 */
export function bookingWindow(
  tat: Json | undefined,
  now: Date,
  graceMs: number = WINDOW_GRACE_MS,
): { first: string; last: string } {
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return {
    first: dayAfterTat(
      number(tat?.delayedMinTat, DEFAULT_MIN_TAT),
      number(tat?.delayedMinTatUnit, UNIT.CLEAR_DAY),
      now.getTime() - graceMs,
      EARLIEST_ZONE_OFFSET_MS,
    ),
    last: dayAfterTat(
      number(tat?.delayedMaxTat, DEFAULT_MAX_TAT),
      number(tat?.delayedMaxTatUnit, UNIT.CLEAR_DAY),
      now.getTime(),
      LATEST_ZONE_OFFSET_MS,
    ),
  };
}

/** The latest "today" of any phone: the day already begun on the Line Islands (UTC+14). */
function latestToday(now: Date): string {
  return dayAt(now.getTime(), LATEST_ZONE_OFFSET_MS);
}

function minusYears(day: string, years: number): string {
  const [y, m, d] = partsOf(day);
  // 29 February of a year without one gives 1 March, as the app's date picker counts.
  const date = new Date(0);
  date.setUTCFullYear(y - years, m - 1, d);
  return date.toISOString().slice(0, 10);
}

function minutesOf(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 60 + m;
}

/** The instant of a Dubai wall-clock day and time, as the app writes `bookingDate`. */
function dubaiInstant(day: string, time: string): number {
  const [y, m, d] = partsOf(day);
  const [hh, mm] = time.split(':').map(Number);
  const wall = new Date(0);
  wall.setUTCFullYear(y, m - 1, d);
  wall.setUTCHours(hh, mm, 0, 0);
  return wall.getTime() - DUBAI_OFFSET_MS;
}

interface Check {
  /** The key of the body, or a path into it for a message. */
  path: string;
  value: unknown;
}

/** A day of the booking window. */
function windowProblem({ path, value }: Check, window: { first: string; last: string }) {
  if (typeof value !== 'string' || value === '') return `Booking field ${path} must be a date`;
  if (value < window.first || value > window.last) {
    return `Booking field ${path} must be a day from ${window.first} to ${window.last}`;
  }
  return undefined;
}

function birthDayProblem({ path, value }: Check, first: string, last: string, optional: boolean) {
  if (value === undefined || (optional && value === '')) return undefined;
  if (typeof value !== 'string' || value === '') return `Booking field ${path} must be a date`;
  if (value < first || value > last) {
    return `Booking field ${path} must be a day from ${first} to ${last}`;
  }
  return undefined;
}

/** The keys of the booked day and time whose Dubai wall-clock moment `bookingDate` carries. */
const BOOKED_MOMENT: Record<number, [day: string, time: string]> = {
  4: ['date', 'time'],
  5: ['pickupDate', 'pickupTime'],
  6: ['flightDate', 'flightTimings'],
  7: ['date', 'time'],
};

/**
 * A `bookingDate` other than the booked day and time: the cancellation rules read it, so a
 * booking for tomorrow that claims a moment years away would never be a short notice.
 */
function bookedMomentProblem(typeId: number, body: Json): string | undefined {
  const keys = BOOKED_MOMENT[typeId];
  if (!keys) return undefined;
  const [dayKey, timeKey] = keys;
  const day = body[dayKey];
  const time = body[timeKey];
  // The form checks have passed: a day and an "HH:mm" time, or the day is refused already.
  if (typeof day !== 'string' || day === '' || typeof time !== 'string') return undefined;
  const expected = dubaiInstant(day, time);
  if (Date.parse(body.bookingDate) !== expected) {
    return (
      `Booking field bookingDate must be ${dayKey} ${timeKey} in Dubai time, ` +
      new Date(expected).toISOString()
    );
  }
  return undefined;
}

function count(value: unknown): number | undefined {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

interface Counts {
  passengers: number | undefined;
  luggages: number | undefined;
  babySeats: number | undefined;
}

/**
 * Why the counts do not fit a car as the app's counters let a member fill it. A counter
 * whose maximum is absent or 0 is switched off: passengers stay at the 1 that choosing the
 * car sets, luggage and baby seats at 0. While the passengers reach the car's own number of
 * seats, the app takes every baby seat away.
 */
function seatProblem(car: Json, counts: Counts): string | undefined {
  const most = (key: string) =>
    Number.isInteger(car[key]) && (car[key] as number) > 0 ? (car[key] as number) : 0;
  const seats = most('passengers');
  const passengersMost = Math.max(1, seats);
  const { passengers, luggages, babySeats } = counts;
  if (passengers !== undefined && (passengers < 1 || passengers > passengersMost)) {
    return `Booking field numberOfPassengers must be from 1 to ${passengersMost}`;
  }
  if (luggages !== undefined && luggages > most('luggages')) {
    return `Booking field numberOfLuggages must be at most ${most('luggages')}`;
  }
  if (babySeats !== undefined && babySeats > most('babySeats')) {
    return `Booking field numberOfBabySeats must be at most ${most('babySeats')}`;
  }
  if (babySeats && passengers === seats) {
    return 'Booking field numberOfBabySeats must be 0 when every seat has a passenger';
  }
  return undefined;
}

/**
 * The car the body names, by the name the app sends for it (a car without one as ""). Cars
 * of one name look alike in a body, so the counts must fit one of them; a refusal names the
 * limits of the one with the most seats.
 */
function carProblem(body: Json, config: Json): string | undefined {
  const cars: Json[] = (Array.isArray(config.carTypes) ? config.carTypes : []).filter(
    (car: unknown) => car !== null && typeof car === 'object',
  );
  const name = body.carType?.type;
  const named = cars.filter((car) => (typeof car.carType === 'string' ? car.carType : '') === name);
  if (typeof name !== 'string' || named.length === 0) {
    return 'Booking field carType.type must be a car of this benefit';
  }
  const counts = {
    passengers: count(body.numberOfPassengers),
    luggages: count(body.numberOfLuggages),
    babySeats: count(body.numberOfBabySeats),
  };
  const seats = (car: Json) => (Number.isInteger(car.passengers) ? car.passengers : 0);
  const problems = [...named]
    .sort((a, b) => seats(b) - seats(a))
    .map((car) => seatProblem(car, counts));
  return problems.includes(undefined) ? undefined : problems[0];
}

/** The family form sends the spouse with two adults only, and one record per child. */
function familyProblem(body: Json): string | undefined {
  if (body.insuranceStartDate === undefined) return undefined;
  if ((body.numberOfAdults === 2) !== (body.spouseDetails !== undefined)) {
    return 'Booking field spouseDetails must come with numberOfAdults 2, and only then';
  }
  const children = Array.isArray(body.childrenDetails) ? body.childrenDetails.length : 0;
  if (children !== body.numberOfChild) {
    return 'Booking field childrenDetails must hold numberOfChild records';
  }
  return undefined;
}

/**
 * Why a booking body of `typeId` breaks its benefit's rules at the moment `now`, or nothing
 * when it keeps them. The body has already passed the checks of `booking_body_keys.ts`: the
 * whole of one form, each value in its form.
 */
export function bookingRuleProblem(
  typeId: number,
  body: Json,
  config: Json,
  now: Date = new Date(),
): string | undefined {
  const window = bookingWindow(config.tat, now);
  const today = latestToday(now);
  const at = (path: string): Check => ({ path, value: body[path] });
  switch (typeId) {
    case 4: {
      const problem = windowProblem(at('date'), window) ?? bookedMomentProblem(typeId, body);
      if (problem) return problem;
      const minutes = typeof body.time === 'string' ? minutesOf(body.time) : Number.NaN;
      if (
        !(minutes >= FIRST_TEE_MINUTES) ||
        minutes > LAST_TEE_MINUTES ||
        minutes % TEE_STEP_MINUTES !== 0
      ) {
        return 'Booking field time must be a tee time: 07:00 to 21:00, every 15 minutes';
      }
      return undefined;
    }
    case 5:
      return (
        windowProblem(at('pickupDate'), window) ??
        bookedMomentProblem(typeId, body) ??
        carProblem(body, config)
      );
    case 6:
      return (
        windowProblem(at('flightDate'), window) ??
        bookedMomentProblem(typeId, body) ??
        birthDayProblem(at('dateOfBirth'), FIRST_MEET_BIRTH_DAY, today, false)
      );
    case 7: {
      const problem = windowProblem(at('date'), window) ?? bookedMomentProblem(typeId, body);
      if (problem) return problem;
      const disabled: unknown[] = Array.isArray(config.disabledHoursArr)
        ? config.disabledHoursArr
        : [];
      if (
        typeof body.time === 'string' &&
        disabled.includes(Math.floor(minutesOf(body.time) / 60))
      ) {
        return 'Booking field time falls in an hour this benefit does not serve';
      }
      return undefined;
    }
    case 8: {
      const familyBroken = familyProblem(body);
      if (familyBroken) return familyBroken;
      const adultLast = minusYears(today, ADULT_YEARS);
      const people: [string, unknown, string, string][] = [
        ['insuredPersonDetails', body.insuredPersonDetails, FIRST_ADULT_BIRTH_DAY, adultLast],
        ['spouseDetails', body.spouseDetails, FIRST_ADULT_BIRTH_DAY, adultLast],
        ...(Array.isArray(body.childrenDetails) ? body.childrenDetails : []).map(
          (child: unknown, i: number): [string, unknown, string, string] => [
            `childrenDetails.${i}`,
            child,
            FIRST_CHILD_BIRTH_DAY,
            today,
          ],
        ),
      ];
      for (const [path, person, first, last] of people) {
        if (!person || typeof person !== 'object') continue;
        const problem = birthDayProblem(
          { path: `${path}.dateOfBirth`, value: (person as Json).dateOfBirth },
          first,
          last,
          // The form sends the date of birth of a person whose section was never opened empty.
          true,
        );
        if (problem) return problem;
      }
      const screenWindow = bookingWindow(config.tat, now, OPEN_SCREEN_GRACE_MS);
      return body.insuranceStartDate !== undefined
        ? windowProblem(at('insuranceStartDate'), screenWindow)
        : windowProblem(at('dateOfEnrolment'), screenWindow);
    }
    default:
      return undefined;
  }
}
