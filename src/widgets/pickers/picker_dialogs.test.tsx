/*
 * Drives the app-drawn calendar and time dialogs through a rendered dialog host, as a user would
 * by tapping. Each test opens a dialog inside `act`, keeps the promise it returned, presses
 * elements found by test ID and, where an answer matters, awaits that promise at the end. The
 * cases cover the date bounds, the jump by year and month, cancelling, a refused time, and the
 * conversion from a 12-hour to a 24-hour clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { currentToast } from '../../utils/custom_toast';
import { closeAllDialogs, DialogHost } from '../dialog_host';
import { showCalendarDialog, showTimeDialog } from './picker_dialogs';

// The test on month bounds ends with its dialog still open, so dialogs are closed here to keep one
// test's dialog out of the next.
afterEach(() => act(() => closeAllDialogs()));

describe('the calendar dialog', () => {
  // The initial date lies before the window, and both bounds carry a time of day. If 15:00 were
  // kept on the first bound, midnight of 9 May would fall before it and that day would be
  // disabled.
  const options = {
    initialDate: new Date(2026, 4, 1),
    firstDate: new Date(2026, 4, 9, 15, 0),
    lastDate: new Date(2026, 5, 1, 8, 0),
  };

  it('opens on the first day when asked for an earlier one and hands back the picked day', async () => {
    render(<DialogHost />);
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showCalendarDialog(options);
    });
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('May 2026');
    expect(screen.getByTestId('date-picker-day-2026-05-09')).toHaveProp('accessibilityState', {
      disabled: false,
      selected: true,
    });
    // Outside the window: neither the day before the first nor the one after the last.
    expect(screen.getByTestId('date-picker-day-2026-05-08')).toBeDisabled();
    expect(screen.getByTestId('date-picker-previous-month')).toBeDisabled();
    fireEvent.press(screen.getByTestId('date-picker-next-month'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('June 2026');
    expect(screen.getByTestId('date-picker-day-2026-06-02')).toBeDisabled();
    expect(screen.getByTestId('date-picker-next-month')).toBeDisabled();
    fireEvent.press(screen.getByTestId('date-picker-day-2026-06-01'));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    // The answer is local midnight of 1 June, without the 8:00 of the last bound.
    await expect(picked).resolves.toEqual(new Date(2026, 5, 1));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it.each([
    ['cancel', 'date-picker-cancel'],
    ['a tap beside it', 'date-picker-dialog-barrier'],
  ])('hands back nothing after %s', async (_, button) => {
    render(<DialogHost />);
    // Starts as a promise of a real date, so the undefined expected below can come only from the
    // dialog.
    let picked: Promise<Date | undefined> = Promise.resolve(new Date());
    act(() => {
      picked = showCalendarDialog(options);
    });
    // A day is picked first, to show that a selection without OK is dropped.
    fireEvent.press(screen.getByTestId('date-picker-day-2026-05-20'));
    fireEvent.press(screen.getByTestId(button));
    await expect(picked).resolves.toBeUndefined();
  });
});

describe("the calendar's year and month choice", () => {
  // The bounds span 1900 to 2026, and the initial date equals the last one allowed, so the
  // calendar opens at the far end from the birth year.
  const birthDays = {
    initialDate: new Date(2026, 11, 27),
    firstDate: new Date(1900, 0, 1),
    lastDate: new Date(2026, 11, 27),
    testID: 'dob-picker',
  };

  function open(options: Parameters<typeof showCalendarDialog>[0]) {
    render(<DialogHost />);
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = showCalendarDialog(options);
    });
    // Returns a function so that a test can do its taps first and ask for the promise afterwards.
    return () => picked;
  }

  it('reaches a date of birth decades back in four taps and the OK', async () => {
    const picked = open(birthDays);
    fireEvent.press(screen.getByTestId('dob-picker-choose-year'));
    // Both end years are offered, and the years just outside them are not rendered at all.
    expect(screen.queryByTestId('dob-picker-year-1899')).toBeNull();
    expect(screen.getByTestId('dob-picker-year-1900')).toBeTruthy();
    expect(screen.queryByTestId('dob-picker-year-2027')).toBeNull();
    fireEvent.press(screen.getByTestId('dob-picker-year-1986'));
    expect(screen.getByTestId('dob-picker-month')).toHaveTextContent('1986');
    // Picking a year leads to its months, and picking a month leads back to the days, so no extra
    // tap is needed between the steps.
    fireEvent.press(screen.getByTestId('dob-picker-month-1986-03'));
    expect(screen.getByTestId('dob-picker-month')).toHaveTextContent('March 1986');
    fireEvent.press(screen.getByTestId('dob-picker-day-1986-03-14'));
    expect(screen.getByTestId('dob-picker-selected')).toHaveTextContent('Fri, Mar 14, 1986');
    fireEvent.press(screen.getByTestId('dob-picker-ok'));
    await expect(picked()).resolves.toEqual(new Date(1986, 2, 14));
  });

  it('offers only the months within the bounds and goes back to the days from the title', () => {
    open({
      initialDate: new Date(2026, 4, 20),
      firstDate: new Date(2026, 4, 9),
      lastDate: new Date(2027, 1, 1),
    });
    fireEvent.press(screen.getByTestId('date-picker-choose-year'));
    expect(screen.queryByTestId('date-picker-previous-month')).toBeNull();
    expect(screen.queryByTestId('date-picker-year-2025')).toBeNull();
    // The calendar was showing May, which lies past the last bound in 2027, so the shown month
    // moves back to February.
    fireEvent.press(screen.getByTestId('date-picker-year-2027'));
    expect(screen.getByTestId('date-picker-month-2027-02')).not.toBeDisabled();
    expect(screen.getByTestId('date-picker-month-2027-03')).toBeDisabled();
    fireEvent.press(screen.getByTestId('date-picker-choose-year'));
    // The month shown was moved into the bounds of the year picked.
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('February 2027');
    expect(screen.getByTestId('date-picker-day-2027-02-02')).toBeDisabled();
    fireEvent.press(screen.getByTestId('date-picker-choose-year'));
    // The reverse case: February 2026 lies before the first bound, and April stays disabled
    // because the window opens in May.
    fireEvent.press(screen.getByTestId('date-picker-year-2026'));
    expect(screen.getByTestId('date-picker-month-2026-04')).toBeDisabled();
    expect(screen.getByTestId('date-picker-month-2026-05')).not.toBeDisabled();
  });
});

describe('the time dialog', () => {
  it('refuses a time with a toast and stays open, then takes an allowed one', async () => {
    render(<DialogHost />);
    let picked: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      picked = showTimeDialog({
        initialTime: { hour: 9, minute: 5 },
        // Hours 9 to 11 are refused. The initial 9:05 AM falls in that range, while the same clock
        // hour in the evening is hour 21 and passes.
        refuse: (t) => (t.hour >= 9 && t.hour <= 11 ? 'Time not allowed' : undefined),
      });
    });
    expect(screen.getByTestId('time-picker-selected')).toHaveTextContent('9:05 AM');
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    expect(currentToast()?.message).toBe('Time not allowed');
    expect(screen.getByTestId('time-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('time-picker-pm'));
    fireEvent.press(screen.getByTestId('time-picker-minute-42'));
    expect(screen.getByTestId('time-picker-selected')).toHaveTextContent('9:42 PM');
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    await expect(picked).resolves.toEqual({ hour: 21, minute: 42 });
  });

  // Twelve is the special case: 12 AM is hour 0 and 12 PM is hour 12, while 7 PM is 7 + 12 = 19.
  it.each([
    [12, 'am', 0],
    [12, 'pm', 12],
    [7, 'pm', 19],
  ])('hour %i %s is %i', async (hour, meridiem, expected) => {
    render(<DialogHost />);
    let picked: Promise<unknown> = Promise.resolve(undefined);
    act(() => {
      // Starting at 15:00 means the hour tap lands in the afternoon first. For 12 AM the hour goes
      // 15, then 12, then 0 once AM is pressed.
      picked = showTimeDialog({ initialTime: { hour: 15, minute: 0 } });
    });
    fireEvent.press(screen.getByTestId(`time-picker-hour-${hour}`));
    fireEvent.press(screen.getByTestId(`time-picker-${meridiem}`));
    fireEvent.press(screen.getByTestId('time-picker-ok'));
    await expect(picked).resolves.toEqual({ hour: expected, minute: 0 });
  });
});
