/*
 * Shows a text input whose text lives in a `TextEditingController`, either the caller's or a
 * private one. Typing writes to the controller, the controller notifies the field's subscription,
 * and the re-render feeds the new value back into the input. The enclosing form reaches the field
 * through the validate and reset functions registered with `useFormField`. The validator's message
 * is kept in state and drives both the border and the line under the box.
 */
import MaterialIcons from './material_icons';
import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type ViewStyle,
} from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { FocusNode, TextEditingController, useFormField } from './form';
import { ImageWidget, insetsStyle, type EdgeInsets } from './icon_image_widget';

export type FieldKeyboardType =
  'text' | 'emailAddress' | 'phone' | 'number' | 'name' | 'multiline' | 'visiblePassword';

/**
 * The `Record` type makes a new `FieldKeyboardType` fail to compile until it is mapped here.
 * `multiline` needs no keyboard of its own, since line breaking comes from the input's `multiline`
 * prop, and `visible-password` is a keyboard type that only Android has.
 */
const KEYBOARDS: Record<FieldKeyboardType, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'email-address',
  phone: 'phone-pad',
  number: 'number-pad',
  name: 'default',
  multiline: 'default',
  visiblePassword: Platform.OS === 'android' ? 'visible-password' : 'default',
};

export interface SimpleTextFormFieldProps {
  enabled?: boolean;
  /**
   * A non-empty string is the message to show; undefined, null and an empty string all mean the
   * text is valid.
   */
  validator?: (text: string) => string | undefined | null;
  hintText?: string;
  controller?: TextEditingController;
  keyboardType?: FieldKeyboardType;
  textCapitalization?: 'none' | 'characters';
  maxLength?: number;
  isPassword?: boolean;
  focusNode?: FocusNode;
  prefixIcon?: string;
  prefixIconColor?: string;
  prefixIconPadding?: EdgeInsets;
  maxLines?: number;
  /**
   * Has an effect only when the field is multiline; there it sets the minimum height.
   */
  minLines?: number;
  fillColor?: string;
  disabledTextColor?: string;
  errorMaxLines?: number;
  /** Inner spacing of the text box; 10 on every side unless given. */
  contentPadding?: EdgeInsets;
  /**
   * Called for edits made in the input itself; text written straight to the controller does not
   * come through here.
   */
  onChanged?: (text: string) => void;
  textInputAction?: ReturnKeyTypeOptions;
  onFieldSubmitted?: (text: string) => void;
  testID?: string;
}

const HINT_COLOR = '#A9A9A9';
const BORDER_COLOR = '#C0BEBE';
const ERROR_TEXT_COLOR = '#D32F2F';

/**
 * The icon is asked for at 10, but the field gives its prefix a 48-point square (less 6 of
 * spacing each side and the icon's own padding) and the icon fills it, as a phone does.
 */
function prefixIconSize(padding: EdgeInsets | undefined): number {
  // A single number counts for both sides, while an inset object gives the larger of `left` and
  // `top`, with a missing side taken as 0. For example `{ left: 4, top: 8 }` gives 8.
  const pad =
    typeof padding === 'number' ? padding : Math.max(padding?.left ?? 0, padding?.top ?? 0);
  // No padding gives 48 - 12 = 36 and a padding of 8 gives 20. Above 13 the result would drop
  // under 10, so it is held there and can't turn negative.
  return Math.max(10, 48 - 12 - 2 * pad);
}

/**
 * The app's form text field: outlined and filled, with hint, prefix icon, validation
 * through the enclosing `Form`, and a password mode with a show toggle.
 */
export function SimpleTextFormField({
  enabled = true,
  validator,
  hintText,
  controller,
  keyboardType = 'text',
  textCapitalization = 'none',
  maxLength,
  isPassword = false,
  focusNode,
  prefixIcon,
  prefixIconColor,
  prefixIconPadding,
  maxLines = 1,
  minLines,
  fillColor = '#F6F6F6',
  disabledTextColor = '#9E9E9E',
  errorMaxLines = 1,
  contentPadding = 10,
  onChanged,
  textInputAction,
  onFieldSubmitted,
  testID,
}: SimpleTextFormFieldProps) {
  // The initializer function runs once, so the private controller keeps its text across renders.
  const [ownController] = useState(() => new TextEditingController());
  const text = controller ?? ownController;
  // Reading through the subscription lets outside writes to the controller appear in the input.
  // Both methods are passed without their object, so they have to work detached from it, and
  // `addListener` has to return its own unsubscribe function.
  const value = useSyncExternalStore(text.addListener, text.getText, text.getText);
  const [showPassword, setShowPassword] = useState(false);
  const [focused, setFocused] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    if (!focusNode) return undefined;
    // The input is held in a local because the ref may already be null when the cleanup runs;
    // `detach` thus gets the same object that `attach` got.
    const input = inputRef.current;
    focusNode.attach(input);
    return () => focusNode.detach(input);
  }, [focusNode]);

  // A password may not leave the field through the clipboard, shown or hidden. Native
  // fields hide their menu; the browser's copy, cut and paste are refused here.
  useEffect(() => {
    if (Platform.OS !== 'web' || !isPassword) return undefined;
    const node = inputRef.current as unknown as HTMLElement | null;
    // In the browser the ref is expected to be the DOM element itself; anything without
    // `addEventListener` is left alone.
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    // One function serves every event and the cleanup too, because `removeEventListener` only
    // removes the very function that was added.
    const refuse = (e: Event) => e.preventDefault();
    const events = ['copy', 'cut', 'paste', 'contextmenu'];
    for (const name of events) node.addEventListener(name, refuse);
    return () => {
      for (const name of events) node.removeEventListener(name, refuse);
    };
  }, [isPassword]);

  // Messages first appear when the form is checked. From a field's first message on, every
  // change of its value (typed, or written by a picker) checks it again, so a message never
  // stays under a value that is right by now (and comes back when it is wrong again).
  const recheck = useRef(false);
  // Reads the controller's text, stores the message and returns true when there is none. The `||
  // undefined` folds null and an empty string into undefined, so that `hasError` needs a single
  // comparison.
  const check = () => {
    const message = validator?.(text.text) || undefined;
    // The flag is only ever raised here, not lowered when the text becomes valid, so later changes
    // go on being checked until a reset.
    if (message !== undefined) recheck.current = true;
    setErrorText(message);
    return !message;
  };
  // Holds the newest `check`, so the effect on `value` can call the current validator without
  // listing it as a dependency.
  const checkRef = useRef(check);
  // Layout effects run before ordinary effects of the same commit, so `checkRef` is already up to
  // date when the effect on `value` reads it.
  useLayoutEffect(() => {
    checkRef.current = check;
  });

  useFormField({
    validate: check,
    // Lowering the flag matters as much as clearing the message: otherwise the next change of the
    // value would validate again and could bring the message back before the form is checked. The
    // text is not changed here.
    reset: () => {
      recheck.current = false;
      setErrorText(undefined);
    },
  });

  // Also runs on mount, where the flag is still false and nothing is validated. After a failed
  // check on an empty field, typing one letter changes `value`, runs the check and clears the
  // message if the validator now accepts the text.
  useEffect(() => {
    if (recheck.current) checkRef.current();
  }, [value]);

  const hasError = errorText !== undefined;
  // Focus changes the border only while there is an error: 0.6 wide with radius 13 when focused,
  // 0.1 with radius 5 when not. Without an error both states look the same.
  const border: ViewStyle = hasError
    ? focused
      ? { borderRadius: 13, borderColor: BRAND_COLOR, borderWidth: 0.6 }
      : { borderRadius: 5, borderColor: BRAND_COLOR, borderWidth: 0.1 }
    : { borderRadius: 5, borderColor: BORDER_COLOR, borderWidth: 0.1 };
  // The `multiline` keyboard type is enough by itself, so a field with `maxLines` 1 can still take
  // line breaks; its height is then capped at 1 * 20 + 20 = 40.
  const multiline = maxLines > 1 || keyboardType === 'multiline';
  // An assumed height per line, used for the multiline limits and not set on the text. With
  // `minLines` 2 and `maxLines` 4 the input grows from 40 to 4 * 20 + 20 = 100.
  const lineHeight = 20;

  return (
    <View
      pointerEvents={enabled ? 'auto' : 'none'}
      testID={testID ? `${testID}-container` : undefined}
    >
      <View style={[styles.box, { backgroundColor: fillColor }, border]}>
        {prefixIcon ? (
          <View style={styles.prefix} testID={testID ? `${testID}-prefix` : undefined}>
            <ImageWidget
              imageName={prefixIcon}
              folder="resources"
              color={prefixIconColor ?? '#000000'}
              width={prefixIconSize(prefixIconPadding)}
              height={prefixIconSize(prefixIconPadding)}
              isPadded
              padding={prefixIconPadding}
              fit="contain"
            />
          </View>
        ) : null}
        <TextInput
          ref={inputRef}
          testID={testID}
          value={value}
          onChangeText={(next) => {
            // The controller is written first, so an `onChanged` handler that reads it finds the
            // new text.
            text.setText(next);
            onChanged?.(next);
          }}
          editable={enabled}
          placeholder={hintText}
          placeholderTextColor={HINT_COLOR}
          keyboardType={KEYBOARDS[keyboardType]}
          autoCapitalize={textCapitalization === 'characters' ? 'characters' : 'none'}
          autoCorrect={false}
          spellCheck={false}
          maxLength={maxLength}
          secureTextEntry={isPassword && !showPassword}
          contextMenuHidden={isPassword}
          multiline={multiline}
          numberOfLines={multiline ? maxLines : undefined}
          returnKeyType={textInputAction}
          onSubmitEditing={(e) => onFieldSubmitted?.(e.nativeEvent.text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.input,
            insetsStyle(contentPadding, 'padding'),
            { color: enabled ? '#000000' : disabledTextColor },
            multiline
              ? {
                  minHeight: (minLines ?? 1) * lineHeight,
                  maxHeight: maxLines * lineHeight + 20,
                  textAlignVertical: 'top',
                }
              : null,
          ]}
        />
        {isPassword ? (
          <Pressable
            testID={testID ? `${testID}-toggle` : undefined}
            accessibilityRole="button"
            accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
            hitSlop={8}
            onPress={() => setShowPassword((v) => !v)}
            style={styles.suffix}
          >
            <MaterialIcons
              name={showPassword ? 'visibility-off' : 'visibility'}
              size={22}
              color="#757575"
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text
          style={styles.error}
          numberOfLines={errorMaxLines}
          testID={testID ? `${testID}-error` : undefined}
        >
          {errorText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The `minWidth` of 0 lets the input shrink beside the icon and the toggle in the browser, where
 * an input otherwise holds on to its natural width.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', minHeight: 44, overflow: 'hidden' },
  prefix: { margin: 6 },
  input: {
    flex: 1,
    fontSize: 14,
    fontWeight: '400',
    textAlign: 'left',
    minWidth: 0,
    // The browser's own focus ring would double the field's outline.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  suffix: { paddingHorizontal: 10, justifyContent: 'center' },
  error: { color: ERROR_TEXT_COLOR, fontSize: 12, marginTop: 6, marginLeft: 12 },
});
