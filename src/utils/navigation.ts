import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../screen/routes';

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

// Browser tests of development builds drive the stack through this.
if (process.env.EXPO_PUBLIC_EXPOSE_TEST_HOOKS === '1') {
  (globalThis as Record<string, unknown>).__velantoNavigation = navigationRef;
}
