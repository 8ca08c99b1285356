/**
 * Diagnostic log of named entries ("post json request uri", "parse connectivity", ...).
 * Silent in production builds. Values under the keys that carry secrets are masked, so a
 * password, one-time code, captcha answer, session token or key never reaches the log,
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

/** Whether the value under `key` is a secret that the log must not show. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.replace(/[-_]/g, '').toLowerCase());
}
// Kept before `main` silences console.log for the rest of the app.
const print = console.log.bind(console);

const defaultSink: LogSink = (name, data) => {
  if (data === undefined) print(`[${name}]`);
  else print(`[${name}]`, data);
};

let sink: LogSink | undefined = typeof __DEV__ !== 'undefined' && __DEV__ ? defaultSink : undefined;

/** Replaces where entries go (tests capture them); `undefined` silences the log. */
export function setLogSink(next: LogSink | undefined): void {
  sink = next;
}

/** Returns `data` with every value under a secret key replaced by "***". */
export function redact(data: unknown, depth = 0): unknown {
  if (typeof data === 'string') return redactJsonText(data, depth);
  if (data === null || typeof data !== 'object') return data;
  // Deeper than any record the app logs; cut off rather than risk an unmasked secret.
  if (depth > 12) return '[…]';
  if (Array.isArray(data)) return data.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined ? '***' : redact(v, depth + 1);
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
