// What a booking must respect beyond the form of its values: the benefit's booking window
// (its turnaround times), its hours and the chosen car's seats. The app's pickers and
// counters keep a member inside these; the gateway refuses whatever reaches it outside them,
// as a client other than the app could send anything.
//
// Days are calendar days in Dubai, the app's wall clock, whatever zone this process runs in.

type Json = Record<string, any>;

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long a booking window stays open behind the clock. The app computes its first
 * bookable day when its picker (or, for cyber insurance, its screen) opens; a member who
 * confirms after midnight keeps the day they were offered.
 */
export const WINDOW_GRACE_MS = HOUR_MS;

/** The turnaround time unit keys (`delayedMinTatUnit`, ...). */
const UNIT = { MONTH: 2, DAY: 3, HOUR: 4, CLEAR_DAY: 7 } as const;
const DEFAULT_MIN_TAT = 7;
const DEFAULT_MAX_TAT = 30;

const FIRST_TEE_MINUTES = 7 * 60;
const LAST_TEE_MINUTES = 21 * 60;
const TEE_STEP_MINUTES = 15;

const FIRST_MEET_BIRTH_DAY = '1950-01-01';
const FIRST_INSURED_BIRTH_DAY = '1970-01-01';
const ADULT_YEARS = 18;

const DUBAI_DAY = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Dubai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

function dayText(year: number, month: number, day: number): string {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.toISOString().slice(0, 10);
}

/** The "yyyy-MM-dd" of an instant in Dubai. */
export function dubaiDay(instant: Date): string {
  const parts = Object.fromEntries(DUBAI_DAY.formatToParts(instant).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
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
 * The Dubai day of now moved on by a turnaround time, as the app's date pickers bound their
 * days: n clear days leave n whole days free (the first is n + 1 days on), days and hours
 * move by 24 hours and 1 hour each, months by calendar months; other units stay at now.
 */
function dayAfterTat(value: number, unit: number, now: Date): string {
  switch (unit) {
    case UNIT.CLEAR_DAY:
      return dubaiDay(new Date(now.getTime() + (value + 1) * DAY_MS));
    case UNIT.DAY:
      return dubaiDay(new Date(now.getTime() + value * DAY_MS));
    case UNIT.HOUR:
      return dubaiDay(new Date(now.getTime() + value * HOUR_MS));
    case UNIT.MONTH:
      return plusMonths(dubaiDay(now), value);
    default:
      return dubaiDay(now);
  }
}

/** The first and last bookable days of a benefit's turnaround times `tat`. */
export function bookingWindow(tat: Json | undefined, now: Date): { first: string; last: string } {
  const number = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return {
    first: dayAfterTat(
      number(tat?.delayedMinTat, DEFAULT_MIN_TAT),
      number(tat?.delayedMinTatUnit, UNIT.CLEAR_DAY),
      new Date(now.getTime() - WINDOW_GRACE_MS),
    ),
    last: dayAfterTat(
      number(tat?.delayedMaxTat, DEFAULT_MAX_TAT),
      number(tat?.delayedMaxTatUnit, UNIT.CLEAR_DAY),
      now,
    ),
  };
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

interface Check {
  /** The key of the body, or a path into it for a message. */
  path: string;
  value: unknown;
}

/** A day of the booking window; absent keys are not asked for. */
function windowProblem({ path, value }: Check, window: { first: string; last: string }) {
  if (value === undefined) return undefined;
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

function count(value: unknown): number | undefined {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
}

function carProblem(body: Json, config: Json): string | undefined {
  const cars: Json[] = Array.isArray(config.carTypes) ? config.carTypes : [];
  const most = (car: Json | undefined, key: string) =>
    typeof car?.[key] === 'number' ? (car[key] as number) : 0;
  const name = body.carType?.type;
  let limits: { passengers: number; luggages: number; babySeats: number };
  if (name !== undefined) {
    const car = cars.find((c) => c.carType === name);
    if (!car) return `Booking field carType.type must be a car of this benefit`;
    limits = {
      passengers: most(car, 'passengers'),
      luggages: most(car, 'luggages'),
      babySeats: most(car, 'babySeats'),
    };
  } else {
    // Without a car named the counts must fit one of the benefit's cars at least.
    const highest = (key: string) => Math.max(0, ...cars.map((c) => most(c, key)));
    limits = {
      passengers: highest('passengers'),
      luggages: highest('luggages'),
      babySeats: highest('babySeats'),
    };
  }
  const passengers = count(body.numberOfPassengers);
  const luggages = count(body.numberOfLuggages);
  const babySeats = count(body.numberOfBabySeats);
  if (passengers !== undefined && (passengers < 1 || passengers > limits.passengers)) {
    return `Booking field numberOfPassengers must be from 1 to ${limits.passengers}`;
  }
  if (luggages !== undefined && luggages > limits.luggages) {
    return `Booking field numberOfLuggages must be at most ${limits.luggages}`;
  }
  if (babySeats !== undefined && babySeats > limits.babySeats) {
    return `Booking field numberOfBabySeats must be at most ${limits.babySeats}`;
  }
  // A car full of passengers has no seat left for a baby seat.
  if (name !== undefined && babySeats && passengers === limits.passengers) {
    return 'Booking field numberOfBabySeats must be 0 when every seat has a passenger';
  }
  return undefined;
}

/**
 * Why a booking body of `typeId` breaks its benefit's rules, or nothing when it keeps them.
 * The body has already passed the form checks of `booking_body_keys.ts`; keys it leaves out
 * are not asked for.
 */
export function bookingRuleProblem(
  typeId: number,
  body: Json,
  config: Json,
  now: Date = new Date(),
): string | undefined {
  const window = bookingWindow(config.tat, now);
  const today = dubaiDay(now);
  const at = (path: string): Check => ({ path, value: body[path] });
  switch (typeId) {
    case 4: {
      const problem = windowProblem(at('date'), window);
      if (problem) return problem;
      if (typeof body.time === 'string') {
        const minutes = minutesOf(body.time);
        if (
          minutes < FIRST_TEE_MINUTES ||
          minutes > LAST_TEE_MINUTES ||
          minutes % TEE_STEP_MINUTES !== 0
        ) {
          return 'Booking field time must be a tee time: 07:00 to 21:00, every 15 minutes';
        }
      }
      return undefined;
    }
    case 5:
      return windowProblem(at('pickupDate'), window) ?? carProblem(body, config);
    case 6:
      return (
        windowProblem(at('flightDate'), window) ??
        birthDayProblem(at('dateOfBirth'), FIRST_MEET_BIRTH_DAY, today, false)
      );
    case 7: {
      const problem = windowProblem(at('date'), window);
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
      const adultLast = minusYears(today, ADULT_YEARS);
      const people: [string, unknown, string][] = [
        ['insuredPersonDetails', body.insuredPersonDetails, adultLast],
        ['spouseDetails', body.spouseDetails, adultLast],
        ...(Array.isArray(body.childrenDetails) ? body.childrenDetails : []).map(
          (child: unknown, i: number): [string, unknown, string] => [
            `childrenDetails.${i}`,
            child,
            today,
          ],
        ),
      ];
      for (const [path, person, last] of people) {
        if (!person || typeof person !== 'object') continue;
        const problem = birthDayProblem(
          { path: `${path}.dateOfBirth`, value: (person as Json).dateOfBirth },
          FIRST_INSURED_BIRTH_DAY,
          last,
          // The form sends the date of birth of a person whose section was never opened empty.
          true,
        );
        if (problem) return problem;
      }
      return (
        windowProblem(at('insuranceStartDate'), window) ??
        windowProblem(at('dateOfEnrolment'), window)
      );
    }
    default:
      return undefined;
  }
}
