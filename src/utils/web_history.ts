import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../screen/routes';

/** Phones have no browser history to follow: the navigation keeps to itself. */
export const webHistoryLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
