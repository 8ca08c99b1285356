/*
 * Tables of inputs and expected results pin down three helpers: initials from two names, the body
 * sent when one alert channel changes, and the text shown for a failed deletion.
 */
import { NO_INTERNET_TEXT, NoInternetException } from '../error/no_internet_exception';
import { StatusMessageException } from '../error/status_message_exception';
import { SocketException } from '../error/transport_exceptions';
import { GENERIC_ERROR_TEXT } from '../utils/api_repository';
import { alertSettingsBody, deletionFailureText, getInitials } from './profile_actions';

describe('getInitials', () => {
  // Blank names count as missing, outer spaces are ignored, and letter case is kept: "mary  ann"
  // and "lee" give "ma".
  it.each([
    ['Aisha', 'Khan', 'AK'],
    ['Aisha', undefined, 'A'],
    [undefined, 'Khan', 'K'],
    [undefined, undefined, ''],
    ['   ', '  ', ''],
    ['mary  ann', 'lee', 'ma'],
    ['  Omar', 'Al  Haddad ', 'OA'],
    ['Émile', 'Zola', 'ÉZ'],
  ])('%j %j gives %j', (first, last, initials) => {
    expect(getInitials(first, last)).toBe(initials);
  });
});

describe('alertSettingsBody', () => {
  // A channel with no stored value must appear as null; toEqual would not accept a missing key in
  // its place.
  it.each([
    [
      'email',
      true,
      { emailAlerts: false, mobileAlerts: true },
      { emailAlerts: true, mobileAlerts: true },
    ],
    [
      'mobile',
      false,
      { emailAlerts: false, mobileAlerts: true },
      { mobileAlerts: false, emailAlerts: false },
    ],
    ['email', false, {}, { emailAlerts: false, mobileAlerts: null }],
    ['mobile', true, undefined, { mobileAlerts: true, emailAlerts: null }],
  ] as const)('%s set to %s keeps the stored other channel', (channel, value, stored, body) => {
    expect(alertSettingsBody(stored, channel, value)).toEqual(body);
  });
});

describe('deletionFailureText', () => {
  // Only a StatusMessageException shows its own message; a parse error's wording is replaced by
  // the generic text.
  it.each([
    [new StatusMessageException('Invalid session token'), 'Invalid session token'],
    [new SocketException('down'), NO_INTERNET_TEXT],
    [new NoInternetException(), NO_INTERNET_TEXT],
    [new SyntaxError('Unexpected token <'), GENERIC_ERROR_TEXT],
  ])('%s shows %j', (error, text) => {
    expect(deletionFailureText(error)).toBe(text);
  });
});
