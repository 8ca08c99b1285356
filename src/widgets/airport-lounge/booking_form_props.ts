import type React from 'react';

import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import type { SupplyFacility } from '../../models/supply_facility_model';
import type { ProgressDialogWidgetState } from '../../tovrel_lib/progress_dialog_tovrel';

/** What the facility page hands to its booking form (lounge or golf). */
export interface FacilityBookingFormProps {
  config: BenefitItemConfig;
  membership: Membership;
  /** The page's progress overlay; none until the overlay has handed it over. */
  progressDialog: ProgressDialogWidgetState | null | undefined;
  /** The service card chosen last; none until one is tapped. */
  selectedService: BenefitGroupItem | undefined;
  facility: SupplyFacility;
  /** The page's terms line with its links to the information tabs. */
  tncText: React.ReactNode;
}

export const SELECT_SERVICE_TEXT = 'Please select a service';
