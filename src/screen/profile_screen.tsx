import type { RouteProp } from '@react-navigation/native';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlaceholderPage } from './placeholder_page';
import type { RootStackParamList } from './routes';

export { customDialog, customerSupportDialog, SUPPORT_DIALOG_HEADING } from './app_dialogs';

/**
 * The profile: tab 3 of the dashboard (`showBackButton` false, given as a prop) or a screen
 * of its own pushed from the dashboard's avatar (`showBackButton` true, from the route).
 */
export function Profile(props: {
  showBackButton?: boolean;
  route?: RouteProp<RootStackParamList, 'Profile'>;
}) {
  const showBackButton = props.showBackButton ?? props.route?.params?.showBackButton ?? false;
  const Frame = showBackButton ? SafeAreaView : View;
  return (
    <Frame style={{ flex: 1 }}>
      <PlaceholderPage
        title="Profile"
        testID={showBackButton ? 'profile-screen-pushed' : 'profile-screen'}
      />
    </Frame>
  );
}
