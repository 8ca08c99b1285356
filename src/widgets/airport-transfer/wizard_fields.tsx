/*
 * Building blocks for the form steps and summaries of the airport wizards. The components hold no
 * state: typed or chosen text lives in the controllers the caller passes in, and a validator
 * answers with a message for a bad text or undefined for a good one. GuestFields is composed from
 * LabelledField and requiredText, while TapField leaves the choosing to its caller. SummaryLine
 * and summaryStyles serve the read-only side and touch no controller.
 */
import MaterialIcons from '../material_icons';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { ValidatorUtils } from '../../utils/validator_utils';
import type { TextEditingController } from '../form';
import { MandatoryFieldWidget } from '../mandatory_field_widget';
import { SimpleTextFormField } from '../textformfield';

export const NAME_BLANK_TEXT = "First Name can't be blank.";

/** A label with the mandatory mark above its field. */
export function LabelledField({
  label,
  gap = 6,
  children,
}: {
  label: string;
  /**
   * Used twice: as the margin above and below the block and as the space between label and field.
   * React Native margins do not collapse, so with the default 6 two stacked fields lie 12 apart.
   */
  gap?: number;
  children: React.ReactNode;
}) {
  return (
    <View style={{ marginVertical: gap }}>
      <MandatoryFieldWidget label={label} />
      <View style={{ marginTop: gap }}>{children}</View>
    </View>
  );
}

/** A read-only field that opens a chooser when tapped; its check runs with the form. */
export function TapField({
  controller,
  hintText,
  validator,
  prefixIcon,
  onTap,
  testID,
}: {
  /**
   * TapField never writes to it. The caller has to put the chosen text here, usually from onTap,
   * for the field to show it and the validator to see it.
   */
  controller: TextEditingController;
  hintText: string;
  validator?: (text: string) => string | undefined;
  prefixIcon?: string;
  onTap: () => void;
  /**
   * Names the inner field; the pressable around it gets the same id with "-tap" added, so
   * "airport" also yields "airport-tap".
   */
  testID: string;
}) {
  return (
    <Pressable
      testID={`${testID}-tap`}
      accessibilityRole="button"
      accessibilityLabel={hintText}
      onPress={() => {
        // Goes first, so a keyboard left open by another field is on its way out before the
        // chooser appears.
        Keyboard.dismiss();
        onTap();
      }}
    >
      <SimpleTextFormField
        testID={testID}
        enabled={false}
        disabledTextColor="#000000"
        controller={controller}
        hintText={hintText}
        validator={validator}
        prefixIcon={prefixIcon}
        prefixIconColor="#718BAE"
        prefixIconPadding={8}
      />
    </Pressable>
  );
}

/** "Field can't be blank." style check: only an empty text fails; blanks count. */
export function requiredText(message: string): (text: string) => string | undefined {
  return (text) => (text.length === 0 ? message : undefined);
}

/**
 * The guest's name, the member's e-mail (read-only, not sent) and the mobile number: the
 * first fields of both airport wizards.
 */
export function GuestFields({
  name,
  mobile,
  username,
  mobileLabel,
  gap,
  testID,
}: {
  name: TextEditingController;
  mobile: TextEditingController;
  /**
   * Passed as the hint of a disabled field that has no controller, so there is no entered text to
   * validate or read back.
   */
  username: string;
  mobileLabel: string;
  /**
   * Left undefined, it reaches LabelledField as undefined and the default of 6 there applies.
   */
  gap?: number;
  testID: string;
}) {
  return (
    <>
      <LabelledField label="Full Name" gap={gap}>
        <SimpleTextFormField
          testID={`${testID}-name`}
          controller={name}
          validator={requiredText(NAME_BLANK_TEXT)}
        />
      </LabelledField>
      <LabelledField label="Email" gap={gap}>
        <SimpleTextFormField testID={`${testID}-email`} enabled={false} hintText={username} />
      </LabelledField>
      <LabelledField label={mobileLabel} gap={gap}>
        <SimpleTextFormField
          testID={`${testID}-mobile`}
          controller={mobile}
          validator={ValidatorUtils.phoneValidator}
        />
      </LabelledField>
    </>
  );
}

/** A summary line: an icon and its text. */
export function SummaryLine({
  icon,
  children,
  flex,
  numberOfLines,
  testID,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  children: React.ReactNode;
  /**
   * Compared with undefined rather than tested for truth, so an explicit 0 is applied as well.
   */
  flex?: number;
  /** One line for texts without break opportunities (an e-mail address). */
  numberOfLines?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.line, flex !== undefined ? { flex } : null]}>
      <MaterialIcons name={icon} size={18} color="#615E5E" style={styles.lineIcon} />
      <Text
        style={styles.lineText}
        testID={testID}
        numberOfLines={numberOfLines}
        ellipsizeMode="tail"
      >
        {children}
      </Text>
    </View>
  );
}

export const summaryStyles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  headingText: { fontSize: 15, fontWeight: '500', color: '#05163F', marginLeft: 6 },
  box: { borderWidth: 1, borderColor: '#E5E5E5', borderRadius: 10, padding: 8, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  strong: { fontWeight: 'bold', color: '#414141' },
  name: { fontSize: 16, fontWeight: 'bold', color: '#414141' },
});

/**
 * minWidth 0 on the line and flexShrink on its text let a long text wrap or be cut off inside a
 * shared row; on the web a flex item would otherwise refuse to become narrower than its content.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minWidth: 0, paddingRight: 4 },
  lineIcon: { marginRight: 6 },
  lineText: { flexShrink: 1, fontSize: 13, color: '#333333' },
});
