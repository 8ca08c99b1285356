import { isCalendarDay } from './booking_rules';

// The keys each booking form sends to /create-booking, by booking type. The gateway stores
// these and nothing else in the booking's detail record: any other key is refused. A form
// that sends a new key needs its line here and the field in the detail classes' schema.

const GOLF = [
  'date',
  'time',
  'handicap',
  'remarks',
  'bookingDate',
  'preferredGolfCourse',
  'playerDetails',
];
const AIRPORT_TRANSFER = [
  'numberOfPassengers',
  'numberOfBabySeats',
  'numberOfLuggages',
  'carType',
  'serviceType',
  'pickupLocation',
  'dropLocation',
  'pickupDate',
  'pickupTime',
  'flightNumber',
  'terminal',
  'bookingDate',
  'guest',
];
const MEET_AND_GREET = [
  'airport',
  'classOfTravel',
  'gender',
  'serviceType',
  'dateOfBirth',
  'flightTimings',
  'flightDate',
  'flightNumber',
  'terminal',
  'bookingDate',
  'guest',
];
const LOCAL_COURIER = ['courierPickupAddress', 'courierDropAddress', 'date', 'time', 'bookingDate'];
const FAMILY_TRAVEL_INSURANCE = [
  'insuranceStartDate',
  'numberOfAdults',
  'numberOfChild',
  'insuredPersonDetails',
  'spouseDetails',
  'childrenDetails',
];
const CYBER_INSURANCE = ['fullName', 'dateOfEnrolment', 'fullAddress'];

/** Booking type id -> the forms that book it, each by the keys it sends. */
const BOOKING_FORMS: Record<number, readonly (readonly string[])[]> = {
  1: [[]], // static coupon
  2: [[]], // unique coupon
  3: [[]], // lounge voucher
  4: [GOLF],
  5: [AIRPORT_TRANSFER],
  6: [MEET_AND_GREET],
  7: [LOCAL_COURIER],
  8: [FAMILY_TRAVEL_INSURANCE, CYBER_INSURANCE],
};

/** Keys a form sends only with some answers: the spouse, with two adults. */
const SOMETIMES_SENT = new Set(['spouseDetails']);

/** Booking type id -> the body keys its forms send. Coupons and lounges send `{}`. */
export const BOOKING_BODY_KEYS: Record<number, readonly string[]> = Object.fromEntries(
  Object.entries(BOOKING_FORMS).map(([type, forms]) => [type, forms.flat()]),
);

/**
 * Longest text a booking field takes, in characters. The forms' fields set no limit of their
 * own; this is far beyond what a member types into a one-line field (names, flight numbers,
 * remarks) and keeps a booking's records small.
 */
export const BOOKING_TEXT_MAX_LENGTH = 1000;

/**
 * Longest address text and copied record (a saved address, an airport), in characters and
 * in bytes of JSON: a saved address fills these fields, and the member's record holds its
 * addresses within the same 8 KB.
 */
export const BOOKING_ADDRESS_MAX_LENGTH = 8 * 1024;

/**
 * The form of one value of a booking body, as the app's forms send it. Absent keys are
 * allowed (a form leaves out what it has not asked); a key that is sent must have its form.
 */
type Rule =
  /** At most `max` characters (`BOOKING_TEXT_MAX_LENGTH` when not given). */
  | { kind: 'text'; max?: number }
  /** A day of the calendar as "yyyy-MM-dd", or empty when the form's field was left empty. */
  | { kind: 'day' }
  /** "HH:mm". */
  | { kind: 'time' }
  /** An ISO date-time in UTC, as `toISOString` writes it. */
  | { kind: 'instant' }
  /** A count as a text of digits ("2"). */
  | { kind: 'digits' }
  | { kind: 'integer'; min: number; max: number; nullable?: boolean }
  /** An object of these keys only (each optional). */
  | { kind: 'object'; fields: Record<string, Rule>; nullable?: boolean }
  /** A record the app copies whole (an airport, a saved address): texts, numbers, flags, nulls. */
  | { kind: 'record'; nullable?: boolean }
  | { kind: 'list'; of: Rule; max: number }
  | { kind: 'nullable-text'; max?: number };

const TEXT: Rule = { kind: 'text' };
const DAY: Rule = { kind: 'day' };
const TIME: Rule = { kind: 'time' };
const INSTANT: Rule = { kind: 'instant' };
const DIGITS: Rule = { kind: 'digits' };
const typeOf = (type: Rule): Rule => ({ kind: 'object', fields: { type } });
const PERSON_CONTACT: Rule = { kind: 'object', fields: { name: TEXT, phone: TEXT } };
const GUESTS: Rule = { kind: 'list', of: PERSON_CONTACT, max: 10 };
const LOCATION: Rule = { kind: 'object', fields: { location: { kind: 'nullable-text' } } };
const COURIER_END: Rule = {
  kind: 'object',
  fields: {
    fullAddress: {
      kind: 'object',
      fields: { address: { kind: 'text', max: BOOKING_ADDRESS_MAX_LENGTH } },
    },
    emirates: LOCATION,
    region: LOCATION,
    landmark: TEXT,
    landline: TEXT,
    fullName: TEXT,
    mobile: TEXT,
  },
};
const INSURED_PERSON: Rule = {
  kind: 'object',
  fields: {
    relation: TEXT,
    name: TEXT,
    gender: typeOf({ kind: 'integer', min: 1, max: 2 }),
    dateOfBirth: DAY,
    nationality: TEXT,
    countryOfResidence: TEXT,
  },
};

/** The form of every key a booking form sends. */
export const BOOKING_FIELD_RULES: Record<string, Rule> = {
  // golf
  date: DAY,
  time: TIME,
  handicap: { kind: 'integer', min: 0, max: 54, nullable: true },
  remarks: TEXT,
  bookingDate: INSTANT,
  preferredGolfCourse: { kind: 'object', fields: { id: TEXT, name: TEXT, address: TEXT } },
  playerDetails: PERSON_CONTACT,
  // airport transfer
  numberOfPassengers: DIGITS,
  numberOfBabySeats: DIGITS,
  numberOfLuggages: DIGITS,
  carType: typeOf(TEXT),
  serviceType: typeOf(TEXT),
  pickupLocation: { kind: 'record' },
  dropLocation: { kind: 'record' },
  pickupDate: DAY,
  pickupTime: TIME,
  flightNumber: TEXT,
  terminal: TEXT,
  guest: GUESTS,
  // meet and greet
  airport: LOCATION,
  classOfTravel: typeOf(TEXT),
  gender: typeOf({ kind: 'integer', min: 1, max: 2 }),
  dateOfBirth: DAY,
  flightTimings: TIME,
  flightDate: DAY,
  // local courier
  courierPickupAddress: COURIER_END,
  courierDropAddress: COURIER_END,
  // family travel insurance
  insuranceStartDate: DAY,
  numberOfAdults: { kind: 'integer', min: 1, max: 2 },
  numberOfChild: { kind: 'integer', min: 0, max: 3 },
  insuredPersonDetails: INSURED_PERSON,
  spouseDetails: INSURED_PERSON,
  childrenDetails: { kind: 'list', of: INSURED_PERSON, max: 3 },
  // cyber insurance
  fullName: TEXT,
  dateOfEnrolment: DAY,
  fullAddress: { kind: 'record', nullable: true },
};

const DAY_TEXT = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const TIME_TEXT = /^([01]\d|2[0-3]):[0-5]\d$/;
const INSTANT_TEXT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Why `value` does not have the form `rule` asks, or nothing when it has. */
function formProblem(value: unknown, rule: Rule, path: string): string | undefined {
  const must = (what: string) => `Booking field ${path} must be ${what}`;
  switch (rule.kind) {
    case 'text':
    case 'nullable-text': {
      if (value === null && rule.kind === 'nullable-text') return undefined;
      if (typeof value !== 'string')
        return must(rule.kind === 'text' ? 'a text' : 'a text or null');
      const max = rule.max ?? BOOKING_TEXT_MAX_LENGTH;
      return value.length > max ? must(`a text of at most ${max} characters`) : undefined;
    }
    case 'day':
      return typeof value === 'string' &&
        (value === '' || (DAY_TEXT.test(value) && isCalendarDay(value)))
        ? undefined
        : must('a date (yyyy-MM-dd)');
    case 'time':
      return typeof value === 'string' && TIME_TEXT.test(value)
        ? undefined
        : must('a time (HH:mm)');
    case 'instant':
      return typeof value === 'string' &&
        INSTANT_TEXT.test(value) &&
        !Number.isNaN(Date.parse(value))
        ? undefined
        : must('a date and time (ISO, UTC)');
    case 'digits':
      return typeof value === 'string' && /^\d{1,3}$/.test(value)
        ? undefined
        : must('a count text');
    case 'integer':
      if (value === null && rule.nullable) return undefined;
      return typeof value === 'number' &&
        Number.isInteger(value) &&
        value >= rule.min &&
        value <= rule.max
        ? undefined
        : must(`a whole number from ${rule.min} to ${rule.max}`);
    case 'record':
      if (value === null && rule.nullable) return undefined;
      if (!isPlainObject(value)) return must('an object');
      for (const [key, inner] of Object.entries(value)) {
        if (inner !== null && !['string', 'number', 'boolean'].includes(typeof inner))
          return `Booking field ${path}.${key} must be a text, number, flag or null`;
      }
      return Buffer.byteLength(JSON.stringify(value)) > BOOKING_ADDRESS_MAX_LENGTH
        ? must(`at most ${BOOKING_ADDRESS_MAX_LENGTH} bytes of JSON`)
        : undefined;
    case 'object': {
      if (value === null && rule.nullable) return undefined;
      if (!isPlainObject(value)) return must('an object');
      for (const [key, inner] of Object.entries(value)) {
        const innerRule = rule.fields[key];
        if (!innerRule) return `Unknown booking field: ${path}.${key}`;
        const problem = formProblem(inner, innerRule, `${path}.${key}`);
        if (problem) return problem;
      }
      return undefined;
    }
    case 'list': {
      if (!Array.isArray(value)) return must('a list');
      if (value.length > rule.max) return must(`a list of at most ${rule.max}`);
      for (const [index, inner] of value.entries()) {
        const problem = formProblem(inner, rule.of, `${path}.${index}`);
        if (problem) return problem;
      }
      return undefined;
    }
  }
}

/** A key that Parse would read as an operator, a type tag or an internal field. */
function isParseSpecialKey(key: string): boolean {
  return key.startsWith('_') || key.startsWith('$') || key.includes('.');
}

function firstSpecialKey(value: unknown, path: string): string | undefined {
  if (Array.isArray(value)) {
    for (const [index, inner] of value.entries()) {
      const found = firstSpecialKey(inner, `${path}.${index}`);
      if (found) return found;
    }
    return undefined;
  }
  if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      if (isParseSpecialKey(key)) return `${path}.${key}`;
      const found = firstSpecialKey(inner, `${path}.${key}`);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * A key of the form the body leaves out, or keys of two forms: each form sends all its keys
 * (empty texts for fields left empty), so a body without them is no booking the app made.
 */
function incompleteness(typeId: number, body: Record<string, unknown>): string | undefined {
  const keys = Object.keys(body);
  const forms = BOOKING_FORMS[typeId];
  const form = forms.find((f) => keys.every((key) => f.includes(key)));
  if (!form) return `Booking fields of more than one form: ${keys.join(', ')}`;
  const missing = form.filter((key) => !keys.includes(key) && !SOMETIMES_SENT.has(key));
  return missing.length > 0 ? `Missing booking field: ${missing.join(', ')}` : undefined;
}

/**
 * The detail fields of a booking body of `typeId`, or the reason it is refused: a key its
 * form does not send, a nested key that Parse would treat as an operator, a value out of its
 * form or a key of the form left out.
 */
export function bookingDetailOf(
  typeId: number,
  body: Record<string, unknown>,
): { detail: Record<string, unknown> } | { refusal: string } {
  const allowed = BOOKING_BODY_KEYS[typeId];
  if (!allowed) return { refusal: 'Unknown booking type' };
  const unknown = Object.keys(body).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) return { refusal: `Unknown booking field: ${unknown.join(', ')}` };
  for (const [key, value] of Object.entries(body)) {
    const special = firstSpecialKey(value, key);
    if (special) return { refusal: `Booking field ${special} is not allowed` };
  }
  // Checked before anything is written: a value the detail class cannot store would leave
  // a booking without its detail record behind.
  for (const [key, value] of Object.entries(body)) {
    const problem = formProblem(value, BOOKING_FIELD_RULES[key], key);
    if (problem) return { refusal: problem };
  }
  const incomplete = incompleteness(typeId, body);
  if (incomplete) return { refusal: incomplete };
  return { detail: { ...body } };
}
