import { randomUUID } from 'node:crypto';

import { backend } from './account';

export interface LoggedCall {
  /** The request's number in the backend's log, which counts on when old entries go. */
  seq: number;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A browser identity of the test's own: the development backend logs every request's
 * headers, and other tests run against it at the same time, so the test reads only the
 * requests sent with its own user agent.
 */
export function ownUserAgent(tag: string): string {
  return `Mozilla/5.0 (Linux; Android 14) Chrome/130.0 Mobile velanto-e2e-${tag}-${randomUUID()}`;
}

/** The backend's log of the requests this browser (by user agent) sent, oldest first. */
export async function requestsOf(userAgent: string): Promise<LoggedCall[]> {
  const log = (await backend('GET', '/__dev/requests')) as unknown as LoggedCall[];
  return log.filter((r) => r.headers?.['user-agent'] === userAgent && r.method !== 'OPTIONS');
}

/**
 * The number of the last of `calls`: the ones after it are those that came later, even when
 * the log has dropped older entries meanwhile (positions in it would have moved).
 */
export function lastSeq(calls: readonly { seq: number }[]): number {
  return calls.length ? calls[calls.length - 1].seq : 0;
}

/** Requests sent more than once with the same method, path and body, as "METHOD path". */
export function duplicates(calls: readonly LoggedCall[]): string[] {
  const counts = new Map<string, { name: string; count: number }>();
  for (const c of calls) {
    const key = `${c.method} ${c.path} ${JSON.stringify(c.body ?? null)}`;
    const entry = counts.get(key) ?? { name: `${c.method} ${c.path}`, count: 0 };
    entry.count += 1;
    counts.set(key, entry);
  }
  return [...counts.values()].filter((e) => e.count > 1).map((e) => `${e.name} x${e.count}`);
}
