import { NO_INTERNET_TEXT, NoInternetException } from '../error/no_internet_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { SocketException } from '../error/transport_exceptions';
import type { User } from '../models/user_model';
import { GENERIC_ERROR_TEXT } from '../utils/api_repository';

export type AlertChannel = 'email' | 'mobile';

/**
 * The member's initials: the first letters of the first two words of "first last", trimmed
 * and split at runs of blanks, letter case kept; none for an empty name.
 */
export function getInitials(firstName?: string | null, lastName?: string | null): string {
  const name = `${firstName ?? ''} ${lastName ?? ''}`.trim();
  if (!name) return '';
  return name
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('');
}

/**
 * The body of an alert change: the new value of the channel toggled and the other
 * channel's stored value (null when the member has none), never two new values.
 */
export function alertSettingsBody(
  user: Pick<User, 'emailAlerts' | 'mobileAlerts'> | undefined,
  channel: AlertChannel,
  value: boolean,
): { emailAlerts: boolean | null; mobileAlerts: boolean | null } {
  return channel === 'email'
    ? { emailAlerts: value, mobileAlerts: user?.mobileAlerts ?? null }
    : { mobileAlerts: value, emailAlerts: user?.emailAlerts ?? null };
}

/** The text of a failed account deletion: the failure's own message where it has one. */
export function deletionFailureText(error: unknown): string {
  if (error instanceof StatusMessageException) return error.toString();
  if (error instanceof SocketException || error instanceof NoInternetException) {
    return NO_INTERNET_TEXT;
  }
  return GENERIC_ERROR_TEXT;
}

export const DELETE_REASONS = [
  'Something was broken',
  'I have utilized all of my benefits',
  'I have a privacy concern',
  'Others',
] as const;

export const ALERT_SAVED_TEXT = 'Alert Setting updated successfully';
export const ACCOUNT_DELETED_TEXT = 'Account deleted successfully.';
export const DELETE_REASON_MISSING_TEXT = 'Kindly select reason for account deletion';
export const PRIVACY_POLICY_PAGE = {
  path: '/nerio-mobileapp/privacy-policy-nohf.html',
  title: 'Privacy Policy',
} as const;
