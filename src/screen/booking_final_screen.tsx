import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../constants/colors';
import { GoBackButton } from '../widgets/go_back';
import type { RootStackParamList } from './routes';

/** The facility booking screen's frame: the chosen facility, until booking is offered here. */
export function BookingFinalScreen() {
  const { facility } = useRoute<RouteProp<RootStackParamList, 'BookingFinalScreen'>>().params;
  return (
    <SafeAreaView style={styles.page} testID="booking-final-screen">
      <GoBackButton title="" />
      <View style={styles.body}>
        <Text style={styles.name} testID="booking-final-facility">
          {facility.displayName ?? facility.name ?? ''}
        </Text>
        <Text style={styles.address}>{facility.address ?? ''}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { color: BRAND_COLOR, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  address: { color: '#616161', fontSize: 14, marginTop: 8, textAlign: 'center' },
});
