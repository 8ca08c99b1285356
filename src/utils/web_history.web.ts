import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from '../screen/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

/** "RegisterVerifyOTP" → "register-verify-otp". */
function pathName(routeName: string): string {
  return routeName
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * The address shown for a navigation state: the open screen's name only. Route params
 * (e-mail addresses, mobile numbers, code ids) never reach the address bar or the
 * browser's history list.
 */
export function pathForState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || route.name === 'SplashScreen') return '/';
  return `/${pathName(route.name)}`;
}

/**
 * Connects the app's stack to the browser's history, so that the browser's Back button
 * pops the stack (and Forward goes on again) instead of leaving the app. Each entry keeps
 * the navigation state it was made with; an address typed or reloaded opens the app at
 * its start, so no screen in the middle of a flow is reached without its steps before it.
 */
export const webHistoryLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathForState(state as AnyState),
};
