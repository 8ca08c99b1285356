import { useCallback, useEffect, useRef } from 'react';

import { NO_INTERNET_TEXT } from '../error/no_internet_exception';
import { CustomToast } from '../utils/custom_toast';
import { TovrelParseClient } from '../utils/tovrel_parse_client';

/**
 * The start of a booking road from a benefit: `canStart` may refuse first (it shows its own
 * message), then the connection is tested and refused with the no-internet toast; `onStart`
 * runs only while the caller is still on the screen. Presses while a test runs are ignored, so
 * a double tap starts once.
 */
export function useOnlineStart(): (onStart: () => void, canStart?: () => boolean) => Promise<void> {
  const checking = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(async (onStart, canStart) => {
    if (checking.current) return;
    if (canStart && !canStart()) return;
    checking.current = true;
    try {
      const connected = await TovrelParseClient.isInternetConnected();
      if (!connected) {
        CustomToast.show(NO_INTERNET_TEXT, true);
        return;
      }
      if (mounted.current) onStart();
    } finally {
      checking.current = false;
    }
  }, []);
}
