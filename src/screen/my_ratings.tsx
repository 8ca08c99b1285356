import React from 'react';
import { View } from 'react-native';

import { CurvedPageHeader } from '../widgets/ripple_header_go_back';
import { PlaceholderPage } from './placeholder_page';

/** The member's ratings of past bookings. */
export function MyRatings() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="my-ratings">
      <CurvedPageHeader title="My Ratings" />
      <PlaceholderPage title="My Ratings" testID="my-ratings-placeholder" />
    </View>
  );
}
