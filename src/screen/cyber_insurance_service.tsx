/*
 * Takes the benefit, membership and service from the route and spreads them over the shared
 * booking page and the cyber insurance form. The page changes the overlay through a setter, and
 * the form reads it back through a getter.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';

import { useAppDataStore } from '../store/app_data_provider';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { BenefitBookingPage } from '../widgets/benefit_booking_page';
import { CyberInsuranceForm } from '../widgets/insurance-service/cyber_insurance_service';
import { getAllocationTypeNameInsurance } from '../widgets/insurance-service/insurance_rules';
import type { RootStackParamList } from './routes';

/** The cyber insurance screen: the benefit under its header and the two-step form. */
export function CyberInsuranceServiceScreen() {
  const { config, membership, service } =
    useRoute<RouteProp<RootStackParamList, 'CyberInsuranceService'>>().params;
  const store = useAppDataStore();
  // Null means no overlay. The state lives here because both children need it: the form's getter
  // returns the value of the render that created it, so each change passes down a new getter.
  const [overlay, setOverlay] = useState<ProgressDialogWidgetState | null>(null);
  return (
    <BenefitBookingPage
      testID="cyber-insurance-screen"
      config={config}
      membership={membership}
      title={getAllocationTypeNameInsurance(config, store) ?? ''}
      onOverlay={setOverlay}
      overlay={overlay}
    >
      <CyberInsuranceForm
        config={config}
        membership={membership}
        service={service}
        overlay={() => overlay}
      />
    </BenefitBookingPage>
  );
}
