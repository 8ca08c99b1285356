export const NO_INTERNET_TEXT = 'Please check your internet connection';

/** The phone has no usable connection; nothing was sent. */
export class NoInternetException extends Error {
  constructor(message: string = NO_INTERNET_TEXT) {
    super(message);
    this.name = 'NoInternetException';
    Object.setPrototypeOf(this, NoInternetException.prototype);
  }

  override toString(): string {
    return NO_INTERNET_TEXT;
  }
}
