/**
 * Test support for the integration tests: Node's networking back in place of Expo's, and
 * the development backend's test-only endpoints (request log, fail switch, codes).
 * Run the tests against a running backend with EXPO_PUBLIC_BASE_URL set to its origin.
 */
import Parse from 'parse/react-native';

import { initParse } from '../parse_setup';

type Networking = Record<string, unknown>;

/** Puts Node's fetch back (see node_fetch_environment.js) and connects the Parse SDK. */
export async function useNodeNetworking(): Promise<void> {
  const saved = (globalThis as { __nodeNetworking?: Networking }).__nodeNetworking;
  if (!saved) throw new Error('Run integration tests in node_fetch_environment.js');
  for (const [name, value] of Object.entries(saved)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
  await initParse();
  // Under Node the SDK refuses to keep a current user (a server serves many); the app runs
  // on phones and browsers, where it does, so the tests let it.
  Parse.User.enableUnsafeCurrentUser();
}

export const BASE_URL = (process.env.EXPO_PUBLIC_BASE_URL ?? '').replace(/\/+$/, '');

async function dev(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${BASE_URL}/__dev${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} /__dev${path}: ${reply.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A session token as the backend's request log shows it (first two and last four
 * characters; short ones masked whole): the log never holds a usable token.
 */
export function maskedToken(token: string): string {
  return token.length > 12 ? `${token.slice(0, 2)}…${token.slice(-4)}` : '[masked]';
}

export async function requestLog(): Promise<LoggedRequest[]> {
  return (await dev('GET', '/requests')) as LoggedRequest[];
}

/** The requests the backend received on one path since the log was last cleared. */
export async function requestsTo(method: string, path: string): Promise<LoggedRequest[]> {
  return (await requestLog()).filter((r) => r.method === method && r.path === path);
}

export function clearRequestLog(): Promise<unknown> {
  return dev('DELETE', '/requests');
}

export interface FailRule {
  path: string;
  method: string;
  status?: number;
  message?: string | null;
  delayMs?: number;
  times?: number;
  rawBody?: string;
}

export function failNext(rule: FailRule): Promise<unknown> {
  return dev('POST', '/fail', { times: 1, ...rule });
}

export function clearFailures(): Promise<unknown> {
  return dev('DELETE', '/fail');
}

export interface SentOtp {
  dataId: string;
  otp: string;
}

export async function latestOtp(target: string): Promise<SentOtp> {
  return (await dev('GET', `/otp?target=${encodeURIComponent(target)}`)) as SentOtp;
}

export async function storedUser(email: string): Promise<Record<string, unknown>> {
  return (await dev('GET', `/users?email=${encodeURIComponent(email)}`)) as Record<string, unknown>;
}

/** Points the Parse SDK at a port nobody listens on, for "no answer from the server". */
export async function withParseUnreachable<T>(run: () => Promise<T>): Promise<T> {
  const serverURL = Parse.serverURL;
  Parse.serverURL = 'http://127.0.0.1:9/parse';
  try {
    return await run();
  } finally {
    Parse.serverURL = serverURL;
  }
}
