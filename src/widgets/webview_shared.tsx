import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { Constants } from '../constants/constants';
import { CurvedPageHeader } from './ripple_header_go_back';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Only pages served over https are shown in the app. The one exception is a static-pages
 * host on this very machine (the development backend), which has no certificate.
 */
export function isAllowedPageUrl(url: string): boolean {
  try {
    const page = new URL(url);
    if (page.protocol === 'https:') return true;
    if (page.protocol !== 'http:' || !LOOPBACK_HOSTS.has(page.hostname)) return false;
    return page.origin === new URL(Constants.STATIC_PAGES_URL).origin;
  } catch {
    return false;
  }
}

/**
 * The origins the phone's web view may load itself rather than hand to the system
 * browser: every https page, and the static-pages host when it is the local development
 * one (it has no certificate). The load check above still runs on every request.
 */
export function webViewOrigins(): string[] {
  const origins = ['https://*'];
  try {
    const pages = new URL(Constants.STATIC_PAGES_URL);
    if (pages.protocol === 'http:' && isAllowedPageUrl(pages.href)) origins.push(pages.origin);
  } catch {
    // No static-pages host configured: https only.
  }
  return origins;
}

export interface WebViewImplProps {
  url: string;
  title: string;
}

/**
 * The page frame around the web content: curved header with the title, then two layers
 * of which only `stackIndex` shows (0 the content, 1 the loading indicator); both stay
 * mounted so the page keeps loading behind the indicator.
 */
export function WebViewFrame({
  title,
  stackIndex,
  refused,
  children,
}: {
  title: string;
  stackIndex: 0 | 1;
  refused: boolean;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.page} testID="webview-screen">
      <CurvedPageHeader title={title} />
      <View style={styles.body}>
        {refused ? (
          <View style={styles.centre} testID="webview-refused">
            <Text style={styles.refused}>This page cannot be shown.</Text>
          </View>
        ) : (
          <>
            <View style={[styles.layer, stackIndex === 0 ? null : styles.hidden]}>{children}</View>
            {stackIndex === 1 ? (
              <View style={[styles.layer, styles.centre]} testID="webview-loading">
                <ActivityIndicator size="large" color={BRAND_COLOR} />
              </View>
            ) : null}
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, marginTop: 20 },
  layer: { ...StyleSheet.absoluteFill },
  hidden: { opacity: 0 },
  centre: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  refused: { color: '#555555', fontSize: 14 },
});
