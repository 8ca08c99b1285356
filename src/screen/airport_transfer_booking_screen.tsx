/*
 * Takes a benefit's config, membership and title from the route params and places the transfer
 * booking form inside the shared booking page. The page calls `wizard` with its progress, which is
 * passed on to the form.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';

import { AirportTransferBookingForm } from '../widgets/airport-transfer/airport-transfer-booking-form';
import { AirportBookingPage } from './airport_booking_page';
import type { RootStackParamList } from './routes';

/** The airport transfer booking page, opened from the benefit's entry block. */
export function AirportTransferBookingScreen() {
  // The params are required: they are destructured at once, so opening the route without them
  // throws.
  const { config, membership, title } =
    useRoute<RouteProp<RootStackParamList, 'AirportTransferBookingScreen'>>().params;
  return (
    <AirportBookingPage
      testID="transfer-booking-screen"
      config={config}
      membership={membership}
      title={title}
      descriptionSize={13}
      divider
      wizard={(progress) => (
        <AirportTransferBookingForm config={config} membership={membership} progress={progress} />
      )}
    />
  );
}
