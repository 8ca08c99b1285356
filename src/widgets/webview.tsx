/*
 * Shows the address from the route in a native web view, provided `isAllowedPageUrl` accepts it;
 * otherwise the frame shows its refusal. The same check is applied to later load requests, so a
 * link can't lead to an address the first check would refuse.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { WebView } from 'react-native-webview';

import type { RootStackParamList } from '../screen/routes';
import { WebViewFrame, isAllowedPageUrl, webViewOrigins } from './webview_shared';

type Props = NativeStackScreenProps<RootStackParamList, 'WebViewImpl'>;

/** The in-app web page: one https address under the curved header, scripts off. */
export function WebViewImpl({ route }: Props) {
  const { url, title } = route.params;
  // Starts at 1 so the indicator shows before the first load event. `onLoadEnd` also fires after a
  // failed load, so the indicator goes then too.
  const [stackIndex, setStackIndex] = useState<0 | 1>(1);
  const allowed = isAllowedPageUrl(url);
  return (
    <WebViewFrame title={title} stackIndex={stackIndex} refused={!allowed}>
      {allowed ? (
        <WebView
          testID="webview-content"
          source={{ uri: url }}
          javaScriptEnabled={false}
          mediaPlaybackRequiresUserAction
          originWhitelist={webViewOrigins()}
          onShouldStartLoadWithRequest={(request) => isAllowedPageUrl(request.url)}
          onLoadStart={() => setStackIndex(1)}
          onLoadEnd={() => setStackIndex(0)}
        />
      ) : null}
    </WebViewFrame>
  );
}
