/*
 * Hands the benefit, membership and service of the route to the insurance wizard and keeps the
 * progress dialog handle that the surrounding page reports. The handle arrives through `onOverlay`
 * and goes back down to both the page and the form.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';

import { useAppDataStore } from '../store/app_data_provider';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { BenefitBookingPage } from '../widgets/benefit_booking_page';
import { TravelInsuranceForm } from '../widgets/insurance-service/travel_insurance_service';
import { getAllocationTypeNameInsurance } from '../widgets/insurance-service/insurance_rules';
import type { RootStackParamList } from './routes';

/** The family travel insurance screen: the benefit under its header and the three-step wizard. */
export function TravelInsuranceServiceScreen() {
  const { config, membership, service } =
    useRoute<RouteProp<RootStackParamList, 'TravelInsuranceService'>>().params;
  const store = useAppDataStore();
  // Kept as state rather than in a ref, so its arrival draws the screen again. Until then it is
  // null, and the form's getter returns null too.
  const [overlay, setOverlay] = useState<ProgressDialogWidgetState | null>(null);
  return (
    <BenefitBookingPage
      testID="travel-insurance-screen"
      config={config}
      membership={membership}
      title={getAllocationTypeNameInsurance(config, store) ?? ''}
      onOverlay={setOverlay}
      overlay={overlay}
    >
      <TravelInsuranceForm
        config={config}
        membership={membership}
        service={service}
        overlay={() => overlay}
      />
    </BenefitBookingPage>
  );
}
