import Parse from 'parse/react-native';

import { Constants } from '../constants/constants';
import { logCall, logEntry } from './logger';
import { logParseCalls } from './parse_call_log';

/**
 * Keeps the SDK's own state in memory only: its persistent storage would write the
 * session token in clear. The app keeps the token itself (secure storage).
 */
const memory = new Map<string, string>();
const memoryStorage = {
  async: 0 as const,
  getItem: (path: string) => memory.get(path) ?? null,
  setItem: (path: string, value: string) => void memory.set(path, value),
  removeItem: (path: string) => void memory.delete(path),
  getAllKeys: () => Array.from(memory.keys()),
  clear: () => memory.clear(),
};

let initialised = false;

/** Connects the Parse SDK to `BASE_URL` + "/parse" with the build's application id and client key. */
export async function initParse(): Promise<void> {
  Parse.CoreManager.setStorageController(memoryStorage as never);
  Parse.initialize(Constants.PARSE_APPLICATION_ID, Constants.PARSE_CLIENT_KEY);
  Parse.serverURL = `${Constants.BASE_URL}/parse`;
  // The SDK retries 5xx replies five times by default; every backend call here fails once.
  Parse.CoreManager.set('REQUEST_ATTEMPT_LIMIT', 1);
  logParseCalls();
  initialised = true;
}

export function isParseInitialised(): boolean {
  return initialised;
}

/** The Parse server's own health check; its outcome is only logged. */
export async function checkParseConnectivity(): Promise<boolean> {
  const url = `${Constants.BASE_URL}/parse/health`;
  const started = Date.now();
  try {
    const reply = await fetch(url, {
      headers: { 'X-Parse-Application-Id': Constants.PARSE_APPLICATION_ID },
    });
    const ok = reply.ok;
    logCall('GET', url, reply.status, Date.now() - started);
    logEntry('parse connectivity', { ok, status: reply.status });
    return ok;
  } catch (error) {
    logCall('GET', url, 'failed', Date.now() - started, String(error));
    logEntry('parse connectivity', { ok: false, error: String(error) });
    return false;
  }
}
