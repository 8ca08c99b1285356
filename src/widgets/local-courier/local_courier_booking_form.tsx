/*
 * Runs the courier booking from personal details to submission, holding all wizard state here so
 * that it survives the change of steps. Pickup and drop are two instances of one hook, which keeps
 * the texts, emirate, region and saved-address pick of its end. `WizardFrame` is given the current
 * step, the check of a step and the submit handler; the body below it is chosen by the step
 * number. On submission both ends are read afresh and joined with the date and time by
 * `courierBody`.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Region, SubRegion } from '../../models/location_models';
import type { Membership } from '../../models/membership_model';
import type { Address } from '../../models/user_model';
import type { RootStackParamList } from '../../screen/routes';
import { useAppDataStore } from '../../store/app_data_provider';
import { useRegionLookup } from '../../utils/saved_addresses';
import type { DropdownButtonFormFieldHandle } from '../../tovrel_lib/dropdowncustom';
import type { ProgressDialogWidgetState } from '../../tovrel_lib/progress_dialog_tovrel';
import { useBookingSubmission } from '../../utils/booking_submission';
import { CustomToast } from '../../utils/custom_toast';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { TextEditingController, type FormHandle } from '../form';
import { PickerField, ReadOnlyField } from '../picker_field';
import {
  bookingDateWindow,
  formatTimeOfDay,
  showDatePicker,
  showTimePicker,
  uses24HourClock,
  type TimeOfDay,
} from '../pickers';
import { showSavedAddressPicker } from '../saved_address_picker';
import { LocalCourierCustomStepper } from '../steppers';
import { WizardFrame, type StepCheckOutcome } from '../wizard_frame';
import { CourierAddressStep, type CourierEndTexts } from './courier_address_step';
import { courierBody, type CourierEndValues } from './courier_body';
import { getNearestAllowedTime, refuseDisabledHour } from './courier_time_rules';

/**
 * In step order, so step 1 is at index 0. The first name is reported when the wizard opens, and
 * the whole list goes to `WizardFrame`.
 */
const STEP_NAMES = [
  'Local Courier Personal Step',
  'Local Courier Pickup Step',
  'Local Courier Drop Step',
  'Local Courier Summary Step',
];

/**
 * Also used as text: it appears in the toasts and test ids, so renaming a value changes both.
 */
type Side = 'pickup' | 'drop';

/**
 * A factory rather than a shared object, so pickup and drop never write into the same controllers.
 */
const newTexts = (): CourierEndTexts => ({
  fullName: new TextEditingController(),
  mobile: new TextEditingController(),
  fullAddress: new TextEditingController(),
  landmark: new TextEditingController(),
});

/** One end of the run: its texts, emirate, region, region list and saved-address pick. */
function useCourierEnd() {
  // The initializer runs for the first render only, so the controllers stay the same objects and
  // keep the typed text while the address step is unmounted.
  const [texts] = useState(newTexts);
  const [emirate, setEmirate] = useState<Region | undefined>(undefined);
  const [region, setRegion] = useState<SubRegion | undefined>(undefined);
  // Index -1 stands for no pick. The other end's picker receives this index as the entry to grey.
  const [picked, setPicked] = useState<{ address?: Address; index: number }>({ index: -1 });
  const lookup = useRegionLookup();
  // Null while the address step is not on screen, hence the optional call in `resetRegion`.
  const regionRef = useRef<DropdownButtonFormFieldHandle<SubRegion>>(null);
  const formRef = useRef<FormHandle>(null);

  // Clears the drop-down through its handle as well as the state here. Both are needed, or a
  // region of the former emirate could stay shown or be submitted.
  const resetRegion = () => {
    regionRef.current?.reset();
    setRegion(undefined);
  };

  // A new emirate makes the chosen region meaningless, so the region goes before the new list is
  // requested.
  const chooseEmirate = (next: Region | undefined) => {
    setEmirate(next);
    resetRegion();
    // Not awaited: the new list reaches the screen through `lookup.regions`, and no region is
    // preselected on this path.
    void lookup.lookUp(next?.name ?? '');
  };

  // Fills this end from a saved address. The region is cleared before the lookup is awaited, so
  // none from an earlier choice remains while the new list loads.
  const pickSaved = async (address: Address, index: number, emirates: readonly Region[]) => {
    // Remembered even when the emirate turns out to be unknown, because the street text has been
    // taken over all the same.
    setPicked({ address, index });
    // The courier needs the street, not the member's name for the place.
    texts.fullAddress.setText(address.address || address.nickName || '');
    // Names must match exactly; a difference in case or spacing counts as an unknown emirate.
    const match = emirates.find((e) => e.name === address.emirates);
    resetRegion();
    if (!match) {
      // An emirate the app does not know: nothing chosen before may stay for this address.
      setEmirate(undefined);
      // The list still holds the regions of the emirate chosen before, which must not be offered
      // now.
      lookup.clear();
      return;
    }
    setEmirate(match);
    // Awaited here, unlike in `chooseEmirate`, because the saved region can only be matched once
    // the list is known.
    const list = await lookup.lookUp(match.name ?? '');
    // A region missing from the list leaves the choice undefined, and the step check then asks the
    // member for it. Without a list nothing is set, so the region stays cleared.
    if (list) setRegion(list.find((r) => r.name === address.region));
  };

  // Reads the controllers at the time of the call, so call it when the body is built rather than
  // keeping an earlier result.
  const values = (): CourierEndValues => ({
    fullName: texts.fullName.text,
    mobile: texts.mobile.text,
    fullAddress: texts.fullAddress.text,
    landmark: texts.landmark.text,
    emirateName: emirate?.name,
    regionName: region?.name,
  });

  return {
    texts,
    emirate,
    region,
    setRegion,
    regions: lookup.regions,
    picked,
    regionRef,
    formRef,
    chooseEmirate,
    pickSaved,
    values,
  };
}

function SummaryBox({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.box}>
      <Text style={styles.boxTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The four-step courier wizard: personal details with the pickup date and time, pickup
 * address, drop address, summary and submission.
 */
export function LocalCourierBookingForm({
  config,
  membership,
  overlay,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  overlay: ProgressDialogWidgetState | null | undefined;
}) {
  const store = useAppDataStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Counts from 1: details, pickup, drop, summary.
  const [currentStep, setCurrentStep] = useState(1);
  // The first benefit group item once loaded. It stays undefined when the load fails or finds
  // nothing, and the booking is then submitted without one.
  const [selectedService, setSelectedService] = useState<BenefitGroupItem | undefined>(undefined);
  const [selectedDate, setSelectedDate] = useState<Date | undefined>(undefined);
  const [selectedTime, setSelectedTime] = useState<TimeOfDay | undefined>(undefined);
  // Both hooks run on every render, whichever step is shown, so going back and forth loses neither
  // end.
  const pickup = useCourierEnd();
  const drop = useCourierEnd();
  const { submit } = useBookingSubmission(() => overlay);

  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName(STEP_NAMES[0]);
    // Turned off on unmount, so an answer arriving late no longer sets state.
    let alive = true;
    // The zero delay starts the load after the current task, and the timer lets an unmount before
    // then cancel it altogether.
    const timer = setTimeout(() => {
      store
        .getBenefitGroupItemsForBenefitConfig(
          config.objectId ?? '',
          membership.benefitGroupId ?? '',
        )
        .then(
          (items) => {
            // An empty list is passed over, and a failed load is swallowed by the second handler;
            // neither stops the wizard.
            if (alive && items.length > 0) setSelectedService(items[0]);
          },
          () => undefined,
        );
    }, 0);
    // Two guards for two moments: clearing the timer stops a load not yet begun, the flag covers
    // one already under way.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // Loaded once, when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both the screen and the booking body, so its yyyy-MM-dd form must stay. It is empty
  // until a date is chosen.
  const dateText = selectedDate ? DateFormatUtils.dateFormatyyyyMMdd(selectedDate) : '';
  // For display only, in the phone's 12 or 24 hour style; the body is built from `selectedTime`
  // instead.
  const timeText = selectedTime ? formatTimeOfDay(selectedTime, uses24HourClock()) : '';

  const openDatePicker = async () => {
    // Worked out at each opening from the benefit's `tat`. Without an earlier choice the picker
    // starts on the first day of the window.
    const { firstDate, lastDate } = bookingDateWindow(config.tat);
    const day = await showDatePicker({
      initialDate: selectedDate ?? firstDate,
      firstDate,
      lastDate,
      testID: 'courier-date-picker',
    });
    // A picker closed without a choice keeps the date chosen before.
    if (day) setSelectedDate(day);
  };

  // The same hour list decides where the picker opens and what it refuses. With hours 0 to 7
  // disabled, a first opening at 03:20 starts at 08:20, and confirming 07:30 is refused.
  const openTimePicker = async () => {
    const time = await showTimePicker({
      initialTime: selectedTime ?? getNearestAllowedTime(config.disabledHoursArr),
      refuse: refuseDisabledHour(config.disabledHoursArr),
      testID: 'courier-time-picker',
    });
    if (time) setSelectedTime(time);
  };

  // Opens the picker for one end while passing on the pick of the other: if pickup took the
  // address at index 2, the drop picker gets 2 as its greyed index, or -1 if pickup has none.
  const openAddressPicker = (side: Side) => {
    const end = side === 'pickup' ? pickup : drop;
    const other = side === 'pickup' ? drop : pickup;
    // Read afresh at every opening: an address added meanwhile is listed.
    const user = store.user;
    showSavedAddressPicker({
      title: side === 'pickup' ? 'Pickup Location' : 'Drop Location',
      addresses: user?.addresses ?? [],
      selectedNickName: end.picked.address?.nickName ?? '',
      greyedIndex: other.picked.index,
      testID: `${side}-address-picker`,
      // The emirates are read from the store when the address is picked, not when the picker
      // opens.
      onPicked: (address, index) => void end.pickSaved(address, index, store.uaeRegions),
      onAddNew: () =>
        navigation.push('AddAddress', {
          addresses: user?.addresses ?? [],
          userId: user?.objectId ?? '',
        }),
    });
  };

  // Text fields come first, then emirate, then region, so at most one toast shows at a time. Field
  // errors give 'invalid'; a missing drop-down choice gives 'stopped' with its toast.
  const checkEnd = (end: ReturnType<typeof useCourierEnd>, side: Side): StepCheckOutcome => {
    // Without a mounted form there is nothing to validate, and that counts as invalid rather than
    // as passed.
    if (!(end.formRef.current?.validate() ?? false)) return 'invalid';
    // The name is tested, not just the object, because the name is what the booking body sends.
    if (!end.emirate?.name) {
      CustomToast.show(`Please select ${side} emirates`, true);
      return 'stopped';
    }
    if (!end.region?.name) {
      CustomToast.show(`Please select ${side} region`, true);
      return 'stopped';
    }
    return 'pass';
  };

  // Step 1 has no form to validate, so date and time are checked here directly; the address steps
  // share `checkEnd`.
  const checkStep = (step: number): StepCheckOutcome => {
    if (step === 1) {
      if (!selectedDate) {
        CustomToast.show('Please select date', true);
        return 'stopped';
      }
      if (!selectedTime) {
        CustomToast.show('Please select time', true);
        return 'stopped';
      }
      return 'pass';
    }
    return checkEnd(step === 2 ? pickup : drop, step === 2 ? 'pickup' : 'drop');
  };

  const onSubmit = () => {
    // Date and time are fixed at the moment of submitting, before `submit` gets to build the body.
    const date = dateText;
    const time = selectedTime;
    void submit({
      config,
      membership,
      benefitGroupItem: selectedService,
      showNextSteps: true,
      // Handed over as a function, so an error thrown while building, such as for a missing time
      // or an unusable date, arises inside `submit`'s use of it.
      buildBody: () => {
        // Step 1 does not pass without a time; this check also narrows the type for `courierBody`.
        if (!time) throw new Error('no pickup time');
        return courierBody(pickup.values(), drop.values(), date, time);
      },
    });
  };

  const user = store.user;
  // Missing names become empty texts, so the row never shows "undefined".
  const memberName = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
  const memberMobile = `+${user?.countryCode ?? ''} ${user?.mobileNumber ?? ''}`;

  let body: React.ReactNode;
  if (currentStep === 1) {
    body = (
      <View testID="courier-personal">
        <Text style={styles.heading}>Contact Information</Text>
        <ReadOnlyField label="Name" value={memberName} testID="courier-member-name" />
        <ReadOnlyField label="Email" value={user?.username ?? ''} testID="courier-member-email" />
        <ReadOnlyField label="Mobile" value={memberMobile} testID="courier-member-mobile" />
        <Text style={styles.heading}>Courier Pickup Date and Time</Text>
        <PickerField
          label="Select Date"
          hint="Select Date"
          value={dateText}
          onTap={() => void openDatePicker()}
          testID="courier-date"
        />
        <PickerField
          label="Select Time"
          hint="Select Time"
          value={timeText}
          onTap={() => void openTimePicker()}
          testID="courier-time"
        />
      </View>
    );
  } else if (currentStep === 2 || currentStep === 3) {
    // Steps 2 and 3 differ only in the end they are bound to; the rest of the branch is shared.
    const side: Side = currentStep === 2 ? 'pickup' : 'drop';
    const end = side === 'pickup' ? pickup : drop;
    // The key by side makes React mount a new step when moving between pickup and drop. Otherwise
    // the inputs of one end would be reused with the controllers and refs of the other.
    body = (
      <CourierAddressStep
        key={side}
        heading={side === 'pickup' ? 'Courier Pickup Address' : 'Courier Drop Address'}
        texts={end.texts}
        emirates={store.uaeRegions}
        emirate={end.emirate}
        onEmirateChosen={end.chooseEmirate}
        regions={end.regions}
        region={end.region}
        onRegionChosen={end.setRegion}
        regionRef={end.regionRef}
        formRef={end.formRef}
        onPickSaved={() => openAddressPicker(side)}
        testID={`courier-${side}`}
      />
    );
  } else {
    // Reads the same controllers and texts the booking uses. Landmark, emirate and region are sent
    // but not listed here.
    body = (
      <View testID="courier-summary">
        <SummaryBox title="Personal Details">
          <Text style={styles.line}>{memberName}</Text>
          <Text style={styles.line}>{user?.username ?? ''}</Text>
          <Text style={styles.line}>{memberMobile}</Text>
        </SummaryBox>
        <SummaryBox title="Pickup Location Details">
          <Text style={styles.bold} numberOfLines={3} testID="courier-summary-pickup-address">
            {pickup.texts.fullAddress.text}
          </Text>
          <Text style={styles.line}>{pickup.texts.fullName.text}</Text>
          <Text style={styles.line}>{`+971 ${pickup.texts.mobile.text}`}</Text>
          <Text style={styles.line} testID="courier-summary-when">
            {`${dateText}  ${timeText}`}
          </Text>
        </SummaryBox>
        <SummaryBox title="Drop Location Details">
          <Text style={styles.bold} numberOfLines={3} testID="courier-summary-drop-address">
            {drop.texts.fullAddress.text}
          </Text>
          <Text style={styles.line}>{drop.texts.fullName.text}</Text>
          <Text style={styles.line}>{`+971 ${drop.texts.mobile.text}`}</Text>
        </SummaryBox>
      </View>
    );
  }

  // The frame is controlled: it reports step changes and this component stores them. The step
  // count must agree with `STEP_NAMES` and the branches above when a step is added or removed.
  return (
    <WizardFrame
      testID="courier-wizard"
      stepIndicator={LocalCourierCustomStepper}
      currentStep={currentStep}
      stepCount={4}
      onStepChange={setCurrentStep}
      checkStep={checkStep}
      onSubmit={onSubmit}
      stepAnalyticsNames={STEP_NAMES}
      buttonWidth={140}
      scrollAfterInvalid
    >
      {body}
    </WizardFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginVertical: 10 },
  field: { marginBottom: 12, gap: 6 },
  box: {
    borderWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    gap: 4,
  },
  boxTitle: { fontSize: 15, fontWeight: '600', color: '#1B4486', marginBottom: 4 },
  bold: { fontWeight: 'bold', fontSize: 15, color: '#000000' },
  line: { fontSize: 14, color: '#333333' },
});
