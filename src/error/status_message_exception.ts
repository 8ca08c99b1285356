/**
 * A failure that carries the text to show the member: the backend's own "message" or
 * one of the app's fixed texts.
 */
export class StatusMessageException extends Error {
  /** What was thrown with, as given (as a rule the text itself). */
  readonly value: unknown;

  constructor(message: unknown) {
    super(String(message));
    this.name = 'StatusMessageException';
    this.value = message;
    Object.setPrototypeOf(this, StatusMessageException.prototype);
  }

  override toString(): string {
    return this.message;
  }
}
