/*
 * Puts the app's shared form controls, pickers, stepper and progress overlay on one scrolling page
 * for trying out by hand. Each control writes its result to local state, and two text lines print
 * that state so the outcome of a choice can be read on the page. The validate button runs the
 * form's validators through a ref, and the progress button drives the overlay through another. The
 * last button leaves for the address page. Nothing chosen here is stored beyond the life of the
 * page.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DropdownButtonFormField } from '../tovrel_lib/dropdowncustom';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { CustomDropDown } from '../widgets/custom_dropdown';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { Form, type FormHandle } from '../widgets/form';
import { HeaderWidget } from '../widgets/header';
import { ImageWidget } from '../widgets/icon_image_widget';
import { MandatoryFieldWidget } from '../widgets/mandatory_field_widget';
import { LocalCourierCustomStepper } from '../widgets/steppers';
import { SimpleTextFormField } from '../widgets/textformfield';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { DateFormatUtils } from '../utils/date_format_utils';
import {
  bookingDateWindow,
  formatTimeOfDay,
  showDatePicker,
  showTimePicker,
  timeOfDayToHHmm,
  uses24HourClock,
  type TimeOfDay,
} from '../widgets/pickers';
import type { RootStackParamList } from './routes';

/** The gallery's time picker refuses these hours, as a courier configuration may. */
const GALLERY_DISABLED_HOURS = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * The strings serve as both the values and the shown labels of the city list, so what onChanged
 * delivers can be printed as it is.
 */
const CITIES = [
  'Dubai',
  'Abu Dhabi',
  'Sharjah',
  'Ajman',
  'Ras Al Khaimah',
  'Fujairah',
  'Umm Al Quwain',
];

/**
 * Development builds only: the shared controls on one page, so they can be looked at and
 * driven in a real browser at phone size.
 */
export function ComponentGallery() {
  // Filled by the overlay's onInit below and null until then, hence the optional calls. It is a
  // ref rather than state because receiving it need not redraw the page.
  const progress = useRef<ProgressDialogWidgetState | null>(null);
  const form = useRef<FormHandle>(null);
  // Undefined means nothing chosen yet; the line below the form then prints '-' for the city, as
  // it does for the class.
  const [city, setCity] = useState<string | undefined>(undefined);
  const [travelClass, setTravelClass] = useState<string | undefined>(undefined);
  const [taps, setTaps] = useState(0);
  // No current route is named in the type, so push accepts any route of the param list. Only the
  // address button at the end of the page uses it.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [pickedDate, setPickedDate] = useState<Date | undefined>(undefined);
  // Kept as hour and minute numbers instead of text, so the same value can open the picker again
  // and be printed in two formats.
  const [pickedTime, setPickedTime] = useState<TimeOfDay | undefined>(undefined);

  // Opens the date picker and waits for its answer. The window is worked out again at each
  // opening, so its limits are not left over from an earlier one.
  const pickDate = async () => {
    const { firstDate, lastDate } = bookingDateWindow(undefined);
    // The first opening starts at the earliest allowed day; later ones start at the day picked
    // before.
    const day = await showDatePicker({ initialDate: pickedDate ?? firstDate, firstDate, lastDate });
    // When the picker ends without a date, the earlier choice stays instead of being wiped.
    if (day) setPickedDate(day);
  };
  // Works like pickDate, with a rule for refused hours in place of a first and last day.
  const pickTime = async () => {
    // Read at each opening, so a first opening at 14:05 starts the picker at hour 14, minute 5.
    // Once a time has been picked, that one is used instead.
    const now = new Date();
    const time = await showTimePicker({
      initialTime: pickedTime ?? { hour: now.getHours(), minute: now.getMinutes() },
      // Only the hour is compared, and the list holds 0 to 7: 7:59 is refused with the text, while
      // 8:00 gives undefined and is accepted. This is what the button's label 'not before 8 AM'
      // refers to.
      refuse: (t) => (GALLERY_DISABLED_HOURS.includes(t.hour) ? 'Time not allowed' : undefined),
    });
    // As with the date, an ending without a time keeps the previous one. Midnight is not lost
    // here, because a time is an object and so truthy even at hour 0, minute 0.
    if (time) setPickedTime(time);
  };

  // Shows the overlay for a moment without any real work behind it.
  const busy = async () => {
    await progress.current?.show();
    // The 1500 ms start once show has resolved, so the time the overlay takes to appear is not
    // part of them. The ref is read when the timer fires, not when it is set.
    setTimeout(() => progress.current?.hide(), 1500);
  };

  // The scroll view sits inside the progress widget, so the overlay belongs to the whole page
  // content. The email and class validators return undefined for a good value and a text for a bad
  // one; 'abc' fails the email check and 'a@b' passes, as only the '@' is looked for. The tap
  // button passes a function to setTaps, so quick taps each add to the latest count. The picked
  // time is printed twice, once by the device's clock style and once as HHmm.
  return (
    <SafeAreaView style={styles.page} testID="component-gallery">
      <ProgressDialogWidget message="Please wait..." onInit={(s) => (progress.current = s)}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <HeaderWidget
            title="Register"
            subtitle="Enter your membership details"
            showSteps
            step={2}
          />
          <Form ref={form}>
            <View style={styles.gap}>
              <MandatoryFieldWidget label="Email" />
              <SimpleTextFormField
                testID="gallery-email"
                hintText="Enter email"
                keyboardType="emailAddress"
                prefixIcon="email-icon.png"
                prefixIconColor="#BDBDBD"
                prefixIconPadding={8}
                validator={(t) => (t.includes('@') ? undefined : 'Please enter valid email')}
              />
            </View>
            <View style={styles.gap}>
              <MandatoryFieldWidget label="Password" />
              <SimpleTextFormField
                testID="gallery-password"
                hintText="Enter password"
                isPassword
                prefixIcon="password-icon.png"
                prefixIconColor="#BDBDBD"
                prefixIconPadding={8}
              />
            </View>
            <View style={styles.gap}>
              <MandatoryFieldWidget label="Remarks" isMandatory={false} />
              <SimpleTextFormField
                testID="gallery-remarks"
                hintText="Remarks"
                maxLines={3}
                minLines={3}
              />
            </View>
            <View style={styles.gap}>
              <MandatoryFieldWidget label="City" />
              <CustomDropDown<string>
                testID="gallery-city"
                items={CITIES}
                value={city}
                hintText="Select City"
                borderColor="#718BAE"
                prefixIcon={
                  <ImageWidget imageName="location-3.png" width={18} height={18} color="#718BAE" />
                }
                itemBuilder={(c) => <Text>{c}</Text>}
                onChanged={setCity}
              />
            </View>
            <View style={styles.gap}>
              <MandatoryFieldWidget label="Class of travel" />
              <DropdownButtonFormField<string>
                testID="gallery-class"
                hint="Select class"
                decoration={{
                  contentPadding: { paddingHorizontal: 10 },
                  enabledBorder: { color: '#C0BEBE', radius: 5 },
                  fillColor: '#F6F6F6',
                }}
                items={['Economy', 'Business', 'First'].map((v) => ({ value: v, child: v }))}
                value={travelClass}
                onChanged={setTravelClass}
                validator={(v) => (v ? undefined : 'Please select class of travel')}
              />
            </View>
          </Form>
          <Text testID="gallery-chosen">{`city: ${city ?? '-'} / class: ${travelClass ?? '-'}`}</Text>
          <View style={styles.gap}>
            <CustomElevatedButton
              testID="gallery-validate"
              label="Validate"
              isFilled
              fontWeight="700"
              onPressed={() => form.current?.validate()}
            />
          </View>
          <View style={styles.gap}>
            <CustomElevatedButton
              testID="gallery-busy"
              label="Show progress"
              isFilled={false}
              onPressed={busy}
            />
          </View>
          <View style={styles.gap}>
            <CustomElevatedButton
              testID="gallery-tap"
              label={`Tapped ${taps} times — a long label that should end in an ellipsis`}
              isFilled
              onPressed={() => setTaps((n) => n + 1)}
            />
          </View>
          <View style={styles.gap}>
            <LocalCourierCustomStepper currentStep={3} />
          </View>
          <View style={styles.gap}>
            <CustomElevatedButton
              testID="gallery-pick-date"
              label="Pick a booking date"
              isFilled={false}
              onPressed={() => void pickDate()}
            />
          </View>
          <View style={styles.gap}>
            <CustomElevatedButton
              testID="gallery-pick-time"
              label="Pick a time (not before 8 AM)"
              isFilled={false}
              onPressed={() => void pickTime()}
            />
          </View>
          <Text testID="gallery-picked">
            {`date: ${pickedDate ? DateFormatUtils.dateFormatyyyyMMdd(pickedDate) : '-'} / time: ${
              pickedTime
                ? `${formatTimeOfDay(pickedTime, uses24HourClock())} (${timeOfDayToHHmm(pickedTime)})`
                : '-'
            }`}
          </Text>
          <View style={styles.gap}>
            <CustomElevatedButton
              testID="gallery-your-address"
              label="Your Addresses"
              isFilled
              onPressed={() => navigation.push('YourAddress')}
            />
          </View>
        </ScrollView>
      </ProgressDialogWidget>
    </SafeAreaView>
  );
}

/**
 * The larger bottom padding leaves free room under the last button when the page is scrolled to
 * its end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 48 },
  gap: { marginTop: 14 },
});
