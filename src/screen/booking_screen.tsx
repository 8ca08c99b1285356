/*
 * Passes the config, membership and title of its route to AirportBookingPage and keeps no state of
 * its own. The form is supplied as a render callback, so the progress value comes from the page
 * and the form only receives it.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';

import { MeetAndGreetBooking } from '../widgets/meet-and-greet/meet-and-greet-booking';
import { AirportBookingPage } from './airport_booking_page';
import type { RootStackParamList } from './routes';

/** The meet-and-greet booking page, opened from the benefit's disclaimer. */
export function BookingScreen() {
  const { config, membership, title } =
    useRoute<RouteProp<RootStackParamList, 'BookingScreen'>>().params;
  return (
    <AirportBookingPage
      testID="meet-booking-screen"
      config={config}
      membership={membership}
      title={title}
      descriptionSize={14}
      divider={false}
      wizard={(progress) => (
        <MeetAndGreetBooking config={config} membership={membership} progress={progress} />
      )}
    />
  );
}
