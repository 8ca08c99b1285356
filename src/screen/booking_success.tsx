/*
 * Confirms a booking that was already made: the route parameters supply what is shown, and nothing
 * on the page sends a booking request. The booking type id steers the flow. It picks which detail
 * rows BookingDetailsBlock draws, and it decides whether the page moves on by timer or offers its
 * two exit links. Two effects each own one timeout, one for the analytics screen name and one for
 * the voucher, and each clears its timeout on unmount. The exits and the back handler go through
 * resetTo with a dashboard tab index, while the voucher is pushed on top of this page.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../constants/colors';
import type { CouponBookingDetails } from '../models/coupon_booking_details_model';
import { useAppDataStore } from '../store/app_data_provider';
import { useBackInstead } from '../utils/back_replaces_stack';
import { BookingTypesEnum } from '../utils/booking_types_utils';
import { DateFormatUtils } from '../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { resetTo } from '../utils/navigation';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { ImageWidget } from '../widgets/icon_image_widget';
import { OpeningCover, useOpeningGuard } from '../widgets/opening_guard';
import { RippleAnimation } from '../widgets/ripple_animation';
import { getBenefitTypeName } from './benefit_overview';
import { nextStepsText } from './booking_success_text';
import type { RootStackParamList } from './routes';

/** How long the page of a lounge booking shows before the voucher opens. */
export const VOUCHER_HAND_OVER_MS = 3000;
const ANALYTICS_DELAY_MS = 100;
const TEAL = '#4DD0C8';

/**
 * Defined outside the component, so the back handler and the dashboard button get the same
 * function on every render.
 */
const toHome = () => resetTo('Dashboard', { initialTabIndex: 0, reloadHome: false });
/**
 * Differs from toHome only in the tab: index 2 here, index 0 there.
 */
const toMyBookings = () => resetTo('Dashboard', { initialTabIndex: 2, reloadHome: false });

/**
 * The page every booking flow but coupons opens once its booking is made. A lounge booking
 * moves on to its voucher after 3 seconds; the others say when the booking is confirmed
 * and lead back to the dashboard. Back always leaves for the dashboard's Home tab.
 */
export function BookingSuccess() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'BookingSuccess'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const store = useAppDataStore();
  const { config, bookingObjectId, detailedBookingObjectId, showNextSteps, bookingDetails } =
    params;
  // A missing config or booking type becomes 0, so the comparisons here and in BookingDetailsBlock
  // work on a number.
  const typeId = config?.bookingType?.typeId ?? 0;
  // Decides two things that belong together: the voucher opens by itself, and the exit buttons are
  // left out. Changing one without the other would leave a page with no visible way on, or one
  // with exits that still jumps to the voucher.
  const isLounge = typeId === BookingTypesEnum.QR_BOOKINGS.value;

  useBackInstead(toHome);
  // The page opens where the member just tapped to confirm: the second tap of a double tap
  // would otherwise land on an exit and take the member away before the booking id is read.
  const { opening } = useOpeningGuard();

  // The empty dependency list means the name is built from the config and store of the first
  // render; later changes to either report nothing more. When no type name is found, the reported
  // name is just " Success".
  useEffect(() => {
    const analytics = setTimeout(() => {
      FirebaseAnalyticsHelper.setFirebaseScreenName(
        `${getBenefitTypeName(config, store) ?? ''} Success`,
      );
    }, ANALYTICS_DELAY_MS);
    // A page left within the first 100 ms is not reported at all.
    return () => clearTimeout(analytics);
    // Reported once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A change in any dependency clears the running timeout and starts a full new wait: a new config
  // arriving after 2000 ms would open the voucher at 5000 ms, not 3000 ms.
  useEffect(() => {
    // Cancelled when the page goes, so a page left early never opens the voucher.
    const timer = setTimeout(() => {
      // The timeout is started for every booking type; for types other than lounge it runs out
      // here without effect.
      if (!isLounge) return;
      // A push keeps this page mounted beneath the voucher. Coming back to it does not rerun the
      // effect, so the voucher is not opened a second time.
      navigation.push('VoucherDetailsScreen', {
        config,
        masterBookingObjectId: bookingObjectId,
        detailedBookingObjectId,
        showNavigation: true,
        backToMyBookings: true,
      });
    }, VOUCHER_HAND_OVER_MS);
    return () => clearTimeout(timer);
  }, [navigation, config, bookingObjectId, detailedBookingObjectId, isLounge]);

  // The exits sit outside the ScrollView and stay in place while long next steps scroll. The cover
  // comes last because later siblings are drawn over earlier ones.
  return (
    <SafeAreaView style={styles.page} testID="booking-success" aria-busy={opening}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.ripple}>
          <RippleAnimation imageName="check-icon.png" />
        </View>
        <View style={styles.card}>
          <Text style={styles.title}>Congratulations !</Text>
          <Text style={styles.id} testID="booking-success-id">
            {`Booking ID : ${bookingObjectId}`}
          </Text>
          <Text style={styles.unlocked}>
            Your benefit is unlocked and we have received your booking request.
          </Text>
          <BookingDetailsBlock typeId={typeId} details={bookingDetails} />
          <Text style={styles.thanks}>Thank you for placing a booking request with Velanto.</Text>
        </View>
        <View style={{ height: 20 }} />
        {showNextSteps ? (
          <View style={styles.nextSteps} testID="booking-success-next-steps">
            <Text style={styles.nextTitle}>Next Steps:</Text>
            <Text style={styles.nextText} testID="booking-success-next-steps-text">
              {nextStepsText(config)}
            </Text>
          </View>
        ) : null}
      </ScrollView>
      {isLounge ? null : (
        <View style={styles.exits}>
          <CustomElevatedButton
            testID="booking-success-home"
            label="Go to Benefits Dashboard"
            isFilled={false}
            onPressed={toHome}
          />
          <Pressable
            testID="booking-success-track"
            accessibilityRole="link"
            onPress={toMyBookings}
            style={styles.track}
          >
            <Text style={styles.trackText}>Track My Bookings</Text>
          </Pressable>
        </View>
      )}
      {opening ? <OpeningCover /> : null}
    </SafeAreaView>
  );
}

/**
 * The flex value is a share of the row: 3 beside 2 splits a 300-wide row into 180 and 120, and a
 * lone cell with 1 takes the full width. The text may shrink, so a long value wraps inside its
 * cell.
 */
function DetailCell({ icon, text, flex }: { icon: string; text: string; flex: number }) {
  return (
    <View style={[styles.cell, { flex }]}>
      <ImageWidget imageName={icon} width={18} height={18} color="#FFFFFF" />
      <Text style={styles.cellText}>{text}</Text>
    </View>
  );
}

/** The booked values of a transfer or a meet-and-greet; nothing for the other types. */
function BookingDetailsBlock({
  typeId,
  details,
}: {
  typeId: number;
  /**
   * May be absent: the block is still drawn, since only the type id selects it, and the labels
   * stand without values. A count of 0 is kept, giving "Luggage(s) - 0".
   */
  details: CouponBookingDetails | undefined;
}) {
  if (typeId === BookingTypesEnum.PICK_AND_DROP_BOOKINGS.value) {
    // Each tuple reads left icon, left text, right icon, right text.
    const rows: [string, string, string, string][] = [
      [
        'calendar-icon.png',
        DateFormatUtils.getFormatddMMMyyyy(details?.pickupDate),
        'clock.png',
        details?.pickupTime ?? '',
      ],
      [
        'passenger-count.png',
        `Passenger(s) - ${details?.numberOfPassengers ?? ''}`,
        'luggage-icon.png',
        `Luggage(s) - ${details?.numberOfLuggages ?? ''}`,
      ],
      [
        'baby-seat.png',
        `Baby Seat(s) - ${details?.numberOfBabySeats ?? ''}`,
        'car-icon.png',
        `Car Type - ${details?.carType?.type ?? ''}`,
      ],
    ];
    // The left icon name doubles as the React key, so it must differ between rows.
    return (
      <View style={styles.details} testID="booking-success-details">
        {rows.map(([leftIcon, left, rightIcon, right]) => (
          <View key={leftIcon} style={styles.row}>
            <DetailCell icon={leftIcon} text={left} flex={3} />
            <DetailCell icon={rightIcon} text={right} flex={2} />
          </View>
        ))}
      </View>
    );
  }
  if (typeId === BookingTypesEnum.MEET_AND_GREET_BOOKINGS.value) {
    return (
      <View style={styles.details} testID="booking-success-details">
        <View style={styles.row}>
          <DetailCell
            icon="pin-icon.png"
            text={`Airport Name : ${details?.airport?.location ?? ''}`}
            flex={1}
          />
        </View>
        <View style={[styles.row, { marginTop: 6 }]}>
          <DetailCell
            icon="calendar-icon.png"
            text={DateFormatUtils.getFormatddMMMyyyy(details?.flightDate)}
            flex={3}
          />
          <DetailCell icon="clock.png" text={details?.flightTimings ?? ''} flex={2} />
        </View>
      </View>
    );
  }
  // Without a block its top margin goes too, so no gap is left in the card.
  return null;
}

/**
 * Declared after the components that use it, which works because they read it only when rendering,
 * once the module has finished loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_COLOR },
  scroll: { flexGrow: 1, paddingHorizontal: 18, paddingBottom: 16 },
  ripple: { marginVertical: 30 },
  card: {
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 24,
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.18)',
  },
  title: { color: '#FFFFFF', fontSize: 28, fontWeight: 'bold' },
  id: { color: TEAL, fontSize: 16, fontWeight: 'bold', marginTop: 10, textAlign: 'center' },
  unlocked: {
    color: '#FFFFFF',
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 14,
  },
  thanks: {
    color: 'rgba(255, 255, 255, 0.7)',
    fontSize: 15,
    textAlign: 'center',
    marginTop: 14,
  },
  details: { alignSelf: 'stretch', marginTop: 14 },
  row: { flexDirection: 'row', marginTop: 4 },
  cell: { flexDirection: 'row', alignItems: 'center' },
  cellText: { color: '#FFFFFF', marginLeft: 6, flexShrink: 1 },
  nextSteps: { alignItems: 'center', paddingHorizontal: 8 },
  nextTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: '500', marginBottom: 6 },
  nextText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center', lineHeight: 20 },
  exits: { paddingHorizontal: 30, paddingTop: 8 },
  track: { alignSelf: 'center', marginTop: 14, marginBottom: 25, padding: 4 },
  trackText: { color: '#FFFFFF', fontSize: 15, textDecorationLine: 'underline' },
});
