import { Constants } from '../constants/constants';
import { NO_INTERNET_TEXT, NoInternetException } from '../error/no_internet_exception';
import { SessionExpiredException, SESSION_EXPIRED_TEXT } from '../error/session_expired_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { SocketException, TimeoutException } from '../error/transport_exceptions';
import { isInternetConnected } from './connectivity';
import { CustomToast } from './custom_toast';
import { failureMessageOf, logCall, logEntry } from './logger';
import { forgetMemberReads } from './member_reads';
import { leaveToLogin } from './navigation';
import { Pref, PREF_USER_TOKEN } from './pref';

export type Headers = Record<string, string>;
export type QueryParams = Record<string, string>;

/** The transport's raw result; what a status means is the caller's business. */
export interface HttpReply {
  statusCode: number;
  body: string;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';
/** What `handleError` shows for a failure it has no text for. */
export const HANDLE_ERROR_FALLBACK_TEXT = 'Something went wrong. Please try again';

/** Every request carries the project code, the Parse server's paths included. */
export function appendProjectCodeHeader(path: string, headers: Headers): void {
  if (path.startsWith('/')) headers['Project-Code'] = Constants.PROJECT_CODE;
}

/** Adds the stored session token (the empty text when none is stored). */
export async function getUserSessionToken(headers: Headers): Promise<Headers> {
  headers['X-Parse-Session-Token'] = await Pref._pref.getString(PREF_USER_TOKEN);
  return headers;
}

export function appendParseHeaders(headers: Headers): void {
  headers['X-Parse-Client-Key'] = Constants.PARSE_CLIENT_KEY;
  headers['X-Parse-Application-Id'] = Constants.PARSE_APPLICATION_ID;
}

/**
 * Plain HTTP to the gateway: JSON GET, POST and PUT on `BASE_URL`. Each request is sent
 * only when the phone is online, is given up after 60 seconds and is never retried.
 */
export class HttpClient {
  static TIMEOUT_MS = 60_000;

  static getRequest(
    path: string,
    queryParams?: QueryParams,
    { headers }: { headers?: Headers } = {},
  ): Promise<HttpReply> {
    return HttpClient.get(path, headers, queryParams);
  }

  static async get(path: string, headers?: Headers, queryParams?: QueryParams): Promise<HttpReply> {
    const sent = await HttpClient.prepare(path, headers, false);
    // The scheme comes from BASE_URL too: production is https, the development backend http.
    const url = new URL(Constants.BASE_URL);
    url.pathname = path;
    url.search = queryParams ? new URLSearchParams(queryParams).toString() : '';
    return HttpClient.send(
      'GET',
      url.toString(),
      sent,
      undefined,
      'get request uri',
      'get request headers',
    );
  }

  static postJsonRequest(
    path: string,
    body: unknown,
    { headers, queryParams }: { headers?: Headers; queryParams?: QueryParams } = {},
  ): Promise<HttpReply> {
    return HttpClient.postJsonStringRequest(path, JSON.stringify(body), queryParams, headers);
  }

  static async postJsonStringRequest(
    path: string,
    json: string,
    queryParams?: QueryParams,
    headers?: Headers,
  ): Promise<HttpReply> {
    const sent = await HttpClient.prepare(path, headers, true);
    const url = new URL(Constants.BASE_URL + path);
    if (queryParams) url.search = new URLSearchParams(queryParams).toString();
    return HttpClient.send(
      'POST',
      url.toString(),
      sent,
      json,
      'post json request uri',
      'post json request headers',
    );
  }

  static putJsonRequest(
    path: string,
    body: unknown,
    { headers }: { headers?: Headers } = {},
  ): Promise<HttpReply> {
    return HttpClient.putJsonStringRequest(path, JSON.stringify(body), headers);
  }

  static async putJsonStringRequest(
    path: string,
    json: string,
    headers?: Headers,
  ): Promise<HttpReply> {
    const sent = await HttpClient.prepare(path, headers, true);
    return HttpClient.send(
      'PUT',
      Constants.BASE_URL + path,
      sent,
      json,
      'put json request url',
      'put json request headers',
    );
  }

  private static async prepare(path: string, headers: Headers | undefined, json: boolean) {
    if (!(await isInternetConnected())) throw new StatusMessageException(NO_INTERNET_TEXT);
    const sent: Headers = headers ?? {};
    if (json) sent['Content-Type'] = JSON_CONTENT_TYPE;
    appendProjectCodeHeader(path, sent);
    return sent;
  }

  private static async send(
    method: string,
    url: string,
    headers: Headers,
    body: string | undefined,
    uriLogName: string,
    headersLogName: string,
  ): Promise<HttpReply> {
    logEntry(uriLogName, url);
    // Names only: the values hold the session token and the Parse keys.
    logEntry(headersLogName, Object.keys(headers));
    // A write may change the member's record: reads of it started meanwhile or after it
    // must not take an answer from before it.
    const writes = method !== 'GET';
    if (writes) forgetMemberReads();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, HttpClient.TIMEOUT_MS);
    const started = Date.now();
    try {
      const reply = await fetch(url, { method, headers, body, signal: controller.signal });
      const text = await reply.text();
      logCall(
        method,
        url,
        reply.status,
        Date.now() - started,
        reply.status === 200 ? undefined : failureMessageOf(text),
      );
      return { statusCode: reply.status, body: text };
    } catch (error) {
      logCall(method, url, timedOut ? 'timed out' : 'failed', Date.now() - started, String(error));
      if (timedOut) throw new TimeoutException(HttpClient.TIMEOUT_MS);
      // fetch reports an unreachable or dropped connection as a bare TypeError.
      if (error instanceof TypeError) throw new SocketException(error.message);
      throw error;
    } finally {
      clearTimeout(timer);
      if (writes) forgetMemberReads();
    }
  }

  /**
   * The shared failure handler of the screens: shows the failure's text as a red toast and
   * returns it. An expired session also replaces the whole navigation stack with `Login`.
   */
  static handleError(error?: unknown, _context?: unknown): string {
    let text: string;
    if (error instanceof SocketException || error instanceof NoInternetException) {
      text = NO_INTERNET_TEXT;
    } else if (error instanceof StatusMessageException) {
      text = error.toString();
    } else if (error instanceof SessionExpiredException) {
      leaveToLogin();
      text = SESSION_EXPIRED_TEXT;
    } else {
      text = HANDLE_ERROR_FALLBACK_TEXT;
    }
    CustomToast.show(text, true);
    return text;
  }
}

if (process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1') {
  // Browser tests of late answers cannot wait a minute for the time-out.
  (globalThis as Record<string, unknown>).__velantoHttp = {
    setTimeoutMs: (ms: number) => {
      HttpClient.TIMEOUT_MS = ms;
    },
  };
}
