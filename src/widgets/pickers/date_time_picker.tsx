/*
 * Turns the phone's own date and time pickers into promises of a single answer. On Android the
 * platform dialog is opened by a call, and its callbacks settle the promise. Elsewhere the picker
 * component is drawn inside an app dialog with Cancel and OK, whose handlers store a result and
 * close the dialog; the promise settles once the dialog reports that it has closed. On both paths
 * undefined means that nothing was chosen. Dates are cut to calendar days on the way in and on the
 * way out, and times travel as an hour and a minute.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import { CustomToast } from '../../utils/custom_toast';
import { showAppDialog } from '../dialog_host';
import {
  calendarDay,
  clampDay,
  timeOfDayOf,
  type DatePickerOptions,
  type TimeOfDay,
  type TimePickerOptions,
} from './picker_model';

/** Whether the phone writes times on a 24-hour clock. */
export function uses24HourClock(): boolean {
  try {
    // The hour field has to be requested, because resolved options carry `hour12` only for formats
    // that show an hour. The strict comparison makes an undefined `hour12` count as a 12-hour
    // clock.
    return (
      new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hour12 === false
    );
  } catch {
    return false;
  }
}

/**
 * The picker works on a Date, so the time is placed on today's date with seconds and milliseconds
 * at zero: hour 9, minute 5 becomes today at 09:05:00.000.
 */
function atTime(time: TimeOfDay): Date {
  const d = new Date();
  d.setHours(time.hour, time.minute, 0, 0);
  return d;
}

/**
 * The platform's calendar-only date picker between two days; resolves with the chosen day
 * (local midnight) or undefined when cancelled.
 */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  const first = calendarDay(options.firstDate);
  const last = calendarDay(options.lastDate);
  const initial = clampDay(calendarDay(options.initialDate), first, last);
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: initial,
        mode: 'date',
        display: 'calendar',
        minimumDate: first,
        maximumDate: last,
        onValueChange: (_event, date) => resolve(calendarDay(date)),
        onDismiss: () => resolve(undefined),
      });
    });
  }
  return showIosPicker<Date>(options.testID ?? 'date-picker', (finish) => (
    <IosPickerBody
      mode="date"
      initial={initial}
      minimumDate={first}
      maximumDate={last}
      testID={options.testID ?? 'date-picker'}
      onCancel={() => finish(undefined)}
      onConfirm={(date) => finish(calendarDay(date))}
    />
  ));
}

/**
 * The platform's time picker; resolves with the hour and minute, or undefined when
 * cancelled. A time that `refuse` turns down shows its text as a red toast and the picker
 * stays (on Android it opens again on the refused time).
 */
export function showTimePicker(options: TimePickerOptions): Promise<TimeOfDay | undefined> {
  if (Platform.OS === 'android') {
    return new Promise((resolve) => {
      // Named so that it can call itself after a refusal; the one promise stays pending through
      // every reopening.
      const open = (value: Date) =>
        DateTimePickerAndroid.open({
          value,
          mode: 'time',
          display: 'clock',
          is24Hour: uses24HourClock(),
          onValueChange: (_event, date) => {
            const time = timeOfDayOf(date);
            const refusal = options.refuse?.(time);
            if (refusal) {
              CustomToast.show(refusal, true);
              // Reopens on the refused time rather than the initial one, and returns before
              // `resolve`, since a promise settles only once.
              open(date);
              return;
            }
            resolve(time);
          },
          onDismiss: () => resolve(undefined),
        });
      open(atTime(options.initialTime));
    });
  }
  return showIosPicker<TimeOfDay>(options.testID ?? 'time-picker', (finish) => (
    <IosPickerBody
      mode="time"
      initial={atTime(options.initialTime)}
      testID={options.testID ?? 'time-picker'}
      onCancel={() => finish(undefined)}
      onConfirm={(date) => {
        const time = timeOfDayOf(date);
        const refusal = options.refuse?.(time);
        if (refusal) {
          CustomToast.show(refusal, true);
          // Leaving without calling `finish` keeps the dialog up, with the picker still on the
          // refused time.
          return;
        }
        finish(time);
      }}
    />
  ));
}

function showIosPicker<T>(
  testID: string,
  render: (finish: (value: T | undefined) => void) => React.ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    // Stays undefined until `finish` runs, so a dialog closed by a tap on the barrier resolves as
    // cancelled.
    let result: T | undefined;
    showAppDialog({
      testID: `${testID}-dialog`,
      barrierDismissible: true,
      boxStyle: styles.box,
      onClosed: () => resolve(result),
      render: (close) =>
        render((value) => {
          // The result must be stored before closing, because `onClosed` reads it.
          result = value;
          close();
        }),
    });
  });
}

function IosPickerBody({
  mode,
  initial,
  minimumDate,
  maximumDate,
  testID,
  onCancel,
  onConfirm,
}: {
  mode: 'date' | 'time';
  initial: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  testID: string;
  onCancel: () => void;
  onConfirm: (value: Date) => void;
}) {
  // Holds the picker's current position. Moving the picker changes this state alone; the caller
  // hears of it when OK is pressed.
  const [value, setValue] = useState(initial);
  return (
    <View testID={testID}>
      <DateTimePicker
        value={value}
        mode={mode}
        display={mode === 'date' ? 'inline' : 'spinner'}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onValueChange={(_event, date) => setValue(date)}
      />
      <View style={styles.actions}>
        <Pressable testID={`${testID}-cancel`} onPress={onCancel} style={styles.action}>
          <Text style={styles.actionText}>Cancel</Text>
        </Pressable>
        <Pressable testID={`${testID}-ok`} onPress={() => onConfirm(value)} style={styles.action}>
          <Text style={styles.actionText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, padding: 8, alignSelf: 'center', width: '100%', maxWidth: 380 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: BRAND_COLOR, fontSize: 16, fontWeight: '600' },
});
