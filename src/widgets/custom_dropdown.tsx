/*
 * Wraps the library's dropdown form field with fixed borders, text colours and arrow. Each item is
 * paired with the node that `itemBuilder` returns for it, and the field hands the choice back
 * through `onChanged`. No selection is kept here: the owner passes in `value` and can reach the
 * field through `ref`.
 */
import React from 'react';
import { View } from 'react-native';

import {
  DropdownButtonFormField,
  type DropdownButtonFormFieldHandle,
} from '../tovrel_lib/dropdowncustom';
import { ImageWidget } from './icon_image_widget';

/** The app's outlined dropdown field over the maker's dropdown form field. */
export function CustomDropDown<T>({
  enabled = true,
  value,
  items,
  hintText,
  onChanged,
  itemBuilder,
  prefixIcon,
  borderColor,
  ref,
  testID,
}: {
  /**
   * False makes the wrapping View ignore touches, field included, and changes the hint and text
   * colours; `onChanged` is still passed on.
   */
  enabled?: boolean;
  value?: T;
  items: T[];
  hintText: string;
  onChanged: (value: T | undefined) => void;
  itemBuilder: (item: T) => React.ReactNode;
  prefixIcon?: React.ReactNode;
  /**
   * Colours both the enabled border and the arrow, a right-pointing chevron turned 90 degrees to
   * point down.
   */
  borderColor: string;
  ref?: React.Ref<DropdownButtonFormFieldHandle<T>>;
  /**
   * The wrapper adds '-container' to this id, and gets no id when it is absent.
   */
  testID?: string;
}) {
  return (
    <View
      pointerEvents={enabled ? 'auto' : 'none'}
      testID={testID ? `${testID}-container` : undefined}
    >
      <DropdownButtonFormField<T>
        ref={ref}
        testID={testID}
        decoration={{
          contentPadding: { paddingLeft: 10, paddingRight: 10 },
          prefixIcon,
          enabledBorder: { color: borderColor, width: 1, radius: 4 },
          border: { color: '#000000', width: 1, radius: 4 },
        }}
        hint={hintText}
        hintStyle={{ color: enabled ? '#000000' : '#BDBDBD', textAlign: 'right' }}
        items={items.map((v) => ({ value: v, child: itemBuilder(v) }))}
        value={value}
        onChanged={onChanged}
        style={{ color: enabled ? '#000000' : '#494848', fontSize: 14 }}
        icon={
          <View style={{ transform: [{ rotate: '90deg' }] }}>
            <ImageWidget
              imageName="chevron-right.png"
              width={30}
              height={30}
              color={borderColor}
              isPadded
              padding={5}
            />
          </View>
        }
      />
    </View>
  );
}
