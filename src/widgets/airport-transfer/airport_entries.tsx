import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import { BookingTypesEnum } from '../../utils/booking_types_utils';
import { MeetAndGreetService } from '../meet-and-greet/meet-and-greet';
import { AirportTransferService } from './airport-transfer';

/**
 * The airport transfer or meet-and-greet entry block for a benefit of that booking type,
 * with a plain terms line; none for any other type. Lets a benefit page without its own
 * terms line offer these bookings.
 */
export function AirportEntryFor({
  config,
  membership,
  typeName,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  typeName: string;
}) {
  const typeId = config.bookingType?.typeId;
  const tncText = <Text style={styles.terms}>I agree to the Terms and Conditions</Text>;
  const props = { config, membership, typeName, tncText };
  if (typeId === BookingTypesEnum.PICK_AND_DROP_BOOKINGS.value) {
    return (
      <View style={styles.block}>
        <AirportTransferService {...props} />
      </View>
    );
  }
  if (typeId === BookingTypesEnum.MEET_AND_GREET_BOOKINGS.value) {
    return (
      <View style={styles.block}>
        <MeetAndGreetService {...props} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 18, paddingBottom: 24, backgroundColor: '#FFFFFF' },
  terms: { fontSize: 13, color: '#333333' },
});
