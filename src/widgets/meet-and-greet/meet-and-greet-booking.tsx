/*
 * Runs the meet-and-greet booking from passenger details through flight details to a summary and
 * submission. Text controllers hold what the fields show, while React state holds the choices and
 * the last picked dates and time; `values()` joins both into one snapshot used by the summary and
 * the submission. WizardFrame drives the steps and is given `checkStep` to judge the current one.
 * The forms of steps 1 and 2 stay mounted and are only hidden, so their refs and contents outlive
 * a step change, while the summary is mounted afresh for step 3.
 */
import MaterialIcons from '../material_icons';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { AirportModel } from '../../models/location_models';
import type { Membership } from '../../models/membership_model';
import { useAppDataStore } from '../../store/app_data_provider';
import { DropdownButtonFormField } from '../../tovrel_lib/dropdowncustom';
import type { ProgressDialogWidgetState } from '../../tovrel_lib/progress_dialog_tovrel';
import { useBookingSubmission } from '../../utils/booking_submission';
import { CustomToast } from '../../utils/custom_toast';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { logEntry } from '../../utils/logger';
import {
  GuestFields,
  LabelledField,
  requiredText,
  SummaryLine,
  summaryStyles,
  TapField,
} from '../airport-transfer/wizard_fields';
import { offeredAirports, showAirportChooser } from '../airport_chooser';
import { Form, TextEditingController, type FormHandle } from '../form';
import { MandatoryFieldWidget } from '../mandatory_field_widget';
import {
  bookingDateWindow,
  currentTimeOfDay,
  formatTimeOfDay,
  showDatePicker,
  showTimePicker,
  uses24HourClock,
  type TimeOfDay,
} from '../pickers';
import { CustomStepper } from '../steppers';
import { SimpleTextFormField } from '../textformfield';
import { WizardFrame, type StepCheckOutcome } from '../wizard_frame';
import {
  buildMeetAndGreetBody,
  CLASSES_OF_TRAVEL,
  meetAndGreetBookingDetails,
  type MeetAndGreetValues,
} from './meet_and_greet_model';

/**
 * One name per step, in step order, so the list has to grow or shrink together with `stepCount`
 * and the step numbers tested in the render.
 */
export const MEET_STEP_NAMES = [
  'Meet And Greet Passenger Step',
  'Meet And Greet Flight Information Step',
  'Meet And Greet Summary Step',
] as const;

/**
 * The gender, birth date and service messages appear as toasts from `checkStep`; the class of
 * travel message is drawn in red under its dropdown instead.
 */
export const SELECT_GENDER_TEXT = 'Please select gender';
export const SELECT_DOB_TEXT = 'Please select date of birth';
export const SELECT_SERVICE_TEXT = 'Please select service type';
export const SELECT_CLASS_TEXT = 'Please select Class of travel';

/** The first day the date-of-birth picker offers. */
export const FIRST_BIRTH_DAY = new Date(1950, 0, 1);
const BORDER = '#C0BEBE';

/**
 * The three-step meet-and-greet wizard: passenger, flight, summary. Values stay across
 * steps; an invalid step does not scroll (unlike the transfer wizard).
 */
export function MeetAndGreetBooking({
  config,
  membership,
  progress,
}: {
  /**
   * Supplies the id for loading benefit items, the `tat` that sets the flight date window, and the
   * input for choosing which airports are offered.
   */
  config: BenefitItemConfig;
  membership: Membership;
  /**
   * May be null or undefined, and may change between renders; it is read through a ref when a
   * submission asks for it.
   */
  progress: ProgressDialogWidgetState | null | undefined;
}) {
  const store = useAppDataStore();
  // The submission hook gets a function rather than the value, so it reads the overlay current at
  // the time of the call. The layout effect has no dependency list and therefore refreshes the ref
  // after every committed render.
  const progressRef = useRef(progress);
  useLayoutEffect(() => {
    progressRef.current = progress;
  });
  const { submit } = useBookingSubmission(() => progressRef.current);

  // Counts from 1, not 0: steps 1 and 2 are the forms and 3 is the summary.
  const [currentStep, setCurrentStep] = useState(1);
  const step1 = useRef<FormHandle>(null);
  const step2 = useRef<FormHandle>(null);
  // The first benefit item loaded for this membership. It stays undefined until the load ends, and
  // also when the load fails or returns no items; the submission then gets undefined.
  const [selectedService, setSelectedService] = useState<BenefitGroupItem | undefined>();
  // The initializer creates the controller once and no setter is kept: its text is changed in
  // place with `setText`, and the same object has to stay bound to the field for the wizard's
  // whole life.
  const [name] = useState(() => new TextEditingController());
  const [mobile] = useState(() => new TextEditingController());
  // An empty string means nothing chosen yet, here and for `serviceType` and `classOfTravel`;
  // `checkStep` tests gender and service against it.
  const [gender, setGender] = useState('');
  const [dateOfBirth] = useState(() => new TextEditingController());
  // Kept beside the text so the picker reopens on the day chosen last. Only the formatted text
  // goes into the booking values.
  const [lastBirthDay, setLastBirthDay] = useState<Date | undefined>();
  const [serviceType, setServiceType] = useState('');
  // Needed only to mark the current airport when the chooser opens again; the booking values carry
  // `airportText`.
  const [airport, setAirport] = useState<AirportModel | undefined>();
  const [airportText] = useState(() => new TextEditingController());
  const [flightDate] = useState(() => new TextEditingController());
  const [lastFlightDate, setLastFlightDate] = useState<Date | undefined>();
  const [flightTimeText] = useState(() => new TextEditingController());
  // Unlike the two dates, the picked time goes into the values both as a TimeOfDay and as the text
  // shown, so both must be set together.
  const [lastFlightTime, setLastFlightTime] = useState<TimeOfDay | undefined>();
  const [flightNumber] = useState(() => new TextEditingController());
  const [terminal] = useState(() => new TextEditingController());
  const [classOfTravel, setClassOfTravel] = useState('');
  // Read by "Next" right after the form's check has set it, before the redraw.
  const classError = useRef(false);
  // The drawn copy of `classError`. State changes reach the screen only on the next render, so the
  // ref answers the check and this flag shows the message; each write sets both to the same value.
  const [classOfTravelError, setClassOfTravelError] = useState(false);

  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName(MEET_STEP_NAMES[0]);
    // Guards the steps after the load: clearing the timer cannot stop a request that has already
    // begun, so its result is dropped once the wizard is gone.
    let alive = true;
    const timer = setTimeout(() => {
      void store
        .getBenefitGroupItemsForBenefitConfig(
          config.objectId ?? '',
          membership.benefitGroupId ?? '',
        )
        .catch((error: unknown) => {
          // A failed load is logged and turned into an empty list, so the chain goes on and the
          // name and mobile are still filled in from the user.
          logEntry('meet and greet items failed', String(error));
          return [] as BenefitGroupItem[];
        })
        .then((items) => {
          if (!alive) return;
          // With an empty list the selection is left undefined rather than set from a missing
          // first entry.
          if (items.length > 0) setSelectedService(items[0]);
          const user = store.user;
          // Replaces the whole text of both fields, and only after the item load has settled;
          // missing user data becomes empty text instead of the word "undefined".
          name.setText(`${user?.firstName ?? ''} ${user?.lastName ?? ''}`);
          mobile.setText(user?.mobileNumber ?? '');
        });
    }, 100);
    // Covers both cases: leaving within the first 100 ms cancels the load before it starts, and
    // leaving later makes the result ignored.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // Once, when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds a new snapshot on each call from the controllers' present text and this render's state.
  // A new booking field has to be added here to reach both the summary and the request.
  const values = (): MeetAndGreetValues => ({
    name: name.text,
    mobile: mobile.text,
    gender,
    dateOfBirth: dateOfBirth.text,
    serviceType,
    airportText: airportText.text,
    flightDate: flightDate.text,
    flightTime: lastFlightTime,
    flightTimeText: flightTimeText.text,
    flightNumber: flightNumber.text,
    terminal: terminal.text,
    classOfTravel,
  });

  // 'invalid' means that a field failed its form check, 'stopped' that a toast has already told
  // the user what is missing, and 'pass' that the step is complete. Any step other than 1 is
  // judged by the flight form.
  const checkStep = (step: number): StepCheckOutcome => {
    if (step === 1) {
      // The form is checked first, so the toasts for the three choices come only after its fields
      // are valid. A form that is not mounted counts as invalid.
      if (!step1.current?.validate()) return 'invalid';
      // Picks the first gap in screen order, so one press shows one toast. With gender 'Male', an
      // empty birth date and no service, the result is SELECT_DOB_TEXT; the service message waits
      // until a date is set.
      const stop =
        gender === ''
          ? SELECT_GENDER_TEXT
          : dateOfBirth.text === ''
            ? SELECT_DOB_TEXT
            : serviceType === ''
              ? SELECT_SERVICE_TEXT
              : undefined;
      if (stop) {
        CustomToast.show(stop, true);
        return 'stopped';
      }
      return 'pass';
    }
    // This call must come before `classError` is read, because it runs the dropdown's validator,
    // which writes that ref.
    const valid = step2.current?.validate() ?? false;
    // The dropdown's validator returns undefined even when no class is chosen, so `valid` alone
    // can be true with the class missing; the ref supplies that part of the answer.
    if (!valid || classError.current) return 'invalid';
    return 'pass';
  };

  const onSubmit = () => {
    // Taken once before the submission starts, so the request body and the booking details are
    // built from the same values even if the wizard renders again in between.
    const v = values();
    void submit({
      config,
      membership,
      benefitGroupItem: selectedService,
      // Both builders are passed as functions, leaving it to the submission to decide when to call
      // them.
      buildBody: () => buildMeetAndGreetBody(v),
      showNextSteps: true,
      buildBookingDetails: () => meetAndGreetBookingDetails(v),
    });
  };

  const openBirthDay = async () => {
    // One `today` serves as both the latest day and the fallback starting day, so the two cannot
    // fall on different sides of midnight.
    const today = new Date();
    const day = await showDatePicker({
      testID: 'dob-picker',
      initialDate: lastBirthDay ?? today,
      firstDate: FIRST_BIRTH_DAY,
      lastDate: today,
    });
    // No day returned means nothing was picked; the earlier text and date both stay as they were.
    if (!day) return;
    // The text and the remembered day change together, otherwise the picker would reopen on a day
    // other than the one shown.
    dateOfBirth.setText(DateFormatUtils.dateFormatyyyyMMdd(day));
    setLastBirthDay(day);
  };

  const openFlightDate = async () => {
    // Worked out at each opening, so the window follows the current `tat`. With no earlier choice
    // the picker starts on the window's first day.
    const { firstDate, lastDate } = bookingDateWindow(config.tat);
    const day = await showDatePicker({
      initialDate: lastFlightDate ?? firstDate,
      firstDate,
      lastDate,
    });
    if (!day) return;
    flightDate.setText(DateFormatUtils.dateFormatyyyyMMdd(day));
    setLastFlightDate(day);
  };

  const openFlightTime = async () => {
    // Starts at the time picked last, or at the present time on first use.
    const time = await showTimePicker({ initialTime: lastFlightTime ?? currentTimeOfDay() });
    if (!time) return;
    // The 12 or 24 hour form is settled here, at picking time, and the summary repeats this text
    // instead of formatting the time again.
    flightTimeText.setText(formatTimeOfDay(time, uses24HourClock()));
    setLastFlightTime(time);
  };

  const openAirports = () =>
    showAirportChooser({
      airports: offeredAirports(store.airports, config),
      selectedAirportId: airport?.objectId,
      // Stores the airport for the next opening and its `nickName` as the field's text. The text
      // is what the required check and the booking use, so an airport without a `nickName` leaves
      // the field empty.
      onChosen: (chosen) => {
        setAirport(chosen);
        airportText.setText(chosen.nickName ?? '');
      },
    });

  const user = store.user;
  return (
    <WizardFrame
      testID="meet-wizard"
      stepIndicator={CustomStepper}
      currentStep={currentStep}
      stepCount={3}
      onStepChange={setCurrentStep}
      checkStep={checkStep}
      onSubmit={onSubmit}
      stepAnalyticsNames={MEET_STEP_NAMES}
      buttonWidth={140}
      scrollAfterInvalid={false}
    >
      <View style={currentStep === 1 ? styles.form : styles.hidden}>
        <Form ref={step1}>
          <Text style={styles.heading}>Personal Information</Text>
          <GuestFields
            name={name}
            mobile={mobile}
            username={user?.username ?? ''}
            mobileLabel="Mobile"
            gap={5}
            testID="meet"
          />
          <Text style={[styles.heading, styles.passengerHeading]}>Passenger Information</Text>
          <MandatoryFieldWidget label="Select Gender" />
          <View style={styles.genders}>
            {(
              [
                ['Male', 'man'],
                ['Female', 'woman'],
              ] as const
            ).map(([value, icon]) => (
              <Pressable
                key={value}
                testID={`meet-gender-${value.toLowerCase()}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: gender === value }}
                aria-checked={gender === value}
                onPress={() => setGender(value)}
                style={styles.gender}
              >
                <View
                  style={[
                    styles.genderRing,
                    { borderColor: gender === value ? BORDER : 'transparent' },
                  ]}
                >
                  <MaterialIcons name={icon} size={40} color={BRAND_COLOR} />
                </View>
                <Text style={styles.genderText}>{value}</Text>
              </Pressable>
            ))}
          </View>
          <LabelledField label="Date of Birth" gap={5}>
            <TapField
              testID="meet-dob"
              controller={dateOfBirth}
              hintText="Date of Birth"
              prefixIcon="calendar-icon.png"
              onTap={() => void openBirthDay()}
            />
          </LabelledField>
          <Text style={styles.selectService}>
            Select Service<Text style={styles.star}>*</Text>
          </Text>
          <View style={styles.services}>
            {(
              [
                ['Arrival', 'flight-land', 30],
                ['Departure', 'flight-takeoff', 25],
              ] as const
            ).map(([value, icon, size]) => (
              <Pressable
                key={value}
                testID={`meet-service-${value.toLowerCase()}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: serviceType === value }}
                aria-checked={serviceType === value}
                onPress={() => setServiceType(value)}
                style={[
                  styles.service,
                  { borderColor: serviceType === value ? BRAND_COLOR : BORDER },
                ]}
              >
                <MaterialIcons name={icon} size={size} color={BRAND_COLOR} />
                <Text style={styles.serviceText}>{value}</Text>
              </Pressable>
            ))}
          </View>
        </Form>
      </View>
      <View style={currentStep === 2 ? styles.form : styles.hidden}>
        <Form ref={step2}>
          <Text style={styles.heading}>Flight Information</Text>
          <LabelledField label="Select Airport" gap={5}>
            <TapField
              testID="meet-airport"
              controller={airportText}
              hintText="Select Airport"
              prefixIcon="location-icon.png"
              validator={requiredText("Airport can't be blank.")}
              onTap={openAirports}
            />
          </LabelledField>
          <LabelledField label="Flight Date" gap={5}>
            <TapField
              testID="meet-flight-date"
              controller={flightDate}
              hintText="Flight Date"
              prefixIcon="calendar-icon.png"
              validator={requiredText("Flight date can't be blank.")}
              onTap={() => void openFlightDate()}
            />
          </LabelledField>
          <LabelledField label="Flight Time" gap={5}>
            <TapField
              testID="meet-flight-time"
              controller={flightTimeText}
              hintText="Flight Time"
              prefixIcon="clock.png"
              validator={requiredText("Flight time can't be blank.")}
              onTap={() => void openFlightTime()}
            />
          </LabelledField>
          <LabelledField label="Flight Number" gap={5}>
            <SimpleTextFormField
              testID="meet-flight-number"
              controller={flightNumber}
              hintText="Flight Number"
              validator={requiredText("Flight number can't be blank.")}
            />
          </LabelledField>
          <LabelledField label="Terminal Name/Number" gap={5}>
            <SimpleTextFormField
              testID="meet-terminal"
              controller={terminal}
              hintText="Terminal Name/Number"
              validator={requiredText("Terminal Name/Number can't be blank.")}
            />
          </LabelledField>
          <LabelledField label="Class of Travel" gap={5}>
            <View style={styles.classBox}>
              <DropdownButtonFormField<string>
                testID="meet-class"
                hint={<Text style={styles.classHint}>Class of travel</Text>}
                items={CLASSES_OF_TRAVEL.map((c) => ({
                  value: c,
                  child: (
                    <Text style={styles.classItem} numberOfLines={1} ellipsizeMode="tail">
                      {c}
                    </Text>
                  ),
                }))}
                value={classOfTravel === '' ? undefined : classOfTravel}
                onChanged={(c) => {
                  // A cleared choice is stored as an empty string, which the dropdown's `value`
                  // turns back into undefined so that the hint can show.
                  setClassOfTravel(c ?? '');
                  // A shown message is checked again, so a picked class clears it.
                  if (classError.current) {
                    // Runs only while the message is showing: picking a class removes it, but
                    // changing the dropdown before the first check never brings it up.
                    classError.current = !c;
                    setClassOfTravelError(!c);
                  }
                }}
                validator={(c) => {
                  // Records the result in the ref for `checkStep` and in state for the message,
                  // then reports no error to the field itself; the text is drawn below the grey
                  // box instead.
                  classError.current = !c;
                  setClassOfTravelError(!c);
                  return undefined;
                }}
              />
            </View>
            {classOfTravelError ? (
              <Text style={styles.classError} testID="meet-class-error">
                {SELECT_CLASS_TEXT}
              </Text>
            ) : null}
          </LabelledField>
        </Form>
      </View>
      {currentStep === 3 ? (
        <MeetSummary
          values={values()}
          username={user?.username ?? ''}
          countryCode={user?.countryCode ?? ''}
        />
      ) : null}
    </WizardFrame>
  );
}

/**
 * Shows the finished booking for reading only. It keeps no state: everything comes from the
 * `values()` snapshot taken in the parent's render and from the signed-in user's details.
 */
function MeetSummary({
  values: v,
  username,
  countryCode,
}: {
  values: MeetAndGreetValues;
  username: string;
  /**
   * Expected without a leading plus, since the mobile line adds it: '91' with mobile '98765' is
   * drawn as "+91 98765".
   */
  countryCode: string;
}) {
  const s = summaryStyles;
  // Taking the icon's type from the component's own props lets the compiler refuse a name that
  // MaterialIcons does not accept, although the name arrives here as an argument.
  const heading = (icon: React.ComponentProps<typeof MaterialIcons>['name'], title: string) => (
    <View style={s.heading}>
      <MaterialIcons name={icon} size={18} color="#05163F" />
      <Text style={[s.headingText, styles.summaryHeading]}>{title}</Text>
    </View>
  );
  return (
    <View style={styles.summary} testID="meet-summary">
      {heading('person-outline', 'Passenger Details')}
      <View style={s.box}>
        <Text style={s.name} testID="meet-summary-name">
          {v.name}
        </Text>
        <View style={s.row}>
          <SummaryLine icon="mail-outline" flex={3} numberOfLines={1}>
            {username}
          </SummaryLine>
          <SummaryLine icon="smartphone" flex={2} testID="meet-summary-mobile">
            {`+${countryCode} ${v.mobile}`}
          </SummaryLine>
        </View>
        <View style={s.row}>
          <SummaryLine icon="cake" flex={3} testID="meet-summary-dob">
            {v.dateOfBirth}
          </SummaryLine>
          <SummaryLine icon="wc" flex={2} testID="meet-summary-gender">
            {v.gender}
          </SummaryLine>
        </View>
      </View>
      {heading('place', 'Booking and Flight Details')}
      <View style={s.box}>
        <SummaryLine icon="place" testID="meet-summary-airport">
          {'Airport Name: '}
          <Text style={s.strong} numberOfLines={2}>
            {v.airportText}
          </Text>
        </SummaryLine>
        <Text style={styles.grey} testID="meet-summary-service">{`Service: ${v.serviceType}`}</Text>
        <View style={s.row}>
          <SummaryLine icon="calendar-today" flex={3} testID="meet-summary-date">
            {v.flightDate}
          </SummaryLine>
          <SummaryLine icon="alarm" flex={2} testID="meet-summary-time">
            {v.flightTimeText}
          </SummaryLine>
        </View>
        <SummaryLine icon="place" testID="meet-summary-terminal">
          {'Terminal Number/ Name: '}
          <Text style={s.strong}>{v.terminal}</Text>
        </SummaryLine>
        <Text testID="meet-summary-flight">
          {'Flight Number: '}
          <Text style={s.strong}>{v.flightNumber}</Text>
        </Text>
        <Text testID="meet-summary-class" numberOfLines={2} ellipsizeMode="tail">
          {'Class of travel: '}
          <Text style={s.strong}>{v.classOfTravel}</Text>
        </Text>
      </View>
    </View>
  );
}

/**
 * `hidden` uses `display: 'none'` so that a step leaves the screen without unmounting; removing
 * the element instead would empty its form ref. `genderRing` keeps its border width in both states
 * and only the colour changes, so choosing a gender does not shift the layout.
 */
const styles = StyleSheet.create({
  form: { margin: 8 },
  hidden: { display: 'none' },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginVertical: 5 },
  passengerHeading: { marginVertical: 15 },
  genders: { flexDirection: 'row', gap: 10, marginVertical: 10 },
  gender: { alignItems: 'center' },
  genderRing: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EBF4FF',
  },
  genderText: { marginTop: 4, color: '#000000' },
  selectService: { fontSize: 16, color: '#05163F', marginVertical: 10 },
  star: { color: '#F44336', fontSize: 15 },
  services: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  service: {
    width: 130,
    height: 50,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  serviceText: { color: '#000000', fontSize: 14 },
  classBox: { backgroundColor: '#F6F6F6', borderRadius: 4 },
  classHint: { color: '#A9A9A9', fontSize: 13 },
  classItem: { fontSize: 13, color: '#000000' },
  classError: { color: '#D30808', fontSize: 12, marginTop: 6 },
  summary: { marginTop: 8, marginBottom: 12, marginHorizontal: 8 },
  summaryHeading: { fontSize: 14, fontWeight: 'bold' },
  grey: { color: '#615E5E' },
});
