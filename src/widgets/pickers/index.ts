export { showDatePicker, showTimePicker, uses24HourClock } from './date_time_picker';
export {
  bookingDateWindow,
  calendarDay,
  currentTimeOfDay,
  formatTimeOfDay,
  timeOfDayOf,
  timeOfDayToHHmm,
  type BookingDateWindow,
  type DatePickerOptions,
  type TimeOfDay,
  type TimePickerOptions,
} from './picker_model';
