import type { Request } from 'express';

/** How long the answer to a request with an `Idempotency-Key` is kept for its retries. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/** Keys kept per member, and in all; the oldest go first (a member needs hundreds a day to lose one). */
export const IDEMPOTENCY_KEYS_PER_MEMBER = 500;
export const IDEMPOTENCY_KEYS_LIMIT = 20_000;
/** Longest key taken; the app sends a random id of a few dozen characters. */
export const IDEMPOTENCY_KEY_MAX_LENGTH = 200;

export interface StoredAnswer {
  status: number;
  body: unknown;
}

interface Entry {
  member: string;
  storedAt: number;
  /** Absent while the first request still runs. */
  answer?: StoredAnswer;
}

/** Whether a header value can be a key: printable ASCII, 1 to the maximum length. */
export function isIdempotencyKey(value: string): boolean {
  return (
    value.length > 0 && value.length <= IDEMPOTENCY_KEY_MAX_LENGTH && /^[\x21-\x7e]+$/.test(value)
  );
}

/**
 * Answers of requests that carried an `Idempotency-Key`, by operation, member and key: a
 * retry after a lost answer gets the first answer again instead of acting a second time.
 */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();
  private readonly perMember = new Map<string, number>();

  constructor(
    private readonly ttlMs = IDEMPOTENCY_TTL_MS,
    private readonly perMemberLimit = IDEMPOTENCY_KEYS_PER_MEMBER,
    private readonly limit = IDEMPOTENCY_KEYS_LIMIT,
  ) {}

  private id(operation: string, member: string, key: string): string {
    return JSON.stringify([operation, member, key]);
  }

  /**
   * Claims the key for a first request ('new'), or tells that a request with it is still
   * running ('running') or what it answered.
   */
  claim(operation: string, member: string, key: string): 'new' | 'running' | StoredAnswer {
    this.prune();
    const id = this.id(operation, member, key);
    const found = this.entries.get(id);
    if (found) return found.answer ?? 'running';
    this.entries.set(id, { member, storedAt: Date.now() });
    this.perMember.set(member, (this.perMember.get(member) ?? 0) + 1);
    this.enforceLimits(member);
    return 'new';
  }

  /** Keeps the first request's answer for the retries. */
  settle(operation: string, member: string, key: string, answer: StoredAnswer): void {
    const entry = this.entries.get(this.id(operation, member, key));
    if (entry) {
      entry.answer = answer;
      entry.storedAt = Date.now();
    }
  }

  /** Forgets a key whose request failed on the server's side: a retry runs again. */
  release(operation: string, member: string, key: string): void {
    this.remove(this.id(operation, member, key));
  }

  get size(): number {
    return this.entries.size;
  }

  private remove(id: string): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.entries.delete(id);
    const left = (this.perMember.get(entry.member) ?? 1) - 1;
    if (left > 0) this.perMember.set(entry.member, left);
    else this.perMember.delete(entry.member);
  }

  private prune(): void {
    const oldest = Date.now() - this.ttlMs;
    for (const [id, entry] of this.entries) {
      if (entry.storedAt >= oldest || !entry.answer) continue;
      this.remove(id);
    }
  }

  private enforceLimits(member: string): void {
    if ((this.perMember.get(member) ?? 0) > this.perMemberLimit) {
      for (const [id, entry] of this.entries) {
        if (entry.member === member && entry.answer) {
          this.remove(id);
          break;
        }
      }
    }
    for (const [id, entry] of this.entries) {
      if (this.entries.size <= this.limit) break;
      if (entry.answer) this.remove(id);
    }
  }
}

/** The key of a client's requests in the per-client limits: its address. */
export function clientKey(req: Request): string {
  return `client:${(req.socket.remoteAddress ?? '').replace(/^::ffff:/i, '')}`;
}

/**
 * Requests a client may make per window: a sliding count per key (a client address, a
 * member), so that one client cannot try ids or addresses by the hundred.
 */
export class ClientRateLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly count: number,
    private readonly windowMs: number,
    private readonly clientsLimit = 10_000,
  ) {}

  private recent(key: string, now: number): number[] {
    return (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  /**
   * Counts a request against every key; false when any of them is over the limit (and then
   * none is counted). Counted before the request runs, so that requests at once cannot pass
   * together.
   */
  take(...keys: string[]): boolean {
    const now = Date.now();
    const recent = keys.map((key) => this.recent(key, now));
    if (recent.some((hits) => hits.length >= this.count)) {
      keys.forEach((key, i) => this.hits.set(key, recent[i]));
      return false;
    }
    keys.forEach((key, i) => {
      recent[i].push(now);
      // Newest use at the back: the clients unheard of longest go first.
      this.hits.delete(key);
      this.hits.set(key, recent[i]);
    });
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.clientsLimit) break;
      this.hits.delete(key);
    }
    return true;
  }

  /** Gives back a request `take` counted: its answer told a guesser nothing. */
  refund(...keys: string[]): void {
    for (const key of keys) this.hits.get(key)?.pop();
  }

  clear(): void {
    this.hits.clear();
  }
}
