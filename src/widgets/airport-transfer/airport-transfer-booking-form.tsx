/*
 * Collects an airport transfer booking over three steps and submits it through the shared booking
 * hook. Text lives in controllers, while the car, the counts, the mode, the chosen ends and the
 * last picked date and time live in component state; values() joins both into one object for the
 * summary and the submit. The wizard frame owns the buttons and asks checkStep whether a step may
 * be left. The two location fields are derived from the mode and the chosen ends, so they are
 * filled by an effect and not typed into. The forms of steps 1 and 2 stay mounted, since checkStep
 * reaches them through refs.
 */
import MaterialIcons from '../material_icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import type { BenefitItemConfig, CarType } from '../../models/benefit_item_config_model';
import type { AirportModel } from '../../models/location_models';
import type { Membership } from '../../models/membership_model';
import type { Address } from '../../models/user_model';
import type { RootStackParamList } from '../../screen/routes';
import { useAppDataStore } from '../../store/app_data_provider';
import type { ProgressDialogWidgetState } from '../../tovrel_lib/progress_dialog_tovrel';
import { useBookingSubmission } from '../../utils/booking_submission';
import { CustomToast } from '../../utils/custom_toast';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { logEntry } from '../../utils/logger';
import { offeredAirports, showAirportChooser } from '../airport_chooser';
import { CachedImagewidget } from '../cached_image_widget';
import { Form, TextEditingController, type FormHandle } from '../form';
import {
  bookingDateWindow,
  currentTimeOfDay,
  formatTimeOfDay,
  showDatePicker,
  showTimePicker,
  uses24HourClock,
  type TimeOfDay,
} from '../pickers';
import { AirportTransferStepper } from '../steppers';
import { SimpleTextFormField } from '../textformfield';
import { WizardFrame, type StepCheckOutcome } from '../wizard_frame';
import { showAddressChooser } from './address_chooser';
import {
  babySeatNotice,
  buildTransferBody,
  carMaximum,
  EMPTY_COUNTS,
  PICKED_CAR_COUNTS,
  stepCounter,
  transferBookingDetails,
  transferEnds,
  type CounterRow,
  type TransferCounts,
  type TransferServiceType,
  type TransferValues,
} from './transfer_model';
import {
  GuestFields,
  LabelledField,
  requiredText,
  SummaryLine,
  summaryStyles,
  TapField,
} from './wizard_fields';

/**
 * Index 0 belongs to step 1. The opening effect reports that entry itself, and the whole list goes
 * to the wizard frame for the moves between steps, so the order must follow the steps.
 */
export const TRANSFER_STEP_NAMES = [
  'Airport Pickup & Drop Passenger & Car Info Step',
  'Airport Pickup & Drop Address & Flight Details Step',
  'Airport Pickup & Drop Summary Step',
] as const;

export const SELECT_CAR_TEXT = 'Please select a car type';
export const SELECT_PASSENGER_TEXT = 'Please select at least one passenger';
export const BABY_SEAT_FEE_TEXT =
  'A fees of AED 75 is applicable each baby seat(s) selection. The eligible amount needs to be directly paid to the chauffer at the time of drop';
export const TRANSFER_NOTE_TEXT =
  'All requests should be made 2 clear days prior to the service date excluding the date of placing the request and date of booking (e.g. airport transfer request for August 25, 2022 need to be placed on or before August 22, 2022).';

const GREY = '#615E5E';
const CARD_GREY = '#E5E5E5';

/**
 * The three-step airport transfer wizard: passenger and car, addresses and flight, summary.
 * Everything entered stays across steps; only a change of mode clears the two ends.
 */
export function AirportTransferBookingForm({
  config,
  membership,
  progress,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  progress: ProgressDialogWidgetState | null | undefined;
}) {
  const store = useAppDataStore();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Holds the overlay of the latest render. The page may hand the overlay over after the wizard
  // has opened, and a submit started in an earlier render must still find the present one.
  const progressRef = useRef(progress);
  // There is no dependency list, so the ref is refreshed after every committed render, before the
  // member can press anything in it.
  useLayoutEffect(() => {
    progressRef.current = progress;
  });
  // The hook gets a function that reads the ref when called, instead of the overlay value of one
  // render.
  const { submit } = useBookingSubmission(() => progressRef.current);

  const [currentStep, setCurrentStep] = useState(1);
  // Handles to the forms of steps 1 and 2. They are null before the first mount, and checkStep
  // counts a missing handle as a failed check.
  const step1 = useRef<FormHandle>(null);
  const step2 = useRef<FormHandle>(null);
  // The member does not pick this in the wizard: it is the first item the opening effect loads. It
  // stays undefined until then, or when the list is empty or the load fails.
  const [selectedService, setSelectedService] = useState<BenefitGroupItem | undefined>();
  // The initialiser function makes one controller for the life of the wizard, and no setter is
  // kept because the object is never replaced. The same holds for the other controllers below.
  const [name] = useState(() => new TextEditingController());
  const [mobile] = useState(() => new TextEditingController());
  const [car, setCar] = useState<CarType | undefined>();
  // Replaced by PICKED_CAR_COUNTS whenever a car card is tapped, then changed one step at a time
  // by the counters.
  const [counts, setCounts] = useState<TransferCounts>(EMPTY_COUNTS);
  const [serviceType, setServiceType] = useState<TransferServiceType>('pickup');
  const [airport, setAirport] = useState<AirportModel | undefined>();
  const [address, setAddress] = useState<Address | undefined>();
  // The text shown for the chosen airport, held next to the airport itself. The two are set
  // together and cleared together, as are the address and its text; setting one alone would let
  // the field and the booking values disagree.
  const [airportText, setAirportText] = useState('');
  const [addressText, setAddressText] = useState('');
  const [pickupLocation] = useState(() => new TextEditingController());
  const [dropLocation] = useState(() => new TextEditingController());
  const [pickupDate] = useState(() => new TextEditingController());
  const [pickupTimeText] = useState(() => new TextEditingController());
  // Kept so that the date picker reopens on the last choice. The booking values carry the
  // formatted text from the controller, not this object.
  const [lastDate, setLastDate] = useState<Date | undefined>();
  // Unlike the date, the picked time goes into the booking values as well as its text, so both
  // must be set together.
  const [lastTime, setLastTime] = useState<TimeOfDay | undefined>();
  const [flightNumber] = useState(() => new TextEditingController());
  const [terminal] = useState(() => new TextEditingController());

  // Reports the first screen name at once, then waits 100 ms before filling in the member's
  // details and loading the benefit items. The cleanup covers both stages: clearing the timer
  // stops a load that has not begun, and the alive flag stops a late answer from setting state
  // after the wizard has closed.
  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName(TRANSFER_STEP_NAMES[0]);
    let alive = true;
    const timer = setTimeout(() => {
      // Read when the timer fires and not when the wizard renders, so a user stored in between is
      // picked up.
      const user = store.user;
      name.setText(`${user?.firstName ?? ''} ${user?.lastName ?? ''}`);
      mobile.setText(user?.mobileNumber ?? '');
      void store
        .getBenefitGroupItemsForBenefitConfig(
          config.objectId ?? '',
          membership.benefitGroupId ?? '',
        )
        .then((items) => {
          // The first item becomes the service to book. A failed load is logged and nothing more,
          // so the wizard stays usable with no service selected.
          if (alive && items.length > 0) setSelectedService(items[0]);
        })
        .catch((error: unknown) => logEntry('transfer items failed', String(error)));
    }, 100);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // Once, when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The location fields show the ends the mode gives them.
  const ends = transferEnds(serviceType, airportText, addressText);
  // The one place that writes the two location controllers. It depends on the two texts rather
  // than on ends, which is worked out anew in each render, so the fields are written just when a
  // text changes. Choosing an airport or address therefore sets state first, and the field follows
  // after the render.
  useEffect(() => {
    pickupLocation.setText(ends.pickupText);
    dropLocation.setText(ends.dropText);
  }, [ends.pickupText, ends.dropText, pickupLocation, dropLocation]);

  // A function and not a stored object, because text in the controllers is read at the moment of
  // the call. Each call gives a new snapshot: the summary takes one when it renders, the submit
  // takes its own.
  const values = (): TransferValues => ({
    name: name.text,
    mobile: mobile.text,
    car,
    counts,
    serviceType,
    airport,
    address,
    pickupDate: pickupDate.text,
    pickupTime: lastTime,
    pickupTimeText: pickupTimeText.text,
    flightNumber: flightNumber.text,
    terminal: terminal.text,
  });

  // "invalid" and "stopped" both keep the member on the step, but differ in what follows. After
  // "invalid" the form shows its own messages and the frame scrolls, as scrollAfterInvalid is set.
  // After "stopped" a toast has already named the problem, so there is no scroll.
  const checkStep = (step: number): StepCheckOutcome => {
    if (step === 1) {
      // The fields are checked before the car and the passengers, so a toast appears just when the
      // form itself has nothing to report. A form with a blank required field and no car gives
      // "invalid" without a toast.
      if (!step1.current?.validate()) return 'invalid';
      if (!car) {
        CustomToast.show(SELECT_CAR_TEXT, true);
        return 'stopped';
      }
      // Reached with a car chosen. With passengers at 0 and, say, 2 luggages the step is still
      // stopped, since luggage and baby seats have no minimum here.
      if (counts.passengers === 0) {
        CustomToast.show(SELECT_PASSENGER_TEXT, true);
        return 'stopped';
      }
      return 'pass';
    }
    // Any step other than 1 is answered by the second form. That form is hidden but mounted on
    // step 3, so a check asked for there still validates the same fields.
    return step2.current?.validate() ? 'pass' : 'invalid';
  };

  const onSubmit = () => {
    // Taken once, before the submit starts, so the request body and the booking details describe
    // the same input even if a field changes while the submit is running.
    const v = values();
    void submit({
      config,
      membership,
      benefitGroupItem: selectedService,
      // Both builders are passed as functions, leaving it to the submission hook when they are
      // run.
      buildBody: () => buildTransferBody(v),
      showNextSteps: true,
      buildBookingDetails: () => transferBookingDetails(v),
    });
  };

  const switchMode = (next: TransferServiceType) => {
    // Tapping the mode that is already on keeps the chosen ends. A real change clears both objects
    // and both texts; clearing the objects alone would leave the old texts in the location fields,
    // where they would count as filled. Date, time, flight number and terminal are kept.
    if (serviceType !== next) {
      setAirport(undefined);
      setAddress(undefined);
      setAirportText('');
      setAddressText('');
    }
    setServiceType(next);
  };

  // The list is worked out from the store and the configuration at each opening, so airports
  // loaded since the last one are included. The earlier choice is marked by its id, not by its
  // text as with addresses.
  const openAirports = () =>
    showAirportChooser({
      airports: offeredAirports(store.airports, config),
      selectedAirportId: airport?.objectId,
      // The field shows the nickName. An airport without one leaves the text empty, even though
      // the airport itself is set.
      onChosen: (chosen) => {
        setAirport(chosen);
        setAirportText(chosen.nickName ?? '');
      },
    });

  // The side decides the title and nothing else. One address state serves both modes, because one
  // end is an airport and the other an address: the address is the drop end (2) for a pickup and
  // the pickup end (1) for a drop.
  const openAddresses = (side: 1 | 2) =>
    showAddressChooser({
      title: side === 1 ? 'Pickup Location' : 'Drop Location',
      // Read each time, so an address added through "Add new Address" is listed.
      addresses: store.user?.addresses ?? [],
      selectedAddressText: address?.address,
      // The whole address is kept for the booking values, and its text separately for the field.
      // The text is also what marks the row when the chooser is opened again.
      onChosen: (chosen) => {
        setAddress(chosen);
        setAddressText(chosen.address ?? '');
      },
      // The new page gets a copy of the list, so adding to or sorting that array does not alter
      // the store's own. Nothing is selected on return: the member opens the chooser again and
      // picks the new address.
      onAddNew: () =>
        navigation.push('AddAddress', {
          addresses: [...(store.user?.addresses ?? [])],
          userId: store.user?.objectId ?? '',
        }),
    });

  const openDate = async () => {
    // The end of the window is renamed to last because lastDate in this component is the day
    // picked last, not the latest day allowed.
    const { firstDate, lastDate: last } = bookingDateWindow(config.tat);
    // Opens on the day picked before, or on the first day of the window when there is none yet.
    const day = await showDatePicker({
      initialDate: lastDate ?? firstDate,
      firstDate,
      lastDate: last,
    });
    // Closing the picker without a day leaves both the text and the remembered date as they were.
    // The time picker below follows the same rule.
    if (!day) return;
    // The field's validator, the summary and the booking values all use this text; the Date set
    // next is for reopening the picker.
    pickupDate.setText(DateFormatUtils.dateFormatyyyyMMdd(day));
    setLastDate(day);
  };

  const openTime = async () => {
    // Starts from the time picked before, or from the present time on the first opening.
    const time = await showTimePicker({ initialTime: lastTime ?? currentTimeOfDay() });
    if (!time) return;
    // The text follows the 12 or 24 hour setting and is meant for display. The time object stored
    // next does not depend on that setting.
    pickupTimeText.setText(formatTimeOfDay(time, uses24HourClock()));
    setLastTime(time);
  };

  // Read again in each render for the username and country code, while the name and mobile fields
  // were copied once on opening and may since have been edited.
  const user = store.user;
  // Steps 1 and 2 are switched by style and stay in the tree, but the summary is mounted on step 3
  // alone, with values() taken in that render. Going back, editing a field and returning therefore
  // shows the new input.
  return (
    <WizardFrame
      testID="transfer-wizard"
      stepIndicator={AirportTransferStepper}
      currentStep={currentStep}
      stepCount={3}
      onStepChange={setCurrentStep}
      checkStep={checkStep}
      onSubmit={onSubmit}
      stepAnalyticsNames={TRANSFER_STEP_NAMES}
      buttonWidth={120}
      scrollAfterInvalid
    >
      {/* Every step stays mounted so its fields keep their messages and values. */}
      <View style={currentStep === 1 ? styles.form : styles.hidden}>
        <Form ref={step1}>
          <Text style={styles.heading}>Personal Information</Text>
          <GuestFields
            name={name}
            mobile={mobile}
            username={user?.username ?? ''}
            mobileLabel="Mobile No."
            testID="transfer"
          />
          <Text style={styles.heading}>Choose Car Type</Text>
          {(config.carTypes ?? []).map((c, i) => (
            <CarCard
              key={i}
              index={i}
              car={c}
              selected={car !== undefined && c.carType === car.carType}
              onPress={() => {
                // The maxima belong to the car, so counts made for another car are not carried
                // over. A tap on the card already selected resets them too. Selection is compared
                // by carType, so two cars with the same carType would both be marked.
                setCar(c);
                setCounts(PICKED_CAR_COUNTS);
              }}
            />
          ))}
          {(
            [
              ['passengers', 'No. of Passenger(s)'],
              ['luggages', 'No. of Luggages'],
              ['babySeats', 'No. of Baby Seats'],
            ] as [CounterRow, string][]
          ).map(([row, label]) => (
            <Counter
              key={row}
              row={row}
              label={label}
              count={counts[row]}
              enabled={carMaximum(car, row) !== 0}
              onStep={(delta) => {
                // The notice and the new counts are both worked out from this render's counts, so
                // the notice is judged on the state before the step. Setting the state first would
                // not change that.
                const notice = babySeatNotice(counts, car, row, delta);
                setCounts(stepCounter(counts, car, row, delta));
                if (notice) CustomToast.show(notice, false);
              }}
            />
          ))}
          <View style={styles.note}>
            <MaterialIcons name="info-outline" size={18} color={GREY} />
            <Text style={styles.noteText}>{BABY_SEAT_FEE_TEXT}</Text>
          </View>
        </Form>
      </View>
      <View style={currentStep === 2 ? styles.form : styles.hidden}>
        <Form ref={step2}>
          <Text style={styles.heading}>Choose Service</Text>
          <View style={styles.modes}>
            {(
              [
                ['pickup', 'Airport Pickup'],
                ['drop', 'Airport Drop'],
              ] as [TransferServiceType, string][]
            ).map(([mode, label]) => (
              <Pressable
                key={mode}
                testID={`transfer-mode-${mode}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: serviceType === mode }}
                aria-checked={serviceType === mode}
                onPress={() => switchMode(mode)}
                style={[styles.mode, serviceType === mode ? styles.modeOn : null]}
              >
                <Text style={styles.modeText}>{label}</Text>
              </Pressable>
            ))}
          </View>
          <Text style={styles.heading}>Enter Address and Flight Details</Text>
          <LabelledField label="Pickup Location" gap={8}>
            <TapField
              testID="transfer-pickup-location"
              controller={pickupLocation}
              hintText="Select Pickup Location"
              prefixIcon="location-icon.png"
              validator={requiredText("Pickup Location can't be blank.")}
              onTap={() => (serviceType === 'pickup' ? openAirports() : openAddresses(1))}
            />
          </LabelledField>
          <LabelledField label="Drop Location" gap={8}>
            <TapField
              testID="transfer-drop-location"
              controller={dropLocation}
              hintText="Select Drop Location"
              prefixIcon="location-icon.png"
              validator={requiredText("Drop Location can't be blank.")}
              onTap={() => (serviceType === 'pickup' ? openAddresses(2) : openAirports())}
            />
          </LabelledField>
          <LabelledField label="Pickup Date" gap={8}>
            <TapField
              testID="transfer-date"
              controller={pickupDate}
              hintText="Select Date"
              prefixIcon="calendar-icon.png"
              validator={requiredText("Date can't be blank.")}
              onTap={() => void openDate()}
            />
          </LabelledField>
          <LabelledField label="Pickup Time" gap={8}>
            <TapField
              testID="transfer-time"
              controller={pickupTimeText}
              hintText="Select Time"
              prefixIcon="clock.png"
              validator={requiredText("Time can't be blank.")}
              onTap={() => void openTime()}
            />
          </LabelledField>
          <LabelledField label="Flight Number" gap={8}>
            <SimpleTextFormField
              testID="transfer-flight-number"
              controller={flightNumber}
              hintText="Enter Flight Number"
              validator={requiredText("Flight Number can't be blank.")}
            />
          </LabelledField>
          <LabelledField label="Terminal Name/Number" gap={8}>
            <SimpleTextFormField
              testID="transfer-terminal"
              controller={terminal}
              hintText="Enter Terminal Name/Number"
              validator={requiredText("Terminal Name/Number can't be blank.")}
            />
          </LabelledField>
          <View style={styles.blueNote}>
            <MaterialIcons name="info-outline" size={18} color={BRAND_COLOR} />
            <Text style={styles.blueNoteText}>{TRANSFER_NOTE_TEXT}</Text>
          </View>
        </Form>
      </View>
      {currentStep === 3 ? (
        <TransferSummary
          values={values()}
          pickupText={ends.pickupText}
          dropText={ends.dropText}
          username={user?.username ?? ''}
          countryCode={user?.countryCode ?? ''}
        />
      ) : null}
    </WizardFrame>
  );
}

/**
 * One selectable car, with no state of its own: the tap goes to the form, which holds the choice.
 * The ranges are text for the member and enforce nothing here.
 */
function CarCard({
  car,
  index,
  selected,
  onPress,
}: {
  car: CarType;
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  // One icon, label and range row. The range text begins with a space, which separates it from the
  // label.
  const line = (
    icon: React.ComponentProps<typeof MaterialIcons>['name'],
    label: string,
    range: string,
  ) => (
    <View style={styles.carLine}>
      <MaterialIcons name={icon} size={18} color="#333333" />
      <Text style={styles.carLabel}>{label}</Text>
      <Text style={styles.carRange}>{range}</Text>
    </View>
  );
  // Passengers start at 1 and the other two at 0, in line with the step check that refuses a
  // booking without passengers. A car with 4 passengers and 3 luggages shows "1 - 4" and "0 - 3";
  // a missing maximum is shown as 0.
  return (
    <Pressable
      testID={`transfer-car-${index}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.card, { borderColor: selected ? BRAND_COLOR : CARD_GREY }]}
    >
      <Text style={styles.carName}>{car.carType ?? ''}</Text>
      <View style={styles.carBody}>
        <View style={styles.carLines}>
          {line('people-outline', 'Passengers', ` 1 - ${car.passengers ?? 0}`)}
          {line('luggage', 'Luggage(s)', ` 0 - ${car.luggages ?? 0}`)}
          {line('child-friendly', 'Baby Seat(s)', ` 0 - ${car.babySeats ?? 0}`)}
        </View>
        <View style={styles.carPicture}>
          <CachedImagewidget
            testID={`transfer-car-${index}-image`}
            imageUrl={car.imageUrl ?? ''}
            width={Infinity}
            height={70}
            fit="contain"
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shows a count it does not own and passes each tap up as a step. Both buttons share one enabled
 * flag, so they appear and disappear together; reaching a limit does not hide one of them.
 */
function Counter({
  row,
  label,
  count,
  enabled,
  onStep,
}: {
  row: CounterRow;
  label: string;
  count: number;
  /**
   * False when the chosen car's maximum for this row is 0. The buttons are then disabled as well
   * as transparent, since a transparent button alone would still take taps.
   */
  enabled: boolean;
  /**
   * Receives +1 or -1, not the new count. The form works out the result, because the limits depend
   * on the car, which this component does not know.
   */
  onStep: (delta: 1 | -1) => void;
}) {
  // Hidden buttons keep their space, so the count does not move.
  const button = (delta: 1 | -1) => (
    <Pressable
      testID={`transfer-${row}-${delta > 0 ? 'plus' : 'minus'}`}
      accessibilityRole="button"
      accessibilityLabel={`${delta > 0 ? 'More' : 'Fewer'} ${label}`}
      disabled={!enabled}
      onPress={() => onStep(delta)}
      style={{ opacity: enabled ? 1 : 0 }}
      hitSlop={6}
    >
      <MaterialIcons name={delta > 0 ? 'add' : 'remove'} size={20} color="#7D7D7D" />
    </Pressable>
  );
  // Minus stands before the count and plus after it. The test ids follow the row, for example
  // transfer-luggages-minus and transfer-luggages-plus.
  return (
    <View style={styles.counter}>
      <Text style={styles.counterLabel}>{label}</Text>
      <View style={styles.capsule}>
        {button(-1)}
        <Text style={styles.count} testID={`transfer-${row}-count`}>
          {count}
        </Text>
        {button(1)}
      </View>
    </View>
  );
}

/**
 * A read-only view of one snapshot of the input; a correction is made by going back to an earlier
 * step.
 */
function TransferSummary({
  values: v,
  pickupText,
  dropText,
  username,
  countryCode,
}: {
  values: TransferValues;
  /**
   * Passed beside the values because those hold the airport and the address, not which of them is
   * the pickup end. The form has already sorted that out by mode.
   */
  pickupText: string;
  dropText: string;
  username: string;
  /**
   * Expected without a plus sign, which is added in the text: code 971 and mobile 5551 read "+971
   * 5551".
   */
  countryCode: string;
}) {
  // The boxes, rows and strong text come from the styles shared through wizard_fields, under a
  // short name that keeps them apart from this module's own styles.
  const s = summaryStyles;
  const heading = (icon: React.ComponentProps<typeof MaterialIcons>['name'], title: string) => (
    <View style={s.heading}>
      <MaterialIcons name={icon} size={18} color="#05163F" />
      <Text style={s.headingText}>{title}</Text>
    </View>
  );
  // The car is optional in the type, but step 1 cannot be passed without one and the form never
  // unsets it, so the empty car text is just a fallback.
  return (
    <View style={styles.summary} testID="transfer-summary">
      {heading('person-outline', 'Passenger Details')}
      <View style={s.box}>
        <Text style={s.name} testID="transfer-summary-name">
          {v.name}
        </Text>
        <View style={s.row}>
          <SummaryLine icon="mail-outline" flex={3} numberOfLines={1}>
            {username}
          </SummaryLine>
          <SummaryLine icon="smartphone" flex={2} testID="transfer-summary-mobile">
            {`+${countryCode} ${v.mobile}`}
          </SummaryLine>
        </View>
        <View style={s.row}>
          <SummaryLine icon="people-outline" flex={3} testID="transfer-summary-passengers">
            {`Passenger(s) ${v.counts.passengers}`}
          </SummaryLine>
          <SummaryLine icon="luggage" flex={2} testID="transfer-summary-luggages">
            {`Luggage(s) ${v.counts.luggages}`}
          </SummaryLine>
        </View>
        <View style={s.row}>
          <SummaryLine icon="child-friendly" flex={3} testID="transfer-summary-seats">
            {`Baby Seat(s) ${v.counts.babySeats}`}
          </SummaryLine>
          <SummaryLine icon="directions-car" flex={2} testID="transfer-summary-car">
            {`Car Type - ${v.car?.carType ?? ''}`}
          </SummaryLine>
        </View>
      </View>
      {heading('place', 'Location Details')}
      <View style={s.box}>
        <Text style={styles.fromTo}>From</Text>
        <SummaryLine icon="place" testID="transfer-summary-from">
          <Text style={s.strong}>{pickupText}</Text>
        </SummaryLine>
        <Text style={styles.fromTo}>To</Text>
        <SummaryLine icon="pin-drop" testID="transfer-summary-to">
          <Text style={s.strong}>{dropText}</Text>
        </SummaryLine>
        <View style={[s.row, { gap: 20 }]}>
          <SummaryLine icon="calendar-today" testID="transfer-summary-date">
            {v.pickupDate}
          </SummaryLine>
          <SummaryLine icon="alarm" testID="transfer-summary-time">
            {v.pickupTimeText}
          </SummaryLine>
        </View>
      </View>
      {heading('flight-takeoff', 'Flight Details')}
      <View style={s.box}>
        <View style={s.row}>
          <SummaryLine icon="place" flex={3}>
            Terminal Number/ Name
          </SummaryLine>
          <Text style={[s.strong, { flex: 2 }]} testID="transfer-summary-terminal">
            {v.terminal}
          </Text>
        </View>
        <View style={s.row}>
          <SummaryLine icon="flight" flex={3}>
            Flight Number
          </SummaryLine>
          <Text style={[s.strong, { flex: 2 }]} testID="transfer-summary-flight">
            {v.flightNumber}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden style takes a step out of the layout without unmounting it. Rendering the step
 * conditionally instead would clear its form ref, and checkStep would then answer "invalid" for
 * it. On the car card the text column and the picture share the width 3 to 2.
 */
const styles = StyleSheet.create({
  form: { margin: 8 },
  hidden: { display: 'none' },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginVertical: 6 },
  card: {
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 6,
    paddingVertical: 8,
    marginHorizontal: 2,
    marginVertical: 6,
  },
  carName: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  carBody: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  carLines: { flex: 3, gap: 4 },
  carLine: { flexDirection: 'row', alignItems: 'center' },
  carLabel: { color: '#C4C4C4', fontSize: 13, marginLeft: 6 },
  carRange: { fontSize: 13, color: '#000000' },
  carPicture: { flex: 2, height: 70 },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: 6,
  },
  counterLabel: { fontSize: 15, fontWeight: 'bold', color: '#000000' },
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: CARD_GREY,
    borderWidth: 1,
    borderColor: CARD_GREY,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  count: { fontSize: 16, fontWeight: 'bold', marginHorizontal: 12, color: '#000000' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginVertical: 6 },
  noteText: { flex: 1, color: GREY, fontSize: 12 },
  modes: { flexDirection: 'row', gap: 10, marginVertical: 8 },
  mode: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: CARD_GREY,
    paddingHorizontal: 15,
    paddingVertical: 20,
  },
  modeOn: { backgroundColor: '#EBF4FF', borderColor: BRAND_COLOR },
  modeText: { color: BRAND_COLOR, fontSize: 15, fontWeight: 'bold' },
  blueNote: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    backgroundColor: '#EBF4FF',
    borderColor: BRAND_COLOR,
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginVertical: 8,
  },
  blueNoteText: { flex: 1, color: BRAND_COLOR, fontSize: 12, fontWeight: '500' },
  summary: { marginVertical: 12, marginHorizontal: 8 },
  fromTo: { fontWeight: '600', color: '#000000' },
});
