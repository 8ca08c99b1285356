/*
 * Puts two checks and a confirmation between the button and the booking request. A press looks for
 * a chosen service, then for accepted terms, and shows a toast for the first one missing; when
 * both are there the sheet opens. "Yes" closes the sheet and hands the booking to the shared
 * submission hook. The tick of the terms is the one piece of state kept in this component, and the
 * rest comes from the facility page through props.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useBookingSubmission } from '../../utils/booking_submission';
import { CustomToast } from '../../utils/custom_toast';
import { ACCEPT_TERMS_TEXT, TermsCheckbox, termsValue } from '../booking_entry';
import { useSingleBottomSheet } from '../bottom_sheet';
import { CustomElevatedButton } from '../custom_elevated_button';
import { priceText } from '../golf-booking/golf_rules';
import { SELECT_SERVICE_TEXT, type FacilityBookingFormProps } from './booking_form_props';
import { FreePriceLine, sheetStyles, UnlockSheetBody } from './unlock_sheet';

/**
 * The lounge form inside the facility page: the terms, "Place your Booking", the unlock
 * sheet, and on "Yes" the booking with an empty body; the success page then forwards the
 * member to the voucher.
 */
export function AirportLoungeBookingScreen(props: FacilityBookingFormProps) {
  const [tncAccepted, setTncAccepted] = useState(false);
  // Given as a function because the page may have no overlay yet when this first renders. The
  // overlay is read from the props when the function is called.
  const { submit } = useBookingSubmission(() => props.progressDialog);
  // The press handler has no guard of its own against a double tap, so it relies on this hook to
  // keep to one sheet.
  const showSheet = useSingleBottomSheet();

  const book = () =>
    submit({
      config: props.config,
      membership: props.membership,
      benefitGroupItem: props.selectedService,
      // The lounge form collects no fields, so the body is an empty object; the benefit is named
      // by the ids of the other arguments.
      buildBody: () => ({}),
      showNextSteps: false,
    });

  const confirmationPopup = () => {
    // The price shown here and the service booked by book come from the same render's props, so
    // the member confirms the item whose price is on the sheet.
    const service = props.selectedService;
    showSheet({
      testID: 'unlock-sheet',
      render: (close) => (
        <UnlockSheetBody
          question="Are you sure you want to unlock the benefit?"
          logoUrl={props.config.images?.logo ?? ''}
          onNo={close}
          onYes={() => {
            // The sheet is closed before the request starts, so it does not stay up while the
            // booking is running.
            close();
            void book();
          }}
        >
          <Text style={sheetStyles.boldCentred} testID="unlock-sheet-facility">
            {props.facility.name ?? ''}
          </Text>
          <Text style={sheetStyles.boldCentred}>{props.facility.address ?? ''}</Text>
          <FreePriceLine price={priceText(service)} />
          <Text style={sheetStyles.important}>
            <Text style={sheetStyles.importantLabel}>Important:- </Text>
            Once a booking is confirmed, the voucher code will be valid for the next 24 hours only.
          </Text>
          <Text style={sheetStyles.note}>
            You will recieve booking details on your registered Email ID and Mobile Number
          </Text>
        </UnlockSheetBody>
      ),
    });
  };

  const placeBooking = () => {
    // The service is checked first: with neither a service nor accepted terms, the member is told
    // about the service alone.
    if (!props.selectedService) {
      CustomToast.show(SELECT_SERVICE_TEXT, true);
      return;
    }
    if (tncAccepted) confirmationPopup();
    else CustomToast.show(ACCEPT_TERMS_TEXT, true);
  };

  return (
    <View testID="lounge-form">
      <View style={styles.termsRow}>
        <TermsCheckbox
          testID="lounge-terms"
          value={tncAccepted}
          onChanged={(v) => setTncAccepted(termsValue(v))}
        />
        <View style={styles.terms}>{props.tncText}</View>
      </View>
      <View style={styles.buttonRow}>
        <View style={styles.divider} />
        <View style={styles.button}>
          <CustomElevatedButton
            testID="lounge-place-booking"
            label="Place your Booking"
            isFilled
            fontSize={14}
            padding={{ top: 12, bottom: 12 }}
            onPressed={placeBooking}
          />
        </View>
        <View style={styles.divider} />
      </View>
    </View>
  );
}

/**
 * The button takes two of four flex parts, so half the row, with a quarter on each side for the
 * lines.
 */
const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginLeft: 10 },
  terms: { flex: 1, marginLeft: 8 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  button: { flex: 2 },
});
