// The forms of the e-mail addresses, mobile numbers and membership ids the gateway takes.
// Each is bounded before it is looked up, counted or stored: a limiter keyed on a text, an
// index row and a Parse query's URL all grow with it.

/** Longest e-mail address: a mail path holds no more (RFC 5321). */
export const EMAIL_MAX_LENGTH = 254;

/**
 * Digits of a mobile number as the app sends it: its field takes 8 to 10 digits and
 * nothing else, and the app drops one leading zero before it sends the number.
 */
export const MOBILE_DIGITS = { min: 7, max: 10 };

/** Longest membership id taken; the bank's ids are about ten characters. */
export const MEMBERSHIP_ID_MAX_LENGTH = 64;

/** Longest dialling code (ITU codes have at most three digits; some clients send four). */
const COUNTRY_CODE = /^\d{1,4}$/;

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const INVALID_EMAIL_MESSAGE = 'Please enter a valid email';
export const INVALID_MOBILE_MESSAGE = 'Please enter a valid mobile number';

/**
 * Why an e-mail address is refused, or nothing. A new account's address must also be in
 * its compatibility form (NFKC): a full-width "ａisha.khan@…" reads as the address of
 * the member who holds "aisha.khan@…", and mail systems fold the one into the other.
 */
export function emailProblem(text: string, forNewAccount: boolean): string | undefined {
  const address = text.trim();
  if (address.length > EMAIL_MAX_LENGTH)
    return `The email address may hold at most ${EMAIL_MAX_LENGTH} characters`;
  if (!EMAIL_SHAPE.test(address)) return INVALID_EMAIL_MESSAGE;
  if (forNewAccount && address.normalize('NFKC') !== address) return INVALID_EMAIL_MESSAGE;
  return undefined;
}

/**
 * Whether a text is a mobile number as the app's forms send it: digits only, no blanks,
 * "+" or dialling code, so that "+971 50 123 4567" is not a second spelling of 501234567.
 */
export function isMobileNumber(text: string): boolean {
  return new RegExp(`^\\d{${MOBILE_DIGITS.min},${MOBILE_DIGITS.max}}$`).test(text);
}

export function isCountryCode(text: string): boolean {
  return COUNTRY_CODE.test(text);
}

/** Whether a value can be a membership id at all: one short text. */
export function isMembershipIdText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MEMBERSHIP_ID_MAX_LENGTH;
}
