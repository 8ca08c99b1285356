/*
 * Shows one booking and lets the member cancel it, have its details sent again, open its voucher
 * or reach support. The route params fill the header, the detailed record follows after a delay,
 * and the membership and configuration are looked up in the store once it has arrived. A
 * cancellation runs under the progress overlay; if it times out, the status is read again in the
 * background and, when changed, passed to the page and the booking lists. State holds what is
 * drawn, while refs hold what the asynchronous steps must see at its latest value. Leaving or
 * showing a result has to wait until the overlay has settled.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BookingStatusEnum } from '../constants/booking_status_enum';
import { BRAND_COLOR, ColorClass } from '../constants/colors';
import { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { BookingHistory } from '../models/booking_history_model';
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import type { Membership } from '../models/membership_model';
import { useAppDataStore } from '../store/app_data_provider';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { TimeoutException } from '../error/transport_exceptions';
import { ApiRepository } from '../utils/api_repository';
import { IdempotencyKey } from '../utils/booking_submission';
import { BookingTypesUtils } from '../utils/booking_types_utils';
import { CustomToast } from '../utils/custom_toast';
import { DateFormatUtils } from '../utils/date_format_utils';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { deliverRouteResult, releaseRouteResult } from '../utils/route_result';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { CachedImagewidget } from '../widgets/cached_image_widget';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { showAppDialog } from '../widgets/dialog_host';
import { getBookingTitle } from './bookings/booking_card_texts';
import { announceBookingChange } from './bookings/booking_changes';
import { cancelConfirmationText, cancellationState } from './bookings/booking_cancellation_rules';
import { BookingTypeSection } from './bookings/booking_type_sections';
import { openResendDialog, resendNoun, ResendState } from './bookings/resend_dialog';
import { customerSupportDialog } from './app_dialogs';
import type { RootStackParamList } from './routes';

/**
 * Used twice: as the line above the support button and as the heading of the dialog it opens.
 */
export const BOOKING_SUPPORT_HEADING = 'Any trouble with your booking / coupon ?';
export const BOOKING_CANCELLED_TEXT = 'Booking Cancelled';
/** The detailed record is read this long after the screen opens. */
export const DETAILS_LOAD_DELAY_MS = 1000;
const SUPPORT_RED = '#D32F2F';
const PILL_GREEN = '#2E7D32';
/**
 * Consulted only after a timed-out cancellation: if the status read again is one of these, the
 * member is told that the booking is cancelled, whichever way it was recorded.
 */
const CANCELLED_STATUS_CODES: readonly number[] = [
  BookingStatusEnum.BOOKING_SHORTNOTICE_CANCELLED.code,
  BookingStatusEnum.BOOKING_CANCELLED_BY_USER.code,
  BookingStatusEnum.BOOKING_CANCELLED_BY_TOVREL.code,
];

/**
 * Typed to this route, so the params of a pushed screen are checked against the stack's list.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList, 'MyBookingsDetails'>;

/** One booking of the member with its details and its actions. */
export function MyBookingsDetails() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'MyBookingsDetails'>>();
  const navigation = useNavigation<Navigation>();
  const store = useAppDataStore();
  // Null until the overlay widget reports itself through onInit. The calls use `?.`, so without it
  // a cancellation still runs, just without a cover.
  const overlay = useRef<ProgressDialogWidgetState | null>(null);
  // The initialiser makes one instance for the life of the screen, which is handed to the resend
  // dialog each time it opens.
  const [resend] = useState(() => new ResendState());

  const [details, setDetails] = useState<CouponBookingDetails | undefined>(undefined);
  // Stays undefined when the look-up finds nothing; the page then shows "N/A".
  const [membership, setMembership] = useState<Membership | undefined>(undefined);
  // Without it no cancellation is offered, and the voucher page is given an empty configuration.
  const [config, setConfig] = useState<BenefitItemConfig | undefined>(undefined);
  // The button starts hidden and can appear only after cancellationState has run on a loaded
  // record.
  const [cancel, setCancel] = useState({ showCancelButton: false, isShortNotice: false });
  // The booking's status as last known: the list's, until a read of the server says otherwise.
  const [status, setStatus] = useState({
    text: params.bookingStatus,
    code: params.bookingStatusCode,
  });
  // Mirrors `status.code` for code that outlives a render, such as the delayed load, whose closure
  // would see the first status for good. Whoever calls setStatus must update this as well.
  const shownStatusCode = useRef(params.bookingStatusCode);
  // A ref rather than state, because it has to block a second call at once and not from the next
  // render on.
  const cancelling = useRef(false);
  // One cancellation of this booking, sent again after a time-out or a lost connection.
  const [cancelKey] = useState(() => new IdempotencyKey());
  // Set just before the route result is delivered, so that the screen delivers it and goes back at
  // most once.
  const closed = useRef(false);
  // Turns false on unmount and is checked when a status read answers, which may be long after the
  // member has left.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Bumped by each cancellation attempt and each status read: only the newest read applies.
  const statusRead = useRef(0);
  // Copies of the loaded record and configuration, so that readStatusAgain can work out the
  // cancellation offer whichever render its closure comes from.
  const loaded = useRef<{
    details?: CouponBookingDetails;
    config?: BenefitItemConfig;
  }>({});

  useEffect(() => {
    let alive = true;
    // Leaving within the first second clears the timer, and the record is then never requested.
    const timer = setTimeout(() => {
      // The failure handler is the second argument of this `then`, so it covers the request only.
      // An exception thrown in the success handler would not reach it, which is why the look-up
      // has its own try.
      TovrelParseClient.getBookingDetailsOrOwn(params.typeId, params.objectId).then(
        (record) => {
          if (!alive) return;
          // Set before the look-up: the content replaces the spinner even when the membership or
          // configuration is missing.
          setDetails(record);
          loaded.current.details = record;
          try {
            const foundMembership = store.getMembership(params.membershipId);
            const foundConfig = store.getBenefitConfig(params.benefitGroupConfigObjectId);
            // Both or neither: with only one found, the membership line shows "N/A" and the cancel
            // button stays hidden.
            if (foundMembership && foundConfig) {
              setMembership(foundMembership);
              setConfig(foundConfig);
              loaded.current.config = foundConfig;
              // A status read again meanwhile is the one that counts.
              const known = shownStatusCode.current !== params.bookingStatusCode;
              // The route's two codes are used as long as the shown status is the one the screen
              // opened with. If a read had changed it from 1 to 6, 6 would be passed for both.
              setCancel(
                cancellationState({
                  configTypeId: foundConfig.bookingType?.typeId,
                  tat: foundConfig.tat,
                  bookingDate: record.bookingDate,
                  typeId: params.typeId,
                  bookingStatusCode: known ? shownStatusCode.current : params.bookingStatusCode,
                  cancelStatusCode: known ? shownStatusCode.current : params.cancelStatusCode,
                }),
              );
            }
          } catch (error) {
            // Only logged, as the record is already on the page and the failure costs no more than
            // the membership line and the cancellation offer.
            logEntry('booking details look-up failed', String(error));
          }
        },
        (error: unknown) => {
          if (!alive) return;
          // An empty record ends the spinner, so the page shows its labels with blank values next
          // to the error message. `loaded` is left unset, hence no cancellation offer.
          setDetails(new CouponBookingDetails());
          HttpClient.handleError(error);
        },
      );
    }, DETAILS_LOAD_DELAY_MS);
    // The timer covers a screen closed before the request, `alive` one closed while the request is
    // under way.
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // The load runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Closed without a cancellation: the opener gets no result.
  useEffect(() => () => releaseRouteResult(params.resultId), [params.resultId]);

  /**
   * Reads the booking's status again in the background and shows it when it changed: the
   * details, the cancellation offer and the lists. An answer is dropped once the screen has
   * gone (a sign-out takes it away), the member has signed in as someone else, or another
   * attempt or read has begun since. Resolves to the status code shown from the answer, if
   * one was.
   */
  const readStatusAgain = async (): Promise<number | undefined> => {
    // Takes the next number, and the answer counts only while that is still the newest. A first
    // attempt raises the counter to 1 and its read takes 2; a second attempt raises it to 3, so
    // the answer to read 2 is dropped.
    const number = ++statusRead.current;
    // Noted before the request, to be compared with whoever is signed in when the answer arrives.
    const userId = store.user?.objectId;
    let row: BookingHistory;
    try {
      row = await TovrelParseClient.getBookingStatus(params.objectId);
    } catch (error) {
      // No message from here: cancelBooking shows the cancellation's own error, and the undefined
      // result tells it that nothing new is known.
      logEntry('booking status read failed', String(error));
      return undefined;
    }
    if (!mounted.current || number !== statusRead.current) return undefined;
    // The test for a missing id matters: with nobody signed in before or after, undefined would
    // equal undefined and the answer would pass.
    if (!userId || store.user?.objectId !== userId) return undefined;
    const code = row.bookingStatusCode;
    // With 1 shown and 1 read there is nothing to redraw or announce, and the undefined result
    // keeps the caller from reporting a cancellation.
    if (code === undefined || code === shownStatusCode.current) return undefined;
    // Updated together with the state, so that the next read is compared with this code and not
    // with the one the screen opened with.
    shownStatusCode.current = code;
    // A row without a text gives an empty string, for which the page draws no status pill.
    setStatus({ text: row.bookingStatus ?? '', code });
    const { details: record, config: found } = loaded.current;
    // Without a record or configuration the offer cannot be worked out again and stays as it was.
    if (record && found) {
      // The code just read serves as both statuses, because the route's cancelStatusCode dates
      // from when the screen opened.
      setCancel(
        cancellationState({
          configTypeId: found.bookingType?.typeId,
          tat: found.tat,
          bookingDate: record.bookingDate,
          typeId: params.typeId,
          bookingStatusCode: code,
          cancelStatusCode: code,
        }),
      );
    }
    // Reached only for a changed status, so the lists are not told about reads that brought
    // nothing new.
    announceBookingChange(params.objectId);
    return code;
  };

  // Sends the cancellation under the overlay. Success reports, hands `true` to the opener and
  // leaves the screen; failure stays on it, ready for another try. In both cases the overlay is
  // hidden and settled before anything navigates.
  const cancelBooking = async () => {
    if (cancelling.current) return;
    // Released again only on failure. After a success it stays set, so nothing can be sent while
    // the screen is closing.
    cancelling.current = true;
    // Makes a read left over from an earlier attempt stale, so its answer cannot change the page
    // during this one.
    statusRead.current += 1;
    // Awaited, so the cover is up before the request goes out.
    await overlay.current?.show();
    try {
      await ApiRepository.cancelBooking(params.objectId, cancelKey.for(params.objectId));
      // Reached only when the request succeeded. After a failure the key is not renewed, so the
      // next try is sent as the same cancellation.
      cancelKey.renew();
    } catch (error) {
      // The cancellation may have gone through after all: the quota and the status shown
      // should be the server's.
      let statusNow: Promise<number | undefined> | undefined;
      // Other errors start no second look and go straight to the message.
      if (error instanceof TimeoutException) {
        void store.fetchConfigsHistory();
        // Started here but awaited only after the error message, so a slow read does not hold the
        // overlay up. A failed request inside it resolves to undefined and does not reject.
        statusNow = readStatusAgain();
      }
      await overlay.current?.hide();
      // From here the member may try again even though the read can still be under way; the
      // counter then decides whose answer counts.
      cancelling.current = false;
      // An expired session replaces the stack, which the page refuses under its overlay.
      await overlay.current?.settled();
      // Runs for a time-out too, so the failure is reported first even if the read has already
      // found the booking cancelled.
      HttpClient.handleError(error);
      // Awaited after the failure's toast, so that a cancellation found done has the last word.
      if (CANCELLED_STATUS_CODES.includes((await statusNow) ?? -1)) {
        // A read that found 6, cancelled by the user, gets here. One that failed, was dropped or
        // found no change gives undefined, which becomes -1 and shows nothing. The screen stays
        // open with its new status, and the opener gets no route result.
        CustomToast.show(BOOKING_CANCELLED_TEXT, false);
      }
      // Keeps a failed attempt out of the success steps below.
      return;
    }
    await overlay.current?.hide();
    // Not awaited: the quota refreshes while the screen closes.
    void store.fetchConfigsHistory();
    CustomToast.show(BOOKING_CANCELLED_TEXT, false);
    // The page refuses to be left until the hidden overlay is on screen.
    await overlay.current?.settled();
    // Checked after the waits above, as the screen may have been closed during them.
    if (closed.current) return;
    closed.current = true;
    // Must come before goBack: leaving unmounts the screen, and its cleanup releases the result
    // id, after which the opener would get no result.
    deliverRouteResult(params.resultId, true);
    // Without a page below, the screen stays where it is.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const confirmCancellation = () => {
    // Worked out when the dialog opens, from the offer as it stands at that moment.
    const text = cancelConfirmationText(cancel.isShortNotice);
    // "No" and a tap outside the box both just close the dialog; nothing is sent before "Yes".
    showAppDialog({
      barrierDismissible: true,
      testID: 'cancel-booking-dialog',
      boxStyle: styles.dialogBox,
      render: (close) => (
        <View style={styles.dialogBody}>
          <Text style={styles.dialogTitle}>Are you sure?</Text>
          <Text style={styles.dialogText} testID="cancel-booking-dialog-text">
            {text}
          </Text>
          <View style={styles.dialogButtons}>
            <View style={styles.dialogButton}>
              <CustomElevatedButton
                testID="cancel-booking-no"
                label="No"
                isFilled={false}
                onPressed={close}
              />
            </View>
            <View style={styles.dialogButton}>
              <CustomElevatedButton
                testID="cancel-booking-yes"
                label="Yes"
                isFilled
                onPressed={() => {
                  // Closed first, so the question is gone before the overlay comes up. The
                  // cancellation then runs on its own and reports its request errors itself.
                  close();
                  void cancelBooking();
                }}
              />
            </View>
          </View>
        </View>
      ),
    });
  };

  const openResend = () => {
    // The state outlives the dialog, so the marks of an earlier sending are cleared before it
    // opens again.
    resend.update({ emailSent: false, mobileSent: false });
    // The dialog calls back with the chosen channel. The session token is read at that moment, and
    // is an empty string when nobody is signed in.
    openResendDialog(resend, resendNoun(config?.bookingType?.typeId), (channel) =>
      ApiRepository.resendBookingDetails(
        params.objectId,
        params.detailedBookingObjectId,
        channel,
        store.user?.sessionToken ?? '',
      ),
    );
  };

  const row = params.bookingHistory;
  const typeId = params.typeId;
  // Type 3 takes its logo from the service's category, the other types from the service's partner.
  // Until the record has loaded, or if it names none, the address is empty.
  const logo =
    (typeId === 3 ? details?.service?.category?.logo : details?.service?.partner?.logo) ?? '';
  // Decides whether the validity date and the voucher button are shown.
  const instant = BookingTypesUtils.isInstantBooking(typeId);
  // Type 3 carries the end date on the record itself, the others on the record's coupon.
  const validTill = typeId === 3 ? details?.validTill : details?.coupon?.validTill;
  const statusChanged = status.code !== params.bookingStatusCode;
  // The history row is a snapshot from when the screen opened, so a status read since then takes
  // precedence. Opened with 1 and read again as 6, this gives 6 and the resend button disappears;
  // unchanged, the row's own code counts.
  const rowStatus = statusChanged ? status.code : row?.bookingStatusCode;
  // Hidden for the codes 5, 6 and 7. A row without a code counts as -1 and keeps the button, and
  // with no row at all it shows whatever the status.
  const showResend = !row || ![7, 6, 5].includes(rowStatus ?? -1);

  return (
    <ProgressDialogWidget onInit={(state) => (overlay.current = state)} message="Please wait...">
      <SafeAreaView style={styles.page} edges={['top']} testID="booking-details-screen">
        <View style={styles.header}>
          <Pressable
            testID="booking-details-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            style={styles.back}
            onPress={() => navigation.goBack()}
          >
            <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
          </Pressable>
          <View style={styles.logo}>
            <CachedImagewidget
              imageUrl={logo}
              width={40}
              height={40}
              fit="contain"
              testID="booking-details-logo"
            />
          </View>
          <View style={styles.headTexts}>
            <Text style={styles.headTitle} numberOfLines={1} testID="booking-details-title">
              {getBookingTitle(row)}
            </Text>
            <Text style={styles.headSecondary} numberOfLines={1}>
              {params.secondaryTitle}
            </Text>
          </View>
        </View>
        <View style={styles.panel}>
          {!details ? (
            <View style={styles.centre}>
              <ActivityIndicator
                color={BRAND_COLOR}
                size="large"
                testID="booking-details-loading"
              />
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.content} testID="booking-details-content">
              <View style={styles.claimedRow}>
                <Text style={styles.claimed}>Claimed Benefit Details</Text>
                <View style={styles.greenPill}>
                  <Text style={styles.greenPillText}>Complimentary</Text>
                </View>
              </View>
              <View style={styles.divider} />
              <Line label="Booking ID - " value={params.objectId} testID="detail-booking-id" />
              <Line
                label="Membership ID - "
                value={membership?.membershipId ?? 'N/A'}
                testID="detail-membership-id"
              />
              <View style={styles.line}>
                <Text style={styles.label}>Booking Status - </Text>
                {/* An empty pill would be a blob of colour that says nothing. */}
                {status.text ? (
                  <View style={styles.statusPill}>
                    <Text style={styles.statusText} testID="detail-booking-status">
                      {status.text}
                    </Text>
                  </View>
                ) : null}
              </View>
              <Line label="Partner - " value={row?.service?.partner?.name ?? ''} />
              <Line label="Service Name - " value={row?.service?.displayName ?? ''} />
              <Line label="Booking Type - " value="Complimentary" />
              <Line
                label="Booking Requested At - "
                value={
                  details.createdAt
                    ? DateFormatUtils.getDateMonthFormate(details.createdAt.toIso8601String())
                    : ''
                }
              />
              <View testID="booking-type-section">
                <BookingTypeSection typeId={typeId} details={details} row={row} user={store.user} />
              </View>
              {instant ? (
                <View style={styles.voucher}>
                  <Line
                    label="Valid Till - "
                    value={DateFormatUtils.extractDateOnly(validTill, {
                      dateFormat: 'dd MMM yyyy',
                    })}
                    testID="detail-valid-till"
                  />
                  <Pressable
                    testID="booking-details-voucher"
                    accessibilityRole="button"
                    style={styles.voucherButton}
                    onPress={() =>
                      navigation.push('VoucherDetailsScreen', {
                        config: config ?? new BenefitItemConfig(),
                        masterBookingObjectId: params.objectId,
                        detailedBookingObjectId: details.objectId ?? '',
                        showNavigation: false,
                      })
                    }
                  >
                    <Text style={styles.voucherText}>
                      {typeId === 3 ? 'See QR details' : 'Redeem Coupon Code'}
                    </Text>
                  </Pressable>
                </View>
              ) : null}
              {cancel.showCancelButton ? (
                <View style={styles.action}>
                  <CustomElevatedButton
                    testID="booking-details-cancel"
                    label="Cancel Booking"
                    isFilled={false}
                    onPressed={confirmCancellation}
                  />
                </View>
              ) : null}
              <View style={[styles.divider, styles.footDivider]} />
              <Text style={styles.helpText}>{BOOKING_SUPPORT_HEADING}</Text>
              <Pressable
                testID="booking-details-support"
                accessibilityRole="button"
                style={[styles.wideButton, { backgroundColor: SUPPORT_RED }]}
                onPress={() => customerSupportDialog({ heading: BOOKING_SUPPORT_HEADING })}
              >
                <Text style={styles.wideButtonText}>Click here for customer support</Text>
              </Pressable>
              {showResend ? (
                <>
                  <Text style={[styles.helpText, styles.resendHelp]}>
                    {"Didn't receive benefit details on email / sms."}
                  </Text>
                  <Pressable
                    testID="booking-details-resend"
                    accessibilityRole="button"
                    style={[styles.wideButton, { backgroundColor: BRAND_COLOR }]}
                    onPress={openResend}
                  >
                    <Text style={styles.wideButtonText}>Click here to resend</Text>
                  </Pressable>
                </>
              ) : null}
            </ScrollView>
          )}
        </View>
      </SafeAreaView>
    </ProgressDialogWidget>
  );
}

/** A label and its value, the empty text for a value the records do not hold. */
function Line({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The value element is drawn even for an empty text, so the label keeps its place and the testID
  // can still be found.
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The page carries the brand colour behind the header, and it also shows through at the panel's
 * rounded top corners. The panel needs `overflow: 'hidden'`, or scrolled content would be drawn
 * over those corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_COLOR },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 10,
    paddingBottom: 22,
    gap: 10,
  },
  back: { padding: 8 },
  logo: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  headTexts: { flex: 1 },
  headTitle: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 17 },
  headSecondary: { color: '#FFFFFF', fontSize: 12, marginTop: 2, opacity: 0.9 },
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 18, paddingBottom: 40 },
  claimedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  claimed: { fontSize: 20, fontWeight: 'bold', color: '#1A1A1A', flexShrink: 1 },
  greenPill: {
    backgroundColor: PILL_GREEN,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginLeft: 8,
  },
  greenPillText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: ColorClass.borderColor,
    marginVertical: 12,
  },
  footDivider: { marginTop: 20 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginVertical: 4 },
  label: { color: '#757575', fontSize: 14 },
  value: { color: '#1A1A1A', fontSize: 14, fontWeight: 'bold', flexShrink: 1 },
  statusPill: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  statusText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  voucher: { marginTop: 8 },
  voucherButton: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 24,
    paddingHorizontal: 26,
    paddingVertical: 10,
    marginTop: 10,
  },
  voucherText: { color: BRAND_COLOR, fontSize: 15, fontWeight: '600' },
  action: { marginTop: 20 },
  helpText: { textAlign: 'center', color: '#424242', fontSize: 14, marginBottom: 10 },
  resendHelp: { marginTop: 20 },
  wideButton: { borderRadius: 30, paddingVertical: 13, alignItems: 'center' },
  wideButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  dialogBox: { borderRadius: 16 },
  dialogBody: { padding: 20 },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: '#1A1A1A', textAlign: 'center' },
  dialogText: {
    fontSize: 15,
    color: '#424242',
    textAlign: 'center',
    marginTop: 12,
    lineHeight: 21,
  },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 22 },
  dialogButton: { flex: 1 },
});
