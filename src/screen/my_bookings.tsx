import React from 'react';

import { PlaceholderPage } from './placeholder_page';

/** Tab 2 of the dashboard: the member's bookings by status. */
export function MyBookings() {
  return <PlaceholderPage title="My Bookings" testID="my-bookings-screen" />;
}
