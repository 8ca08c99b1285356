export const SESSION_EXPIRED_TEXT = 'Session Expired';

/** The stored session is no longer valid on the server; the member must sign in again. */
export class SessionExpiredException extends Error {
  constructor(message: string = SESSION_EXPIRED_TEXT) {
    super(message);
    this.name = 'SessionExpiredException';
    Object.setPrototypeOf(this, SessionExpiredException.prototype);
  }

  override toString(): string {
    return SESSION_EXPIRED_TEXT;
  }
}
