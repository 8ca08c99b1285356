/*
 * Turns one booking's records into the part of its details view that depends on the booking type.
 * Each case of the switch first reduces the fields it needs to plain strings, with empty text
 * standing for a value that is not known, and only then builds the layout. The line components
 * render nothing for empty text, and a boxed group also gets the same strings as a list, so that
 * it can drop its heading and border together. Nothing here holds state or loads data: the output
 * follows from the props alone.
 */
import MaterialIcons from '../../widgets/material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, ColorClass } from '../../constants/colors';
import type { BookingHistory } from '../../models/booking_history_model';
import { DateTime } from '../../models/codec';
import type { CouponBookingDetails } from '../../models/coupon_booking_details_model';
import type { User } from '../../models/user_model';
import { DateFormatUtils } from '../../utils/date_format_utils';

/**
 * Taken from the widget's own props, so the icon names accepted here follow the widget without a
 * second list to maintain.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The first guest's name and phone; empty when the record has none. */
export function getPassengerName(details: CouponBookingDetails): string {
  // A missing list, an empty list and a guest without a name all end in empty text. Guests after
  // the first are not looked at.
  return details.guest?.[0]?.name ?? '';
}
export function getPassengerPhone(details: CouponBookingDetails): string {
  // Returned as stored; `phoneText` does the trimming and adds the country code.
  return details.guest?.[0]?.phone ?? '';
}

/** The start of an insurance cover: the enrolment date when set, else the trip's start. */
export function insuranceStartText(details: CouponBookingDetails): string {
  // Tests for truth rather than using `??`, so an enrolment date that is present but empty also
  // gives way to the trip's start.
  const text = details.dateOfEnrolment ? details.dateOfEnrolment : details.insuranceStartDate;
  if (!text) return '';
  // Text that cannot be parsed yields an empty result, so the line disappears instead of showing
  // the raw value. Parsing first also means the formatter gets ISO text, however the record
  // spelled the date.
  const parsed = DateTime.tryParse(text);
  return parsed ? DateFormatUtils.getDateMonthFormate(parsed.toIso8601String()) : '';
}

/** The gender codes the meet-and-greet form sends; any other value (or none) shows nothing. */
const GENDERS: Readonly<Record<number, string>> = { 1: 'Male', 2: 'Female' };

/**
 * Type 1 gives "Male"; type 3 finds no entry and gives empty text, which removes the line.
 * Undefined is ruled out first because it cannot serve as a key of the table.
 */
export function genderText(type: number | undefined): string {
  return type === undefined ? '' : (GENDERS[type] ?? '');
}

/**
 * A telephone with its country code: nothing without a number (a bare "+971" tells the
 * member nothing), and the number alone when the code is not known.
 */
export function phoneText(countryCode: string | undefined, number: string | undefined): string {
  // Trimmed before the test, so a number made of blanks counts as no number.
  const digits = number?.trim() ?? '';
  if (!digits) return '';
  // One leading plus is removed because the template below adds its own. Code " +971 " with number
  // "50123" becomes "971" and then "+971 50123"; a code that is just "+" becomes empty and leaves
  // the number alone.
  const code = countryCode?.trim().replace(/^\+/, '') ?? '';
  return code ? `+${code} ${digits}` : digits;
}

/** The country code of the courier's pickup contact, which the form takes in the UAE only. */
const UAE_COUNTRY_CODE = '971';

/**
 * The day-first form shared by cases 5, 6 and 7; case 4 asks for its own pattern with the month as
 * text.
 */
const local = (value: DateTime | undefined) =>
  DateFormatUtils.convertDateFormat(value, { dateFormat: 'dd/MM/yyyy' });
const time = (value: string | undefined) => DateFormatUtils.convertTimeFormat(value);

/**
 * The part of the details that depends on the booking type. A value the records do not hold
 * shows no line at all (no label with nothing after it, no default), and a box with no line
 * left goes with its heading.
 */
export function BookingTypeSection({
  typeId,
  details,
  row,
  user,
}: {
  /**
   * Selects the whole layout. A value without a case of its own falls to the default, which shows
   * a booking date at most.
   */
  typeId: number;
  details: CouponBookingDetails;
  /**
   * Read by case 3 alone; the other cases work from `details` and `user`.
   */
  row: BookingHistory | undefined;
  user: User | undefined;
}) {
  // Worked out ahead of the switch because cases 5, 6 and 7 all show it.
  const email = user?.username ?? '';
  switch (typeId) {
    // The phone joins two records: the number is the first guest's, the country code is the
    // user's. Without a user the number is shown on its own.
    case 5: {
      const name = getPassengerName(details);
      const phone = phoneText(user?.countryCode, getPassengerPhone(details));
      const airport = details.pickupLocation?.nickName ?? '';
      const service = details.serviceType?.type ?? '';
      const date = local(details.pickupDate);
      const at = time(details.pickupTime);
      const terminal = details.terminal ?? '';
      const flight = details.flightNumber ?? '';
      // Each `values` list has to name the same strings as the lines inside its Section. A string
      // left out of the list would stay hidden when it is the only one known; one listed but not
      // drawn could leave an empty box.
      return (
        <>
          <Section icon="person-outline" heading="Passenger Details" values={[name, email, phone]}>
            <BoldLine text={name} testID="detail-passenger-name" />
            <IconLine icon="mail-outline" text={email} />
            <IconLine icon="smartphone" text={phone} testID="detail-passenger-phone" />
          </Section>
          <Section
            icon="place"
            heading="Booking and Flight Details"
            values={[airport, service, date, at, terminal, flight]}
          >
            <IconLine
              icon="location-on"
              label="Airport Name: "
              text={airport}
              testID="detail-airport"
            />
            <GreyLine label="Service: " text={service} />
            <DateTimeLine date={date} time={at} />
            <Pair label="Terminal Number/ Name: " value={terminal} />
            <Pair label="Flight Number " value={flight} />
          </Section>
        </>
      );
    }
    // Close to case 5 but fed from other fields: the airport is `airport.location` instead of the
    // pickup's `nickName`, and date and time come from the flight instead of the pickup. Lines
    // copied between the two cases need their sources changed as well.
    case 6: {
      const name = getPassengerName(details);
      const phone = phoneText(user?.countryCode, getPassengerPhone(details));
      const birth = DateFormatUtils.dateFormatddMMyyyy(details.dateOfBirth);
      const gender = genderText(details.gender?.type);
      const airport = details.airport?.location ?? '';
      const service = details.serviceType?.type ?? '';
      const date = local(details.flightDate);
      const at = time(details.flightTimings);
      const terminal = details.terminal ?? '';
      const flight = details.flightNumber ?? '';
      const travelClass = details.classOfTravel?.type ?? '';
      return (
        <>
          <Section
            icon="person-outline"
            heading="Passenger Details"
            values={[name, email, phone, birth, gender]}
          >
            <BoldLine text={name} testID="detail-passenger-name" />
            <IconLine icon="mail-outline" text={email} />
            <IconLine icon="smartphone" text={phone} testID="detail-passenger-phone" />
            <IconLine icon="calendar-today" text={birth} />
            <IconLine icon="wc" text={gender} testID="detail-gender" />
          </Section>
          <Section
            icon="place"
            heading="Booking and Flight Details"
            values={[airport, service, date, at, terminal, flight, travelClass]}
          >
            <IconLine
              icon="location-on"
              label="Airport Name: "
              text={airport}
              testID="detail-airport"
            />
            <GreyLine label="Service: " text={service} />
            <DateTimeLine date={date} time={at} />
            <Pair label="Terminal Number/ Name: " value={terminal} />
            <Pair label="Flight Number " value={flight} lines={6} />
            <Pair label="Class of travel " value={travelClass} lines={6} />
          </Section>
        </>
      );
    }
    // There is no Section here to hide an empty group, so the case tests its two texts itself.
    // Otherwise a View with nothing but its top margin would remain.
    case 8: {
      const start = insuranceStartText(details);
      const remarks = details.remarks ?? '';
      if (!start && !remarks) return null;
      return (
        <View style={styles.plain}>
          <Pair label="Start Date - " value={start} testID="detail-start-date" />
          <GreyLine text={remarks} />
        </View>
      );
    }
    // The personal details here are the user's own, not those of a guest as in cases 5 and 6.
    case 7: {
      const pickup = details.courierPickupAddress;
      const drop = details.courierDropAddress;
      // Dropping missing parts before the join avoids a stray space: a first name without a last
      // name gives just the first name, and neither gives empty text.
      const memberName = [user?.firstName, user?.lastName].filter(Boolean).join(' ');
      const memberPhone = phoneText(user?.countryCode, user?.mobileNumber);
      // One tuple serves both as the Section's `values` and as the source of its lines, which are
      // picked by position. Inserting or moving an entry means renumbering the indices below. The
      // fixed country code cannot keep an otherwise empty box alive, since `phoneText` returns
      // nothing without a mobile number.
      const pickupLines = [
        pickup?.fullAddress?.address ?? '',
        pickup?.emirates?.location ?? '',
        pickup?.region?.location ?? '',
        pickup?.fullName ?? '',
        phoneText(UAE_COUNTRY_CODE, pickup?.mobile),
        local(details.date),
        time(details.time),
        pickup?.landmark ?? '',
      ] as const;
      // Positions differ from the pickup tuple: index 3 is the landmark here, but the full name
      // there.
      const dropLines = [
        drop?.fullAddress?.address ?? '',
        drop?.emirates?.location ?? '',
        drop?.region?.location ?? '',
        drop?.landmark ?? '',
      ] as const;
      return (
        <>
          <Section
            icon="person-outline"
            heading="Personal Details"
            values={[memberName, email, memberPhone]}
          >
            <BoldLine text={memberName} />
            <IconLine icon="mail-outline" text={email} />
            <IconLine icon="smartphone" text={memberPhone} />
          </Section>
          <Section
            icon="place"
            heading="Pickup Location Details"
            values={pickupLines}
            testID="detail-pickup"
          >
            <IconLine icon="location-on" text={pickupLines[0]} lines={3} />
            <IconLine icon="location-city" text={pickupLines[1]} />
            <IconLine icon="map" text={pickupLines[2]} />
            <IconLine icon="person-outline" text={pickupLines[3]} />
            <IconLine icon="smartphone" text={pickupLines[4]} testID="detail-pickup-phone" />
            <DateTimeLine date={pickupLines[5]} time={pickupLines[6]} />
            <Pair label="Landmark - " value={pickupLines[7]} />
          </Section>
          <Section
            icon="place"
            heading="Drop Location Details"
            values={dropLines}
            testID="detail-drop"
          >
            <IconLine icon="location-on" text={dropLines[0]} lines={3} />
            <IconLine icon="location-city" text={dropLines[1]} />
            <IconLine icon="map" text={dropLines[2]} />
            <Pair label="Landmark - " value={dropLines[3]} />
          </Section>
        </>
      );
    }
    // The location comes from the history row and not from the details, so without a row this type
    // shows nothing.
    case 3: {
      const location = row?.service?.facility?.name ?? '';
      return location ? (
        <View style={styles.plain}>
          <Pair label="Location - " value={location} testID="detail-location" />
        </View>
      ) : null;
    }
    // The guard below must cover the same five values as the five Pairs; a sixth Pair needs a
    // sixth test there, or it would be lost when it alone has a value.
    case 4: {
      const player = details.playerDetails;
      const course = details.preferredGolfCourse?.name ?? '';
      const date = DateFormatUtils.convertDateFormat(details.date, { dateFormat: 'dd MMM yyyy' });
      const at = time(details.time);
      if (!course && !player?.name && !player?.phone && !date && !at) return null;
      return (
        <View style={styles.plain}>
          <Pair label="Golf Course - " value={course} testID="detail-golf-course" />
          <Pair label="Player Name - " value={player?.name ?? ''} />
          <Pair label="Player Mobile - " value={player?.phone ?? ''} />
          <Pair label="Date of Play - " value={date} />
          <Pair label="Time of Play - " value={at} />
        </View>
      );
    }
    default: {
      const date = DateFormatUtils.ddMMMYYYYdateFormat(details.date);
      return date ? (
        <View style={styles.plain}>
          <Pair label="Booking Date - " value={date} testID="detail-booking-date" />
        </View>
      ) : null;
    }
  }
}

/** A heading and its box, left out when none of the box's values is known. */
function Section({
  icon,
  heading,
  values,
  testID,
  children,
}: {
  icon: IconName;
  heading: string;
  /**
   * The texts the children will show. They are passed separately because a Section cannot tell
   * from its child elements whether these will render anything.
   */
  values: readonly string[];
  testID?: string;
  children: React.ReactNode;
}) {
  // One known text is enough to keep the group: ["", "", "+971 50123"] shows the heading and a box
  // with a single line.
  if (!values.some(Boolean)) return null;
  return (
    <>
      <Heading icon={icon} text={heading} />
      <Box testID={testID}>{children}</Box>
    </>
  );
}

/**
 * Returning null matters inside a Box, which puts a gap between its children: an empty Text would
 * still take up a gap.
 */
function BoldLine({ text, testID }: { text: string; testID?: string }) {
  if (!text) return null;
  return (
    <Text style={styles.bold} testID={testID}>
      {text}
    </Text>
  );
}

function GreyLine({ label = '', text }: { label?: string; text: string }) {
  if (!text) return null;
  return <Text style={styles.grey}>{`${label}${text}`}</Text>;
}

/**
 * Has no guard of its own; Section decides whether it appears.
 */
function Heading({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.heading}>
      <MaterialIcons name={icon} size={20} color={BRAND_COLOR} />
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
}

function Box({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.box} testID={testID}>
      {children}
    </View>
  );
}

function IconLine({
  icon,
  text,
  label,
  lines = 1,
  testID,
}: {
  icon: IconName;
  text: string;
  label?: string;
  /**
   * Longer text is cut to this many lines. The courier addresses pass 3 to get more room.
   */
  lines?: number;
  testID?: string;
}) {
  // The label does not count: "Airport Name: " without an airport shows neither label nor icon.
  if (!text) return null;
  // Label and text are nested in one Text so that they flow as one run and share the line limit.
  // The test id sits on the inner Text, so a test reads the value without its label.
  return (
    <View style={styles.iconLine}>
      <MaterialIcons name={icon} size={18} color="#616161" />
      <Text style={styles.iconText} numberOfLines={lines}>
        {label ? <Text style={styles.greyLabel}>{label}</Text> : null}
        <Text testID={testID}>{text}</Text>
      </Text>
    </View>
  );
}

/**
 * The `time` prop is renamed to `at` so that it does not hide the module's `time` helper. Both
 * halves are kept when only one value is known, so a time without a date stays in the right half.
 */
function DateTimeLine({ date, time: at }: { date: string; time: string }) {
  if (!date && !at) return null;
  return (
    <View style={styles.dateTime}>
      <View style={styles.half}>
        <IconLine icon="calendar-today" text={date} testID="detail-date" />
      </View>
      <View style={styles.half}>
        <IconLine icon="alarm" text={at} testID="detail-time" />
      </View>
    </View>
  );
}

/**
 * Unlike IconLine, this sets no line limit by default: with `lines` undefined the text wraps as
 * far as it needs. Labels carry their own separator, such as "Location - ".
 */
function Pair({
  label,
  value,
  lines,
  testID,
}: {
  label: string;
  value: string;
  lines?: number;
  testID?: string;
}) {
  if (!value) return null;
  return (
    <Text style={styles.pair} numberOfLines={lines}>
      <Text style={styles.greyLabel}>{label}</Text>
      <Text style={styles.pairValue} testID={testID}>
        {value}
      </Text>
    </Text>
  );
}

/**
 * `flex: 1` on `iconText` makes a long text wrap or get cut within the row instead of running past
 * its edge.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16, marginBottom: 6 },
  headingText: { fontSize: 16, fontWeight: 'bold', color: '#1A1A1A' },
  box: {
    borderWidth: 1,
    borderColor: ColorClass.borderColor,
    borderRadius: 10,
    padding: 12,
    gap: 6,
  },
  plain: { marginTop: 4 },
  bold: { fontSize: 15, fontWeight: 'bold', color: '#1A1A1A' },
  grey: { fontSize: 14, color: '#757575' },
  greyLabel: { color: '#757575', fontWeight: 'normal' },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconText: { flex: 1, fontSize: 14, color: '#1A1A1A' },
  dateTime: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
  pair: { fontSize: 14, marginVertical: 4 },
  pairValue: { color: '#1A1A1A', fontWeight: 'bold' },
});
