import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { OTP_CLIENT_SEND_LIMIT } from './dev_state';
import { WRONG_PASSWORD_LIMIT, WRONG_PASSWORD_WINDOW_MS } from './password_tries';

/** The repository root: devbackend/src/.. /.. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

/** Reads KEY=VALUE lines of the repo's .env (the app's build settings). */
function readDotEnv(): Record<string, string> {
  const file = path.join(REPO_ROOT, '.env');
  if (!existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#'))
      values[match[1]] = match[2].replace(/^"(.*)"$/, '$1');
  }
  return values;
}

export interface Settings {
  port: number;
  host: string;
  databaseUrl: string | undefined;
  dataDir: string;
  freshDb: boolean;
  appId: string;
  clientKey: string;
  masterKey: string;
  /** Lifetime of a one-time code. */
  otpTtlMs: number;
  /** Codes one address may be sent within `otpSendWindowMs` (since its last correct code). */
  otpSendLimit: number;
  otpSendWindowMs: number;
  /** Membership-id checks one client may make within `membershipCheckWindowMs`. */
  membershipCheckLimit: number;
  membershipCheckWindowMs: number;
  /** `/send-otp` requests one client may make within `otpClientSendWindowMs`. */
  otpClientSendLimit: number;
  otpClientSendWindowMs: number;
  /** Wrong passwords one client may send within `wrongPasswordWindowMs`, whatever names. */
  wrongPasswordLimit: number;
  wrongPasswordWindowMs: number;
  /** Open connections one client address may hold; more are closed at once. */
  connectionsPerClient: number;
  /** The same for this machine's own addresses, which every local client shares. */
  connectionsPerOwnAddress: number;
  /** Web origins the app is served from: the only ones CORS allows. */
  allowedOrigins: string[];
  /** Whether `/__dev/*` is served (always to loopback clients only). */
  devEndpoints: boolean;
}

/** Host names and addresses that stay on this machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

/** The web origins of `npm start` on its default or configured port. */
export function defaultWebOrigins(webPort: string | undefined): string[] {
  const port = webPort || '8081';
  return [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
}

function origins(text: string): string[] {
  return text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dotEnv = readDotEnv();
  const pick = (name: string): string | undefined => {
    const value = env[name] ?? dotEnv[name];
    return value === undefined || value === '' ? undefined : value;
  };
  const appId = pick('EXPO_PUBLIC_PARSE_APPLICATION_ID');
  const clientKey = pick('EXPO_PUBLIC_PARSE_CLIENT_KEY');
  if (!appId || !clientKey) {
    throw new Error(
      'EXPO_PUBLIC_PARSE_APPLICATION_ID and EXPO_PUBLIC_PARSE_CLIENT_KEY must be set (see .env)',
    );
  }
  const host = env.HOST || '127.0.0.1';
  return {
    port: Number(env.PORT ?? 1337),
    host,
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: path.resolve(env.DEVDATA_DIR ?? path.join(REPO_ROOT, 'devbackend', '.devdata')),
    freshDb: env.FRESH_DB === '1',
    appId,
    clientKey,
    // Never read from .env: the master key must not sit beside the app's build settings.
    masterKey: env.PARSE_MASTER_KEY || randomBytes(24).toString('hex'),
    otpTtlMs: Number(env.OTP_TTL_SECONDS ?? 600) * 1000,
    otpSendLimit: Number(env.OTP_SEND_LIMIT ?? 8),
    otpSendWindowMs: Number(env.OTP_SEND_WINDOW_SECONDS ?? 900) * 1000,
    membershipCheckLimit: Number(env.MEMBERSHIP_CHECK_LIMIT ?? 20),
    membershipCheckWindowMs: Number(env.MEMBERSHIP_CHECK_WINDOW_SECONDS ?? 60) * 1000,
    otpClientSendLimit: Number(env.OTP_CLIENT_SEND_LIMIT ?? OTP_CLIENT_SEND_LIMIT),
    otpClientSendWindowMs: Number(env.OTP_CLIENT_SEND_WINDOW_SECONDS ?? 60) * 1000,
    wrongPasswordLimit: Number(env.WRONG_PASSWORD_LIMIT ?? WRONG_PASSWORD_LIMIT),
    wrongPasswordWindowMs:
      Number(env.WRONG_PASSWORD_WINDOW_SECONDS ?? WRONG_PASSWORD_WINDOW_MS / 1000) * 1000,
    connectionsPerClient: Number(env.CONNECTIONS_PER_CLIENT ?? 256),
    connectionsPerOwnAddress: Number(env.CONNECTIONS_PER_OWN_ADDRESS ?? 4096),
    allowedOrigins: env.ALLOWED_ORIGINS
      ? origins(env.ALLOWED_ORIGINS)
      : defaultWebOrigins(env.WEB_PORT),
    // Listening beyond this machine turns the development endpoints off unless asked for.
    devEndpoints: isLoopbackHost(host) || env.DEV_ENDPOINTS === '1',
  };
}
