import { showCalendarDialog, showTimeDialog } from './picker_dialogs';
import type { DatePickerOptions, TimeOfDay, TimePickerOptions } from './picker_model';

/** The browser build writes times on a 12-hour clock, as the phones do by default here. */
export function uses24HourClock(): boolean {
  return false;
}

/** The browser has no calendar-only picker that keeps bounds: the app draws its own. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showCalendarDialog(options);
}

/** The browser's time input cannot refuse a time and stay open: the app draws its own. */
export function showTimePicker(options: TimePickerOptions): Promise<TimeOfDay | undefined> {
  return showTimeDialog(options);
}
