// The server's password rules: those the app's new-password fields accept before they send
// (10 to 16 characters with an upper-case and a lower-case letter, a digit and one of its
// special characters), so the server refuses nothing the app lets through, and takes nothing
// weaker from any other client. The checklist's rows on names and user id only inform the
// member in the app, which accepts such passwords; so does the server.

/** The app's guideline pattern, character for character. */
const GUIDELINE = /((?=.*?[A-Z])(?=.*?[a-z])(?=.*?[0-9])(?=.*?[#?!@$%^&*-._]).{8,}$)/;

export const PASSWORD_GUIDELINES_MESSAGE =
  'Password do not fulfil the guidelines. Please enter a valid password';

export function meetsPasswordPolicy(password: string): boolean {
  return password.length >= 10 && password.length <= 16 && GUIDELINE.test(password);
}

/** Parse Server's `passwordPolicy` option. */
export const PASSWORD_POLICY = {
  validatorCallback: meetsPasswordPolicy,
  validationError: PASSWORD_GUIDELINES_MESSAGE,
};

/** Parse Server's `accountLockout` option: a person who keeps guessing meets it, tests do not. */
export const ACCOUNT_LOCKOUT = {
  threshold: 5,
  /** Minutes. */
  duration: 15,
  unlockOnPasswordReset: true,
};
