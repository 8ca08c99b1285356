/*
 * Checks both directions of the web linking: a navigation state turns into an address holding the
 * open screen's name alone, and an address typed into the browser yields no state, so the app
 * opens at its start.
 */
import { pathForState, webHistoryLinking } from './web_history.web';

describe('browser history of the web build', () => {
  it.each([
    ['SplashScreen', undefined, '/'],
    ['Landing', undefined, '/landing'],
    ['LoginWithOTP', undefined, '/login-with-otp'],
    // Params, however private, stay out of the address.
    [
      'RegisterVerifyOTP',
      { email: 'lina.farah@velanto.example', mobileNumber: '0551234567', emailDataId: 'e1' },
      '/register-verify-otp',
    ],
    ['SetNewPassword', { objectId: 'u1', otp: '123456', dataId: 'd1' }, '/set-new-password'],
  ])('shows %s as its name only', (name, params, path) => {
    // Index 1 picks the second route, so Dashboard beneath it must leave no trace in the address.
    const state = { index: 1, routes: [{ name: 'Dashboard' }, { name, params }] };
    expect(pathForState(state as never)).toBe(path);
    expect(webHistoryLinking?.getPathFromState?.(state as never, undefined)).toBe(path);
  });

  it.each(['/register-verify-otp?email=a%40b.example', '/set-new-password', '/dashboard', '/'])(
    'opens a typed %s at the start of the app',
    (path) => {
      expect(webHistoryLinking?.getStateFromPath?.(path, undefined)).toBeUndefined();
    },
  );
});
