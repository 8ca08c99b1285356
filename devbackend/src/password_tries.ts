import type { NextFunction, Request, Response } from 'express';
import { createHash } from 'node:crypto';

import { ClientRateLimit, clientKey } from './idempotency';
import { ACCOUNT_LOCKOUT } from './password_policy';
import { batchedPath, routesTo } from './routing';

/** Parse's code for a wrong user name or password, and for a locked account. */
const OBJECT_NOT_FOUND = 101;
/** Parse's code for a request limit. */
const REQUEST_LIMIT_EXCEEDED = 155;
const INVALID_LOGIN = 'Invalid username/password.';

/** Parse Server's answer for a locked account, word for word. */
export const LOCKED_MESSAGE =
  'Your account is locked due to multiple failed login attempts. Please try again after ' +
  `${ACCOUNT_LOCKOUT.duration} minute(s)`;
export const TOO_MANY_WRONG_PASSWORDS =
  'Too many wrong passwords. Please try again after some time';

/** Wrong passwords one client address may send per window unless the settings say otherwise. */
export const WRONG_PASSWORD_LIMIT = 30;
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60 * 1000;
/** Names whose wrong passwords are counted at most; those tried longest ago go first. */
export const PASSWORD_TRY_NAMES_LIMIT = 10_000;

/** Parse's operations that check a password for a client. */
const PASSWORD_CHECKS = ['/login', '/verifyPassword'];

interface Tries {
  failures: number;
  lockedUntil: number;
}

/**
 * Parse Server's account lockout, run for every name a password is tried on. Parse counts
 * wrong passwords on the member's record, so an unknown address kept answering "Invalid
 * username/password." where a member's own answered that it is locked: the answer told
 * which addresses have an account. Counted here in the same order as Parse does (a
 * locked name is refused before its count grows; the count past the threshold locks it
 * again once the lock has run out), the lock is answered alike for both. Names are kept by
 * a digest, in memory; a restart forgets them.
 */
export class LockoutMirror {
  private readonly names = new Map<string, Tries>();

  constructor(
    private readonly threshold = ACCOUNT_LOCKOUT.threshold,
    private readonly durationMs = ACCOUNT_LOCKOUT.duration * 60_000,
    private readonly limit = PASSWORD_TRY_NAMES_LIMIT,
  ) {}

  private key(name: string): string {
    return createHash('sha256').update(name).digest('base64');
  }

  /** Counts a wrong password for `name`; true when the name is locked. */
  fail(name: string, now = Date.now()): boolean {
    const key = this.key(name);
    const tries = this.names.get(key) ?? { failures: 0, lockedUntil: 0 };
    // Newest at the back: the names tried longest ago go first.
    this.names.delete(key);
    this.names.set(key, tries);
    for (const old of this.names.keys()) {
      if (this.names.size <= this.limit) break;
      this.names.delete(old);
    }
    if (tries.lockedUntil > now && tries.failures >= this.threshold) return true;
    tries.failures += 1;
    if (tries.failures >= this.threshold) tries.lockedUntil = now + this.durationMs;
    return tries.failures > this.threshold;
  }

  /** A right password starts the count again, as Parse does. */
  succeed(name: string): void {
    this.names.delete(this.key(name));
  }

  get size(): number {
    return this.names.size;
  }
}

/** Wrong passwords, per name (the lockout) and per client address (the limit). */
export class PasswordTries {
  readonly lockout = new LockoutMirror();
  readonly clients: ClientRateLimit;

  constructor(limit = { count: WRONG_PASSWORD_LIMIT, windowMs: WRONG_PASSWORD_WINDOW_MS }) {
    this.clients = new ClientRateLimit(limit.count, limit.windowMs);
  }
}

function objectOr(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * The name a password is checked for, read as Parse reads it (the body, or the query when
 * it names the user), when Parse gets as far as looking it up and counting; else nothing.
 */
function checkedName(req: Request): string | undefined {
  const body = objectOr(req.body);
  const query = objectOr(req.query);
  const payload = (!body.username && query.username) || (!body.email && query.email) ? query : body;
  const { username, email, password } = payload;
  if (!username && !email) return undefined;
  if (!password || typeof password !== 'string') return undefined;
  if ((username && typeof username !== 'string') || (email && typeof email !== 'string'))
    return undefined;
  return (username || email) as string;
}

function isPasswordCheck(path: string): boolean {
  return PASSWORD_CHECKS.some((check) => routesTo(path, check));
}

function refuse(res: Response, status: number, code: number, message: string): void {
  res.status(status).json({ code, error: message, message });
}

/**
 * Guards Parse's password checks (`/login`, `/verifyPassword`): a client address may send
 * only so many wrong passwords per window, whatever names they are for (counted before the
 * check, so that checks at once cannot pass the limit together, and given back when the
 * password was right or never checked); an unknown name meets the same lockout as a member's.
 * In a batch they answer 400: the app sends none there, and a batch holds up to 100.
 */
export function guardPasswordChecks(tries: PasswordTries) {
  return (req: Request, res: Response, next: NextFunction): void => {
    if (routesTo(req.path, '/batch')) {
      const requests = objectOr(req.body).requests;
      if (
        Array.isArray(requests) &&
        requests.some((inner) => isPasswordCheck(batchedPath(String(objectOr(inner).path ?? ''))))
      ) {
        refuse(res, 400, 119, 'Send password checks on their own, not in a batch');
        return;
      }
      return next();
    }
    if (!isPasswordCheck(req.path)) return next();
    const client = clientKey(req);
    if (!tries.clients.take(client)) {
      refuse(res, 429, REQUEST_LIMIT_EXCEEDED, TOO_MANY_WRONG_PASSWORDS);
      return;
    }
    const name = checkedName(req);
    let settled = false;
    const settle = (body: unknown): unknown => {
      settled = true;
      const answer = objectOr(body);
      if (answer.code !== OBJECT_NOT_FOUND) {
        tries.clients.refund(client);
        if (res.statusCode === 200 && name !== undefined) tries.lockout.succeed(name);
        return body;
      }
      if (name === undefined) return body;
      const locked = tries.lockout.fail(name);
      return locked && answer.error === INVALID_LOGIN ? { ...answer, error: LOCKED_MESSAGE } : body;
    };
    // Parse answers every check with `res.json`, also to a client that has gone meanwhile,
    // so that the count is never skipped; anything else (a refused key) gives the slot back.
    const json = res.json.bind(res);
    res.json = ((body: unknown) => json(settled ? body : settle(body))) as Response['json'];
    res.once('finish', () => {
      if (!settled) {
        settled = true;
        tries.clients.refund(client);
      }
    });
    next();
  };
}
