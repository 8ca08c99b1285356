import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../constants/colors';
import { useAppDataStore } from '../store/app_data_provider';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import type { RootStackParamList } from './routes';
import { loadMemberCatalogue } from './start_up_loading';

export const TAB_NAMES = ['Home', 'My Benefits', 'My Bookings', 'Profile'] as const;
/** The home tab starts its loads this long after it is created. */
const HOME_LOAD_DELAY_MS = 50;

/**
 * The signed-in member's main screen, so far the welcome line and the tab it opened on.
 * Right after a sign-in (`reloadHome`) it reads the member anew and loads the catalogue;
 * otherwise the store already holds what the splash loaded.
 */
export function Dashboard() {
  const { initialTabIndex, reloadHome } =
    useRoute<RouteProp<RootStackParamList, 'Dashboard'>>().params;
  const store = useAppDataStore();
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName('Dashboard');
    if (!reloadHome) return undefined;
    let alive = true;
    const timer = setTimeout(async () => {
      setLoading(true);
      try {
        const user = await TovrelParseClient.getCurrentUser();
        await loadMemberCatalogue(store, user);
      } catch (error) {
        logEntry('home reload failed', String(error));
        if (alive) HttpClient.handleError(error);
      } finally {
        if (alive) setLoading(false);
      }
    }, HOME_LOAD_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // Loaded once, when the dashboard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const user = store.user;
  const name = [user?.firstName ?? '', user?.lastName ?? ''].join(' ').trim();
  return (
    <SafeAreaView style={styles.page} testID="dashboard-screen">
      <View style={styles.welcomeBar}>
        <Text style={styles.welcome}>Welcome</Text>
        <Text style={styles.name} testID="dashboard-member-name">
          {name}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.tab} testID="dashboard-tab">
          {TAB_NAMES[initialTabIndex] ?? TAB_NAMES[0]}
        </Text>
        <Text style={styles.detail} testID="dashboard-params">
          {`initialTabIndex ${initialTabIndex}, reloadHome ${reloadHome}`}
        </Text>
        <Text style={styles.detail} testID="dashboard-membership">
          {store.selectedMembership?.membershipId ?? ''}
        </Text>
        {loading ? <ActivityIndicator color={BRAND_COLOR} testID="dashboard-loading" /> : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  welcomeBar: {
    height: 80,
    backgroundColor: BRAND_COLOR,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  welcome: { color: '#D3D3D3', fontSize: 14 },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  tab: { color: BRAND_COLOR, fontSize: 22, fontWeight: '600' },
  detail: { color: '#555555', fontSize: 14, marginTop: 8 },
});
