import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CurvedPageHeader } from '../widgets/ripple_header_go_back';
import type { RootStackParamList } from './routes';

/** A booking's voucher: its QR code or coupon code with the redemption steps. */
export function VoucherDetailsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'VoucherDetailsScreen'>>();
  return (
    <View style={styles.page} testID="voucher-details-screen">
      <CurvedPageHeader title="Voucher" />
      <Text style={styles.text} testID="voucher-details-booking">
        {params.masterBookingObjectId}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  text: { margin: 20, fontSize: 15, color: '#424242' },
});
