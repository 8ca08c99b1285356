import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { FocusNode, TextEditingController } from './form';

export const OTP_LENGTH = 6;

/** The digits of a typed or pasted text, as many as a code holds. */
export function otpDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, OTP_LENGTH);
}

/**
 * The six boxes of a one-time code. One invisible input over them, which lets touches
 * through to the boxes, takes the typing and a pasted code; the boxes show its digits.
 * Filling the last box submits nothing. A long press offers one action, "Paste": the
 * platform's own selection menu (cut, copy, select) is hidden, as the boxes hold no text
 * to select.
 */
export function OtpCodeField({
  controller,
  focusNode,
  boxSize,
  spacing,
  testID,
}: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  boxSize: number;
  /** Space between the boxes; without it the boxes spread over the row. */
  spacing?: number;
  testID?: string;
}) {
  const value = useSyncExternalStore(
    controller.addListener,
    controller.getText,
    controller.getText,
  );
  const [focused, setFocused] = useState(false);
  const [menuShown, setMenuShown] = useState(false);
  const inputRef = useRef<TextInput>(null);

  const paste = async () => {
    setMenuShown(false);
    let text = '';
    try {
      text = await Clipboard.getStringAsync();
    } catch {
      // The clipboard may not be read (the browser refused): nothing is pasted.
    }
    const digits = otpDigits(text);
    if (digits) controller.setText(digits);
    inputRef.current?.focus();
  };

  useEffect(() => {
    if (!focusNode) return undefined;
    const input = inputRef.current;
    focusNode.attach(input);
    return () => focusNode.detach(input);
  }, [focusNode]);

  const boxes = Array.from({ length: OTP_LENGTH }, (_, i) => {
    const current = focused && i === Math.min(value.length, OTP_LENGTH - 1);
    return (
      <View
        key={i}
        testID={testID ? `${testID}-box-${i + 1}` : undefined}
        style={[
          styles.box,
          {
            width: boxSize,
            height: boxSize,
            marginLeft: i > 0 && spacing !== undefined ? spacing : 0,
          },
          current ? styles.current : null,
        ]}
      >
        <Text style={styles.digit}>{value[i] ?? ''}</Text>
      </View>
    );
  });

  return (
    <Pressable
      accessible={false}
      onPress={() => {
        setMenuShown(false);
        inputRef.current?.focus();
      }}
      onLongPress={() => setMenuShown(true)}
      testID={testID ? `${testID}-row` : undefined}
      style={[styles.row, spacing === undefined ? styles.spread : styles.packed]}
    >
      {boxes}
      {menuShown ? (
        <View style={styles.menu}>
          <Pressable
            testID={testID ? `${testID}-paste` : undefined}
            accessibilityRole="button"
            onPress={() => void paste()}
            style={styles.menuItem}
          >
            <Text style={styles.menuText}>Paste</Text>
          </Pressable>
        </View>
      ) : null}
      <TextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel="One-time code"
        value={value}
        onChangeText={(text) => {
          setMenuShown(false);
          controller.setText(otpDigits(text));
        }}
        contextMenuHidden
        pointerEvents="none"
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={Platform.OS === 'web' ? undefined : OTP_LENGTH}
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  spread: { justifyContent: 'space-between' },
  packed: { justifyContent: 'center' },
  box: {
    backgroundColor: '#F8F9FA',
    borderColor: '#AAA9A9',
    borderWidth: 0.1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: BRAND_COLOR, borderWidth: 1 },
  menu: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    marginBottom: 6,
    alignItems: 'center',
    zIndex: 1,
  },
  menuItem: {
    backgroundColor: '#303030',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  menuText: { color: '#FFFFFF', fontSize: 14 },
  digit: { color: BRAND_COLOR, fontSize: 20 },
  input: {
    ...StyleSheet.absoluteFill,
    color: 'transparent',
    backgroundColor: 'transparent',
    opacity: 0.02,
    ...(Platform.OS === 'web'
      ? ({ outlineStyle: 'none', caretColor: 'transparent' } as object)
      : null),
  },
});
