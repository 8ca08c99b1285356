// A bounded, seeded fuzz run against every gateway operation and Parse's login: generated
// bodies, queries and headers, mostly broken. The backend must stay up, answer none of them
// with a 5xx, hold its memory, and change no booking, rating or membership for a refusal.
// Replay a failure with FUZZ_SEED=<seed> (and FUZZ_REQUESTS=<count>).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertBackendServes,
  type Backend,
  bookableDay,
  client,
  dubaiInstant,
  PARSE_HEADERS,
  type Reply,
  startTestBackend,
} from './harness';
import { literalPattern } from '../../src/utils/literal_pattern';

/**
 * Only an unset variable takes the default; an empty one becomes 0, since Number('') is 0.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261227);
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 3000);
/**
 * Number of requests in flight at once. A seed repeats the generated requests and the order they
 * are started in, but not the order in which the replies arrive.
 */
const PARALLEL = 8;
/** Growth of the collected heap the run may leave behind. */
const HEAP_GROWTH_LIMIT = 64e6;

let backend: Backend;
let call: ReturnType<typeof client>;

/** mulberry32: a small generator whose whole state is the seed. */
function generator(seed: number) {
  // Keeps the seed as an unsigned 32-bit integer, so seeds that differ by a multiple of 2^32 give
  // the same run.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product exactly; an ordinary multiplication could
    // pass 2^53 and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so int(n) can never return n itself.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // A whole number from 0 to n - 1: with n = 4, a draw of 0.75 gives 3.
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];
  return { next, int, pick, chance: (p: number) => next() < p };
}
type Random = ReturnType<typeof generator>;

const ODD_TEXTS = [
  '',
  ' ',
  'a',
  '0',
  '-1',
  'null',
  'true',
  '\u202e\u0301\ud83d\ude00',
  // Lone surrogates: no UTF-8 text holds them, and PostgreSQL refuses them.
  '\ud800',
  'a\udc00',
  '__proto__',
  'constructor',
  '$ne',
  '{"$gt":""}',
  "' OR 1=1 --",
  '../../etc/passwd',
  '%00',
  '\u0000',
  'r:forged-session-token',
  '2030-01-10',
  '07:15',
  '2030-01-10T03:15:00.000Z',
  'NER3000001',
  'x@velanto.example',
];
/**
 * Keys for generated objects and for the fields mutate adds. Several carry meaning in Parse, in
 * JavaScript or in a query, unlike the harmless k0 or extra0 names used beside them.
 */
const ODD_KEYS = [
  '__proto__',
  'constructor',
  '$where',
  '__op',
  '__type',
  '_rperm',
  'objectId',
  'ACL',
  'a.b',
];

/** `where` texts of a query: JSON of every kind, broken JSON, a lone surrogate's escape. */
const ODD_WHERE = [
  'null',
  'true',
  '5',
  '"null"',
  '"x"',
  '[]',
  '{}',
  '{"name":"\\ud800"}',
  '{"name":{"$regex":"^S","$options":"i"}}',
  '{',
  '',
];
/** `limit` and `skip` texts of a query. */
const ODD_COUNTS = ['-1', 'abc', '1e999', '0', '5', '1.5', '', 'null', '9007199254740993'];
/**
 * Width and height are drawn from this list separately, so an image path can pair an ordinary side
 * with an extreme one, such as 120x99999.
 */
const ODD_SIDES = [0, 1, 120, 400, 2000, 2001, 9999, 99999];
/**
 * The <id> mark is replaced by the member's objectId in plan.
 */
const USER_PATHS = [
  '/parse/users/<id>',
  '/parse/USERS/<id>',
  '/parse/Users/<id>/',
  '/parse//users/<id>',
  '/parse/classes/_User/<id>',
];
const SERVER_FIELDS = ['createdAt', 'updatedAt', 'objectId', 'sessionToken', 'authData', '_rperm'];

/** Pieces of regular expressions: syntax, mistakes, repetitions, quoting and odd characters. */
const REGEX_PIECES = [
  'a',
  'Lounge',
  '.',
  '*',
  '+',
  '?',
  '(',
  ')',
  '(?:',
  '(?=',
  '[',
  ']',
  '[a-z]',
  '[z-a]',
  '[^ ]',
  '{',
  '}',
  '{2}',
  '{0,255}',
  '{2,1}',
  '{256}',
  '{,3}',
  '|',
  '^',
  '$',
  '\\',
  '\\Q',
  '\\E',
  '\\d',
  '\\b',
  '\\1',
  '\\x{41}',
  '\\x',
  "'",
  "''",
  ' ',
  '#',
  '\n',
  '\u00e9',
  '\u2615',
  '\ud83d\ude00',
];
const REGEX_OPTIONS = ['', '', 'i', 'i', 'x', 'ix', 'mis', 'q'];
const TEXT_SEARCH_TERMS = [
  'golf',
  'golf & lounge',
  'golf club',
  '&&|!(',
  "'sky'",
  'a:*',
  'a <-> b',
  '!(a|b)',
  '((',
];
const TEXT_SEARCH_LANGUAGES = ['english', 'French', 'xx', '', 5];

/** A pattern both engines read: atoms, groups of alternatives, repetitions. */
function wellFormedPattern(r: Random, depth = 0): string {
  const atoms = ['a', 'Lounge', '.', '[a-z]', '[^ ]', '\\d', '\\(', '\u00e9', '\u2615', ' '];
  return Array.from({ length: 1 + r.int(4) }, () => {
    const atom =
      depth < 2 && r.chance(0.3)
        ? `(?:${wellFormedPattern(r, depth + 1)}|${wellFormedPattern(r, depth + 1)})`
        : r.pick(atoms);
    return atom + r.pick(['', '', '*', '+', '?', '{2}', '{0,3}', '{1,}']);
  }).join('');
}

/**
 * A `$regex` value: the app's quoted text, well-formed patterns, pieces at random (mostly
 * broken), long repetitions and nesting, other types.
 */
function oddPattern(r: Random): unknown {
  switch (r.int(10)) {
    case 0:
    case 1:
    case 2:
      return wellFormedPattern(r);
    case 3:
    case 4:
      // What a member may type into the app's search: anything.
      return literalPattern(
        Array.from({ length: r.int(12) }, () => r.pick([...ODD_TEXTS, ...REGEX_PIECES])).join(''),
      );
    case 5:
      return r.pick(['a', 'a?', '(a{0,9})', '.*', '\\E']).repeat(r.pick([10, 100, 300, 2000]));
    case 6: {
      const n = r.pick([2, 10, 100, 255]);
      return `(a{0,${n}}){0,${n}}`;
    }
    case 7:
      return r.pick([5, null, '', ['a']]);
    default:
      return Array.from({ length: 1 + r.int(30) }, () => r.pick(REGEX_PIECES)).join('');
  }
}

function regexConstraint(r: Random): Record<string, unknown> {
  const constraint: Record<string, unknown> = { $regex: oddPattern(r) };
  const options = r.pick(REGEX_OPTIONS);
  if (options) constraint.$options = options;
  return constraint;
}

/** Dates as a query may name them: right, wrong, out of range, relative, of other types. */
function oddDate(r: Random): unknown {
  const iso = r.pick([
    new Date().toISOString(),
    '2030-01-10T03:15:00.000Z',
    '2030-01-10',
    'garbage',
    '2021-02-29T00:00:00Z',
    '2020-01-01T25:00:00Z',
    '+275760-09-13T00:00:00.000Z',
    '0000-01-01T00:00:00Z',
    '9999-12-31T23:59:59.999Z',
    '2020',
    '',
  ]);
  const relative = r.pick([
    'in 3 days',
    '2 weeks ago',
    'now',
    'garbage',
    'in 99999999999999 years',
    'in 300000 years',
    '300000 years ago',
    'in 1.5 days',
    `in ${'9'.repeat(400)} years`,
    5,
    null,
  ]);
  switch (r.int(6)) {
    case 0:
    case 1:
      return { __type: 'Date', iso };
    case 2:
      return { $relativeTime: relative };
    case 3:
      return iso;
    case 4:
      return { __type: 'Date' };
    default:
      return r.pick([0, -1, 1e308, true, null]);
  }
}

function dateConstraint(r: Random): unknown {
  const op = r.pick(['', '$lt', '$lte', '$gt', '$gte', '$eq', '$ne', '$in', '$nin', '$exists']);
  if (op === '') return oddDate(r);
  if (op === '$in' || op === '$nin')
    return { [op]: Array.from({ length: r.int(4) }, () => oddDate(r)) };
  return { [op]: oddDate(r) };
}

/** Values too long or too many for a field, a list, a key or a text search. */
function longWhere(r: Random): Record<string, unknown> {
  const text = 'x'.repeat(r.pick([1000, 100_000, 400_000]));
  const many = r.pick([1000, 5000, 20_000]);
  switch (r.int(7)) {
    case 0:
      return { [r.pick(['name', 'displayName', 'countryId', 'objectId'])]: text };
    case 1:
      return { name: { $in: Array.from({ length: many }, (_, i) => `n${i}`) } };
    case 2:
      return { 'country.id': { $in: Array.from({ length: many }, (_, i) => i) } };
    case 3:
      return { [text.slice(0, r.pick([100, 5000]))]: 1 };
    case 4:
      return { name: { $text: { $search: { $term: text } } } };
    case 5:
      return {
        $or: Array.from({ length: r.pick([20, 1000]) }, () => ({ name: regexConstraint(r) })),
      };
    default:
      return { createdAt: { $lt: { __type: 'Date', iso: text } } };
  }
}

/** A `where` of the cases above on a field of any type. */
function oddWhere(r: Random): Record<string, unknown> {
  const field = r.pick(['name', 'displayName', 'countryId', 'objectId', 'createdAt', 'country.id']);
  switch (r.int(5)) {
    case 0:
      return { [field]: regexConstraint(r) };
    case 1:
      return {
        $or: Array.from({ length: 1 + r.int(15) }, () => ({ [field]: regexConstraint(r) })),
      };
    case 2:
      return { [r.pick(['createdAt', 'updatedAt', field])]: dateConstraint(r) };
    case 3:
      return {
        [field]: {
          $text: {
            $search: {
              $term: r.pick(TEXT_SEARCH_TERMS),
              ...(r.chance(0.5) ? { $language: r.pick(TEXT_SEARCH_LANGUAGES) } : {}),
            },
          },
        },
      };
    default:
      return longWhere(r);
  }
}

/**
 * Used to filter ODD_WHERE before JSON.parse in plan: the lone brace and the empty text drop out
 * and nine of the eleven texts stay, so building a plan cannot throw there.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** A query text as a body value: its number when it is one, else the text. */
function queryNumber(text: string): unknown {
  // The empty text is tested first because Number('') is 0 and would pass as a number. So '5'
  // becomes 5, 'abc' stays text, and '1e999' becomes Infinity, which JSON.stringify writes as
  // null.
  return text !== '' && !Number.isNaN(Number(text)) ? Number(text) : text;
}

function oddValue(r: Random, depth = 0): unknown {
  // Cases 6 and 7 recurse and raise the depth. Beyond depth 2 only cases 0 to 5 can be drawn,
  // which are plain values, so recursion ends at depth 3 at the latest.
  switch (r.int(depth > 2 ? 6 : 9)) {
    case 0:
      return r.pick(ODD_TEXTS);
    case 1:
      // The last entry lies beyond the integers a double holds exactly, and 1e308 is close to the
      // largest finite one.
      return r.pick([0, -1, 1, 2.5, 55, 999, -3, 1e308, Number.MAX_SAFE_INTEGER + 2]);
    case 2:
      return r.pick([true, false, null]);
    case 3:
      return 'x'.repeat(r.pick([100, 1000, 5000, 60_000]));
    case 4:
      return r.pick(ODD_TEXTS) + String(r.int(1e6));
    case 5:
      // Shaped like a date but rarely a real one, for example 4821-57-80.
      return `${r.int(1e4)}-${r.int(99)}-${r.int(99)}`;
    case 6:
      return Array.from({ length: r.int(4) }, () => oddValue(r, depth + 1));
    case 7: {
      const out: Record<string, unknown> = {};
      // The count is drawn once, from 0 to 3. A key drawn twice overwrites the earlier value, so
      // the object may end up with fewer entries.
      for (let i = r.int(4); i > 0; i--) {
        out[r.chance(0.5) ? r.pick(ODD_KEYS) : `k${r.int(9)}`] = oddValue(r, depth + 1);
      }
      return out;
    }
    default: {
      let nested: unknown = r.pick(ODD_TEXTS);
      // Wraps a text in up to 200 arrays. A loop does this, so the depth limit for recursion does
      // not apply.
      for (let i = r.pick([10, 31, 33, 200]); i > 0; i--) nested = [nested];
      return nested;
    }
  }
}

/** A body from a template: a few keys changed, dropped or added, or something else whole. */
function mutate(r: Random, template: Record<string, unknown>): unknown {
  if (r.chance(0.08)) return oddValue(r);
  // A shallow copy is enough, because the edits below only set or delete top-level keys.
  const body: Record<string, unknown> = { ...template };
  const keys = Object.keys(body);
  // Makes 0 to 3 edits: 0 to 2 drawn, plus one in 85 % of cases. No edit at all comes up in about
  // 5 % of these bodies, which then go out as the template has them.
  for (let n = r.int(3) + (r.chance(0.15) ? 0 : 1); n > 0; n--) {
    const op = r.int(4);
    // Operations 2 and 3 both replace a value, so about half of the edits do that. The key list is
    // not refreshed after a delete, so a later edit may put a dropped key back.
    if (op === 0 && keys.length) delete body[r.pick(keys)];
    else if (op === 1) body[r.chance(0.5) ? r.pick(ODD_KEYS) : `extra${r.int(5)}`] = oddValue(r);
    else if (keys.length) body[r.pick(keys)] = oddValue(r);
  }
  return body;
}

/**
 * What plan must know about the backend's data, filled once by the suite's before hook. The
 * member's bookings and membership are real, so a request can fail for its mutation alone.
 */
interface Context {
  member: {
    objectId: string;
    token: string;
    email: string;
    membership: string;
    bookings: string[];
  };
  other: { objectId: string; token: string };
  free: string;
  benefits: { config: string; item: string }[];
  /** The lounge benefit: an empty body books it, so some requests of the run succeed. */
  lounge: { config: string; item: string };
}

/**
 * One request, ready to send. The query is a list of pairs because a key may occur twice, and raw,
 * when set, is sent in place of body.
 */
interface Planned {
  method: string;
  path: string;
  query?: [string, string][];
  body?: unknown;
  raw?: string;
  headers: Record<string, string>;
}

function plan(r: Random, c: Context): Planned {
  const m = c.member;
  const token = () => r.pick([m.token, m.token, c.other.token, 'r:forged', '']);
  const headers: Record<string, string> = {};
  const session = token();
  if (session) headers['X-Parse-Session-Token'] = session;
  if (r.chance(0.05)) headers['X-Parse-Master-Key'] = r.pick(['bogus', '', 'x'.repeat(500)]);
  if (r.chance(0.1))
    headers['Idempotency-Key'] = r.pick(['k1', 'k2', `k${r.int(50)}`, 'a b', 'x'.repeat(300)]);
  if (r.chance(0.03)) headers.Origin = r.pick(['http://evil.example', 'http://127.0.0.1:8081']);
  const text = (value: string) => (r.chance(0.25) ? oddValue(r) : value);
  const benefit = r.pick(c.benefits);
  const templates: (() => Omit<Planned, 'headers'>)[] = [
    () => ({
      method: 'POST',
      path: '/send-otp',
      body: mutate(r, {
        emailId: `fuzz${r.int(40)}@velanto.example`,
        mobileNumber: `55${r.int(1e7)}`,
        countryCode: '971',
        type: r.pick([1, 2, 3]),
        fromWhere: r.pick([1, 2, 3, 4, 5]),
      }),
    }),
    () => ({
      method: 'POST',
      path: '/validate-otp',
      body: mutate(r, { type: 1, fromWhere: 1, otp: '123456', dataId: 'abc', recipient: m.email }),
    }),
    () => ({
      method: 'POST',
      path: '/verify-captcha',
      body: mutate(r, { captchaId: 'abc', captchaSolution: '12345' }),
    }),
    () => ({
      method: 'GET',
      path: '/validate-membership',
      query: [['membershipId', String(text(`NER${r.int(1e7)}`))]],
    }),
    () => ({
      method: 'POST',
      path: '/create-user',
      body: mutate(r, {
        firstName: 'F',
        lastName: 'Z',
        username: `fuzz${r.int(40)}@velanto.example`,
        mobile: '551234567',
        countryCode: '971',
        emailDataId: 'a',
        mobileDataId: 'b',
        password: 'Fuzz#Member2024',
        membershipId: [c.free],
        termsAndConditions1: true,
        termsAndCondititons2: true,
      }),
    }),
    () => ({
      method: 'PUT',
      path: '/reset-password',
      body: mutate(r, {
        username: m.email,
        password: 'Fuzz#Member2024',
        objectId: m.objectId,
        dataId: 'a',
        otp: '1',
      }),
    }),
    () => ({
      method: 'PUT',
      path: '/add-membership',
      body: mutate(r, { membershipId: `NER${r.int(1e7)}`, userId: m.objectId }),
    }),
    () => ({
      method: 'POST',
      path: '/create-booking',
      query: [
        ['benefitGroupConfigObjectId', benefit.config],
        ['membershipObjectId', m.membership],
        ['benefitGroupItemObjectId', benefit.item],
        ['userId', r.chance(0.8) ? m.objectId : String(oddValue(r))],
        ...(r.chance(0.1) ? ([['userId', m.objectId]] as [string, string][]) : []),
      ],
      body: mutate(r, {
        date: bookableDay(),
        time: '07:15',
        handicap: 12,
        bookingDate: dubaiInstant(bookableDay(), '07:15'),
        numberOfPassengers: '2',
        guest: [{ name: 'A', phone: '5' }],
        fullAddress: null,
      }),
    }),
    () => ({
      method: 'PUT',
      path: '/cancel-booking',
      body: mutate(r, { bookingId: r.pick(m.bookings), remarks: 'x' }),
    }),
    () => ({
      method: 'PUT',
      path: '/rate-booking',
      body: mutate(r, { bookingId: r.pick(m.bookings), isRated: true }),
    }),
    () => ({
      method: 'POST',
      path: '/resend-booking-details',
      body: mutate(r, {
        masterBookingObjectId: r.pick(m.bookings),
        detailedBookingObjectId: 'x',
        type: 1,
        sessionToken: token(),
      }),
    }),
    () => ({
      method: 'POST',
      path: '/delete-user',
      // Never the member's own id with the own session: the run needs the member throughout.
      body: mutate(r, { userId: c.other.objectId, sessionToken: 'r:forged', reason: 'fuzz' }),
    }),
    () => ({
      method: 'POST',
      path: '/contact-us',
      body: mutate(r, {
        firstName: 'F',
        lastName: 'Z',
        emailId: 'fuzz@velanto.example',
        mobileNo: null,
        message: 'A message of fuzz',
      }),
    }),
    () => ({ method: 'GET', path: '/captcha' }),
    () => ({ method: 'GET', path: '/qrcode', query: [['data', String(text('VOUCHER1'))]] }),
    () => ({
      method: 'GET',
      path: r.pick(['/parse/classes/facilities', '/parse/classes/bookings', '/parse/users']),
      query: [
        ...(r.chance(0.7) ? ([['where', r.pick(ODD_WHERE)]] as [string, string][]) : []),
        ...(r.chance(0.5) ? ([['limit', r.pick(ODD_COUNTS)]] as [string, string][]) : []),
        ...(r.chance(0.5) ? ([['skip', r.pick(ODD_COUNTS)]] as [string, string][]) : []),
      ],
    }),
    () => ({
      // The Parse SDK's form of a query: a body with "_method".
      method: 'POST',
      path: '/parse/classes/facilities',
      body: mutate(r, {
        _method: 'GET',
        where: JSON.parse(r.pick(ODD_WHERE.filter(isJson))),
        limit: queryNumber(r.pick(ODD_COUNTS)),
        skip: queryNumber(r.pick(ODD_COUNTS)),
      }),
    }),
    () => {
      // Regular expressions, dates, text searches and long values, in both forms of a query.
      const path = r.pick([
        '/parse/classes/facilities',
        '/parse/classes/countries',
        '/parse/users',
      ]);
      const where = oddWhere(r);
      return r.chance(0.3)
        ? { method: 'GET', path, query: [['where', JSON.stringify(where)]] }
        : { method: 'POST', path, body: { _method: 'GET', where, limit: r.pick([1, 20, 1000]) } };
    },
    () => ({
      method: 'POST',
      path: '/parse/batch',
      body: {
        transaction: r.pick([true, true, 'true', 1, false, null, {}]),
        requests: [
          { method: 'GET', path: '/parse/classes/countries', body: { where: oddWhere(r) } },
          {
            method: 'PUT',
            path: `/parse/users/${m.objectId}`,
            body: { firstName: `Fuzz${r.int(100)}` },
          },
          { method: 'GET', path: '/parse/classes/facilities' },
        ].slice(0, 1 + r.int(3)),
      },
    }),
    () => ({
      method: 'POST',
      path: r.pick([
        '/parse/requestPasswordReset',
        '/parse/verificationEmailRequest',
        '/parse/upgradeToRevocableSession',
        '/parse/REQUESTPASSWORDRESET/',
      ]),
      body: mutate(r, { email: m.email }),
    }),
    () => {
      // Other spellings of the member's own record, with fields Parse keeps for itself.
      const path = r.pick(USER_PATHS).replace('<id>', m.objectId);
      const body = { [r.pick(SERVER_FIELDS)]: oddValue(r), firstName: 'Fuzz' };
      return r.chance(0.5)
        ? { method: 'PUT', path, body }
        : {
            method: 'POST',
            path: r.pick(['/parse/batch', '/parse/BATCH', '/parse/batch/']),
            body: { requests: [{ method: 'PUT', path, body }] },
          };
    },
    () => ({
      method: 'GET',
      path: `/static/images/${r.pick(['ff0000', '283593', 'ABCDEF'])}-${r.pick(ODD_SIDES)}x${r.pick(ODD_SIDES)}.png`,
    }),
    () => ({
      method: 'POST',
      path: '/parse/login',
      body: mutate(r, { username: m.email, password: r.pick(['wrong', 'Fuzz#Member2024']) }),
    }),
    () => ({
      method: 'GET',
      path: '/parse/verifyPassword',
      query: [
        ['username', String(text(m.email))],
        ['password', r.pick(['wrong', 'Fuzz#Member2024'])],
      ],
    }),
    () => {
      // Addresses, numbers and ids past their bounds where they are counted, looked up or stored.
      const long = 'x'.repeat(r.pick([250, 2800, 200_000]));
      const digits = '5'.repeat(r.pick([11, 2800, 200_000]));
      return {
        method: 'POST',
        path: r.pick(['/send-otp', '/create-user', '/parse/login']),
        body: mutate(r, {
          emailId: `${long}@velanto.example`,
          mobileNumber: digits,
          username: `${long}@velanto.example`,
          mobile: digits,
          password: 'Fuzz#Member2024',
          membershipId: [r.chance(0.5) ? long : c.free],
          type: r.pick([1, 2, 3]),
          fromWhere: r.pick([1, 2, 3, 4, 5]),
        }),
      };
    },
  ];
  let planned: Planned = { ...r.pick(templates)(), headers };
  if (planned.path === '/create-booking' && r.chance(0.1)) {
    headers['X-Parse-Session-Token'] = m.token;
    planned = {
      method: 'POST',
      path: '/create-booking',
      query: [
        ['benefitGroupConfigObjectId', c.lounge.config],
        ['membershipObjectId', m.membership],
        ['benefitGroupItemObjectId', c.lounge.item],
        ['userId', m.objectId],
      ],
      body: {},
      headers,
    };
  }
  if (planned.path.startsWith('/parse/')) Object.assign(headers, PARSE_HEADERS);
  if (planned.path === '/delete-user' && headers['X-Parse-Session-Token'] === m.token) {
    const body = planned.body as Record<string, unknown> | undefined;
    if (body && typeof body === 'object' && body.userId === m.objectId) body.userId = 'other';
  }
  if (planned.body !== undefined) {
    headers['Content-Type'] = r.pick([
      'application/json',
      'application/json',
      'application/json; charset=utf-8',
      'text/plain',
      'application/json; charset=latin1',
      'application/x-www-form-urlencoded',
    ]);
    if (r.chance(0.02)) headers['Content-Encoding'] = r.pick(['gzip', 'x-unknown']);
    if (r.chance(0.04)) planned.raw = r.pick(['{', '{"a":}', '[1,]', 'null', '"text"', '\u0000']);
    // Nested too deep for JSON.stringify itself: written as text.
    const levels = r.pick([40, 5000]);
    if (r.chance(0.02)) planned.raw = `{"a":${'['.repeat(levels)}${']'.repeat(levels)}}`;
  }
  return planned;
}

/**
 * Sends one request and returns its status. Successful bookings, cancellations, ratings and links
 * are noted in the shared records, which the final check uses to explain changes. A timeout or
 * network error rejects and is left to the caller.
 */
async function send(p: Planned): Promise<number> {
  const url = new URL(backend.url + p.path);
  // append keeps a repeated key, which set would replace; some bookings carry userId twice on
  // purpose.
  for (const [key, value] of p.query ?? []) url.searchParams.append(key, value);
  const reply = await fetch(url, {
    method: p.method,
    headers: p.headers,
    body: p.raw ?? (p.body === undefined ? undefined : JSON.stringify(p.body)),
    signal: AbortSignal.timeout(20_000),
  });
  // The body is read for every reply, even where only the status is used, so the request is
  // finished within its time limit.
  const text = await reply.text();
  if (p.path === '/create-booking' && reply.status === 200) {
    const id = JSON.parse(text).bookingObjectId;
    if (typeof id === 'string') booked.add(id);
  }
  if (['/cancel-booking', '/rate-booking'].includes(p.path) && reply.status === 200) {
    // Notes the booking id that was asked for. A missing one becomes the text 'undefined', which
    // matches no booking in the snapshot.
    acted.add(String((p.body as Record<string, unknown>)?.bookingId));
  }
  // The count changes in one step with no await in between, so parallel workers cannot lose an
  // update.
  if (p.path === '/add-membership' && reply.status === 200) linked += 1;
  return reply.status;
}

/**
 * Declared below send, which is fine because send runs only once the tests start, after the module
 * has been evaluated.
 */
const booked = new Set<string>();
const acted = new Set<string>();
let linked = 0;

/**
 * Heap use of the backend in bytes. Both readings pass gc=1, so they are comparable.
 */
async function memory(): Promise<number> {
  const reply: Reply = await call('GET', '/__dev/memory', { query: { gc: '1' } });
  assert.equal(reply.status, 200);
  return reply.json.heapUsed;
}

before(async () => {
  backend = await startTestBackend();
  call = client(backend.url);
});
after(async () => {
  await backend?.stop();
});

describe(`fuzz run (FUZZ_SEED=${SEED}, ${REQUESTS} requests)`, () => {
  let context: Context;
  let snapshot: () => Promise<{ bookings: Map<string, string>; ratings: number; links: string[] }>;

  before(async () => {
    // Creates a member and signs it in, returning the fixture's fields with the session token
    // added.
    const create = async (body: unknown) => {
      const made = await call('POST', '/__dev/members', { body });
      assert.equal(made.status, 200);
      const login = await call('POST', '/parse/login', {
        body: { username: made.json.email, password: made.json.password },
        headers: PARSE_HEADERS,
      });
      return { ...made.json, token: login.json.sessionToken as string };
    };
    // Two bookings have status 4 and are unrated, so a rating can succeed; the one with status 1
    // cannot be rated yet. No memberships are requested, but memberships[0] is read below, so the
    // fixture has to supply one by default.
    const m = await create({
      bookings: [
        { typeId: 4, status: 4, rated: false, bookingInDays: 10 },
        { typeId: 5, status: 1, bookingInDays: 10 },
        { typeId: 3, status: 4, rated: false },
      ],
      linkable: 1,
    });
    const other = await create({});
    const headers = { ...PARSE_HEADERS, 'X-Parse-Session-Token': m.token };
    const [membership] = (
      await call('GET', '/parse/classes/memberships', {
        headers,
        query: { where: JSON.stringify({ objectId: m.memberships[0].objectId }) },
      })
    ).json.results;
    // The dotted key filters on the id inside the benefitGroup object, which gives the items of
    // the member's own group.
    const items = (
      await call('GET', '/parse/classes/benefitGroupItems', {
        headers: PARSE_HEADERS,
        query: {
          where: JSON.stringify({ 'benefitGroup.id': membership.benefitGroupId }),
          limit: '100',
        },
      })
    ).json.results as { objectId: string; benefitConfig: { id: string } }[];
    const configs = (
      await call('GET', '/parse/classes/benefitGroupConfigs', {
        headers: PARSE_HEADERS,
        query: {
          where: JSON.stringify({ objectId: { $in: items.map((i) => i.benefitConfig.id) } }),
        },
      })
    ).json.results as { objectId: string; bookingType?: { typeId: number } }[];
    // The non-null marks are not checked at run time. Without a config of type 3 or an item for
    // it, reading objectId throws, and setup stops before any request of the run is sent.
    const loungeConfig = configs.find((config) => config.bookingType?.typeId === 3)!;
    const loungeItem = items.find((i) => i.benefitConfig.id === loungeConfig.objectId)!;
    context = {
      lounge: { config: loungeConfig.objectId, item: loungeItem.objectId },
      member: {
        objectId: m.objectId,
        token: m.token,
        email: m.email,
        membership: m.memberships[0].objectId,
        bookings: m.bookings,
      },
      other: { objectId: other.objectId, token: other.token },
      free: m.linkable[0],
      benefits: items.map((i) => ({ config: i.benefitConfig.id, item: i.objectId })),
    };
    // Reads the member's state through its own session. It is called before and after the run, and
    // the two results are compared.
    snapshot = async () => {
      const bookings = (
        await call('GET', '/parse/classes/bookings', {
          headers,
          query: { where: JSON.stringify({ userId: m.objectId }), limit: '1000' },
        })
      ).json.results as Record<string, unknown>[];
      // With count=1 and limit=0 Parse answers the number of matches and no rows.
      const ratings = (
        await call('GET', '/parse/classes/ratings', {
          headers,
          query: { where: JSON.stringify({ userId: m.objectId }), count: '1', limit: '0' },
        })
      ).json.count as number;
      const user = (await call('GET', '/__dev/users', { query: { email: m.email } })).json;
      // Each booking is reduced to one text of the fields that may change, so two states can be
      // compared with a plain !==.
      return {
        bookings: new Map(
          bookings.map((b) => [
            b.objectId as string,
            JSON.stringify([b.bookingStatusCode, b.isRated, b.detailedBookingObjectId]),
          ]),
        ),
        ratings,
        links: user.membershipId as string[],
      };
    };
  });

  it('stays up, answers no 5xx, holds its memory and changes nothing it refused', async () => {
    const before = await snapshot();
    const heapBefore = await memory();
    const random = generator(SEED);
    const planned = Array.from({ length: REQUESTS }, () => plan(random, context));
    const failures: string[] = [];
    const started = Date.now();
    let next = 0;
    await Promise.all(
      Array.from({ length: PARALLEL }, async () => {
        while (next < planned.length) {
          const index = next++;
          const p = planned[index];
          try {
            const status = await send(p);
            if (status >= 500) {
              failures.push(
                `#${index} ${p.method} ${p.path}: ${status} ${JSON.stringify(p.query ?? p.body ?? {}).slice(0, 300)}`,
              );
            }
          } catch (error) {
            failures.push(`#${index} ${p.method} ${p.path}: ${String(error)}`);
          }
        }
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    assert.deepEqual(failures.slice(0, 20), [], `replay with FUZZ_SEED=${SEED}`);
    assert.equal(
      (await call('GET', '/parse/classes/appVersion', { headers: PARSE_HEADERS })).status,
      200,
    );
    // The database still serves in time: a catalogue read and a login (of a member the run
    // left alone: it tries wrong passwords on its own, which lock that login), from another
    // client address, since the run has spent its own address's allowance of wrong passwords.
    const fresh = (await call('POST', '/__dev/members', { body: {} })).json;
    await assertBackendServes(backend.url, fresh, '127.0.0.9');
    const heapAfter = await memory();
    console.log(
      `fuzz: ${REQUESTS} requests in ${seconds.toFixed(1)} s; heap ` +
        `${Math.round(heapBefore / 1e6)} -> ${Math.round(heapAfter / 1e6)} MB; ` +
        `${booked.size} booked, ${acted.size} cancelled or rated, ${linked} linked`,
    );
    assert.ok(heapAfter - heapBefore < HEAP_GROWTH_LIMIT, 'the heap stays within its bound');

    const now = await snapshot();
    for (const [id, state] of now.bookings) {
      if (!before.bookings.has(id)) assert.ok(booked.has(id), `booking ${id} was answered 200`);
      else if (before.bookings.get(id) !== state) assert.ok(acted.has(id), `booking ${id}`);
    }
    assert.equal(now.ratings, before.ratings);
    assert.equal(now.links.length, before.links.length + linked);
  });
});
