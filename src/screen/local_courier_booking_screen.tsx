import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';

import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { BenefitBookingPage } from '../widgets/benefit_booking_page';
import { LocalCourierBookingForm } from '../widgets/local-courier/local_courier_booking_form';
import type { RootStackParamList } from './routes';

/** The courier booking screen: the benefit under its header and the four-step wizard. */
export function LocalCourierBookingScreen() {
  const { config, membership, typeName } =
    useRoute<RouteProp<RootStackParamList, 'LocalCourierBookingScreen'>>().params;
  // The overlay reports itself after the first build; keeping it redraws the page, which
  // hands it to the form before any submission can start.
  const [overlay, setOverlay] = useState<ProgressDialogWidgetState | null>(null);
  return (
    <BenefitBookingPage
      testID="courier-booking-screen"
      config={config}
      membership={membership}
      title={typeName}
      overlay={overlay}
      onOverlay={setOverlay}
      descriptionSize={14}
    >
      <LocalCourierBookingForm config={config} membership={membership} overlay={overlay} />
    </BenefitBookingPage>
  );
}
