import Parse from 'parse/react-native';

import { isLoggingCalls, logCall } from './logger';

type Ajax = (
  method: string,
  url: string,
  data: unknown,
  headers?: Record<string, string>,
  options?: unknown,
) => Promise<{ status?: number }>;

/**
 * The SDK sends every call as a POST with the real method inside the body ("_method"), so
 * the log line names the method the call stands for.
 */
function methodOf(method: string, data: unknown): string {
  if (typeof data !== 'string' || !data.includes('"_method"')) return method;
  try {
    const named = (JSON.parse(data) as { _method?: unknown })._method;
    return typeof named === 'string' ? named : method;
  } catch {
    return method;
  }
}

/** What a rejected SDK call reports: Parse's code and text, or the transport's failure. */
function failureOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object') {
    const { code, error: text, message } = error as Record<string, unknown>;
    const words = typeof text === 'string' ? text : typeof message === 'string' ? message : '';
    if (code !== undefined || words) return `${code ?? ''} ${words}`.trim();
  }
  return String(error);
}

/**
 * Gives every Parse SDK call its line in the log (method, path, status, time), as the
 * gateway calls have theirs. Only where calls are logged: a release build keeps the SDK's
 * own controller untouched.
 */
export function logParseCalls(): void {
  if (!isLoggingCalls()) return;
  // The SDK's `request` calls `ajax` on this very object, so the wrapper goes in its place.
  const controller = Parse.CoreManager.getRESTController() as { ajax: Ajax; logged?: true };
  if (controller.logged) return;
  const ajax = controller.ajax.bind(controller);
  controller.logged = true;
  controller.ajax = async (method, url, data, headers, options) => {
    const started = Date.now();
    const named = methodOf(method, data);
    try {
      const reply = await ajax(method, url, data, headers, options);
      logCall(named, url, reply?.status ?? 'ok', Date.now() - started);
      return reply;
    } catch (error) {
      logCall(named, url, 'failed', Date.now() - started, failureOf(error));
      throw error;
    }
  };
}
