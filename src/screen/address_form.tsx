import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Region, SubRegion } from '../models/location_models';
import { ProgressDialogWidget } from '../tovrel_lib/progress_dialog_tovrel';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { CustomDropDown } from '../widgets/custom_dropdown';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { Form, type FormHandle, type TextEditingController } from '../widgets/form';
import { ImageWidget } from '../widgets/icon_image_widget';
import { KeyboardDismissArea } from '../widgets/keyboard_dismiss_area';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import { CurvedPageHeader } from '../widgets/ripple_header_go_back';
import { SimpleTextFormField } from '../widgets/textformfield';

const FIELD_BORDER = '#C0BEBE';
const ICON_COLOR = '#A9A9A9';

/**
 * The blank messages appear through the field validators in this form.
 */
export const NICKNAME_BLANK = "Nick name can't be blank.";
export const ADDRESS_BLANK = "Address can't be blank.";
/**
 * These two are exported for the calling screen, which shows them itself when a selection is
 * lacking.
 */
export const SELECT_EMIRATES = 'Please select emirates';
export const SELECT_REGION = 'Please select region';

/**
 * Builds a validator for one message: blank(ADDRESS_BLANK) returns that message for '' and
 * undefined, meaning valid, for 'Bay Square 4'. Nothing is trimmed before the comparison.
 */
const blank = (message: string) => (text: string) => (text === '' ? message : undefined);

/** The page of the add and edit address screens: five labelled rows and the save button. */
export function AddressFormPage({
  title,
  buttonLabel,
  onOverlay,
  formRef,
  nickName,
  address,
  zipCode,
  emirates,
  selectedEmirate,
  onEmirate,
  regions,
  selectedRegion,
  onRegion,
  onSave,
  boldValues = false,
  testID,
}: {
  title: string;
  buttonLabel: string;
  onOverlay: (state: ProgressDialogWidgetState) => void;
  formRef: React.Ref<FormHandle>;
  nickName: TextEditingController;
  address: TextEditingController;
  zipCode: TextEditingController;
  emirates: readonly Region[];
  selectedEmirate: Region | undefined;
  onEmirate: (emirate: Region) => void;
  regions: readonly SubRegion[];
  selectedRegion: SubRegion | undefined;
  onRegion: (region: SubRegion) => void;
  onSave: () => void;
  /** The edit screen shows its values and drop-down hints in bold black. */
  boldValues?: boolean;
  testID: string;
}) {
  const itemText = (text: string | undefined) => (
    <Text numberOfLines={1} ellipsizeMode="tail" style={boldValues ? styles.boldValue : undefined}>
      {text ?? ''}
    </Text>
  );
  return (
    <ProgressDialogWidget onInit={onOverlay} message="Please wait...">
      <View style={styles.page} testID={testID}>
        <CurvedPageHeader title={title} />
        <Form ref={formRef}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <KeyboardDismissArea style={styles.column}>
              <MandatoryFieldWidget label="Nickname" />
              <View style={styles.labelGap} />
              <SimpleTextFormField
                testID="address-nickname"
                controller={nickName}
                hintText="Enter Nickname"
                validator={blank(NICKNAME_BLANK)}
              />
              <View style={styles.rowGap} />
              <MandatoryFieldWidget label="Address" />
              <View style={styles.labelGap} />
              <SimpleTextFormField
                testID="address-address"
                controller={address}
                hintText="Enter Address"
                validator={blank(ADDRESS_BLANK)}
              />
              <View style={styles.rowGap} />
              <MandatoryFieldWidget label="Emirates" />
              <View style={styles.labelGap} />
              <CustomDropDown<Region>
                testID="address-emirates"
                items={[...emirates]}
                value={selectedEmirate}
                hintText="Select Emirates"
                borderColor={FIELD_BORDER}
                prefixIcon={
                  <ImageWidget imageName="emirates-icon.png" width={20} color={ICON_COLOR} />
                }
                itemBuilder={(e) => itemText(e.name)}
                onChanged={(e) => e && onEmirate(e)}
              />
              <View style={styles.rowGap} />
              <MandatoryFieldWidget label="Region" />
              <View style={styles.labelGap} />
              <CustomDropDown<SubRegion>
                testID="address-region"
                items={[...regions]}
                value={selectedRegion}
                hintText="Select Region"
                borderColor={FIELD_BORDER}
                prefixIcon={
                  <ImageWidget imageName="location-3.png" width={20} color={ICON_COLOR} />
                }
                itemBuilder={(r) => itemText(r.name)}
                onChanged={(r) => r && onRegion(r)}
              />
              <View style={styles.rowGap} />
              <MandatoryFieldWidget label="Zipcode" />
              <View style={styles.labelGap} />
              <SimpleTextFormField
                testID="address-zipcode"
                controller={zipCode}
                hintText="Enter Zip code"
              />
              <View style={styles.buttonGap} />
              <CustomElevatedButton
                testID="address-save"
                label={buttonLabel}
                isFilled
                fontWeight="bold"
                onPressed={onSave}
              />
            </KeyboardDismissArea>
          </ScrollView>
        </Form>
      </View>
    </ProgressDialogWidget>
  );
}

/**
 * The flexGrow on both body and column stretches the Pressable over the free height, so a tap
 * below the save button still closes the keyboard on tall screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 10, paddingBottom: 40 },
  column: { flexGrow: 1 },
  labelGap: { height: 8 },
  rowGap: { height: 16 },
  buttonGap: { height: 30 },
  boldValue: { fontWeight: 'bold', color: '#000000' },
});
