import MaterialIcons from '../../widgets/material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, ColorClass } from '../../constants/colors';
import type { BookingHistory } from '../../models/booking_history_model';
import { DateTime } from '../../models/codec';
import type { CouponBookingDetails } from '../../models/coupon_booking_details_model';
import type { User } from '../../models/user_model';
import { DateFormatUtils } from '../../utils/date_format_utils';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The first guest's name and phone; empty when the record has none. */
export function getPassengerName(details: CouponBookingDetails): string {
  return details.guest?.[0]?.name ?? '';
}
export function getPassengerPhone(details: CouponBookingDetails): string {
  return details.guest?.[0]?.phone ?? '';
}

/** The start of an insurance cover: the enrolment date when set, else the trip's start. */
export function insuranceStartText(details: CouponBookingDetails): string {
  const text = details.dateOfEnrolment ? details.dateOfEnrolment : details.insuranceStartDate;
  if (!text) return '';
  const parsed = DateTime.tryParse(text);
  return parsed ? DateFormatUtils.getDateMonthFormate(parsed.toIso8601String()) : '';
}

const local = (value: DateTime | undefined) =>
  DateFormatUtils.convertDateFormat(value, { dateFormat: 'dd/MM/yyyy' });
const time = (value: string | undefined) => DateFormatUtils.convertTimeFormat(value);

/** The part of the details that depends on the booking type. */
export function BookingTypeSection({
  typeId,
  details,
  row,
  user,
}: {
  typeId: number;
  details: CouponBookingDetails;
  row: BookingHistory | undefined;
  user: User | undefined;
}) {
  const phonePrefix = `+${user?.countryCode ?? ''} `;
  switch (typeId) {
    case 5:
      return (
        <>
          <Heading icon="person-outline" text="Passenger Details" />
          <Box>
            <Text style={styles.bold} testID="detail-passenger-name">
              {getPassengerName(details)}
            </Text>
            <IconLine icon="mail-outline" text={user?.username ?? ''} />
            <IconLine icon="smartphone" text={`${phonePrefix}${getPassengerPhone(details)}`} />
          </Box>
          <Heading icon="place" text="Booking and Flight Details" />
          <Box>
            <IconLine
              icon="location-on"
              label="Airport Name: "
              text={details.pickupLocation?.nickName ?? ''}
              testID="detail-airport"
            />
            <Text style={styles.grey}>{`Service: ${details.serviceType?.type ?? ''}`}</Text>
            <DateTimeLine date={local(details.pickupDate)} time={time(details.pickupTime)} />
            <Pair label="Terminal Number/ Name: " value={details.terminal ?? ''} />
            <Pair label="Flight Number " value={details.flightNumber ?? ''} />
          </Box>
        </>
      );
    case 6:
      return (
        <>
          <Heading icon="person-outline" text="Passenger Details" />
          <Box>
            <Text style={styles.bold} testID="detail-passenger-name">
              {getPassengerName(details)}
            </Text>
            <IconLine icon="mail-outline" text={user?.username ?? ''} />
            <IconLine icon="smartphone" text={`${phonePrefix}${getPassengerPhone(details)}`} />
            <IconLine
              icon="calendar-today"
              text={DateFormatUtils.dateFormatddMMyyyy(details.dateOfBirth)}
            />
            <IconLine
              icon="wc"
              text={details.gender?.type === 1 ? 'Male' : 'Female'}
              testID="detail-gender"
            />
          </Box>
          <Heading icon="place" text="Booking and Flight Details" />
          <Box>
            <IconLine
              icon="location-on"
              label="Airport Name: "
              text={details.airport?.location ?? ''}
              testID="detail-airport"
            />
            <Text style={styles.grey}>{`Service: ${details.serviceType?.type ?? ''}`}</Text>
            <DateTimeLine date={local(details.flightDate)} time={time(details.flightTimings)} />
            <Pair label="Terminal Number/ Name: " value={details.terminal ?? ''} />
            <Pair label="Flight Number " value={details.flightNumber ?? ''} lines={6} />
            <Pair label="Class of travel " value={details.classOfTravel?.type ?? ''} lines={6} />
          </Box>
        </>
      );
    case 8:
      return (
        <View style={styles.plain}>
          <Pair
            label="Start Date - "
            value={insuranceStartText(details)}
            testID="detail-start-date"
          />
          <Text style={styles.grey}>{details.remarks ?? ''}</Text>
        </View>
      );
    case 7: {
      const pickup = details.courierPickupAddress;
      const drop = details.courierDropAddress;
      return (
        <>
          <Heading icon="person-outline" text="Personal Details" />
          <Box>
            <Text style={styles.bold}>{`${user?.firstName ?? ''} ${user?.lastName ?? ''}`}</Text>
            <IconLine icon="mail-outline" text={user?.username ?? ''} />
            <IconLine icon="smartphone" text={`${phonePrefix}${user?.mobileNumber ?? ''}`} />
          </Box>
          <Heading icon="place" text="Pickup Location Details" />
          <Box testID="detail-pickup">
            <IconLine icon="location-on" text={pickup?.fullAddress?.address ?? ''} lines={3} />
            <IconLine icon="location-city" text={pickup?.emirates?.location ?? ''} />
            <IconLine icon="map" text={pickup?.region?.location ?? ''} />
            <IconLine icon="person-outline" text={pickup?.fullName ?? ''} />
            <IconLine icon="smartphone" text={`+971 ${pickup?.mobile ?? ''}`} />
            <DateTimeLine date={local(details.date)} time={time(details.time)} />
            <Pair label="Landmark - " value={pickup?.landmark ?? ''} />
          </Box>
          <Heading icon="place" text="Drop Location Details" />
          <Box testID="detail-drop">
            <IconLine icon="location-on" text={drop?.fullAddress?.address ?? ''} lines={3} />
            <IconLine icon="location-city" text={drop?.emirates?.location ?? ''} />
            <IconLine icon="map" text={drop?.region?.location ?? ''} />
            <Pair label="Landmark - " value={drop?.landmark ?? ''} />
          </Box>
        </>
      );
    }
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
    case 4: {
      const player = details.playerDetails;
      return (
        <View style={styles.plain}>
          <Pair
            label="Golf Course - "
            value={details.preferredGolfCourse?.name ?? ''}
            testID="detail-golf-course"
          />
          {player?.name ? <Pair label="Player Name - " value={player.name} /> : null}
          {player?.phone ? <Pair label="Player Mobile - " value={player.phone} /> : null}
          <Pair
            label="Date of Play - "
            value={DateFormatUtils.convertDateFormat(details.date, { dateFormat: 'dd MMM yyyy' })}
          />
          <Pair label="Time of Play - " value={time(details.time)} />
        </View>
      );
    }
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
  lines?: number;
  testID?: string;
}) {
  return (
    <Text style={styles.pair} numberOfLines={lines}>
      <Text style={styles.greyLabel}>{label}</Text>
      <Text style={styles.pairValue} testID={testID}>
        {value}
      </Text>
    </Text>
  );
}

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
