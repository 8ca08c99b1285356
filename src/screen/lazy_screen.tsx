import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { NO_INTERNET_TEXT, NoInternetException } from '../error/no_internet_exception';
import { buildProgressWidget, ProgressType } from '../tovrel_lib/progress_dialog_tovrel';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';

/**
 * Screens that the start does not need, loaded as one chunk the first time any of them
 * opens. A failed load is forgotten, so the next attempt asks for the chunk again.
 */
export interface ScreenChunk<M> {
  /** The chunk's screens once loaded; undefined before. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
}

export function screenChunk<M>(importChunk: () => Promise<M>): ScreenChunk<M> {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= importChunk().then(
        (screens) => {
          loaded = screens;
          return screens;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}

export interface LazyScreenOptions {
  /**
   * Where the chunk cannot be loaded: true leaves the screen again (a stack page, which
   * the member opened from the page below); false stays with "Retry" (a dashboard tab).
   */
  leaveOnFailure: boolean;
}

/**
 * A screen of a chunk. While the chunk arrives it shows the app's progress cover; when it
 * cannot be loaded, the no-connection message.
 */
export function lazyScreen<M, P extends object>(
  chunk: ScreenChunk<M>,
  pick: (screens: M) => React.ComponentType<P>,
  name: string,
  { leaveOnFailure }: LazyScreenOptions,
): React.ComponentType<P> {
  function LazyScreen(props: P) {
    const navigation = useNavigation();
    const [screens, setScreens] = useState(() => chunk.loaded);
    const [failed, setFailed] = useState(false);

    const load = useCallback(() => {
      let alive = true;
      setFailed(false);
      chunk.load().then(
        (loaded) => {
          if (alive) setScreens(loaded);
        },
        (error: unknown) => {
          logEntry('screen chunk failed', { screen: name, error: String(error) });
          if (!alive) return;
          HttpClient.handleError(new NoInternetException());
          if (leaveOnFailure && navigation.canGoBack()) navigation.goBack();
          else setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [navigation]);

    useEffect(() => (screens ? undefined : load()), [screens, load]);

    if (screens) {
      const Screen = pick(screens);
      return <Screen {...props} />;
    }
    if (failed) {
      return (
        <View style={styles.page} testID="lazy-screen-failed">
          <Text style={styles.failText}>{NO_INTERNET_TEXT}</Text>
          <Pressable
            testID="lazy-screen-retry"
            accessibilityRole="button"
            onPress={load}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Retry</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.page} testID="lazy-screen-loading">
        {buildProgressWidget(ProgressType.Android)}
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  failText: { color: '#555555', fontSize: 14, textAlign: 'center', marginHorizontal: 24 },
  retry: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: BRAND_COLOR,
  },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
