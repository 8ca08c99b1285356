import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { benefitTypeName } from '../screen/quota_rules';
import type { RootStackParamList } from '../screen/routes';
import { useAppDataStore } from '../store/app_data_provider';
import { BookingTypesEnum } from '../utils/booking_types_utils';
import { InsuranceService } from './insurance-service/insurance_service';
import { LocalCourierService } from './local-courier/local_courier_service';

/** A plain terms line for the entry blocks, for as long as the overview has no tabs to link. */
function TermsLine() {
  return (
    <Text style={styles.terms}>
      {'I have read '}
      <Text style={styles.link}>Terms & Conditions, </Text>
      <Text style={styles.link}>Benefit Offered</Text>
      {' and '}
      <Text style={styles.link}>Redemption Process</Text>
    </Text>
  );
}

/**
 * The insurance and courier entry blocks on the benefit overview: the block of the
 * benefit's booking type, nothing for other types.
 */
export function InsuranceCourierEntries() {
  const { config, membership } =
    useRoute<RouteProp<RootStackParamList, 'BenefitOverScreen'>>().params;
  const store = useAppDataStore();
  const typeId = config.bookingType?.typeId;
  let entry: React.ReactNode = null;
  if (typeId === BookingTypesEnum.INSURANCE_SERVICE_BOOKINGS.value) {
    entry = <InsuranceService config={config} membership={membership} tncText={<TermsLine />} />;
  } else if (typeId === BookingTypesEnum.LOCAL_COURIER_BOOKINGS.value) {
    entry = (
      <LocalCourierService
        config={config}
        membership={membership}
        typeName={benefitTypeName(config, store) ?? ''}
        tncText={<TermsLine />}
      />
    );
  }
  return entry ? <View style={styles.page}>{entry}</View> : null;
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 18, paddingBottom: 24, backgroundColor: '#FFFFFF' },
  terms: { color: '#757575', fontSize: 12 },
  link: { color: BRAND_COLOR, fontWeight: 'bold', textDecorationLine: 'underline', fontSize: 12 },
});
