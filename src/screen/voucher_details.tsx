/*
 * Loads one booking shortly after the screen opens and draws it as a coupon or a QR voucher,
 * depending on the booking type in the route's config. The reply gives the code, partner and
 * expiry; the item id in it is looked up in the store for the redemption text, the terms and the
 * partner link. Resending runs through a dialog drawn outside this screen, so its flags live in a
 * small subscribable object that both sides share. The read and the copy check a mounted flag
 * after waiting, and a failed read hides the overlay before its error is handled.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Clipboard from 'expo-clipboard';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_COLOR, ColorClass } from '../constants/colors';
import { SessionExpiredException } from '../error/session_expired_exception';
import type { BenefitGroupItem } from '../models/benefit_group_item_model';
import { CouponBookingDetails } from '../models/coupon_booking_details_model';
import { useAppDataStore } from '../store/app_data_provider';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository, GENERIC_ERROR_TEXT } from '../utils/api_repository';
import { useBackInstead } from '../utils/back_replaces_stack';
import { BookingTypesEnum } from '../utils/booking_types_utils';
import { CustomToast } from '../utils/custom_toast';
import { DateFormatUtils } from '../utils/date_format_utils';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { resetTo } from '../utils/navigation';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { UrlLauncherUtils } from '../utils/url_launcher_utils';
import { CachedImagewidget } from '../widgets/cached_image_widget';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { showAppDialog } from '../widgets/dialog_host';
import { HtmlText } from '../widgets/html_text';
import { ImageWidget } from '../widgets/icon_image_widget';
import { VoucherCard } from '../widgets/voucher-service/voucher_card';
import { getAllocationTypeName } from './quota_rules';
import type { RootStackParamList } from './routes';
import { partnerButtonMaxWidth, qrImageUrl } from './voucher_code';

/**
 * The read starts this long after the screen mounts. Leaving sooner cancels it before a request is
 * sent.
 */
const LOAD_DELAY_MS = 100;
/** How long "Code copied Successfully" stays. */
export const COPIED_SHOWN_MS = 3000;
/**
 * Wait between a successful resend and the closing of its dialog.
 */
const RESEND_CLOSE_MS = 40;
const GREEN = '#2E7D32';

/** The resend dialog's flags; the screen keeps them, the dialog redraws itself from them. */
interface ResendFlags {
  /**
   * Set when the tile is picked. A failed send leaves it set, so the tile stays highlighted; a
   * successful one clears both selections.
   */
  isEmailSelected: boolean;
  isMobileSelected: boolean;
  /**
   * The two sent flags bring up the success line and are cleared each time the dialog is opened.
   */
  isEmailSent: boolean;
  isMobileSent: boolean;
  /**
   * Blocks a second send while one is running and, together with a selected flag, turns the tile's
   * content into a spinner.
   */
  isSending: boolean;
}

/**
 * A minimal external store for useSyncExternalStore. It is needed because the dialog host draws
 * the dialog, so state held by the screen would not redraw it.
 */
class ResendState {
  private flags: ResendFlags = {
    isEmailSelected: false,
    isMobileSelected: false,
    isEmailSent: false,
    isMobileSent: false,
    isSending: false,
  };
  private listeners = new Set<() => void>();
  /**
   * An arrow field, as is `subscribe`: React calls both without their object, and their fixed
   * identity keeps it from subscribing again on each render.
   */
  get = () => this.flags;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  /**
   * Builds a new object instead of changing the old one. React compares snapshots by identity, so
   * flags changed in place would not redraw the dialog.
   */
  set(change: Partial<ResendFlags>) {
    this.flags = { ...this.flags, ...change };
    // Runs after the flags are replaced, so a listener that calls `get` sees the new values.
    this.listeners.forEach((l) => l());
  }
}

/**
 * Tab 0 serves the benefits dashboard button, tab 2 the way back to My Bookings.
 */
const toDashboard = (initialTabIndex: number) =>
  resetTo('Dashboard', { initialTabIndex, reloadHome: false });

/**
 * The voucher of an instant booking: the coupon code on a ticket that copies it (coupon
 * benefits) or the voucher's QR code (the others), then the booked item's redemption process
 * and terms.
 */
export function VoucherDetailsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'VoucherDetailsScreen'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const store = useAppDataStore();
  // The master id is used for both the read and the resend, the detailed id for the resend alone.
  const { config, masterBookingObjectId, detailedBookingObjectId, showNavigation } = params;
  // A missing config or booking type becomes 0, and that value is also what the read is given.
  const typeId = config?.bookingType?.typeId ?? 0;
  // Decides between the two views only; the read itself goes by the type id.
  const isCoupon =
    typeId === BookingTypesEnum.STATIC_COUPON_CODE.value ||
    typeId === BookingTypesEnum.UNIQUE_COUPON_CODE.value;

  const [voucherDetails, setVoucherDetails] = useState<CouponBookingDetails | undefined>();
  const [bookedItem, setBookedItem] = useState<BenefitGroupItem | undefined>();
  const [isCodeCopied, setCodeCopied] = useState(false);
  // A ref, because the delayed read looks the handle up when it runs and the handle's arrival
  // needs no redraw.
  const overlay = useRef<ProgressDialogWidgetState | null>(null);
  // Lets code that resumes after an await find out whether the screen is still there.
  const mounted = useRef(true);
  // One array for the life of the screen. The cleanup holds this same array, so add to it and do
  // not replace it, or later timers would escape the cleanup.
  const copyTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Created once and kept across openings of the dialog, so whoever opens it must reset what
  // should not carry over.
  const [resend] = useState(() => new ResendState());

  // Right after a lounge booking the form is still below: back leaves for My Bookings.
  useBackInstead(() => toDashboard(2), params.backToMyBookings === true);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and React's strict mode in development
    // runs the effect, its cleanup and the effect again.
    mounted.current = true;
    const timers = copyTimers.current;
    const load = setTimeout(async () => {
      await overlay.current?.show();
      try {
        const details = await TovrelParseClient.getDetailedBookingHistory(
          typeId,
          masterBookingObjectId,
        );
        // The member may have left during the request; then neither the overlay nor the state is
        // touched.
        if (!mounted.current) return;
        await overlay.current?.hide();
        // An empty object takes the place of a missing reply, and the views then fall back to
        // empty texts.
        setVoucherDetails(details ?? new CouponBookingDetails());
        // The reply carries only the id of the booked item. The item itself comes from the store,
        // and the redemption text, terms and partner link stay empty if it is not found there.
        setBookedItem(store.getBenefitGroupItemInfo(details?.benefitGroupItemObjectId ?? ''));
      } catch (error) {
        // Logged before the mounted check, so a failure that arrives after leaving is still
        // recorded.
        logEntry('voucher details failed', String(error));
        if (!mounted.current) return;
        await overlay.current?.hide();
        // An expired session replaces the stack, which the page refuses under its overlay.
        await overlay.current?.settled();
        HttpClient.handleError(error);
      }
    }, LOAD_DELAY_MS);
    return () => {
      mounted.current = false;
      // Stops a read that has not started yet. One already running is not aborted; its result is
      // dropped by the mounted check.
      clearTimeout(load);
      timers.forEach(clearTimeout);
    };
    // Read once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const copyCode = async (code: string) => {
    // Covers a voucher without a code as well as a tap before the details have loaded.
    if (!code) return;
    // Stays false when the write throws, so an error and a refused write end at the same check
    // below.
    let written = false;
    try {
      written = await Clipboard.setStringAsync(code);
    } catch (error) {
      logEntry('copy code failed', String(error));
    }
    if (!written || !mounted.current) return;
    setCodeCopied(true);
    // Earlier timers are left running on purpose of the first one hiding the line: copies at 0 and
    // 1500 ms hide it at 3000 ms, and the timer due at 4500 ms then changes nothing.
    copyTimers.current.push(
      setTimeout(() => {
        if (mounted.current) setCodeCopied(false);
      }, COPIED_SHOWN_MS),
    );
  };

  // Gives true after a successful send, false after a failure, and undefined when another send is
  // still running. The dialog closes on true only.
  const sendAgain = async (channel: 1 | 2) => {
    // The flag is read from the shared object and set before the first await, so two quick taps
    // cannot both get through. A value captured by a render could be out of date here.
    if (resend.get().isSending) return;
    resend.set(channel === 1 ? { isEmailSelected: true } : { isMobileSelected: true });
    resend.set({ isSending: true });
    try {
      await ApiRepository.resendBookingDetails(
        masterBookingObjectId,
        detailedBookingObjectId,
        channel,
        store.user?.sessionToken ?? '',
      );
      // Applied as one change, so the spinner gives way to the success line in a single redraw.
      resend.set({
        ...(channel === 1 ? { isEmailSent: true } : { isMobileSent: true }),
        isEmailSelected: false,
        isMobileSelected: false,
        isSending: false,
      });
      return true;
    } catch (error) {
      logEntry('resend booking details failed', String(error));
      // Cleared before the error is shown, so another try is possible at once. The picked tile is
      // left selected.
      resend.set({ isSending: false });
      // An ended session goes to Login like every other; the rest keep the resend's own text.
      if (error instanceof SessionExpiredException) HttpClient.handleError(error);
      else CustomToast.show(GENERIC_ERROR_TEXT, true);
      return false;
    }
  };

  const openResendDialog = () => {
    // The flags outlive the dialog: without this reset, reopening it would show the success line
    // of the last send. `isSending` is left alone, because a send begun before the dialog was
    // dismissed may still be running.
    resend.set({ isEmailSent: false, isMobileSent: false });
    showAppDialog({
      testID: 'resend-dialog',
      barrierDismissible: true,
      boxStyle: styles.resendBox,
      // The body is given the state object rather than the current flags. It subscribes by itself
      // and so follows changes made after this call.
      render: (close) => (
        <ResendDialogBody
          state={resend}
          onClose={close}
          onPick={async (channel) => {
            // The short wait lets the success line be drawn before the dialog goes. After a
            // failure the dialog stays open for another try.
            if (await sendAgain(channel)) setTimeout(close, RESEND_CLOSE_MS);
          }}
        />
      ),
    });
  };

  // Undefined while loading and after a failed read. Both views accept that, so the page is drawn
  // under the overlay from the start.
  const details = voucherDetails;
  return (
    <SafeAreaView style={styles.page} testID="voucher-details-screen">
      <ProgressDialogWidget onInit={(state) => (overlay.current = state)}>
        <View style={styles.topBar}>
          <Pressable
            testID="voucher-details-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <ImageWidget imageName="arrow-left.png" width={20} height={20} color="#000000" />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>
          {isCoupon ? (
            <CouponView
              details={details}
              allocationName={getAllocationTypeName(config, store) ?? ''}
              benefitName={config?.name ?? ''}
              isCodeCopied={isCodeCopied}
              onCopy={(code) => void copyCode(code)}
              onResend={openResendDialog}
              partnerLink={bookedItem?.customThirdpartyLink ?? ''}
              onPartner={() =>
                void UrlLauncherUtils.launchUrl(bookedItem?.customThirdpartyLink ?? '').catch(
                  () => undefined,
                )
              }
            />
          ) : (
            <QrView details={details} />
          )}
          <Text style={styles.sectionTitle}>Redemption Process</Text>
          <HtmlText testID="voucher-redemption" html={bookedItem?.customRedemptionProcess ?? ''} />
          <Text style={styles.sectionTitle}>Terms and Conditions</Text>
          <HtmlText testID="voucher-terms" html={bookedItem?.customTnc ?? ''} />
          {showNavigation ? (
            <View style={styles.navigation}>
              <CustomElevatedButton
                testID="voucher-go-dashboard"
                label="Go to Benefits Dashboard"
                isFilled={false}
                fontSize={13}
                onPressed={() => toDashboard(0)}
              />
              <Pressable
                testID="voucher-track-bookings"
                accessibilityRole="link"
                style={styles.track}
                onPress={() =>
                  navigation.push('Dashboard', { initialTabIndex: 2, reloadHome: false })
                }
              >
                <Text style={styles.trackText}>Track my Bookings</Text>
              </Pressable>
            </View>
          ) : null}
        </ScrollView>
      </ProgressDialogWidget>
    </SafeAreaView>
  );
}

/**
 * Shared by both views with different dates: the coupon view passes the expiry of the coupon, the
 * QR view that of the booking. The text arrives already formatted.
 */
function Expiry({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.expiry}>
      <MaterialIcons name="calendar-today" size={14} color="#757575" />
      <Text style={styles.expiryText} testID={testID}>{`Expiring on ${text}`}</Text>
    </View>
  );
}

/**
 * Uses `voucherCode`, not the code of the coupon. There is no copy button here; the code below the
 * picture can be selected as text instead.
 */
function QrView({ details }: { details: CouponBookingDetails | undefined }) {
  // An empty code also makes qrImageUrl return an empty address, so no QR image is requested for a
  // missing code.
  const code = details?.voucherCode ?? '';
  return (
    <View style={styles.centred} testID="voucher-qr-view">
      <Text style={styles.confirmed}>Booking Confirmed</Text>
      <View style={styles.qr}>
        <CachedImagewidget
          testID="voucher-qr"
          imageUrl={qrImageUrl(code)}
          width={150}
          height={150}
          fit="contain"
        />
      </View>
      <Text style={styles.code} testID="voucher-code" selectable>
        {code}
      </Text>
      <Text style={styles.partner} testID="voucher-partner">
        {details?.service?.partner?.name ?? ''}
      </Text>
      <Text style={styles.facility} testID="voucher-facility">
        {details?.service?.facility?.name ?? ''}
      </Text>
      <Expiry
        testID="voucher-expiry"
        text={DateFormatUtils.getDateMonthFormate(details?.validTill?.toIso8601String())}
      />
    </View>
  );
}

/**
 * Holds no state: copying, resending and opening the partner's site go back to the screen through
 * the callbacks.
 */
function CouponView({
  details,
  allocationName,
  benefitName,
  isCodeCopied,
  onCopy,
  onResend,
  partnerLink,
  onPartner,
}: {
  details: CouponBookingDetails | undefined;
  allocationName: string;
  benefitName: string;
  isCodeCopied: boolean;
  /**
   * Receives the code as shown, even when it is empty; the screen ignores an empty one.
   */
  onCopy: (code: string) => void;
  onResend: () => void;
  /** The partner's site, which `onPartner` opens. */
  partnerLink: string;
  onPartner: () => void;
}) {
  const code = details?.coupon?.code ?? '';
  // Its length also sets how wide the partner button may grow: 30 characters allow 220, 31 allow
  // 320.
  const partnerName = details?.service?.partner?.name ?? '';
  return (
    <View style={styles.centred} testID="voucher-coupon-view">
      <Text style={styles.generated}>Voucher Successfully Generated</Text>
      <View style={styles.logo}>
        <CachedImagewidget
          testID="voucher-partner-logo"
          imageUrl={details?.service?.partner?.logo ?? ''}
          width={100}
          height={100}
          fit="contain"
        />
      </View>
      <Text style={styles.allocation}>{allocationName}</Text>
      <Text style={styles.benefitName}>{benefitName}</Text>
      <View style={{ height: 12 }} />
      <VoucherCard code={code} onPress={() => onCopy(code)} testID="voucher-coupon-code" />
      {isCodeCopied ? (
        <Text style={styles.copied} testID="voucher-code-copied">
          Code copied Successfully
        </Text>
      ) : null}
      <Expiry
        testID="voucher-expiry"
        text={DateFormatUtils.getDateMonthFormate(details?.coupon?.validTill?.toIso8601String())}
      />
      <View style={styles.resendRow}>
        <Text style={styles.resendText}>{"Didn't receive Coupon code? "}</Text>
        <Text
          testID="voucher-resend"
          accessibilityRole="link"
          style={styles.resendLink}
          onPress={onResend}
        >
          Click here to resend
        </Text>
      </View>
      <View style={[styles.partnerButton, { maxWidth: partnerButtonMaxWidth(partnerName) }]}>
        <CustomElevatedButton
          testID="voucher-go-partner"
          label={`Go to ${partnerName}`}
          isFilled
          fontSize={14}
          padding={{ top: 12, bottom: 12, left: 8, right: 8 }}
          onPressed={onPartner}
          linkUrl={partnerLink}
        />
      </View>
    </View>
  );
}

function ResendDialogBody({
  state,
  onClose,
  onPick,
}: {
  state: ResendState;
  onClose: () => void;
  /**
   * The result is not awaited here. Progress and outcome come back through the flags.
   */
  onPick: (channel: 1 | 2) => void;
}) {
  // Redraws the body whenever `set` replaces the flags object. The third argument is the server
  // snapshot and uses the same getter.
  const flags = useSyncExternalStore(state.subscribe, state.get, state.get);
  // The label also forms the test id, so 'Email' gives resend-email, while the spinner's id uses
  // the channel, as in resend-1-sending. The tiles are not disabled during a send; a further press
  // is dropped by the check in sendAgain.
  const tile = (channel: 1 | 2, label: string, icon: string, selected: boolean) => (
    <Pressable
      testID={`resend-${label.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityState={{ selected, busy: flags.isSending && selected }}
      onPress={() => onPick(channel)}
      style={[styles.tile, { borderColor: selected ? BRAND_COLOR : ColorClass.borderColor }]}
    >
      {flags.isSending && selected ? (
        <ActivityIndicator size={20} color={BRAND_COLOR} testID={`resend-${channel}-sending`} />
      ) : (
        <>
          <ImageWidget imageName={icon} width={20} height={20} color={BRAND_COLOR} />
          <Text style={styles.tileLabel}>{label}</Text>
        </>
      )}
    </Pressable>
  );
  // Either sent flag brings up the same success line, whichever channel was used.
  return (
    <View style={styles.resendBody}>
      <Pressable
        testID="resend-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
      >
        <ImageWidget imageName="cross-icon.png" width={22} height={22} color="#000000" />
      </Pressable>
      <Text style={styles.resendQuestion}>Where do you want to re-send your coupon code?</Text>
      <View style={styles.tiles}>
        {tile(1, 'Email', 'email-icon.png', flags.isEmailSelected)}
        {tile(2, 'Mobile', 'mobile-icon.png', flags.isMobileSelected)}
      </View>
      {flags.isEmailSent || flags.isMobileSent ? (
        <View style={styles.sentRow} testID="resend-sent">
          <View style={styles.sentDot}>
            <MaterialIcons name="check" size={12} color="#FFFFFF" />
          </View>
          <Text style={styles.sentText} numberOfLines={2}>
            Coupon has been sent Successfully
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two values are left to render time: the border colour of a tile, which depends on its selection,
 * and the largest width of the partner button, which depends on the name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  topBar: { paddingHorizontal: 10, paddingTop: 8 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#F1F3F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { paddingHorizontal: 15, paddingBottom: 30 },
  centred: { alignItems: 'center' },
  confirmed: { fontSize: 18, fontWeight: '600', marginTop: 8, color: '#000000' },
  qr: { marginTop: 16, marginBottom: 8 },
  code: { fontSize: 15, letterSpacing: 1, color: '#000000' },
  partner: { fontWeight: 'bold', marginVertical: 14, color: '#000000' },
  facility: { textAlign: 'center', color: '#000000' },
  expiry: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  expiryText: { color: '#757575', fontSize: 13, marginLeft: 4 },
  generated: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginTop: 8 },
  logo: { marginVertical: 12, width: 100, height: 100 },
  allocation: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  benefitName: {
    color: '#757575',
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'center',
    marginTop: 4,
  },
  copied: { color: GREEN, fontSize: 12, marginTop: 6 },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 },
  resendText: { color: '#757575', fontSize: 13 },
  resendLink: { color: '#0D2B5E', fontSize: 13, fontWeight: '600' },
  partnerButton: { minWidth: 200, alignSelf: 'center', marginTop: 16 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', marginTop: 24, marginBottom: 10 },
  navigation: { marginTop: 28, paddingHorizontal: 40 },
  track: { alignSelf: 'center', marginTop: 16, padding: 4 },
  trackText: { color: BRAND_COLOR, fontSize: 15, textDecorationLine: 'underline' },
  resendBox: { borderRadius: 15, alignSelf: 'center', width: '100%', maxWidth: 360 },
  resendBody: { padding: 20, paddingTop: 12, alignItems: 'center' },
  close: { alignSelf: 'flex-end', padding: 4 },
  resendQuestion: { fontSize: 16, textAlign: 'center', marginVertical: 12 },
  tiles: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  tile: {
    width: 100,
    height: 76,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { marginTop: 6, color: '#000000' },
  sentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  sentDot: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  sentText: { color: GREEN, fontSize: 13, flexShrink: 1 },
});
