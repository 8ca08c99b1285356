import { randomBytes, randomInt } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';

import { ClientRateLimit, IdempotencyStore } from './idempotency';
import { PasswordTries, WRONG_PASSWORD_LIMIT, WRONG_PASSWORD_WINDOW_MS } from './password_tries';
import { routedPath } from './routing';
import { SupportDesk } from './support_desk';

export type Channel = 'email' | 'mobile';

export interface OtpRecord {
  dataId: string;
  channel: Channel;
  /** Normalised address: lower-cased e-mail, or the mobile number's digits without a leading zero. */
  target: string;
  code: string;
  fromWhere: number;
  sentAt: number;
  expiresAt: number;
  attempts: number;
  validatedAt?: number;
  /** Set once the code has served its purpose (a login, a sign-up, a reset, a number change). */
  consumedAt?: number;
  /** Set when a newer code went to the same address for the same purpose. */
  supersededAt?: number;
}

/** Wrong answers a code takes before it is void. */
export const MAX_OTP_ATTEMPTS = 5;
/** How long a checked code stays good for the step that follows it (sign-up, reset, new number). */
export const VERIFIED_OTP_WINDOW_MS = 30 * 60 * 1000;

/** Limits on sending codes to one address: a person who keeps asking meets it, tests do not. */
export interface SendLimit {
  /** Codes an address may be sent within the window, counted since its last correct code. */
  count: number;
  windowMs: number;
}

/**
 * The purpose a code was sent for. Both logins share one (the mobile login checks with its
 * own flow code a code that was asked for with the e-mail login's).
 */
export function purposeOf(fromWhere: number): number {
  return fromWhere === 5 ? 1 : fromWhere;
}

/**
 * Whether a check with flow code `checkedWith` may use a code sent with `sentWith` on
 * `channel`. The change of mobile number checks its e-mail step like a forgotten password.
 */
export function checkFitsCode(checkedWith: number, sentWith: number, channel: Channel): boolean {
  if (purposeOf(checkedWith) === purposeOf(sentWith)) return true;
  return checkedWith === 4 && sentWith === 3 && channel === 'email';
}

export function normaliseTarget(channel: Channel, value: string): string {
  if (channel === 'email') return value.trim().toLowerCase();
  return value.replace(/\D/g, '').replace(/^0/, '');
}

/** `/send-otp` requests one client may make per minute unless the settings say otherwise. */
export const OTP_CLIENT_SEND_LIMIT = 60;

/** Codes and captchas kept at most; the oldest go first, so that no client grows them without bound. */
export const OTP_RECORD_LIMIT = 20_000;
export const CAPTCHA_LIMIT = 10_000;

/** Drops a map's oldest entries (its first inserted) beyond `limit`. */
function keepNewestOf<K, V>(map: Map<K, V>, limit: number): void {
  for (const key of map.keys()) {
    if (map.size <= limit) return;
    map.delete(key);
  }
}

export class OtpStore {
  private readonly byId = new Map<string, OtpRecord>();
  /** Send times per address (channel and normalised target), since its last correct code. */
  private readonly sends = new Map<string, number[]>();

  constructor(
    private readonly ttlMs: number,
    private readonly sendLimit: SendLimit = { count: 8, windowMs: 15 * 60 * 1000 },
  ) {}

  /**
   * Whether another code may go to the address now; does not count a send. An address
   * asked about keeps no entry until a code goes to it, so that asking cannot fill the map.
   */
  maySend(channel: Channel, target: string): boolean {
    const key = `${channel}:${normaliseTarget(channel, target)}`;
    const since = Date.now() - this.sendLimit.windowMs;
    const recent = (this.sends.get(key) ?? []).filter((at) => at > since);
    if (recent.length > 0) this.sends.set(key, recent);
    else this.sends.delete(key);
    return recent.length < this.sendLimit.count;
  }

  /** Addresses whose sends are being counted. */
  get countedAddresses(): number {
    return this.sends.size;
  }

  /** A correct code ends the count of its address: the member got the codes. */
  noteCorrect(record: OtpRecord): void {
    this.sends.delete(`${record.channel}:${record.target}`);
  }

  issue(channel: Channel, target: string, fromWhere: number): OtpRecord {
    const now = Date.now();
    const normalised = normaliseTarget(channel, target);
    const key = `${channel}:${normalised}`;
    this.sends.set(key, [...(this.sends.get(key) ?? []), now]);
    // Only the newest code of an address and purpose counts.
    for (const older of this.byId.values()) {
      if (
        older.channel === channel &&
        older.target === normalised &&
        purposeOf(older.fromWhere) === purposeOf(fromWhere) &&
        older.consumedAt === undefined
      ) {
        older.supersededAt ??= now;
      }
    }
    const record: OtpRecord = {
      dataId: randomBytes(12).toString('hex'),
      channel,
      target: normaliseTarget(channel, target),
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      fromWhere,
      sentAt: now,
      expiresAt: now + this.ttlMs,
      attempts: 0,
    };
    this.byId.set(record.dataId, record);
    keepNewestOf(this.byId, OTP_RECORD_LIMIT);
    keepNewestOf(this.sends, OTP_RECORD_LIMIT);
    return record;
  }

  get(dataId: string): OtpRecord | undefined {
    return this.byId.get(dataId);
  }

  /** The newest code sent to an address (as typed or normalised). */
  latestFor(target: string): OtpRecord | undefined {
    let latest: OtpRecord | undefined;
    for (const record of this.byId.values()) {
      const wanted = normaliseTarget(record.channel, target);
      if (record.target === wanted && (!latest || record.sentAt >= latest.sentAt)) latest = record;
    }
    return latest;
  }

  /** A checked, unused code for `target` on `channel`, checked recently enough to act on. */
  findVerified(channel: Channel, target: string): OtpRecord | undefined {
    const wanted = normaliseTarget(channel, target);
    for (const record of this.byId.values()) {
      if (
        record.channel === channel &&
        record.target === wanted &&
        record.validatedAt !== undefined &&
        record.consumedAt === undefined &&
        record.supersededAt === undefined &&
        Date.now() - record.validatedAt <= VERIFIED_OTP_WINDOW_MS
      ) {
        return record;
      }
    }
    return undefined;
  }

  clear(): void {
    this.byId.clear();
    this.sends.clear();
  }
}

export class CaptchaStore {
  private readonly byId = new Map<string, { answer: string; issuedAt: number; attempts: number }>();
  static readonly TTL_MS = 10 * 60 * 1000;
  static readonly MAX_ATTEMPTS = 3;

  issue(): { id: string; answer: string } {
    const alphabet = '23456789';
    let answer = '';
    for (let i = 0; i < 5; i++) answer += alphabet[randomInt(0, alphabet.length)];
    const id = randomBytes(12).toString('hex');
    const now = Date.now();
    this.byId.set(id, { answer, issuedAt: now, attempts: 0 });
    // Ids are issued in time order: the expired ones are at the front.
    for (const [oldId, entry] of this.byId) {
      if (now - entry.issuedAt <= CaptchaStore.TTL_MS) break;
      this.byId.delete(oldId);
    }
    keepNewestOf(this.byId, CAPTCHA_LIMIT);
    return { id, answer };
  }

  answerOf(id: string): string | undefined {
    return this.byId.get(id)?.answer;
  }

  /**
   * A captcha is good for one successful check and a few wrong ones (the member may retype
   * the same image), within its lifetime.
   */
  check(id: string, solution: string): 'ok' | 'wrong' | 'unknown' {
    const entry = this.byId.get(id);
    if (!entry || Date.now() - entry.issuedAt > CaptchaStore.TTL_MS) return 'unknown';
    if (entry.answer === solution.trim()) {
      this.byId.delete(id);
      return 'ok';
    }
    entry.attempts += 1;
    if (entry.attempts >= CaptchaStore.MAX_ATTEMPTS) this.byId.delete(id);
    return 'wrong';
  }

  clear(): void {
    this.byId.clear();
  }
}

export interface FailRule {
  path: string;
  method?: string;
  status?: number;
  /** null: a JSON body without "message". */
  message?: string | null;
  rawBody?: string;
  delayMs?: number;
  /**
   * Lets the request through and holds its answer this long: what a client sees when the
   * gateway did the work but its answer came late.
   */
  holdMs?: number;
  /** How many requests the rule applies to; unlimited when absent. */
  times?: number;
  /** Only requests whose query holds these values (one member's bookings, say). */
  query?: Record<string, string>;
  /**
   * Only requests with these header values (names in lower case): a browser test's own user
   * agent keeps its rule from other tests' requests to a path that carries no member in its query.
   */
  headers?: Record<string, string>;
  /**
   * Only requests whose JSON body holds these top-level values (compared whole): one page
   * of a Parse query, say, which the SDK sends as a POST with `where`, `skip` and `limit` in
   * its body. Parse's paths only; such a rule is taken once the body has been read.
   */
  body?: Record<string, unknown>;
}

/** A path prefix as `routedPath` writes paths, its trailing slash kept. */
function routedPrefix(prefix: string): string {
  return routedPath(prefix) + (/.\/$/.test(prefix) ? '/' : '');
}

export class FailRules {
  private rules: FailRule[] = [];

  add(rule: FailRule): void {
    this.rules.push(rule);
  }

  /** Takes the first rule without a `body` for this request, counting it down. */
  take(
    method: string,
    path: string,
    query: Record<string, unknown> = {},
    headers: Record<string, unknown> = {},
  ): FailRule | undefined {
    return this.takeFirst(method, path, query, headers, undefined);
  }

  /** Takes the first rule with a `body` that this request's read body matches. */
  takeForBody(
    method: string,
    path: string,
    query: Record<string, unknown>,
    headers: Record<string, unknown>,
    body: unknown,
  ): FailRule | undefined {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
    return this.takeFirst(method, path, query, headers, body as Record<string, unknown>);
  }

  private takeFirst(
    method: string,
    path: string,
    query: Record<string, unknown>,
    headers: Record<string, unknown>,
    body: Record<string, unknown> | undefined,
  ): FailRule | undefined {
    // Paths compare as the routers see them: a rule for "/send-otp" also holds "/SEND-OTP/".
    const routed = routedPath(path);
    const index = this.rules.findIndex(
      (rule) =>
        (rule.path.endsWith('*')
          ? `${routed}/`.startsWith(routedPrefix(rule.path.slice(0, -1)))
          : routedPath(rule.path) === routed) &&
        (!rule.method || rule.method.toUpperCase() === method.toUpperCase()) &&
        Object.entries(rule.query ?? {}).every(([key, value]) => query[key] === value) &&
        Object.entries(rule.headers ?? {}).every(
          ([name, value]) => headers[name.toLowerCase()] === value,
        ) &&
        (body === undefined
          ? rule.body === undefined
          : rule.body !== undefined &&
            Object.entries(rule.body).every(([key, value]) => isDeepStrictEqual(body[key], value))),
    );
    if (index < 0) return undefined;
    const rule = this.rules[index];
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }

  clear(): void {
    this.rules = [];
  }
}

export interface LoggedRequest {
  /**
   * Counts every request since the start, never reused: a reader that noted the last one
   * seen finds what came after it even when older entries have been dropped meanwhile.
   */
  seq?: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  status?: number;
}

const REDACTED_KEYS = new Set(['password', '_MasterKey']);
/** One-time codes and captcha answers: masked whole. */
const CODE_KEYS = new Set(['otp', 'captchaSolution']);
// The Parse SDK sends its session token in the body as `_SessionToken`.
const TOKEN_KEYS = new Set(['sessionToken', '_SessionToken', 'x-parse-session-token']);

/**
 * A session token as the log shows it: its first two and last four characters, enough to
 * tell tokens apart and useless to sign in with. Short values are masked whole.
 */
export function maskToken(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  return value.length > 12 ? `${value.slice(0, 2)}…${value.slice(-4)}` : '[masked]';
}

/** A value as the log keeps it under `key`. */
function redactEntry(key: string, value: unknown, depth: number): unknown {
  if (REDACTED_KEYS.has(key)) return '[redacted]';
  if (CODE_KEYS.has(key) && value !== undefined && value !== null) return '[masked]';
  if (TOKEN_KEYS.has(key)) return maskToken(value);
  return redact(value, depth + 1);
}

/** Passwords, codes and session tokens never reach the log, even the development one. */
export function redact(value: unknown, depth = 0): unknown {
  // Bodies are refused beyond the parser's depth; this only keeps a bug from recursing on.
  if (depth > 64) return '[too deep]';
  if (Array.isArray(value)) return value.map((inner) => redact(inner, depth + 1));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
        key,
        redactEntry(key, inner, depth),
      ]),
    );
  }
  return value;
}

/**
 * A query string's values as the log keeps them: masked as in bodies, also under a key
 * with brackets (`password[]`), which Parse's query parser reads as the same key.
 */
export function redactQuery(query: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [
      key,
      redactEntry(key.replace(/\[.*$/s, ''), value, 0),
    ]),
  );
}

/** Entries the log keeps; the oldest go first. */
export const REQUEST_LOG_LIMIT = 5000;
/** Largest body, query or header set one entry keeps as it came (bytes of its JSON text). */
export const LOGGED_PART_LIMIT = 4 * 1024;
/** Bytes the whole log may hold; the oldest entries go first. */
export const REQUEST_LOG_BYTES_LIMIT = 16 * 1024 * 1024;

/**
 * A logged part (body, query, headers) as kept: as it came when small, else the start of
 * its JSON text, so that no request can make the log hold megabytes.
 */
export function cutForLog(value: unknown): unknown {
  if (value === undefined) return undefined;
  let json: string;
  try {
    json = JSON.stringify(value) ?? '';
  } catch {
    return '[not loggable]';
  }
  if (json.length <= LOGGED_PART_LIMIT) return value;
  return `${json.slice(0, LOGGED_PART_LIMIT)}… [cut: ${Buffer.byteLength(json)} bytes]`;
}

function sizeOf(entry: LoggedRequest): number {
  try {
    return JSON.stringify(entry).length;
  } catch {
    return LOGGED_PART_LIMIT;
  }
}

export class RequestLog {
  entries: LoggedRequest[] = [];
  private sizes = new WeakMap<LoggedRequest, number>();
  private bytes = 0;
  private lastSeq = 0;

  constructor(
    private readonly countLimit = REQUEST_LOG_LIMIT,
    private readonly bytesLimit = REQUEST_LOG_BYTES_LIMIT,
  ) {}

  add(entry: LoggedRequest): void {
    entry.seq = ++this.lastSeq;
    this.entries.push(entry);
    this.sizes.set(entry, 0);
    this.measure(entry);
  }

  /** Counts an entry's size again once its body and status are known. */
  measure(entry: LoggedRequest): void {
    const before = this.sizes.get(entry);
    // An entry already dropped is not counted again.
    if (before === undefined) return;
    const size = sizeOf(entry);
    this.bytes += size - before;
    this.sizes.set(entry, size);
    let drop = 0;
    let dropped = 0;
    while (
      this.entries.length - drop > this.countLimit ||
      (this.bytes - dropped > this.bytesLimit && this.entries.length - drop > 1)
    ) {
      dropped += this.sizes.get(this.entries[drop]) ?? 0;
      this.sizes.delete(this.entries[drop]);
      drop++;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.bytes -= dropped;
    }
  }

  /** Bytes of the JSON text of the entries kept. */
  get size(): number {
    return this.bytes;
  }

  clear(): void {
    this.entries = [];
    this.sizes = new WeakMap();
    this.bytes = 0;
  }
}

export class DevState {
  readonly otps: OtpStore;
  readonly supportDesk = new SupportDesk();
  readonly captchas = new CaptchaStore();
  readonly failRules = new FailRules();
  readonly requests = new RequestLog();
  /** Kept across `/__dev/reset`: tests beside each other reset while their retries are due. */
  readonly idempotency = new IdempotencyStore();
  /** Refused membership-id look-ups, per client and per member (see `guardedMembershipCheck`). */
  readonly membershipChecks: ClientRateLimit;
  /** `/send-otp` requests per client, whichever address they name. */
  readonly otpClientSends: ClientRateLimit;
  /**
   * Wrong passwords per client and the lockout of every name tried. The lockout is kept
   * across `/__dev/reset`, as Parse keeps its own on the members' records.
   */
  readonly passwordTries: PasswordTries;

  constructor(
    otpTtlMs: number,
    sendLimit?: SendLimit,
    membershipCheckLimit: SendLimit = { count: 20, windowMs: 60_000 },
    clientSendLimit: SendLimit = { count: OTP_CLIENT_SEND_LIMIT, windowMs: 60_000 },
    wrongPasswordLimit: SendLimit = {
      count: WRONG_PASSWORD_LIMIT,
      windowMs: WRONG_PASSWORD_WINDOW_MS,
    },
  ) {
    this.otps = new OtpStore(otpTtlMs, sendLimit);
    this.membershipChecks = new ClientRateLimit(
      membershipCheckLimit.count,
      membershipCheckLimit.windowMs,
    );
    this.otpClientSends = new ClientRateLimit(clientSendLimit.count, clientSendLimit.windowMs);
    this.passwordTries = new PasswordTries(wrongPasswordLimit);
  }

  reset(): void {
    this.otps.clear();
    this.captchas.clear();
    this.membershipChecks.clear();
    this.otpClientSends.clear();
    this.passwordTries.clients.clear();
    this.failRules.clear();
    this.requests.clear();
  }
}
