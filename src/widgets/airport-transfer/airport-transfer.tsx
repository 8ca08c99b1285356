import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';

import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import type { RootStackParamList } from '../../screen/routes';
import type { ProgressDialogWidgetState } from '../../tovrel_lib/progress_dialog_tovrel';
import { BookingEntryBlock } from '../booking_entry';

/** What the benefit overview hands to the entry block of a transfer or meet-and-greet. */
export interface AirportEntryProps {
  config: BenefitItemConfig;
  membership: Membership;
  /** The overview's overlay; the block shows none of its own. */
  progressState?: ProgressDialogWidgetState | null;
  /** The benefit's type name: the booking page's title. */
  typeName: string;
  leftValue?: string;
  quotaText?: string;
  /** The overview's terms line with its links. */
  tncText: React.ReactNode;
}

/**
 * The entry block under an airport transfer benefit: with the terms accepted and a
 * connection, "Start Booking" opens the transfer booking page over the overview.
 */
export function AirportTransferService({
  config,
  membership,
  typeName,
  tncText,
}: AirportEntryProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <BookingEntryBlock
      testID="transfer-entry"
      tncText={tncText}
      onStart={() =>
        navigation.push('AirportTransferBookingScreen', { config, membership, title: typeName })
      }
    />
  );
}
