/*
 * Congratulates on an unlocked coupon and then moves on to the voucher page by itself. The route
 * params supply the benefit configuration and two booking ids: the configuration, partly looked up
 * through the store, gives the texts, while the ids are only handed on. Two timers start on mount,
 * one reporting the screen name to analytics and one replacing this page, and both are cancelled
 * on unmount. Back resets navigation to the dashboard instead of returning to the page before.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../constants/colors';
import { useAppDataStore } from '../store/app_data_provider';
import { useBackInstead } from '../utils/back_replaces_stack';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { resetTo } from '../utils/navigation';
import { RippleAnimation } from '../widgets/ripple_animation';
import { getBenefitTypeName } from './benefit_overview';
import { VOUCHER_HAND_OVER_MS } from './booking_success';
import { getAllocationTypeName } from './quota_rules';
import type { RootStackParamList } from './routes';

/**
 * A page left within this delay reports nothing, because unmounting cancels the timer: closed
 * after 50 ms, it sends no screen name.
 */
const ANALYTICS_DELAY_MS = 100;
const TEAL = '#4DD0C8';

/**
 * The page after a coupon was generated: it congratulates and, 3 seconds later, gives its
 * place to the voucher with the code. Back leaves for the dashboard's Home tab.
 */
export function VoucherSuccess() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'VoucherSuccess'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const store = useAppDataStore();
  const { config, bookingObjectId, detailedBookingObjectId } = params;

  useBackInstead(() => resetTo('Dashboard', { initialTabIndex: 0, reloadHome: false }));

  // The empty dependency list keeps redraws, such as those caused by a store change, from
  // restarting the countdown. Both callbacks therefore work with the params, navigation and store
  // object of the first render.
  useEffect(() => {
    const analytics = setTimeout(() => {
      FirebaseAnalyticsHelper.setFirebaseScreenName(
        `${getBenefitTypeName(config, store) ?? ''} Success`,
      );
    }, ANALYTICS_DELAY_MS);
    // Replacing rather than pushing takes this page off the stack, so the voucher does not sit on
    // top of a finished success page.
    const timer = setTimeout(() => {
      navigation.replace('VoucherDetailsScreen', {
        config,
        masterBookingObjectId: bookingObjectId,
        detailedBookingObjectId,
        showNavigation: true,
      });
    }, VOUCHER_HAND_OVER_MS);
    // Without this, leaving by Back before the hand-over would still let the timer call replace
    // for a page that is already gone.
    return () => {
      clearTimeout(analytics);
      clearTimeout(timer);
    };
    // Started once, when the page opens; cancelled when it goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Missing names become empty text, so a configuration without a name still draws the white band,
  // only blank.
  return (
    <SafeAreaView style={styles.page} testID="voucher-success">
      <ScrollView contentContainerStyle={styles.scroll}>
        <RippleAnimation imageName="check-icon.png" />
        <View style={{ height: 40 }} />
        <View style={styles.card}>
          <Text style={styles.title}>Congratulations !</Text>
          <Text style={styles.unlocked} testID="voucher-success-unlocked">
            {`You have unlocked ${getAllocationTypeName(config, store) ?? ''}`}
          </Text>
          <View style={styles.band}>
            <Text style={styles.name} testID="voucher-success-name">
              {config?.name ?? ''}
            </Text>
          </View>
          <Text style={styles.thanks}>
            Thank you for unlocking your coupon benefit with Velanto.
          </Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In scroll, flexGrow lets the content fill the screen so that it can be centred, yet still grow
 * and scroll when it is taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_COLOR },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  card: {
    marginHorizontal: 18,
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 24,
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
  },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: 'bold' },
  unlocked: {
    color: TEAL,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 12,
  },
  band: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 10,
    marginTop: 16,
  },
  name: { color: BRAND_COLOR, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  thanks: { color: '#CFD8DC', fontSize: 14, textAlign: 'center', marginTop: 16 },
});
