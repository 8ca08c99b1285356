/*
 * Pins down the two pure helpers of the profile screen: how member data becomes display texts, and
 * which send failure is reworded.
 */
import { StatusMessageException } from '../error/status_message_exception';
import { profileTexts, sendCodeFailure } from './edit_profile';

describe('profileTexts', () => {
  // A handicap of 0 is a real value and must show as "0"; a plain truthiness check would blank it.
  it.each([
    [{ handicap: 0 }, '0'],
    [{ handicap: 18 }, '18'],
    [{}, ''],
  ])('handicap of %j shows %j', (user, handicap) => {
    expect(profileTexts(user).handicap).toBe(handicap);
  });

  it('fills every text from the member, each empty when absent', () => {
    expect(
      profileTexts({
        firstName: 'Aisha',
        lastName: 'Khan',
        username: 'a@k.example',
        mobileNumber: '501',
        countryCode: '971',
      }),
    ).toEqual({
      firstName: 'Aisha',
      lastName: 'Khan',
      email: 'a@k.example',
      phone: '501',
      countryCode: '971',
      handicap: '',
    });
    expect(Object.values(profileTexts(undefined))).toEqual(['', '', '', '', '', '']);
  });
});

describe('sendCodeFailure', () => {
  it('shows "User Already Exists" as "No user found" and passes anything else on', () => {
    expect(String(sendCodeFailure(new StatusMessageException('User Already Exists')))).toBe(
      'No user found',
    );
    // This text differs from the reworded one only in case, and toBe asks for the very same
    // object, so the match is exact and other errors are not wrapped.
    const other = new StatusMessageException('User already exists');
    expect(sendCodeFailure(other)).toBe(other);
    const offline = new TypeError('offline');
    expect(sendCodeFailure(offline)).toBe(offline);
  });
});
