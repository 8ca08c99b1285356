/**
 * Failures of the network itself, as opposed to replies. `fetch` reports every one of them
 * as a bare TypeError, so the transport gives them a type of their own that the shared
 * failure handler can tell apart from programming errors.
 */

/** The request got no answer: no route, refused or dropped connection, DNS failure. */
export class SocketException extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'SocketException';
    Object.setPrototypeOf(this, SocketException.prototype);
  }
}

/** No reply arrived within the transport's time limit. */
export class TimeoutException extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'TimeoutException';
    this.timeoutMs = timeoutMs;
    Object.setPrototypeOf(this, TimeoutException.prototype);
  }
}
