/*
 * Renders the address form for one end of a courier run and keeps no state of its own. Texts live
 * in the controllers passed in, while emirate, region and the region list come from the owner and
 * change through its callbacks. The owner validates through `formRef`, which covers the four text
 * fields; the two drop-downs have no validator here, so the owner has to check them itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import type { Region, SubRegion } from '../../models/location_models';
import type { DropdownButtonFormFieldHandle } from '../../tovrel_lib/dropdowncustom';
import { ValidatorUtils } from '../../utils/validator_utils';
import { CustomDropDown } from '../custom_dropdown';
import { Form, type FormHandle, type TextEditingController } from '../form';
import { MandatoryFieldWidget } from '../mandatory_field_widget';
import { SimpleTextFormField } from '../textformfield';

/** The four texts of one courier end. */
export interface CourierEndTexts {
  /**
   * The controllers belong to the owner, so the typed text outlives this step when the wizard
   * moves on and is still there on the way back.
   */
  fullName: TextEditingController;
  /**
   * Typed by the member and checked by the phone validator; the wizard's summary shows it behind
   * "+971".
   */
  mobile: TextEditingController;
  /**
   * Filled by typing or by picking a saved address; must not be empty.
   */
  fullAddress: TextEditingController;
  /**
   * Picking a saved address does not fill this one, yet an empty text is refused, so the member
   * has to type it.
   */
  landmark: TextEditingController;
}

/**
 * One address step of the courier wizard (pickup or drop): name, mobile, full address with
 * the saved-address link, landmark, and the emirate and region drop-downs.
 */
export function CourierAddressStep({
  heading,
  texts,
  emirates,
  emirate,
  onEmirateChosen,
  regions,
  region,
  onRegionChosen,
  regionRef,
  formRef,
  onPickSaved,
  testID,
}: {
  /**
   * The title above the fields, and the one visible text that tells pickup from drop.
   */
  heading: string;
  texts: CourierEndTexts;
  /**
   * Read-only for this step; the drop-down is given a copy of the array.
   */
  emirates: readonly Region[];
  emirate: Region | undefined;
  /**
   * The owner's handler does more than store the choice: it also clears the region and looks up
   * the regions of the new emirate.
   */
  onEmirateChosen: (emirate: Region | undefined) => void;
  /**
   * The regions to offer for the current emirate, replaced by the owner after a lookup.
   */
  regions: readonly SubRegion[];
  /**
   * Undefined until a region is chosen, and again after every change of emirate.
   */
  region: SubRegion | undefined;
  onRegionChosen: (region: SubRegion | undefined) => void;
  /**
   * Lets the owner reset the region drop-down itself when the emirate changes, together with
   * clearing `region`.
   */
  regionRef: React.Ref<DropdownButtonFormFieldHandle<SubRegion>>;
  /**
   * Filled only while this step is mounted, so the owner can validate the fields only while they
   * are on screen.
   */
  formRef: React.Ref<FormHandle>;
  /**
   * Only asks for the picker to open. The picked address comes back through `texts`, `emirate` and
   * `region`, not through this callback.
   */
  onPickSaved: () => void;
  /**
   * Prefix of the test ids inside the step: "courier-pickup" gives "courier-pickup-name",
   * "courier-pickup-region" and so on.
   */
  testID: string;
}) {
  return (
    <Form ref={formRef}>
      <View testID={testID}>
        <Text style={styles.heading}>{heading}</Text>
        <View style={styles.field}>
          <MandatoryFieldWidget label="Full Name" />
          <SimpleTextFormField
            testID={`${testID}-name`}
            controller={texts.fullName}
            hintText="Enter Full Name"
            keyboardType="name"
            validator={(t) => ValidatorUtils.fullNameValidator(t)}
          />
        </View>
        <View style={styles.field}>
          <MandatoryFieldWidget label="Mobile No." />
          <SimpleTextFormField
            testID={`${testID}-mobile`}
            controller={texts.mobile}
            hintText="Enter Mobile Number"
            keyboardType="phone"
            validator={(t) => ValidatorUtils.phoneValidator(t)}
          />
        </View>
        <View style={styles.field}>
          <View style={styles.labelRow}>
            <MandatoryFieldWidget label="Full Address" />
            <Pressable
              testID={`${testID}-saved`}
              accessibilityRole="link"
              hitSlop={8}
              onPress={onPickSaved}
            >
              <Text style={styles.link}>Select From Saved Address</Text>
            </Pressable>
          </View>
          <SimpleTextFormField
            testID={`${testID}-address`}
            controller={texts.fullAddress}
            hintText="Enter Full Address"
            validator={(t) => (t === '' ? "Full Address can't be blank." : undefined)}
          />
        </View>
        <View style={styles.field}>
          <MandatoryFieldWidget label="Landmark" />
          <SimpleTextFormField
            testID={`${testID}-landmark`}
            controller={texts.landmark}
            hintText="Enter Landmark"
            validator={(t) => (t === '' ? "Landmark can't be blank." : undefined)}
          />
        </View>
        <View style={styles.field}>
          <MandatoryFieldWidget label="Select Emirates" />
          <CustomDropDown<Region>
            testID={`${testID}-emirates`}
            items={[...emirates]}
            value={emirate}
            hintText="Select Emirates"
            borderColor="#C0BEBE"
            onChanged={onEmirateChosen}
            itemBuilder={(r) => <Text>{r.name ?? ''}</Text>}
          />
        </View>
        <View style={styles.field}>
          <MandatoryFieldWidget label="Select Region" />
          <CustomDropDown<SubRegion>
            ref={regionRef}
            testID={`${testID}-region`}
            items={[...regions]}
            value={region}
            hintText="Select Region"
            borderColor="#C0BEBE"
            onChanged={onRegionChosen}
            itemBuilder={(r) => <Text>{r.name ?? ''}</Text>}
          />
        </View>
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginVertical: 10 },
  field: { marginBottom: 12, gap: 6 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { color: BRAND_COLOR, textDecorationLine: 'underline', fontSize: 13 },
});
