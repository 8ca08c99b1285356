/**
 * Diagnostic log of the app. A development build prints one line per backend call (method,
 * path, status, time) and a failure's message; the named entries ("post json request uri",
 * "parse connectivity", ...) with their request and answer bodies only when the build sets
 * `EXPO_PUBLIC_LOG_BODIES=1`. A release build prints nothing, and never a body.
 *
 * Every entry is masked before it reaches a sink: values under the keys that carry secrets
 * (a password, one-time code, captcha answer, session token or key) and under the keys of
 * personal data (names, e-mail, mobile, addresses, dates of birth, messages) become "***",
 * while harmless values whose names merely look alike ("countryCode", "zipCode",
 * "captchaId") stay readable.
 */
export type LogSink = (name: string, data?: unknown) => void;

/**
 * The keys whose values are secrets, compared without case, "-" or "_"
 * ("X-Parse-Session-Token" is "xparsesessiontoken").
 */
const SECRET_KEYS = new Set([
  'password',
  'newpassword',
  'oldpassword',
  'currentpassword',
  'confirmpassword',
  'sessiontoken',
  'xparsesessiontoken',
  'token',
  'otp',
  'captchasolution',
  'clientkey',
  'xparseclientkey',
  'javascriptkey',
  'xparsejavascriptkey',
  'restapikey',
  'xparserestapikey',
  'masterkey',
  'xparsemasterkey',
  'authorization',
]);

/**
 * The keys of personal data, compared like the secret keys: a member's or a contact's name,
 * e-mail, mobile and landline, an address (whole, with its parts), a date of birth, and the
 * texts a member writes (messages, remarks, feedback, the reason for leaving).
 */
const PERSONAL_KEYS = new Set([
  'firstname',
  'lastname',
  'middlename',
  'fullname',
  'username',
  'email',
  'emailid',
  'mobile',
  'mobileno',
  'mobilenumber',
  'phone',
  'phonenumber',
  'landline',
  'whatsappnumber',
  'address',
  'addresses',
  'fulladdress',
  'landmark',
  'dateofbirth',
  'dob',
  'message',
  'remarks',
  'feedback',
  'reason',
]);

/**
 * Keys that make a plain `name` beside them a person's name: a guest or player
 * (`{ name, phone }`) is a person, a benefit or facility (`{ name, id }`) is not.
 */
const PERSON_MARKERS = ['phone', 'mobile', 'mobileno', 'mobilenumber', 'email', 'emailid'];

const normalised = (key: string) => key.replace(/[-_]/g, '').toLowerCase();

/** Whether the value under `key` is a secret that the log must not show. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(normalised(key));
}

/** Whether the value under `key` is personal data that the log must not show. */
export function isPersonalKey(key: string): boolean {
  return PERSONAL_KEYS.has(normalised(key));
}

// Kept before `main` silences console.log for the rest of the app. In a development build
// on the web, Expo forwards the console to the terminal of `expo start`.
const print = console.log.bind(console);

export interface LogOptions {
  /** A development build (`__DEV__`); a release build prints nothing. */
  dev: boolean;
  /** The build asked for request and answer bodies (`EXPO_PUBLIC_LOG_BODIES=1`). */
  bodies: boolean;
  print: (...args: unknown[]) => void;
}

/**
 * Where a build's log goes: the named entries with their data (development builds that ask
 * for bodies only) and the one-line summaries of backend calls (development builds).
 */
export function consoleLog({ dev, bodies, print: out }: LogOptions): {
  entries: LogSink | undefined;
  calls: ((line: string) => void) | undefined;
} {
  if (!dev) return { entries: undefined, calls: undefined };
  return {
    entries: bodies
      ? (name, data) => (data === undefined ? out(`[${name}]`) : out(`[${name}]`, data))
      : undefined,
    calls: (line) => out(line),
  };
}

const fromBuild = consoleLog({
  dev: typeof __DEV__ !== 'undefined' && __DEV__,
  // Written out in full: Expo inlines only literal `process.env.EXPO_PUBLIC_*` reads.
  bodies: process.env.EXPO_PUBLIC_LOG_BODIES === '1',
  print,
});
let sink: LogSink | undefined = fromBuild.entries;
let callSink: ((line: string) => void) | undefined = fromBuild.calls;

/** Replaces where named entries go (tests capture them); `undefined` silences them. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next;
}

/** Replaces where the backend call lines go (tests capture them); `undefined` silences them. */
export function setCallSink(next: ((line: string) => void) | undefined): void {
  callSink = next;
}

/** Whether backend calls are being logged: callers may skip measuring them otherwise. */
export function isLoggingCalls(): boolean {
  return callSink !== undefined;
}

/**
 * Returns `data` with every value under a secret or personal key replaced by "***", and a
 * `name` beside a phone, mobile or e-mail masked as well.
 */
export function redact(data: unknown, depth = 0): unknown {
  if (typeof data === 'string') return redactJsonText(data, depth);
  if (data === null || typeof data !== 'object') return data;
  // Deeper than any record the app logs; cut off rather than risk an unmasked secret.
  if (depth > 12) return '[…]';
  if (Array.isArray(data)) return data.map((v) => redact(v, depth + 1));
  const entries = Object.entries(data as Record<string, unknown>);
  const person = entries.some(([k]) => PERSON_MARKERS.includes(normalised(k)));
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries) {
    const masked = isSecretKey(k) || isPersonalKey(k) || (person && normalised(k) === 'name');
    out[k] = masked && v !== null && v !== undefined && v !== '' ? '***' : redact(v, depth + 1);
  }
  return out;
}

/**
 * Records and replies are often logged as their JSON text (a row list, a reply body);
 * such a text is masked like the object it encodes.
 */
function redactJsonText(text: string, depth: number): string {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') return text;
  try {
    return JSON.stringify(redact(JSON.parse(text), depth + 1));
  } catch {
    return text;
  }
}

export function logEntry(name: string, data?: unknown): void {
  if (!sink) return;
  sink(name, data === undefined ? undefined : redact(data));
}

/**
 * A failure text as the call line shows it: e-mail addresses and runs of six or more digits
 * (mobile numbers, membership numbers) masked, at most 200 characters.
 */
export function scrubMessage(text: string): string {
  const flat = text
    .replace(/[^\s@"'<>]+@[^\s@"'<>]+/g, '***')
    .replace(/\+?\d[\d ]{4,}\d/g, '***')
    .replace(/\s+/g, ' ')
    .trim();
  return flat.length > 200 ? `${flat.slice(0, 199)}…` : flat;
}

/** The path of a URL without its origin and query (which may hold personal values). */
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '') || '/';
}

/**
 * One line for one backend call: `[api] POST /create-booking 200 143 ms`, with a failure's
 * message after a colon. `status` is the HTTP status, or a word when none came
 * ("failed" for no answer).
 */
export function logCall(
  method: string,
  url: string,
  status: number | string,
  elapsedMs: number,
  failure?: string,
): void {
  if (!callSink) return;
  const line = `[api] ${method.toUpperCase()} ${pathOf(url)} ${status} ${Math.round(elapsedMs)} ms`;
  const message = failure ? scrubMessage(failure) : '';
  callSink(message ? `${line}: ${message}` : line);
}

/** The "message" (or Parse's "error") of a failure's answer text, if it has one. */
export function failureMessageOf(body: string): string {
  try {
    const parsed = JSON.parse(body) as { message?: unknown; error?: unknown; code?: unknown };
    const text = parsed?.message ?? parsed?.error;
    if (typeof text === 'string')
      return parsed.code !== undefined ? `${parsed.code} ${text}` : text;
  } catch {
    // Not JSON: an HTML error page or plain text.
  }
  return body.trimStart().startsWith('<') ? 'an HTML page' : body;
}
