import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { TextEditingController } from './form';
import { MandatoryFieldWidget } from './mandatory_field_widget';
import { SimpleTextFormField } from './textformfield';

/** A read-only field under its label, showing a member's value in grey. */
export function ReadOnlyField({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}) {
  const [controller] = useState(() => new TextEditingController(value));
  useEffect(() => controller.setText(value), [controller, value]);
  return (
    <View style={styles.field}>
      <MandatoryFieldWidget label={label} />
      <SimpleTextFormField testID={testID} controller={controller} enabled={false} />
    </View>
  );
}

/** A read-only field that opens a picker on a tap anywhere on it. */
export function PickerField({
  label,
  hint,
  value,
  onTap,
  testID,
  validator,
}: {
  label: string;
  hint: string;
  value: string;
  onTap: () => void;
  testID: string;
  validator?: (text: string) => string | undefined;
}) {
  const [controller] = useState(() => new TextEditingController(value));
  useEffect(() => controller.setText(value), [controller, value]);
  return (
    <View style={styles.field}>
      <MandatoryFieldWidget label={label} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => {
          // A picker takes over from the keyboard: the field typed in last lets go of it.
          Keyboard.dismiss();
          onTap();
        }}
      >
        <View pointerEvents="none">
          <SimpleTextFormField
            testID={`${testID}-text`}
            controller={controller}
            enabled={false}
            hintText={hint}
            disabledTextColor="#000000"
            validator={validator}
            errorMaxLines={2}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12, gap: 6 },
});
