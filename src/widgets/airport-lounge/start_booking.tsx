/*
 * Turns one button into two routes, chosen by the booking type of the benefit once the connection
 * test lets the action run. For a QR booking it opens an unlock sheet, and the listing follows
 * after the member continues; any other type goes straight to the golf listing. Whether the sheet
 * is open is the one piece of state held here. The two routes treat the navigation stack
 * differently, which decides where "back" leads from each listing.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import type { RootStackParamList } from '../../screen/routes';
import { BookingTypesEnum } from '../../utils/booking_types_utils';
import { BottomSheet } from '../bottom_sheet';
import { CustomElevatedButton } from '../custom_elevated_button';
import { ImageWidget } from '../icon_image_widget';
import { useOnlineStart } from '../use_online_start';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Both titles travel as the title parameter of the listing route, and they go to different routes:
 * this one to AirportListingScreen, the golf one to FacilityListingScreen.
 */
export const LOUNGE_LISTING_TITLE = 'Airport Lounges';
export const GOLF_LISTING_TITLE = 'Complimentary Golf Round';

/**
 * The booking entry of lounge and golf benefits: "Start Booking" tests the connection, then
 * asks to unlock a lounge benefit before the lounge listing opens above the overview, or
 * replaces the overview with the golf listing. The type name, left value and quota text are
 * handed in by the overview but not shown here.
 */
export function StartLoungeBooking({
  config,
  membership,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  typeName?: string;
  leftValue?: string;
  quotaText?: string;
}) {
  const navigation = useNavigation<Navigation>();
  // Start sets this, while the cross, a dismissal and "Continue Booking" clear it. It is plain
  // component state, so the sheet belongs to this widget and not to the dialog host.
  const [sheetOpen, setSheetOpen] = useState(false);
  const startOnline = useOnlineStart();

  // One connection test at a time: a double tap opens one sheet or one listing.
  const start = () =>
    startOnline(() => {
      // A configuration without a booking type does not match here and takes the golf branch, so
      // the else covers more than one known type.
      if (config.bookingType?.typeId === BookingTypesEnum.QR_BOOKINGS.value) {
        setSheetOpen(true);
      } else {
        // The golf road leaves the overview: back from the listing lands below it.
        navigation.dispatch(
          StackActions.replace('FacilityListingScreen', {
            config,
            membership,
            title: GOLF_LISTING_TITLE,
            subtitle: '',
          }),
        );
      }
    });

  const continueBooking = () => {
    // Push leaves this widget mounted below the listing. If the flag stayed true, the sheet would
    // still be open over the listing or on the way back.
    setSheetOpen(false);
    // A push keeps the overview in the stack, so back from the lounge listing returns to it,
    // unlike the replace used for golf.
    navigation.push('AirportListingScreen', {
      config,
      membership,
      title: LOUNGE_LISTING_TITLE,
      subtitle: '',
    });
  };

  // The sheet stays in the tree and is shown through its visible flag. Of the ways to close it,
  // just "Continue Booking" navigates; the cross and a dismissal leave the member on the overview
  // with nothing booked.
  return (
    <View testID="start-lounge-booking">
      <View style={styles.row}>
        <View style={styles.divider} />
        <View style={styles.button}>
          <CustomElevatedButton
            testID="start-booking"
            label="Start Booking"
            isFilled
            fontSize={15}
            padding={{ top: 12, bottom: 12 }}
            onPressed={() => void start()}
          />
        </View>
        <View style={styles.divider} />
      </View>
      <BottomSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        radius={16}
        testID="unlock-sheet"
      >
        <View style={styles.sheet}>
          <Pressable
            testID="unlock-sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={() => setSheetOpen(false)}
            style={styles.close}
          >
            <ImageWidget imageName="cross-icon.png" width={25} height={25} color="#000000" />
          </Pressable>
          <Text style={styles.heading}>Are you sure?</Text>
          <Text style={[styles.heading, styles.subheading]}>You Want to Unlock the Benefit.</Text>
          <Text style={styles.note}>
            <Text style={styles.noteBold}>Important:- </Text>
            Once a booking is confirmed, the voucher code will be valid for the next 24 hours only.
          </Text>
          <View style={styles.continue}>
            <CustomElevatedButton
              testID="continue-booking"
              label="Continue Booking"
              isFilled
              onPressed={continueBooking}
            />
          </View>
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The button has three of five flex parts and each line has one, so a row 300 wide splits into 60,
 * 180 and 60.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  divider: { flex: 1, height: 1, backgroundColor: '#BDBDBD' },
  button: { flex: 3 },
  sheet: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30, alignItems: 'center' },
  close: { alignSelf: 'flex-end' },
  heading: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  subheading: { marginTop: 4, marginBottom: 10 },
  note: { fontSize: 12, color: '#424242', textAlign: 'center', marginBottom: 8 },
  noteBold: { fontWeight: 'bold' },
  continue: { alignSelf: 'stretch', marginHorizontal: 30, marginTop: 8 },
});
