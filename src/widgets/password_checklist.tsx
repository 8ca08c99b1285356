import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { ValidatorUtils } from '../utils/validator_utils';
import { ImageWidget } from './icon_image_widget';

export const FIELD_REQUIRED_TEXT = 'This field is required';
export const PASSWORD_GUIDELINES_TEXT =
  'Password do not fulfil the guidelines. Please enter a valid password';

/** The rows of the checklist, in the order shown. */
export const PASSWORD_CHECKLIST_ROWS = [
  'Should be between 10 to 16 characters',
  'Should have alphanumeric',
  'Should not be part of First Name and Last Name',
  'Should not be same as User ID',
  'At least one special character',
  'At least one uppercase character',
] as const;

/** One flag per checklist row, true while the row's rule holds. */
export type PasswordChecklistFlags = readonly [
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
];

export const EMPTY_CHECKLIST: PasswordChecklistFlags = [false, false, false, false, false, false];

/** Who the password must not resemble: the member's names and user id. */
export interface PasswordOwner {
  firstName?: string | null;
  lastName?: string | null;
  userId?: string | null;
}

const ALPHANUMERIC = /^(?=.*?)(?=.*?[a-z])(?=.*?[0-9]).{8,}$/;
const SPECIAL = /(.*\W.*)/;
const UPPERCASE = /[A-Z]/;

// An absent name counts as the text "null", so a password holding "null" leaves the row open.
function lowered(value: string | null | undefined): string {
  return (value ?? 'null').toLowerCase();
}

/**
 * The guideline rows for a candidate password. They only inform the member: whether the
 * password is accepted is decided by `newPasswordGate`.
 */
export function evaluatePasswordChecklist(
  text: string,
  owner: PasswordOwner,
): PasswordChecklistFlags {
  const t = text.toLowerCase();
  const longEnough = text.length >= 3;
  const notNames =
    !t.includes(lowered(owner.firstName)) && !t.includes(lowered(owner.lastName)) && longEnough;
  const notUserId = !t.includes(lowered(owner.userId)) && longEnough;
  return [
    text.length >= 10 && text.length <= 16,
    ALPHANUMERIC.test(text),
    notNames,
    notUserId,
    SPECIAL.test(text),
    UPPERCASE.test(text),
  ];
}

/** The validator of every new-password field. */
export function newPasswordGate(text: string | null | undefined): string | undefined {
  const value = text ?? '';
  if (value.length === 0) return FIELD_REQUIRED_TEXT;
  if (ValidatorUtils.newPasswordValidator.isValid(value)) return undefined;
  return PASSWORD_GUIDELINES_TEXT;
}

/** The validator of every confirmation field; the screens compare the two texts themselves. */
export function confirmPasswordRule(text: string | null | undefined): string | undefined {
  return (text ?? '').length === 0 ? FIELD_REQUIRED_TEXT : undefined;
}

/** The checklist flags of a screen and the handler that recomputes them on every change. */
export function usePasswordChecklist(
  owner: PasswordOwner,
): [PasswordChecklistFlags, (text: string) => void] {
  const [flags, setFlags] = useState<PasswordChecklistFlags>(EMPTY_CHECKLIST);
  const { firstName, lastName, userId } = owner;
  const update = useCallback(
    (text: string) => setFlags(evaluatePasswordChecklist(text, { firstName, lastName, userId })),
    [firstName, lastName, userId],
  );
  return [flags, update];
}

/** The boxed list of the six password guidelines, each ticked while it holds. */
export function PasswordChecklist({ flags }: { flags: PasswordChecklistFlags }) {
  return (
    <View style={styles.box} testID="password-checklist">
      {PASSWORD_CHECKLIST_ROWS.map((label, index) => {
        const held = flags[index];
        return (
          <View
            key={label}
            style={styles.row}
            testID={`password-rule-${index + 1}`}
            accessibilityState={{ checked: held }}
          >
            <View style={styles.mark}>
              {held ? (
                <ImageWidget
                  imageName="green_check.png"
                  width={10}
                  height={10}
                  color={BRAND_COLOR}
                  testID={`password-rule-${index + 1}-tick`}
                />
              ) : null}
            </View>
            <Text numberOfLines={2} style={[styles.text, { color: held ? '#000000' : '#797575' }]}>
              {label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: '#C0BEBE', borderRadius: 5, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  mark: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 0.5,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  text: { flex: 1, fontSize: 12 },
});
