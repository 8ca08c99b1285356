import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../screen/routes';

/** Phones have no browser history to follow: the navigation keeps to itself. */
export const webHistoryLinking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** The browser's Back and Forward exist on the web build only; phones go through BackHandler. */
export function holdBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}

/** Phones keep no history beyond the navigation stack, which a reset replaces. */
export function endBrowserHistory(): void {}
