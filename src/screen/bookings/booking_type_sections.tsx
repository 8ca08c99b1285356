/*
 * Draws the booking details that differ by type, choosing one layout per type code. Each branch
 * first turns the nested optional fields of the booking record, and in places the member or the
 * history row, into plain strings, with missing values becoming empty text. Those strings then go
 * to small presentational lines, which do no lookups of their own and share one style sheet. The
 * exported text helpers are pure, so the fallback rules can be tested without rendering. Nothing
 * here holds state or loads data, so the output follows from the props alone.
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
 * Taken from the icon component's own props, so the names passed below are checked against what
 * that component accepts.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The first guest's name and phone; empty when the record has none. */
export function getPassengerName(details: CouponBookingDetails): string {
  // The chain covers an absent list, an empty list and a guest without a name alike. Further
  // guests in the list are not read.
  return details.guest?.[0]?.name ?? '';
}
/**
 * Gives the number as recorded, without a country code; the sections pass it through phoneText to
 * add one.
 */
export function getPassengerPhone(details: CouponBookingDetails): string {
  return details.guest?.[0]?.phone ?? '';
}

/** The start of an insurance cover: the enrolment date when set, else the trip's start. */
export function insuranceStartText(details: CouponBookingDetails): string {
  // The test is for truthiness, so an empty enrolment date also falls through to the start date.
  // The choice is made before parsing: an enrolment date that does not parse gives empty text, and
  // the start date is not tried after it.
  const text = details.dateOfEnrolment ? details.dateOfEnrolment : details.insuranceStartDate;
  if (!text) return '';
  const parsed = DateTime.tryParse(text);
  return parsed ? DateFormatUtils.getDateMonthFormate(parsed.toIso8601String()) : '';
}

/** The gender codes the meet-and-greet form sends; any other value (or none) shows nothing. */
const GENDERS: Readonly<Record<number, string>> = { 1: 'Male', 2: 'Female' };

export function genderText(type: number | undefined): string {
  // A code outside the table, such as 0 or 3, looks up as undefined and ends as empty text.
  return type === undefined ? '' : (GENDERS[type] ?? '');
}

/**
 * A telephone with its country code: nothing without a number (a bare "+971" tells the
 * member nothing), and the number alone when the code is not known.
 */
export function phoneText(countryCode: string | undefined, number: string | undefined): string {
  // Trimming comes before the emptiness check, so a number of blanks counts as none and no code is
  // printed for it.
  const digits = number?.trim() ?? '';
  if (!digits) return '';
  // One leading plus is removed because the return line adds its own: '+971' becomes '971' and
  // prints as '+971 551112233'. The trim has to run first, or a blank before the plus would keep
  // the pattern from matching. A code that is just '+' ends up empty, which leaves the number
  // alone.
  const code = countryCode?.trim().replace(/^\+/, '') ?? '';
  return code ? `+${code} ${digits}` : digits;
}

/** The country code of the courier's pickup contact, which the form takes in the UAE only. */
const UAE_COUNTRY_CODE = '971';

/**
 * Numeric day-first form for the flight and courier dates; the golf branch formats its date
 * separately with a short month name.
 */
const local = (value: DateTime | undefined) =>
  DateFormatUtils.convertDateFormat(value, { dateFormat: 'dd/MM/yyyy' });
const time = (value: string | undefined) => DateFormatUtils.convertTimeFormat(value);

/**
 * The part of the details that depends on the booking type. Every line shows, with the empty
 * text for a value the records do not hold (no default put in its place); only a golf
 * player's name and mobile, and a coupon's booking date, show just when known.
 */
export function BookingTypeSection({
  typeId,
  details,
  row,
  user,
}: {
  /**
   * Selects the layout. Codes 3 to 8 have their own branch, and any other value takes the default
   * one.
   */
  typeId: number;
  /**
   * Required, but it may be an empty record: the branches read its nested parts through optional
   * chaining.
   */
  details: CouponBookingDetails;
  /**
   * Read by type 3 alone, for the facility name.
   */
  row: BookingHistory | undefined;
  /**
   * The member supplies the e-mail and the country code put before a guest's number, and for type
   * 7 the name and number as well.
   */
  user: User | undefined;
}) {
  // The member's username serves as the e-mail line, so types 5, 6 and 7 show the member's address
  // even where the name is a guest's.
  const email = user?.username ?? '';
  switch (typeId) {
    // The airport here is the nickname of the pickup location, and date and time come from the
    // pickup fields. Type 6 draws a similar layout from different fields, so a change to one
    // source does not carry over to the other.
    case 5: {
      const name = getPassengerName(details);
      // Joins two records: a guest number 551112233 with a member code 971 reads '+971 551112233'.
      // Without a guest number the line stays, empty, and does not fall back to the member's own
      // number.
      const phone = phoneText(user?.countryCode, getPassengerPhone(details));
      const airport = details.pickupLocation?.nickName ?? '';
      const service = details.serviceType?.type ?? '';
      const date = local(details.pickupDate);
      const at = time(details.pickupTime);
      const terminal = details.terminal ?? '';
      const flight = details.flightNumber ?? '';
      return (
        <>
          <Section icon="person-outline" heading="Passenger Details">
            <BoldLine text={name} testID="detail-passenger-name" />
            <IconLine icon="mail-outline" text={email} />
            <IconLine icon="smartphone" text={phone} testID="detail-passenger-phone" />
          </Section>
          <Section icon="place" heading="Booking and Flight Details">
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
    // Same two boxes as type 5, but the airport is read from the airport's location and the date
    // and time from the flight fields. It adds birth date, gender and travel class.
    case 6: {
      const name = getPassengerName(details);
      const phone = phoneText(user?.countryCode, getPassengerPhone(details));
      const birth = DateFormatUtils.dateFormatddMMyyyy(details.dateOfBirth);
      // An absent gender object and an unknown code both give empty text, so the line never shows
      // a guessed gender.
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
          <Section icon="person-outline" heading="Passenger Details">
            <BoldLine text={name} testID="detail-passenger-name" />
            <IconLine icon="mail-outline" text={email} />
            <IconLine icon="smartphone" text={phone} testID="detail-passenger-phone" />
            <IconLine icon="calendar-today" text={birth} />
            <IconLine icon="wc" text={gender} testID="detail-gender" />
          </Section>
          <Section icon="place" heading="Booking and Flight Details">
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
    // No heading or box here, just two lines. The remarks are drawn without a label, so an empty
    // remark leaves an empty line.
    case 8: {
      const start = insuranceStartText(details);
      const remarks = details.remarks ?? '';
      return (
        <View style={styles.plain}>
          <Pair label="Start Date - " value={start} testID="detail-start-date" />
          <GreyLine text={remarks} />
        </View>
      );
    }
    case 7: {
      const pickup = details.courierPickupAddress;
      const drop = details.courierDropAddress;
      // Dropping missing and empty parts before joining avoids a stray space: a member with only
      // the first name 'Lina' gives 'Lina', and one with neither gives empty text.
      const memberName = [user?.firstName, user?.lastName].filter(Boolean).join(' ');
      // The sender is the member, so both code and number come from the member's record; the
      // pickup contact's number below uses the fixed code instead.
      const memberPhone = phoneText(user?.countryCode, user?.mobileNumber);
      return (
        <>
          <Section icon="person-outline" heading="Personal Details">
            <BoldLine text={memberName} />
            <IconLine icon="mail-outline" text={email} />
            <IconLine icon="smartphone" text={memberPhone} />
          </Section>
          <Section icon="place" heading="Pickup Location Details" testID="detail-pickup">
            <IconLine icon="location-on" text={pickup?.fullAddress?.address ?? ''} lines={3} />
            <IconLine icon="location-city" text={pickup?.emirates?.location ?? ''} />
            <IconLine icon="map" text={pickup?.region?.location ?? ''} />
            <IconLine icon="person-outline" text={pickup?.fullName ?? ''} />
            <IconLine
              icon="smartphone"
              text={phoneText(UAE_COUNTRY_CODE, pickup?.mobile)}
              testID="detail-pickup-phone"
            />
            <DateTimeLine date={local(details.date)} time={time(details.time)} />
            <Pair label="Landmark - " value={pickup?.landmark ?? ''} />
          </Section>
          <Section icon="place" heading="Drop Location Details" testID="detail-drop">
            <IconLine icon="location-on" text={drop?.fullAddress?.address ?? ''} lines={3} />
            <IconLine icon="location-city" text={drop?.emirates?.location ?? ''} />
            <IconLine icon="map" text={drop?.region?.location ?? ''} />
            <Pair label="Landmark - " value={drop?.landmark ?? ''} />
          </Section>
        </>
      );
    }
    // The one branch that takes its value from the history row and not from the details. With no
    // row, the label still shows with an empty value.
    case 3:
      return (
        <View style={styles.plain}>
          <Pair
            label="Location - "
            value={row?.service?.facility?.name ?? ''}
            testID="detail-location"
          />
        </View>
      );
    // Name and mobile are tested separately and by truthiness, so a player with the name 'Omar
    // Haddad' and the phone '' shows the name line and no mobile line. The mobile is printed as
    // recorded, without phoneText.
    case 4: {
      const player = details.playerDetails;
      const course = details.preferredGolfCourse?.name ?? '';
      const date = DateFormatUtils.convertDateFormat(details.date, { dateFormat: 'dd MMM yyyy' });
      const at = time(details.time);
      return (
        <View style={styles.plain}>
          <Pair label="Golf Course - " value={course} testID="detail-golf-course" />
          {player?.name ? (
            <Pair label="Player Name - " value={player.name} testID="detail-player-name" />
          ) : null}
          {player?.phone ? (
            <Pair label="Player Mobile - " value={player.phone} testID="detail-player-mobile" />
          ) : null}
          <Pair label="Date of Play - " value={date} />
          <Pair label="Time of Play - " value={at} />
        </View>
      );
    }
    // Types 1 and 2 land here, as does any code without a branch. Without a date the result is
    // null, so not even an empty container is left on the screen.
    default:
      return details.date ? (
        <View style={styles.plain}>
          <Pair
            label="Booking Date - "
            value={DateFormatUtils.ddMMMYYYYdateFormat(details.date)}
            testID="detail-booking-date"
          />
        </View>
      ) : null;
  }
}

/** A heading and its box. */
function Section({
  icon,
  heading,
  testID,
  children,
}: {
  icon: IconName;
  heading: string;
  testID?: string;
  children: React.ReactNode;
}) {
  // The test id goes on the box, so a query by it finds the content without the heading, which is
  // a sibling.
  return (
    <>
      <Heading icon={icon} text={heading} />
      <Box testID={testID}>{children}</Box>
    </>
  );
}

function BoldLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.bold} testID={testID}>
      {text}
    </Text>
  );
}

function GreyLine({ label = '', text }: { label?: string; text: string }) {
  // Label and text are joined into one string, so they form a single text node; with no value,
  // what remains is the label with its trailing space.
  return <Text style={styles.grey}>{`${label}${text}`}</Text>;
}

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

/**
 * The label and the value sit inside one outer Text, so they flow together and the line limit
 * covers both. The test id is on the inner value, which lets a test check for an empty value even
 * when a label such as 'Airport Name: ' is present.
 */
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
   * Defaults to one line, so longer text is cut short; the courier addresses ask for 3.
   */
  lines?: number;
  testID?: string;
}) {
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
 * The time prop is renamed to at, which keeps it from shadowing the module's time formatter. The
 * test ids are fixed, so a branch that drew this line twice would make lookups by a single id
 * ambiguous.
 */
function DateTimeLine({ date, time: at }: { date: string; time: string }) {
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

function Pair({
  label,
  value,
  lines,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Left out, it sets no limit and the text wraps freely; type 6 passes 6 for the flight number
   * and travel class.
   */
  lines?: number;
  testID?: string;
}) {
  // Nesting both parts in one Text makes a long value wrap under its label as running text. The
  // inner parts inherit the font size and override colour and weight.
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
 * The flex of 1 on iconText gives the text the width left beside the icon, so it wraps or is cut
 * there. The same flex on both halves splits the date and time row evenly, whatever their text.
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
