import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const GREY = '#777777';
/** How often the remaining time is redrawn; the text changes once a second. */
const TICK_MS = 200;

/**
 * The remaining time of a countdown of `seconds` after `elapsedMs`, as "0m:ss". Parts are
 * cut, not rounded: a 90-second countdown reads "01:30" at the start, "01:29" as soon as it
 * moves, and "00:00" once it has run out (and after).
 */
export function countdownTimerString(seconds: number, elapsedMs: number): string {
  const totalMicros = seconds * 1_000_000;
  const elapsedMicros = Math.min(Math.max(Math.floor(elapsedMs * 1000), 0), totalMicros);
  const remainingMicros = totalMicros - elapsedMicros;
  const minutes = Math.floor(remainingMicros / 60_000_000);
  const secs = Math.floor(remainingMicros / 1_000_000) - 60 * minutes;
  return `0${minutes}:${String(secs).padStart(2, '0')}`;
}

export const COUNTDOWN_DONE = '00:00';

/**
 * The line under a code entry that offers "Resend OTP" once the countdown has run out.
 * `onResend` answers whether a new code went out; only then does the countdown start over.
 */
export function CountdownTimer({
  seconds,
  onResend,
  testID = 'countdown',
}: {
  seconds: number;
  onResend: () => Promise<boolean>;
  testID?: string;
}) {
  const [startedAt, setStartedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  const resending = useRef(false);
  const timerString = countdownTimerString(seconds, now - startedAt);
  const running = timerString !== COUNTDOWN_DONE;

  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [running, startedAt]);

  const resend = useCallback(async () => {
    // One tap, one request: further taps wait for the answer of the first.
    if (resending.current) return;
    resending.current = true;
    try {
      if (await onResend()) {
        const restart = Date.now();
        setStartedAt(restart);
        setNow(restart);
      }
    } finally {
      resending.current = false;
    }
  }, [onResend]);

  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.text} testID={`${testID}-text`}>
        Didn’t recieve the OTP?
        {running ? ` Resend OTP in ${timerString}` : ''}
      </Text>
      {running ? null : (
        <Pressable
          testID={`${testID}-resend`}
          accessibilityRole="button"
          onPress={() => void resend()}
          style={styles.linkBox}
        >
          <Text style={styles.link}>Resend OTP</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: GREY, fontSize: 16 },
  linkBox: { marginLeft: 5 },
  link: { color: '#000000', fontSize: 16, fontWeight: '600', textDecorationLine: 'underline' },
});
