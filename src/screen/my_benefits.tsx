import React from 'react';

import { PlaceholderPage } from './placeholder_page';

/** Tab 1 of the dashboard: every benefit of the selected membership. */
export function MyBenefits() {
  return <PlaceholderPage title="My Benefits" testID="my-benefits-screen" />;
}
