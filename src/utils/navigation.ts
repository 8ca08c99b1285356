import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../screen/routes';
import { endBrowserHistory } from './web_history';

/** The one navigation container ref, so code outside screens can move the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Replaces the whole navigation stack with one route: the app's one way of doing so. On the
 * web build the browser's history goes with the pages the stack dropped, so neither Back nor
 * Forward shows one of them again (a finished booking's form, a signed-out member's screens),
 * just as a phone has nothing left to go back to.
 */
export function resetTo<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
): void {
  if (!navigationRef.isReady()) return;
  const before = navigationRef.getRootState();
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params[0] as object | undefined }] }),
  );
  // A page may refuse to go (under a progress cover): its history then stays as it was.
  if (navigationRef.getRootState() !== before) endBrowserHistory();
}

/**
 * The end of a member's session (logout, account deletion, an expired session): `Login`
 * alone on the stack, and on the web build no Back or Forward to the member's screens.
 */
export function leaveToLogin(): void {
  resetTo('Login');
}

// Browser tests of development builds drive the stack through this.
if (process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1') {
  (globalThis as Record<string, unknown>).__velantoNavigation = navigationRef;
}
