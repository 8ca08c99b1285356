import React from 'react';
import { Text } from 'react-native';

/** A form field's label, followed by a red "*" unless the field is marked not mandatory. */
export function MandatoryFieldWidget({
  label,
  isMandatory = true,
  testID,
}: {
  label: string;
  isMandatory?: boolean;
  testID?: string;
}) {
  return (
    <Text testID={testID} style={{ color: '#000000', fontSize: 14 }}>
      {label}
      <Text style={{ color: '#F44336', fontSize: 15 }}>{isMandatory ? '*' : ''}</Text>
    </Text>
  );
}
