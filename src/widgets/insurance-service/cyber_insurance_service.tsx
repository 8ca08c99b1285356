/*
 * Collects a name, an enrolment date and a saved address in a two-step wizard and submits them as
 * a booking. The form component owns all the entered values, so they outlast the switch between
 * the entry step and the summary, of which only one is mounted at a time. Picking an address is
 * the one source of the address text, the emirate and the region, whose fields are disabled.
 * WizardFrame drives the steps through checkStep and onSubmit, and the submission builds its body
 * with cyberInsuranceBody from values captured at the tap.
 */
import MaterialIcons from '../material_icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Region, SubRegion } from '../../models/location_models';
import type { Membership } from '../../models/membership_model';
import type { Address } from '../../models/user_model';
import type { RootStackParamList } from '../../screen/routes';
import { useAppDataStore } from '../../store/app_data_provider';
import { useRegionLookup } from '../../utils/saved_addresses';
import type { ProgressDialogWidgetState } from '../../tovrel_lib/progress_dialog_tovrel';
import { useBookingSubmission } from '../../utils/booking_submission';
import { CustomToast } from '../../utils/custom_toast';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { logEntry } from '../../utils/logger';
import { CustomDropDown } from '../custom_dropdown';
import { Form, TextEditingController, type FormHandle } from '../form';
import { PickerField } from '../picker_field';
import { MandatoryFieldWidget } from '../mandatory_field_widget';
import { bookingDateWindow, showDatePicker, type BookingDateWindow } from '../pickers';
import { showSavedAddressPicker, type AddressPickKind } from '../saved_address_picker';
import { CyberInsuranceStepper } from '../steppers';
import { SimpleTextFormField } from '../textformfield';
import { WizardFrame, type StepCheckOutcome } from '../wizard_frame';
import { InsurancePlanTerms } from './insurance_page_parts';

/**
 * Index 0 belongs to step 1 and index 1 to step 2; the first name is also sent directly when the
 * form mounts.
 */
const STEP_NAMES = ['Rovaz Insurance General Information Step', 'Rovaz Insurance Summary Step'];

/** The text the picker writes: the nickname for a row, nickname and street for its radio. */
export function cyberAddressText(address: Address, kind: AddressPickKind): string {
  // For nickname "Home" and address "Villa 7" a row pick gives "Home" and a radio pick "Home
  // Villa 7", with two spaces between; missing parts count as empty text.
  const nickName = address.nickName ?? '';
  return kind === 'row' ? nickName : `${nickName}  ${address.address ?? ''}`;
}

/** The booking body of the cyber insurance. */
export function cyberInsuranceBody(
  fullName: string,
  dateOfEnrolment: string,
  fullAddress: Address | undefined,
) {
  // Without an address the key stays in the body with null rather than being left out.
  return {
    fullName,
    dateOfEnrolment,
    fullAddress: fullAddress ? fullAddress.toJson() : null,
  };
}

/** The two-step cyber insurance form under the benefit header of its screen. */
export function CyberInsuranceForm({
  config,
  membership,
  service,
  overlay,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  service: BenefitGroupItem | undefined;
  overlay: () => ProgressDialogWidgetState | null | undefined;
}) {
  const store = useAppDataStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Steps count from 1, while STEP_NAMES is indexed from 0.
  const [currentStep, setCurrentStep] = useState(1);
  // The initializer function makes the controller on the first render only; a new one at each
  // render would lose the typed text.
  const [fullName] = useState(() => new TextEditingController());
  const [fullAddressText] = useState(() => new TextEditingController());
  const [selectedDate, setSelectedDate] = useState<Date | undefined>(undefined);
  // Stays undefined until the timer in the effect below has run, so readers need a fallback.
  const [window, setWindow] = useState<BookingDateWindow | undefined>(undefined);
  const [fullAddress, setFullAddress] = useState<Address | undefined>(undefined);
  // Emirate and region serve only the two disabled dropdowns; the step check and the booking body
  // read the picked address itself.
  const [emirate, setEmirate] = useState<Region | undefined>(undefined);
  const [region, setRegion] = useState<SubRegion | undefined>(undefined);
  const lookup = useRegionLookup();
  const form = useRef<FormHandle>(null);
  const { submit } = useBookingSubmission(overlay);

  // Runs at mount and again when config.tat changes, which sends the screen name again. The
  // cleanup cancels a pending timer, so neither an unmounted form nor an outdated tat writes the
  // window.
  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName(STEP_NAMES[0]);
    const timer = setTimeout(() => setWindow(bookingDateWindow(config.tat)), 100);
    return () => clearTimeout(timer);
  }, [config.tat]);

  // Empty text stands for "no date yet": it is what the date field's validator rejects and what
  // lets the field show its hint.
  const dateText = selectedDate ? DateFormatUtils.dateFormatyyyyMMdd(selectedDate) : '';
  const user = store.user;

  const openDatePicker = async () => {
    // A tap in the first moments, before the window is kept: the same window, computed now.
    const { firstDate, lastDate } = window ?? bookingDateWindow(config.tat);
    // Reopening the picker starts at the date chosen before; the first time it starts at the
    // earliest day allowed.
    const day = await showDatePicker({
      initialDate: selectedDate ?? firstDate,
      firstDate,
      lastDate,
      testID: 'cyber-date-picker',
    });
    // A picker closed without a day leaves the earlier choice untouched.
    if (day) setSelectedDate(day);
  };

  // Takes over a picked address in two phases: address, text and emirate are set at once, the
  // region only after its list has been looked up. The emirate is matched by exact name, so
  // "Dubay" does not find "Dubai".
  const pickAddress = async (address: Address, kind: AddressPickKind) => {
    setFullAddress(address);
    fullAddressText.setText(cyberAddressText(address, kind));
    if (kind === 'radio') logEntry('picked address', JSON.stringify(address.toJson()));
    // Cleared before the lookup, so the region of the previous address does not stand beside the
    // new emirate while the list loads.
    setRegion(undefined);
    const match = store.uaeRegions.find((e) => e.name === address.emirates);
    if (!match) {
      // The emirate shown stays as it was; no region list belongs to an unknown emirate.
      lookup.clear();
      return;
    }
    setEmirate(match);
    // The lookup also fills lookup.regions, the items of the region dropdown. Without a returned
    // list, or with no entry of the address's region name, the region stays undefined and the
    // dropdown shows its hint.
    const list = await lookup.lookUp(match.name ?? '');
    if (list) setRegion(list.find((r) => r.name === address.region));
  };

  const openAddressPicker = () => {
    // One read of the user at the tap serves both the list shown and the values handed to the
    // add-address screen; a missing user gives an empty list and an empty id.
    const current = store.user;
    showSavedAddressPicker({
      title: 'Drop Location',
      addresses: current?.addresses ?? [],
      selectedNickName: fullAddress?.nickName ?? '',
      testID: 'cyber-address-picker',
      // The picker does not wait for the region lookup, hence the discarded promise; the index is
      // not needed because the address itself is passed.
      onPicked: (address, _index, kind) => void pickAddress(address, kind),
      onAddNew: () =>
        navigation.push('AddAddress', {
          addresses: current?.addresses ?? [],
          userId: current?.objectId ?? '',
        }),
    });
  };

  // Checks in a fixed order and stops at the first failure: the field validators, then the
  // address's emirate, then its region. Field errors give "invalid" with messages under the
  // fields; the other two give "stopped" with a toast, since the dropdowns have no validator of
  // their own.
  const checkStep = (): StepCheckOutcome => {
    // A form handle that is not set counts as a failed validation, so the step cannot pass
    // unchecked.
    if (!(form.current?.validate() ?? false)) {
      // The messages show with the keyboard down, so none lies under it.
      Keyboard.dismiss();
      return 'invalid';
    }
    // Tests the text stored in the address, not the emirate state, which can still hold the value
    // of an earlier pick.
    if (!fullAddress?.emirates) {
      CustomToast.show('Kindly select Emirates', false);
      return 'stopped';
    }
    if (!fullAddress.region) {
      CustomToast.show('Kindly select Region', false);
      return 'stopped';
    }
    return 'pass';
  };

  // Copies the values before submitting, so the body holds what the summary showed at the tap,
  // however late buildBody is called. The controller's text is mutable and would otherwise be read
  // at that later moment.
  const onSubmit = () => {
    const name = fullName.text;
    const date = dateText;
    const address = fullAddress;
    void submit({
      config,
      membership,
      benefitGroupItem: service,
      showNextSteps: true,
      buildBody: () => cyberInsuranceBody(name, date, address),
    });
  };

  // This element is created at each render but mounted only while step 1 is current. Its fields
  // keep their content across steps because controllers and state live in the component, not in
  // the fields.
  const step1 = (
    <Form ref={form}>
      <View testID="cyber-general">
        <Text style={styles.heading}>Cyber Insurance</Text>
        <View style={styles.field}>
          <MandatoryFieldWidget label="Full Name" />
          <SimpleTextFormField
            testID="cyber-full-name"
            controller={fullName}
            hintText="Enter Full Name"
            keyboardType="name"
            validator={(t) => (t === '' ? "First Name can't be blank." : undefined)}
          />
        </View>
        <PickerField
          label="Date of Enrollment"
          hint="Select Date"
          value={dateText}
          onTap={() => void openDatePicker()}
          testID="cyber-date"
          validator={(t) => (t === '' ? "Date of Enrollment can't be blank." : undefined)}
        />
        <View style={styles.field}>
          <View style={styles.labelRow}>
            <MandatoryFieldWidget label="Full Address" />
            <Pressable
              testID="cyber-saved-address"
              accessibilityRole="link"
              hitSlop={8}
              onPress={openAddressPicker}
            >
              <Text style={styles.link}>Select From Saved Address</Text>
            </Pressable>
          </View>
          <SimpleTextFormField
            testID="cyber-full-address"
            controller={fullAddressText}
            enabled={false}
            disabledTextColor="#000000"
            hintText="Enter Full Address"
            validator={(t) => (t === '' ? "Full Address can't be blank." : undefined)}
          />
        </View>
        <View style={styles.field}>
          <MandatoryFieldWidget label="Select Emirates" />
          <CustomDropDown<Region>
            testID="cyber-emirates"
            enabled={false}
            items={[...store.uaeRegions]}
            value={emirate}
            hintText="Select Emirates"
            borderColor="#C0BEBE"
            onChanged={() => undefined}
            itemBuilder={(r) => <Text style={styles.grey}>{r.name ?? ''}</Text>}
          />
        </View>
        <View style={styles.field}>
          <MandatoryFieldWidget label="Select Region" />
          <CustomDropDown<SubRegion>
            testID="cyber-region"
            enabled={false}
            items={lookup.regions}
            value={region}
            hintText="Select Region"
            borderColor="#C0BEBE"
            onChanged={() => undefined}
            itemBuilder={(r) => <Text style={styles.grey}>{r.name ?? ''}</Text>}
          />
        </View>
      </View>
    </Form>
  );

  // Shows the contact data of the signed-in user from the store beside the entered values.
  // Nickname and address are joined after empty parts are dropped, so "Home" and "Villa 7" read
  // "Home, Villa 7" and a lone part gets no comma.
  const summary = (
    <View testID="cyber-summary">
      <Text style={styles.heading}>User Details</Text>
      <View style={styles.box}>
        <Text style={styles.name}>{fullName.text}</Text>
        <View style={styles.row}>
          <MaterialIcons name="email" size={18} color={BRAND_COLOR} />
          <Text style={styles.line}>{user?.username ?? ''}</Text>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="phone-iphone" size={18} color={BRAND_COLOR} />
          <Text
            style={styles.line}
          >{`+${user?.countryCode ?? ''} ${user?.mobileNumber ?? ''}`}</Text>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="event" size={18} color={BRAND_COLOR} />
          <Text style={styles.line} testID="cyber-summary-date">
            {DateFormatUtils.getDateMonthFormate(dateText)}
          </Text>
        </View>
        <View style={styles.row}>
          <MaterialIcons name="place" size={18} color={BRAND_COLOR} />
          <Text style={styles.line} numberOfLines={2} testID="cyber-summary-address">
            {[fullAddress?.nickName, fullAddress?.address].filter((t) => !!t).join(', ')}
          </Text>
        </View>
      </View>
    </View>
  );

  return (
    <View>
      <InsurancePlanTerms service={service} />
      <WizardFrame
        testID="cyber-wizard"
        stepIndicator={CyberInsuranceStepper}
        currentStep={currentStep}
        stepCount={2}
        onStepChange={setCurrentStep}
        checkStep={checkStep}
        onSubmit={onSubmit}
        stepAnalyticsNames={STEP_NAMES}
        buttonWidth={120}
        scrollAfterInvalid={false}
      >
        {currentStep === 1 ? step1 : summary}
      </WizardFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginVertical: 10 },
  field: { marginBottom: 12, gap: 6 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  link: { color: BRAND_COLOR, textDecorationLine: 'underline', fontSize: 13 },
  grey: { color: '#757575' },
  box: { borderWidth: 1, borderColor: '#E5E5E5', borderRadius: 10, padding: 12, gap: 8 },
  name: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  line: { fontSize: 14, color: '#333333', flexShrink: 1 },
});
