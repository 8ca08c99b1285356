import React from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlaceholderPage } from './placeholder_page';

/** The member's message to support. */
export function ContactUs() {
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <PlaceholderPage title="Contact Us" testID="contact-us-screen" />
    </SafeAreaView>
  );
}
