import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useState } from 'react';

import type { RootStackParamList } from '../screen/routes';
import { WebViewFrame, isAllowedPageUrl } from './webview_shared';

type Props = NativeStackScreenProps<RootStackParamList, 'WebViewImpl'>;

/**
 * The in-app web page in the browser: a frame sandboxed without scripts, forms, popups
 * or access to the app's origin; only https addresses are opened.
 */
export function WebViewImpl({ route }: Props) {
  const { url, title } = route.params;
  const [stackIndex, setStackIndex] = useState<0 | 1>(1);
  const allowed = isAllowedPageUrl(url);
  return (
    <WebViewFrame title={title} stackIndex={stackIndex} refused={!allowed}>
      {allowed
        ? React.createElement('iframe', {
            'data-testid': 'webview-content',
            src: url,
            title,
            sandbox: '',
            referrerPolicy: 'no-referrer',
            onLoad: () => setStackIndex(0),
            style: { border: 0, width: '100%', height: '100%' },
          })
        : null}
    </WebViewFrame>
  );
}
