import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';

import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import type { RootStackParamList } from '../../screen/routes';
import type { ProgressDialogWidgetState } from '../../tovrel_lib/progress_dialog_tovrel';
import { BookingEntryBlock } from '../booking_entry';

/**
 * The courier's entry block in the benefit overview: the terms checkbox and "Start
 * Booking", which opens the courier booking screen once the terms are accepted and the
 * phone is online.
 */
export function LocalCourierService({
  config,
  membership,
  typeName,
  tncText,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  /** The overview's overlay, quota left and quota wording are not used by this block. */
  progressDialog?: ProgressDialogWidgetState | null;
  typeName: string;
  quotaLeft?: string;
  quotaText?: string;
  tncText: React.ReactNode;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <BookingEntryBlock
      testID="courier-entry"
      tncText={tncText}
      onStart={() => navigation.push('LocalCourierBookingScreen', { config, membership, typeName })}
    />
  );
}
