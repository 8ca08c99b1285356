/*
 * Collects a golf booking, checks it and submits it once the member has confirmed in a bottom
 * sheet. Text lives in controllers that are read when needed, while the date, slot index and terms
 * flag are React state. The path is fixed: `confirm` checks the input, `confirmationPopup` shows
 * the summary, and `book` takes a snapshot of the values and submits it. The handicap update hangs
 * on the booking's callback and can't undo the booking.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorClass } from '../../constants/colors';
import { CouponBookingDetails } from '../../models/coupon_booking_details_model';
import { DateTime } from '../../models/codec';
import { useAppDataStore } from '../../store/app_data_provider';
import type { AppDataStore } from '../../store/app_data_store';
import { ApiRepository } from '../../utils/api_repository';
import { useBookingSubmission } from '../../utils/booking_submission';
import { CustomToast } from '../../utils/custom_toast';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { logEntry } from '../../utils/logger';
import { ValidatorUtils } from '../../utils/validator_utils';
import { ACCEPT_TERMS_TEXT, TermsCheckbox, termsValue } from '../booking_entry';
import { useSingleBottomSheet } from '../bottom_sheet';
import { CustomDropDown } from '../custom_dropdown';
import { CustomElevatedButton } from '../custom_elevated_button';
import { Form, TextEditingController, type FormHandle } from '../form';
import { MandatoryFieldWidget } from '../mandatory_field_widget';
import { bookingDateWindow, calendarDay, showDatePicker, type TimeOfDay } from '../pickers';
import { SimpleTextFormField } from '../textformfield';
import {
  SELECT_SERVICE_TEXT,
  type FacilityBookingFormProps,
} from '../airport-lounge/booking_form_props';
import { FreePriceLine, sheetStyles, UnlockSheetBody } from '../airport-lounge/unlock_sheet';
import {
  buildGolfBody,
  getTimeSlots,
  handicapToSave,
  handicapValidator,
  priceText,
  teeTimeLabel,
} from './golf_rules';

export { getTimeSlots } from './golf_rules';

const PREFILL_DELAY_MS = 100;
export const SELECT_PLAY_TIME_TEXT = 'Please select Play Time';
/**
 * Shown by the date field's validator while its text is empty.
 */
const DATE_BLANK_TEXT = "Date can't be blank.";

/**
 * Saves the booked handicap on the member's record when it differs from the stored one,
 * then reads the member again. A failure is only logged: the booking stands.
 */
export async function updateUserHandicap(store: AppDataStore, handicapText: string) {
  const user = store.user;
  const next = handicapToSave(user?.handicap, handicapText);
  // Undefined means there is nothing to save, so neither request below is made.
  if (next === undefined) {
    logEntry('user handicap is same so no need to update');
    return;
  }
  logEntry('user handicap has changed so updating handicap');
  const userId = user?.objectId ?? '';
  // Without a member id there is no record to address, so the update ends here quietly.
  if (!userId) return;
  logEntry(`updating handicap for user:: ${userId}`);
  try {
    await ApiRepository.updateUser(userId, { handicap: next });
    // Reached only when the save went through, so the store reads back the new handicap. A failure
    // of either request lands in the same catch.
    await store.updateUserProfile();
  } catch (error) {
    logEntry('update handicap failed', String(error));
  }
}

/**
 * The golf form inside the facility page: player, play date and tee time, handicap and
 * remarks, the terms and a confirmation sheet before the booking.
 */
export function GolfBookingForm(props: FacilityBookingFormProps) {
  const store = useAppDataStore();
  const form = useRef<FormHandle>(null);
  // Created once and kept across renders. The code below reads `.text` at the moment it needs a
  // value, so this component needs no state for typed text.
  const [fields] = useState(() => ({
    fullName: new TextEditingController(),
    mobile: new TextEditingController(),
    playDate: new TextEditingController(),
    handicap: new TextEditingController(),
    remarks: new TextEditingController(),
  }));
  // Empty until the prefill timer fires, so the time dropdown has no items before then.
  const [timeSlots, setTimeSlots] = useState<TimeOfDay[]>([]);
  // An index into `timeSlots`, not a time. 0 is the first slot and a valid choice, so test it
  // against undefined and not for truthiness.
  const [selectedTimeSlot, setSelectedTimeSlot] = useState<number | undefined>(undefined);
  // Kept beside the formatted text so that the picker can reopen on the day chosen earlier.
  const [selectedDate, setSelectedDate] = useState<Date | undefined>(undefined);
  const [tncAccepted, setTncAccepted] = useState(false);
  // The dialog is passed as a function, so it is looked up when the submission asks for it and not
  // during this render.
  const { submit } = useBookingSubmission(() => props.progressDialog);
  const showSheet = useSingleBottomSheet();

  useEffect(() => {
    const prefill = setTimeout(() => {
      const user = store.user;
      // Compared with undefined so that a handicap of 0 is filled in as "0" and not left blank.
      fields.handicap.setText(user?.handicap === undefined ? '' : String(user.handicap));
      // The space between the names is always there: a first name "Asha" without a last name gives
      // "Asha " with a trailing space.
      fields.fullName.setText(`${user?.firstName ?? ''} ${user?.lastName ?? ''}`);
      fields.mobile.setText(user?.mobileNumber ?? '');
      setTimeSlots(getTimeSlots());
    }, PREFILL_DELAY_MS);
    // Closing the form within the 100 ms cancels the prefill, so it doesn't set state on a form
    // that is gone.
    return () => clearTimeout(prefill);
    // The member's values are taken once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDatePicker = async () => {
    Keyboard.dismiss();
    // Worked out at each opening, so a form left open doesn't keep an old date range.
    const window = bookingDateWindow(props.config.tat);
    const picked = await showDatePicker({
      initialDate: selectedDate ?? window.firstDate,
      firstDate: window.firstDate,
      lastDate: window.lastDate,
      testID: 'golf-date-picker',
    });
    // Closing the picker without a choice keeps the date picked before.
    if (!picked) return;
    const day = calendarDay(picked);
    setSelectedDate(day);
    // State and text must be set together. The state only feeds the picker, while the validator,
    // the sheet and the booking all read the text, which `DateTime.parse` must be able to parse.
    fields.playDate.setText(DateFormatUtils.dateFormatyyyyMMdd(day));
  };

  // Undefined until a slot is chosen; `confirm` relies on that to ask for a play time.
  const slot = selectedTimeSlot === undefined ? undefined : timeSlots[selectedTimeSlot];

  const book = (teeTime: TimeOfDay) => {
    // One snapshot serves the request body, the booking details and the handicap update, so typing
    // during the submission can't make them differ. The tee time comes in as an argument, so it is
    // the one the sheet showed.
    const values = {
      playDate: fields.playDate.text,
      teeTime,
      handicap: fields.handicap.text,
      remarks: fields.remarks.text,
      fullName: fields.fullName.text,
      mobile: fields.mobile.text,
    };
    Keyboard.dismiss();
    return submit({
      config: props.config,
      membership: props.membership,
      benefitGroupItem: props.selectedService,
      buildBody: () => buildGolfBody(values, props.facility),
      showNextSteps: true,
      buildBookingDetails: () =>
        new CouponBookingDetails({
          date: DateTime.parse(values.playDate),
          time: teeTimeLabel(teeTime),
        }),
      // Not awaited. `updateUserHandicap` catches its own request errors, so a failed update
      // doesn't surface as a failed booking.
      onBooked: () => void updateUserHandicap(store, values.handicap),
    });
  };

  // The sheet's content and its Yes handler come from the render in which CONFIRM was pressed, so
  // the benefit and facility shown are the ones `book` submits.
  const confirmationPopup = (teeTime: TimeOfDay) => {
    const service = props.selectedService;
    showSheet({
      testID: 'golf-sheet',
      render: (close) => (
        <UnlockSheetBody
          testID="golf-sheet"
          question="Are you sure you want to unlock the benefit?"
          logoUrl={props.config.images?.logo ?? ''}
          onNo={close}
          onYes={() => {
            // The sheet closes before the submission starts, so Yes can't be tapped again on an
            // open sheet while the booking runs.
            close();
            void book(teeTime);
          }}
        >
          <Text style={sheetStyles.boldCentred}>{props.facility.name ?? ''}</Text>
          <Text style={sheetStyles.boldCentred}>{service?.displayName ?? ''}</Text>
          <FreePriceLine price={priceText(service)} />
          <Text style={sheetStyles.boldCentred} testID="golf-sheet-when">
            {`${DateFormatUtils.getDateMonthFormate(fields.playDate.text)} - ${teeTimeLabel(teeTime)}`}
          </Text>
          <Text style={sheetStyles.note}>
            You will receive booking details on your registered Email ID and Mobile Number
          </Text>
        </UnlockSheetBody>
      ),
    });
  };

  // The checks run in a fixed order (service, fields, play time, terms) and stop at the first
  // failure, so at most one toast shows per press.
  const confirm = () => {
    if (!props.selectedService) {
      CustomToast.show(SELECT_SERVICE_TEXT, true);
      return;
    }
    // Covers the name, mobile, date and handicap, each of which shows its own message. A form that
    // isn't mounted yet counts as not valid.
    if (!form.current?.validate()) return;
    // The dropdown is given no validator, so a missing play time has to be caught here.
    if (!slot) {
      CustomToast.show(SELECT_PLAY_TIME_TEXT, true);
      return;
    }
    if (!tncAccepted) {
      CustomToast.show(ACCEPT_TERMS_TEXT, true);
      return;
    }
    confirmationPopup(slot);
  };

  // The date field is disabled so that it can't be typed in; the Pressable around it opens the
  // picker instead. It stays a form field, so its validator still reports a missing date.
  return (
    <View style={styles.box} testID="golf-form">
      <Form ref={form}>
        <Text style={styles.title}>Place your booking</Text>
        <Text style={styles.subtitle}>Fill the below details and claim your benefit</Text>
        <Label text="Name" />
        <SimpleTextFormField
          testID="golf-name"
          controller={fields.fullName}
          hintText="Enter Full Name"
          validator={ValidatorUtils.fullNameValidator}
        />
        <Label text="Mobile" />
        <SimpleTextFormField
          testID="golf-mobile"
          controller={fields.mobile}
          hintText="Enter Mobile No."
          validator={ValidatorUtils.phoneValidator}
        />
        <Label text="Select Play Date" />
        <Pressable
          testID="golf-date"
          accessibilityRole="button"
          accessibilityLabel="Select Play Date"
          onPress={() => void openDatePicker()}
        >
          <SimpleTextFormField
            testID="golf-date-field"
            enabled={false}
            disabledTextColor="#000000"
            controller={fields.playDate}
            hintText="Select Play Date"
            validator={(text) => (text ? undefined : DATE_BLANK_TEXT)}
          />
        </Pressable>
        <Label text="Select Play Time" />
        <View style={styles.dropdown}>
          <CustomDropDown<number>
            testID="golf-time"
            value={selectedTimeSlot}
            items={timeSlots.map((_, index) => index)}
            hintText="Select Play Time"
            borderColor="#E0E0E0"
            onChanged={(index) => setSelectedTimeSlot(index)}
            itemBuilder={(index) => (
              <Text style={{ fontSize: 13 }}>{teeTimeLabel(timeSlots[index])}</Text>
            )}
          />
        </View>
        <Label text="Your Handicap" />
        <SimpleTextFormField
          testID="golf-handicap"
          controller={fields.handicap}
          hintText="Your Handicap"
          validator={handicapValidator}
          errorMaxLines={2}
        />
        <Label text="Remarks" mandatory={false} />
        <SimpleTextFormField
          testID="golf-remarks"
          controller={fields.remarks}
          hintText="Any Remarks"
        />
        <View style={styles.termsRow}>
          <TermsCheckbox
            testID="golf-terms"
            value={tncAccepted}
            onChanged={(v) => setTncAccepted(termsValue(v))}
          />
          <View style={styles.terms}>{props.tncText}</View>
        </View>
        <View style={styles.buttonRow}>
          <View style={styles.divider} />
          <View style={styles.button}>
            <CustomElevatedButton
              testID="golf-confirm"
              label="CONFIRM"
              isFilled
              fontSize={14}
              padding={{ top: 12, bottom: 12 }}
              onPressed={confirm}
            />
          </View>
          <View style={styles.divider} />
        </View>
      </Form>
    </View>
  );
}

/**
 * `mandatory` only changes how the label is drawn. Whether a field is required is decided by its
 * own validator, so keep the two in step when adding a field.
 */
function Label({ text, mandatory = true }: { text: string; mandatory?: boolean }) {
  return (
    <View style={styles.label}>
      <MandatoryFieldWidget label={text} isMandatory={mandatory} />
    </View>
  );
}

/**
 * In the button row the button has flex 2 between two dividers of flex 1, so it takes 2 of 4
 * parts, half the width.
 */
const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ColorClass.borderColor,
    padding: 12,
    marginTop: 8,
  },
  title: { fontWeight: '600', fontSize: 16, color: '#000000' },
  subtitle: { color: '#757575', fontSize: 13, marginTop: 8 },
  label: { marginTop: 12, marginBottom: 6 },
  dropdown: { borderRadius: 5 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  terms: { flex: 1, marginLeft: 8 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 4 },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  button: { flex: 2 },
});
