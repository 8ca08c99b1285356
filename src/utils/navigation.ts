import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../screen/routes';
import { endBrowserHistory } from './web_history';

/** The one navigation container ref, so code outside screens can move the stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole navigation stack with one route. */
export function resetTo<Name extends keyof RootStackParamList>(
  name: Name,
  ...params: RootStackParamList[Name] extends undefined ? [] : [RootStackParamList[Name]]
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params[0] as object | undefined }] }),
  );
}

/**
 * The end of a member's session (logout, account deletion, an expired session): `Login`
 * alone on the stack, and on the web build no Back or Forward to the member's screens.
 */
export function leaveToLogin(): void {
  endBrowserHistory();
  resetTo('Login');
}

// Browser tests of development builds drive the stack through this.
if (process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1') {
  (globalThis as Record<string, unknown>).__velantoNavigation = navigationRef;
}
