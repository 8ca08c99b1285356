import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Runs `onBack` in place of the page's own back (the back key, a back gesture, a back
 * arrow that pops): the pages that end a booking leave for the dashboard instead of the
 * form below them. Replacing or resetting the stack still removes the page.
 */
export function useBackInstead(onBack: () => void, enabled = true): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      latest.current();
    });
  }, [navigation, enabled]);
}
