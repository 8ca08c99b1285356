/*
 * Draws a calendar dialog and a time dialog out of plain views and returns each answer as a
 * promise. The show functions open an app dialog around a body component, which keeps the current
 * choice in its own state. OK passes that choice to `finish`, which stores it and closes the
 * dialog, and the promise resolves when the dialog has closed; closing without OK therefore gives
 * undefined. The calendar keeps the month on view apart from the selected day, so browsing does
 * not change the answer. The time body holds one 24-hour value and derives the 12-hour display
 * from it.
 */
import MaterialIcons from '../material_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import { CustomToast } from '../../utils/custom_toast';
import { showAppDialog } from '../dialog_host';
import {
  calendarDay,
  clampDay,
  monthGrid,
  monthWithin,
  sameDay,
  yearsBetween,
  type DatePickerOptions,
  type TimeOfDay,
  type TimePickerOptions,
} from './picker_model';

/**
 * Indexed by the zero-based month of a Date, so entry 0 must stay January. The month buttons also
 * use the index as the month number.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Headings for the seven columns of a week, Sunday first; they must stay in the same order as the
 * days in each `monthGrid` row. Letters repeat, which is why the cells are keyed by index.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Built from the local date parts, as the days are local midnights. Going through `toISOString`
 * would convert to UTC and could name a neighbouring day. The month gets 1 added, so 9 May 2026
 * gives 2026-05-09.
 */
function dayKey(day: Date): string {
  return `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** What the calendar shows: a month's days, or the years or months to jump to. */
type CalendarMode = 'days' | 'years' | 'months';

/**
 * A month calendar bounded by two days; days outside the bounds cannot be chosen. Its title
 * opens a choice of year and then month, as the phones' pickers offer, so a date decades away
 * (a date of birth) is a few taps off rather than hundreds of month steps.
 */
export function CalendarView({
  selected,
  firstDate,
  lastDate,
  onSelect,
  testID = 'date-picker',
}: {
  selected: Date;
  /**
   * Both bounds must be local midnights, because days are compared with them by exact time.
   * `DatePickerBody` strips the time of day before passing them in.
   */
  firstDate: Date;
  lastDate: Date;
  onSelect: (day: Date) => void;
  testID?: string;
}) {
  // The month on view starts at the selected day's month and then moves independently: stepping
  // through months leaves the selection alone, and the selected day may be out of sight.
  const [shown, setShown] = useState({ year: selected.getFullYear(), month: selected.getMonth() });
  const [mode, setMode] = useState<CalendarMode>('days');
  // Counts months on one continuous scale so that comparisons and steps work across years. May
  // 2026 is 2026 * 12 + 4 = 24316.
  const monthIndex = shown.year * 12 + shown.month;
  // Strict comparisons stop the arrows at the month that holds each bound, so the view cannot be
  // stepped past the window.
  const canBack = monthIndex > firstDate.getFullYear() * 12 + firstDate.getMonth();
  const canForward = monthIndex < lastDate.getFullYear() * 12 + lastDate.getMonth();
  // Division and remainder turn the index back into year and month. From December 2026, index
  // 24323, a step forward gives 24324, which is year 2027 and month 0. Limits are not checked
  // here; the disabled arrows do that.
  const move = (delta: number) => {
    const next = monthIndex + delta;
    setShown({ year: Math.floor(next / 12), month: next % 12 });
  };
  const today = new Date();
  // Years and months share one header state: the arrows give way to empty boxes of the same style,
  // which keeps the title centred, and a tap on the title returns to the days.
  const choosing = mode !== 'days';

  return (
    <View testID={`${testID}-calendar`}>
      <View style={styles.monthRow}>
        {choosing ? (
          <View style={styles.arrow} />
        ) : (
          <Pressable
            testID={`${testID}-previous-month`}
            accessibilityRole="button"
            accessibilityLabel="Previous month"
            disabled={!canBack}
            onPress={() => move(-1)}
            style={styles.arrow}
            hitSlop={8}
          >
            <MaterialIcons name="chevron-left" size={26} color={canBack ? '#333333' : '#D0D0D0'} />
          </Pressable>
        )}
        <Pressable
          testID={`${testID}-choose-year`}
          accessibilityRole="button"
          accessibilityLabel={choosing ? 'Back to the days' : 'Choose year and month'}
          aria-expanded={choosing}
          onPress={() => setMode(choosing ? 'days' : 'years')}
          style={styles.titleButton}
          hitSlop={6}
        >
          <Text testID={`${testID}-month`} style={styles.monthTitle}>
            {mode === 'months' ? String(shown.year) : `${MONTHS[shown.month]} ${shown.year}`}
          </Text>
          <MaterialIcons
            name="chevron-right"
            size={20}
            color="#333333"
            style={choosing ? styles.caretUp : styles.caretDown}
          />
        </Pressable>
        {choosing ? (
          <View style={styles.arrow} />
        ) : (
          <Pressable
            testID={`${testID}-next-month`}
            accessibilityRole="button"
            accessibilityLabel="Next month"
            disabled={!canForward}
            onPress={() => move(1)}
            style={styles.arrow}
            hitSlop={8}
          >
            <MaterialIcons
              name="chevron-right"
              size={26}
              color={canForward ? '#333333' : '#D0D0D0'}
            />
          </Pressable>
        )}
      </View>
      {mode === 'years' ? (
        <YearGrid
          testID={testID}
          years={yearsBetween(firstDate, lastDate)}
          shownYear={shown.year}
          selectedYear={selected.getFullYear()}
          onPick={(year) => {
            // The month shown stays when that year has it, else the nearest one it has.
            const first = firstDate.getFullYear() * 12 + firstDate.getMonth();
            const last = lastDate.getFullYear() * 12 + lastDate.getMonth();
            // With bounds from 9 May 2026 to 1 February 2027 and May on view, picking 2027 gives
            // 24328, which is cut to 24325, and the remainder 1 is February. Since the year
            // offered lies within the bounds' years, cutting never moves the index into another
            // year, so `year` can be stored unchanged.
            const index = Math.min(Math.max(year * 12 + shown.month, first), last);
            setShown({ year, month: index % 12 });
            setMode('months');
          }}
        />
      ) : null}
      {mode === 'months' ? (
        <View testID={`${testID}-months`} style={styles.grid}>
          {MONTHS.map((name, month) => {
            // A month is judged as a whole here, so one that is partly inside the window can be
            // opened; its days are then checked one by one.
            const enabled = monthWithin(shown.year, month, firstDate, lastDate);
            // Highlights the month of the selected day, not the month last on view. The year must
            // match too, or the same month would light up in every year.
            const on = month === selected.getMonth() && shown.year === selected.getFullYear();
            return (
              <Pressable
                key={name}
                testID={`${testID}-month-${shown.year}-${pad2(month + 1)}`}
                accessibilityRole="button"
                accessibilityLabel={`${name} ${shown.year}`}
                accessibilityState={{ disabled: !enabled, selected: on }}
                disabled={!enabled}
                onPress={() => {
                  // This moves the view and returns to the days without calling `onSelect`; the
                  // selection changes only when a day is tapped.
                  setShown({ year: shown.year, month });
                  setMode('days');
                }}
                style={styles.choice}
              >
                <View style={[styles.choicePill, on ? styles.daySelected : null]}>
                  <Text
                    style={[
                      styles.choiceText,
                      !enabled ? styles.dayDisabled : null,
                      on ? styles.dayTextSelected : null,
                    ]}
                  >
                    {name.slice(0, 3)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      {mode === 'days' ? (
        <View testID={`${testID}-days`}>
          <View style={styles.week}>
            {WEEKDAYS.map((d, i) => (
              <Text key={i} style={[styles.cell, styles.weekday]}>
                {d}
              </Text>
            ))}
          </View>
          {monthGrid(shown.year, shown.month).map((week, w) => (
            <View key={w} style={styles.week}>
              {week.map((day, i) => {
                // A slot without a day still gets a cell, because each cell takes an equal share
                // of the row. Leaving it out would widen the others and shift days under the wrong
                // weekday.
                if (!day) return <View key={i} style={styles.cell} />;
                // Both bounds are inclusive. This depends on their being midnights: a first bound
                // of 9 May at 15:00 would shut out 9 May itself, whose cell stands for 00:00.
                const enabled =
                  day.getTime() >= firstDate.getTime() && day.getTime() <= lastDate.getTime();
                // The filled circle of the selected day takes precedence over the outline for
                // today, so a day that is both shows just the fill.
                const isSelected = sameDay(day, selected);
                return (
                  <Pressable
                    key={i}
                    testID={`${testID}-day-${dayKey(day)}`}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: !enabled, selected: isSelected }}
                    disabled={!enabled}
                    onPress={() => onSelect(day)}
                    style={styles.cell}
                  >
                    <View
                      style={[
                        styles.dayCircle,
                        isSelected ? styles.daySelected : null,
                        !isSelected && sameDay(day, today) ? styles.dayToday : null,
                      ]}
                    >
                      <Text
                        style={[
                          styles.dayText,
                          !enabled ? styles.dayDisabled : null,
                          isSelected ? styles.dayTextSelected : null,
                        ]}
                      >
                        {day.getDate()}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Must agree with the 25% width of `yearChoice`; the scroll offset works out a year's row from
 * this number, while the layout wraps by width.
 */
const YEAR_COLUMNS = 4;
/**
 * Used for the button height as well as the scroll offset, so that both change together.
 */
const YEAR_ROW_HEIGHT = 48;
/**
 * Six rows are visible at once: 48 * 6 = 288.
 */
const YEAR_GRID_HEIGHT = YEAR_ROW_HEIGHT * 6;

/** The years of the bounds in rows of four, opened with the shown year in the middle. */
function YearGrid({
  testID,
  years,
  shownYear,
  selectedYear,
  onPick,
}: {
  testID: string;
  years: number[];
  shownYear: number;
  selectedYear: number;
  onPick: (year: number) => void;
}) {
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    // A shown year that is missing from the list gives -1, which is raised to 0 so that the grid
    // opens at its top. For years from 1900, 1986 has index 86 and so row 21.
    const row = Math.floor(Math.max(0, years.indexOf(shownYear)) / YEAR_COLUMNS);
    // Subtracting half of the free height centres the row: row 21 gives 21 * 48 - (288 - 48) / 2 =
    // 888. Early rows would come out negative and are held at 0.
    const y = Math.max(0, row * YEAR_ROW_HEIGHT - (YEAR_GRID_HEIGHT - YEAR_ROW_HEIGHT) / 2);
    scroll.current?.scrollTo({ y, animated: false });
    // Once, when the years open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ScrollView ref={scroll} testID={`${testID}-years`} style={styles.yearScroll}>
      <View style={styles.grid}>
        {years.map((year) => {
          // The selected year is filled. The year on view gets an outline when it differs, which
          // happens after browsing to another year without picking a day.
          const on = year === selectedYear;
          return (
            <Pressable
              key={year}
              testID={`${testID}-year-${year}`}
              accessibilityRole="button"
              accessibilityLabel={String(year)}
              accessibilityState={{ selected: on }}
              onPress={() => onPick(year)}
              style={[styles.choice, styles.yearChoice]}
            >
              <View
                style={[
                  styles.choicePill,
                  on ? styles.daySelected : null,
                  !on && year === shownYear ? styles.dayToday : null,
                ]}
              >
                <Text style={[styles.choiceText, on ? styles.dayTextSelected : null]}>
                  {String(year)}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

/**
 * Shared by both dialogs. The buttons do not close anything themselves, which leaves the time
 * dialog free to stay open when OK meets a refusal.
 */
function DialogButtons({
  testID,
  onCancel,
  onConfirm,
}: {
  testID: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.actions}>
      <Pressable
        testID={`${testID}-cancel`}
        accessibilityRole="button"
        onPress={onCancel}
        style={styles.action}
      >
        <Text style={styles.actionText}>CANCEL</Text>
      </Pressable>
      <Pressable
        testID={`${testID}-ok`}
        accessibilityRole="button"
        onPress={onConfirm}
        style={styles.action}
      >
        <Text style={styles.actionText}>OK</Text>
      </Pressable>
    </View>
  );
}

/**
 * Created once and reused on each render. No time zone is given, so it formats in the local one,
 * which suits days held as local midnights. The locale is fixed to match the English month names
 * above.
 */
const LONG_DATE = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

function DatePickerBody({
  options,
  finish,
}: {
  options: DatePickerOptions;
  finish: (day: Date | undefined) => void;
}) {
  // Times of day are dropped from both bounds before any comparison, so the first and last days
  // can themselves be chosen whatever hour the caller passed.
  const first = calendarDay(options.firstDate);
  const last = calendarDay(options.lastDate);
  // Runs once, when the dialog body mounts. An initial date outside the window is moved to its
  // nearest bound, so pressing OK straight away still returns an allowed day: 1 May with a first
  // day of 9 May starts on 9 May.
  const [selected, setSelected] = useState(() =>
    clampDay(calendarDay(options.initialDate), first, last),
  );
  const testID = options.testID ?? 'date-picker';
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text style={styles.headerLabel}>SELECT DATE</Text>
        <Text testID={`${testID}-selected`} style={styles.headerValue}>
          {LONG_DATE.format(selected)}
        </Text>
      </View>
      <View style={styles.body}>
        <CalendarView
          selected={selected}
          firstDate={first}
          lastDate={last}
          onSelect={setSelected}
          testID={testID}
        />
      </View>
      <DialogButtons
        testID={testID}
        onCancel={() => finish(undefined)}
        onConfirm={() => finish(selected)}
      />
    </View>
  );
}

/**
 * The calendar-only date dialog drawn by the app itself; resolves with the chosen day (local
 * midnight) or undefined when cancelled.
 */
export function showCalendarDialog(options: DatePickerOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    // Remains undefined unless `finish` stores a day, which is how a tap on the barrier comes to
    // resolve as a cancel.
    let result: Date | undefined;
    showAppDialog({
      testID: `${options.testID ?? 'date-picker'}-dialog`,
      barrierDismissible: true,
      boxStyle: styles.box,
      // Resolving here rather than in the button handlers covers every way of closing with one
      // path, and the caller continues once the dialog is closed.
      onClosed: () => resolve(result),
      render: (close) => (
        <DatePickerBody
          options={options}
          finish={(day) => {
            // Must come before `close`, since `onClosed` reads the variable.
            result = day;
            close();
          }}
        />
      ),
    });
  });
}

/**
 * Twelve comes first because it is the start of each half day. Each entry's position therefore
 * equals the hour modulo 12.
 */
const HOURS_12 = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
/**
 * Row and column heights feed both the styles and `centredOffset`; a height changed only in the
 * styles would put the starting rows off centre.
 */
const TIME_ITEM_HEIGHT = 40;
const TIME_COLUMN_HEIGHT = 220;

/** The offset that shows row `index` of a time column in the middle of the column. */
function centredOffset(index: number): number {
  // Minute 42 gives 42 * 40 - (220 - 40) / 2 = 1590. Minute 1 would give -50 and is held at 0, so
  // the first few rows appear near the top instead of in the middle.
  return Math.max(0, index * TIME_ITEM_HEIGHT - (TIME_COLUMN_HEIGHT - TIME_ITEM_HEIGHT) / 2);
}
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

function TimePickerBody({
  options,
  finish,
}: {
  options: TimePickerOptions;
  finish: (time: TimeOfDay | undefined) => void;
}) {
  // Kept on the 24-hour clock throughout; the 12-hour number and the AM/PM mark are worked out at
  // each render and never stored, so they cannot disagree with it.
  const [time, setTime] = useState<TimeOfDay>(options.initialTime);
  const testID = options.testID ?? 'time-picker';
  const hoursRef = useRef<ScrollView>(null);
  const minutesRef = useRef<ScrollView>(null);
  // Opens with the starting hour and minute in view.
  useEffect(() => {
    // Reads the initial time and not the current one, so tapping an hour or minute does not make
    // the columns jump.
    const { hour, minute } = options.initialTime;
    // The column is searched by its 12-hour label: hour 21 becomes 9, found at index 9, for an
    // offset of 9 * 40 - 90 = 270. Hours 0 and 12 both become 12, the first row.
    hoursRef.current?.scrollTo({
      y: centredOffset(HOURS_12.indexOf(hour % 12 === 0 ? 12 : hour % 12)),
      animated: false,
    });
    // Minutes run from 0 to 59 in order, so the minute is its own row index.
    minutesRef.current?.scrollTo({ y: centredOffset(minute), animated: false });
  }, [options.initialTime]);
  const isPm = time.hour >= 12;
  // Remainder 0 stands for both midnight and noon, which a 12-hour clock writes as 12.
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  // Changes the hour within the current half of the day. At 21:05, tapping 12 gives 12 % 12 + 12 =
  // 12, so 12:05 PM; without the remainder it would give 24.
  const setHour12 = (h: number) =>
    setTime((t) => ({ ...t, hour: (h % 12) + (t.hour >= 12 ? 12 : 0) }));
  // Reduces the hour to its place in the half day before adding 12, so pressing PM twice leaves 21
  // at 21. Noon switched to AM becomes 0.
  const setPm = (pm: boolean) => setTime((t) => ({ ...t, hour: (t.hour % 12) + (pm ? 12 : 0) }));
  const confirm = () => {
    // Refusal is checked at OK and not on each tap, since passing through a refused time may be
    // needed to reach an allowed one: from 9:05 AM the user may set the minutes first and PM
    // afterwards.
    const refusal = options.refuse?.(time);
    if (refusal) {
      CustomToast.show(refusal, true);
      // Returns without `finish`, so the dialog and the chosen time stay as they are for another
      // try.
      return;
    }
    finish(time);
  };
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Text style={styles.headerLabel}>SELECT TIME</Text>
        <Text testID={`${testID}-selected`} style={styles.headerValue}>
          {`${hour12}:${pad2(time.minute)} ${isPm ? 'PM' : 'AM'}`}
        </Text>
      </View>
      <View style={styles.timeColumns}>
        <ScrollView ref={hoursRef} style={styles.timeColumn} testID={`${testID}-hours`}>
          {HOURS_12.map((h) => (
            <Pressable
              key={h}
              testID={`${testID}-hour-${h}`}
              accessibilityRole="button"
              accessibilityState={{ selected: h === hour12 }}
              onPress={() => setHour12(h)}
              style={[styles.timeItem, h === hour12 ? styles.timeItemSelected : null]}
            >
              <Text style={[styles.timeText, h === hour12 ? styles.timeTextSelected : null]}>
                {String(h)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView ref={minutesRef} style={styles.timeColumn} testID={`${testID}-minutes`}>
          {MINUTES.map((m) => (
            <Pressable
              key={m}
              testID={`${testID}-minute-${pad2(m)}`}
              accessibilityRole="button"
              accessibilityState={{ selected: m === time.minute }}
              onPress={() => setTime((t) => ({ ...t, minute: m }))}
              style={[styles.timeItem, m === time.minute ? styles.timeItemSelected : null]}
            >
              <Text style={[styles.timeText, m === time.minute ? styles.timeTextSelected : null]}>
                {pad2(m)}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.meridiem}>
          {(['AM', 'PM'] as const).map((label) => {
            // Comparing two booleans covers both buttons: AM is on when both sides are false, PM
            // when both are true.
            const on = (label === 'PM') === isPm;
            return (
              <Pressable
                key={label}
                testID={`${testID}-${label.toLowerCase()}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => setPm(label === 'PM')}
                style={[styles.timeItem, on ? styles.timeItemSelected : null]}
              >
                <Text style={[styles.timeText, on ? styles.timeTextSelected : null]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <DialogButtons testID={testID} onCancel={() => finish(undefined)} onConfirm={confirm} />
    </View>
  );
}

/**
 * The time dialog drawn by the app itself: hour, minute and AM/PM. A confirmed time that
 * `refuse` turns down shows its text as a red toast and the dialog stays open.
 */
export function showTimeDialog(options: TimePickerOptions): Promise<TimeOfDay | undefined> {
  return new Promise((resolve) => {
    // Follows the same pattern as the calendar: undefined until a time is confirmed, written
    // before closing and read in `onClosed`. A refused time never gets this far, because `confirm`
    // stops before calling `finish`.
    let result: TimeOfDay | undefined;
    showAppDialog({
      testID: `${options.testID ?? 'time-picker'}-dialog`,
      barrierDismissible: true,
      boxStyle: styles.box,
      onClosed: () => resolve(result),
      render: (close) => (
        <TimePickerBody
          options={options}
          finish={(time) => {
            result = time;
            close();
          }}
        />
      ),
    });
  });
}

/**
 * Order matters where styles are combined, since later entries win: `yearChoice` follows `choice`
 * and replaces its width and height to fit four columns instead of three, and `dayTextSelected`
 * follows `dayDisabled`, so selected text stays white.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, maxWidth: 360, alignSelf: 'center', width: '100%', overflow: 'hidden' },
  header: { backgroundColor: BRAND_COLOR, paddingHorizontal: 20, paddingVertical: 16 },
  headerLabel: { color: 'rgba(255,255,255,0.8)', fontSize: 12, fontWeight: '600' },
  headerValue: { color: '#FFFFFF', fontSize: 24, fontWeight: '600', marginTop: 6 },
  body: { paddingHorizontal: 10, paddingTop: 8 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthTitle: { fontSize: 16, fontWeight: '600', color: '#222222' },
  titleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 16,
  },
  caretDown: { transform: [{ rotate: '90deg' }] },
  caretUp: { transform: [{ rotate: '-90deg' }] },
  arrow: { padding: 6, minWidth: 38 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  choice: { width: '33.333%', height: 56, alignItems: 'center', justifyContent: 'center' },
  yearChoice: { width: '25%', height: YEAR_ROW_HEIGHT },
  choicePill: {
    minWidth: 64,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceText: { fontSize: 15, color: '#222222' },
  yearScroll: { height: YEAR_GRID_HEIGHT },
  week: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  weekday: { color: '#757575', fontSize: 12, textAlign: 'center', textAlignVertical: 'center' },
  dayCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  daySelected: { backgroundColor: BRAND_COLOR },
  dayToday: { borderWidth: 1, borderColor: BRAND_COLOR },
  dayText: { fontSize: 14, color: '#222222' },
  dayDisabled: { color: '#C8C8C8' },
  dayTextSelected: { color: '#FFFFFF', fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
  actionText: { color: BRAND_COLOR, fontSize: 14, fontWeight: '700' },
  timeColumns: {
    flexDirection: 'row',
    height: TIME_COLUMN_HEIGHT,
    paddingHorizontal: 12,
    marginTop: 8,
  },
  timeColumn: { flex: 1 },
  meridiem: { flex: 1, justifyContent: 'center' },
  timeItem: {
    height: TIME_ITEM_HEIGHT,
    marginHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeItemSelected: { backgroundColor: 'rgba(27, 68, 134, 0.12)' },
  timeText: { fontSize: 18, color: '#333333' },
  timeTextSelected: { color: BRAND_COLOR, fontWeight: '700' },
});
