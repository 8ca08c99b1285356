import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BRAND_COLOR, SCREEN_BACKGROUND } from './constants/colors';
import { AppNavigator } from './screen/app_navigator';
import { AppDataStoreProvider } from './store/app_data_provider';
import { AppDataStore } from './store/app_data_store';
import { getAnalytics, type AnalyticsService } from './utils/analytics/analytics_service';
import { ToastHost } from './utils/custom_toast';
import { webHistoryLinking } from './utils/web_history';
import { logEntry } from './utils/logger';
import { navigationRef } from './utils/navigation';
import { checkParseConnectivity, initParse } from './utils/parse_setup';
import { loadTimeZones } from './utils/time_zones';
import { DialogHost } from './widgets/dialog_host';

export const APP_TITLE = 'Velanto';
export const APP_LOCALE = 'en-US';

/** What `main` runs, in order; tests hand in fakes to observe the order. */
export interface MainSteps {
  loadTimeZones(): void;
  startAnalytics(): Promise<void>;
  lockPortrait(): Promise<unknown>;
  initParse(): Promise<void>;
  silenceDebugPrint(): void;
  checkParseConnectivity(): Promise<unknown>;
}

export const defaultMainSteps: MainSteps = {
  loadTimeZones,
  startAnalytics: () => getAnalytics().start(),
  lockPortrait: () =>
    Platform.OS === 'web'
      ? Promise.resolve()
      : ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  initParse,
  silenceDebugPrint: () => {
    console.log = () => {};
    console.debug = () => {};
  },
  checkParseConnectivity,
};

/** Prepares the platform services; the root may be built once it resolves. */
export async function main(steps: MainSteps = defaultMainSteps): Promise<void> {
  steps.loadTimeZones();
  await steps.startAnalytics();
  steps.lockPortrait().catch(() => {
    // Web and some tablets refuse an orientation lock; the app still works.
  });
  await steps.initParse();
  steps.silenceDebugPrint();
  steps.checkParseConnectivity().catch(() => {});
  logEntry('parse connectivity', { started: true });
}

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: BRAND_COLOR,
    background: SCREEN_BACKGROUND,
    card: SCREEN_BACKGROUND,
  },
};

/** Reports the focused route's name, as a route observer does on every navigation. */
function useRouteObserver(analytics: AnalyticsService) {
  const lastRoute = useRef<string | undefined>(undefined);
  return () => {
    const name = navigationRef.getCurrentRoute()?.name;
    if (name && name !== lastRoute.current) {
      lastRoute.current = name;
      analytics.logScreenView(name).catch(() => {});
    }
  };
}

export function MyApp() {
  const [store] = useState(() => new AppDataStore());
  useEffect(() => () => store.dispose(), [store]);
  const onRouteChange = useRouteObserver(MyApp.analytics);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = APP_LOCALE;
    }
  }, []);

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <AppDataStoreProvider store={store}>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          documentTitle={{ formatter: () => APP_TITLE }}
          linking={webHistoryLinking}
          onReady={onRouteChange}
          onStateChange={onRouteChange}
        >
          <AppNavigator />
        </NavigationContainer>
      </AppDataStoreProvider>
      <DialogHost />
      <ToastHost />
    </SafeAreaProvider>
  );
}

/** The process-wide analytics instance that the route observer reports through. */
MyApp.analytics = getAnalytics();

/**
 * Registered as the app's root: it runs `main` once, then builds `MyApp`. The platform
 * needs a registered component at once, so a blank white page stands until then.
 */
export function Bootstrap() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    main().then(
      () => alive && setReady(true),
      (error) => {
        logEntry('main failed', { error: String(error) });
        if (alive) setReady(true);
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return ready ? <MyApp /> : <View style={{ flex: 1, backgroundColor: SCREEN_BACKGROUND }} />;
}
