/*
 * Draws the page of one benefit under a membership: a collapsing header, the descriptions, the
 * expiry and quota line, the booking entry and four tabs of text. The benefit and membership come
 * from the route's parameters, while the quota, expiry and booking rules are asked of the store
 * during render. The booking type's id picks the entry block, which is handed its values ready to
 * show. One selected tab index drives the tab bar's highlight and scrolling as well as the text
 * beneath. The links of the terms line set that same index, so a block further up the page can
 * switch the text below it.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { Membership } from '../models/membership_model';
import { useAppDataStore } from '../store/app_data_provider';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { BookingTypesEnum } from '../utils/booking_types_utils';
import { DateFormatUtils } from '../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { logEntry } from '../utils/logger';
import { StartLoungeBooking } from '../widgets/airport-lounge/start_booking';
import { InsuranceService } from '../widgets/insurance-service/insurance_service';
import { LocalCourierService } from '../widgets/local-courier/local_courier_service';
import { AirportTransferService } from '../widgets/airport-transfer/airport-transfer';
import { MeetAndGreetService } from '../widgets/meet-and-greet/meet-and-greet';
import { VoucherService } from '../widgets/voucher-service/voucher_service';
import { CommonBenefitOverviewHeader } from '../widgets/common_benefit_overview_header';
import { HtmlText } from '../widgets/html_text';
import { ImageWidget } from '../widgets/icon_image_widget';
import { MySliverAppBar } from '../widgets/my_sliver_app_bar';
import {
  benefitTypeName,
  getBookingQuotaLeftValue,
  getQuotaStatus,
  isBenefitExpired,
  isBookingAllowed,
  type QuotaStore,
} from './quota_rules';
import type { RootStackParamList } from './routes';

/**
 * The title of a benefit's overview: golf and lounge benefits by their category, the others
 * by their partner or service (none until those are loaded).
 */
export function getBenefitTypeName(
  configuration: BenefitItemConfig | undefined,
  store: QuotaStore | null | undefined,
): string | undefined {
  // The undefined result is passed on as it is, so that callers choose their own fallback; the
  // overview uses an empty string.
  return benefitTypeName(configuration, store);
}

/**
 * The position in this list is the tab's identity: the constants below and the cases of tabHtml
 * count in the same order, so moving a label means changing them too.
 */
export const OVERVIEW_TABS = ['About', 'Benefit Offered', 'Redemption Process', 'Terms of Use'];
/**
 * Indexes into OVERVIEW_TABS for the links of the terms line. The Benefit Offered link, for
 * example, selects 1, which highlights the second label and makes tabHtml return benefitOffered.
 */
const TAB_TERMS = 3;
const TAB_BENEFIT_OFFERED = 1;
const TAB_REDEMPTION = 2;

/** The text a tab shows: the benefit's description, offer, redemption or terms. */
export function tabHtml(config: BenefitItemConfig, tab: number): string {
  // Missing texts become an empty string, so the HTML widget is given a string in each case.
  switch (tab) {
    case 0:
      return config.longDescription ?? '';
    case 1:
      return config.benefitOffered ?? '';
    case 2:
      return config.redemptionProcess ?? '';
    // Tab 3, the terms, has no case of its own and lands here, as would an index outside the list.
    default:
      return config.termsOfUse ?? '';
  }
}

/** What the entry blocks under a benefit are handed by the overview. */
export interface BookingEntryProps {
  config: BenefitItemConfig;
  membership: Membership;
  /**
   * Null until the dialog widget has handed over its state, so a block has to cope with null on an
   * early render.
   */
  progressDialog: ProgressDialogWidgetState | null;
  typeName: string;
  leftValue: string;
  /**
   * The words that go with leftValue, such as "Booking(s) left" for a lounge benefit.
   */
  quotaText: string;
  /**
   * Built by the overview and not by the block, because its links have to change the overview's
   * selected tab.
   */
  tncText: React.ReactNode;
}

/** The booking entry of the benefit's booking type; nothing for an unknown type. */
function renderBookingEntry(props: BookingEntryProps): React.ReactNode {
  // A benefit without a booking type is looked up as 0.
  switch (props.config.bookingType?.typeId ?? 0) {
    // Lounge and golf benefits share one entry, which gets the quota but no terms line.
    case BookingTypesEnum.QR_BOOKINGS.value:
    case BookingTypesEnum.GOLF_BOOKINGS.value:
      return (
        <StartLoungeBooking
          config={props.config}
          membership={props.membership}
          typeName={props.typeName}
          leftValue={props.leftValue}
          quotaText={props.quotaText}
        />
      );
    // Both kinds of coupon go to the same block, which receives the whole configuration and can
    // tell them apart from it.
    case BookingTypesEnum.STATIC_COUPON_CODE.value:
    case BookingTypesEnum.UNIQUE_COUPON_CODE.value:
      return (
        <VoucherService
          config={props.config}
          membership={props.membership}
          progressDialog={props.progressDialog}
          tncText={props.tncText}
        />
      );
    case BookingTypesEnum.PICK_AND_DROP_BOOKINGS.value:
      return (
        <AirportTransferService
          config={props.config}
          membership={props.membership}
          typeName={props.typeName}
          tncText={props.tncText}
        />
      );
    case BookingTypesEnum.MEET_AND_GREET_BOOKINGS.value:
      return (
        <MeetAndGreetService
          config={props.config}
          membership={props.membership}
          typeName={props.typeName}
          tncText={props.tncText}
        />
      );
    // The only block given both the quota texts and the progress dialog; the quota value goes in
    // under the name quotaLeft.
    case BookingTypesEnum.LOCAL_COURIER_BOOKINGS.value:
      return (
        <LocalCourierService
          config={props.config}
          membership={props.membership}
          progressDialog={props.progressDialog}
          typeName={props.typeName}
          quotaLeft={props.leftValue}
          quotaText={props.quotaText}
          tncText={props.tncText}
        />
      );
    case BookingTypesEnum.INSURANCE_SERVICE_BOOKINGS.value:
      return (
        <InsuranceService
          config={props.config}
          membership={props.membership}
          tncText={props.tncText}
        />
      );
    // Rendering null leaves out just the entry; the descriptions and tabs of the page still show.
    default:
      return null;
  }
}

/**
 * The terms line of the entry blocks that ask for the terms: its three links switch the
 * overview's tabs to the terms, the offer and the redemption process.
 */
export function TncText({ onSelectTab }: { onSelectTab: (tab: number) => void }) {
  // Nested Text elements flow and wrap as one paragraph while each link keeps its own press
  // handler, which separate views in a row would not do. The explicit {' '} pieces are needed
  // because JSX drops whitespace at line breaks.
  return (
    <Text style={styles.tnc} allowFontScaling={false} testID="tnc-text">
      I have read{' '}
      <Text
        style={styles.tncLink}
        onPress={() => onSelectTab(TAB_TERMS)}
        testID="tnc-link-terms"
        accessibilityRole="link"
      >
        Terms &amp; Conditions,{' '}
      </Text>
      <Text
        style={styles.tncLink}
        onPress={() => onSelectTab(TAB_BENEFIT_OFFERED)}
        testID="tnc-link-offered"
        accessibilityRole="link"
      >
        Benefit Offered
      </Text>
      {' and '}
      <Text
        style={styles.tncLink}
        onPress={() => onSelectTab(TAB_REDEMPTION)}
        testID="tnc-link-redemption"
        accessibilityRole="link"
      >
        Redemption Process
      </Text>
    </Text>
  );
}

/**
 * The selection is owned by the parent. The bar itself remembers only where its tabs were laid
 * out, so that a tab chosen elsewhere, for instance by a terms link, is scrolled into sight too.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (tab: number) => void }) {
  const scroll = useRef<ScrollView>(null);
  // A ref, because recording a position in onLayout must not cause another render.
  const offsets = useRef<number[]>([]);
  useEffect(() => {
    // Undefined as long as the tab has not reported its layout, which can be the case on the first
    // run; the scroll is then skipped.
    const x = offsets.current[selected];
    // Stops 24 points before the tab so that part of its neighbour stays visible: a tab at 120
    // scrolls to 96. The first tab sits at 8, after the content's padding, and 8 - 24 is raised to
    // 0.
    if (x !== undefined) scroll.current?.scrollTo({ x: Math.max(0, x - 24), animated: true });
  }, [selected]);
  return (
    <ScrollView
      ref={scroll}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
      testID="overview-tabs"
    >
      {OVERVIEW_TABS.map((label, index) => {
        const active = index === selected;
        // The label serves as the key, so labels must stay unique. The layout's x is measured
        // within the scrolled content, which is the same scale that scrollTo uses.
        return (
          <Pressable
            key={label}
            testID={`overview-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onLayout={(e) => (offsets.current[index] = e.nativeEvent.layout.x)}
            onPress={() => onSelect(index)}
            style={[styles.tab, active ? styles.tabActive : null]}
          >
            <Text style={[styles.tabText, active ? styles.tabTextActive : null]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** One benefit of the selected membership, opened from a Home tile or a My Benefits card. */
export function BenefitOverScreen() {
  const { config, membership } =
    useRoute<RouteProp<RootStackParamList, 'BenefitOverScreen'>>().params;
  const store = useAppDataStore();
  const [selectedTab, setSelectedTab] = useState(0);
  // Kept in state so that the page redraws when the dialog hands over its state, passing it on to
  // the header and the entry block.
  const [progress, setProgress] = useState<ProgressDialogWidgetState | null>(null);
  // The counter's value is never read; raising it only forces a render, in which the store's rules
  // are asked again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The title is worked out when the timer fires and not at mount, which gives the store a moment
  // to have the partner or service names. The redraw then brings the same later values onto the
  // page.
  useEffect(() => {
    const timer = setTimeout(() => {
      FirebaseAnalyticsHelper.setFirebaseScreenName(
        `${getBenefitTypeName(config, store) ?? ''} Overview`,
      );
      redraw();
    }, 100);
    // Leaving the page within the 100 ms cancels both the report and the redraw.
    return () => clearTimeout(timer);
    // Reported once, for the benefit the overview was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the tab bar and the terms line, so both ways of switching are logged and end in the
  // same state.
  const selectTab = (tab: number) => {
    logEntry('tab', tab);
    setSelectedTab(tab);
  };

  const typeName = getBenefitTypeName(config, store) ?? '';
  const typeId = config.bookingType?.typeId ?? 0;
  // Computed during each render and not stored, so a redraw picks up what the store holds by then.
  const leftValue = getBookingQuotaLeftValue(config, store);
  logEntry('countLeft', leftValue);
  const isCoupon =
    typeId === BookingTypesEnum.STATIC_COUPON_CODE.value ||
    typeId === BookingTypesEnum.UNIQUE_COUPON_CODE.value;
  const quotaText = `${isCoupon ? 'Coupon' : 'Booking'}(s) left`;
  // The date is turned into ISO text first because the formatter is given a string; a membership
  // without an expiry date gives an empty text.
  const expiryText = membership.expiryDate
    ? DateFormatUtils.getDateMonthFormate(membership.expiryDate.toIso8601String())
    : '';

  // The dialog widget wraps the page and reports its state through onInit. The entry block is left
  // out when isBookingAllowed refuses, while the expiry line and the quota status stay. Keying the
  // HTML by the selected tab mounts a fresh widget per tab, so nothing it holds carries over from
  // the previous text.
  return (
    <ProgressDialogWidget message="Please wait..." onInit={setProgress}>
      <View style={styles.page} testID="benefit-overview-screen">
        <MySliverAppBar
          expandedHeight={300}
          child={
            <CommonBenefitOverviewHeader
              coverImage={config.images?.coverImageMobile ?? ''}
              logoImage={config.images?.logo ?? ''}
              title={typeName}
              backgroundColor="#F9F9F9"
              membershipObjectId={membership.objectId}
              configObjectId={config.objectId}
              progressDialog={progress}
            />
          }
        >
          <View style={styles.body}>
            <Text style={styles.name} testID="overview-name">
              {config.name ?? ''}
            </Text>
            <Text style={styles.short} testID="overview-short-description">
              {config.shortDescription ?? ''}
            </Text>
            <View style={styles.expiryRow}>
              <View style={styles.expiry}>
                <ImageWidget imageName="calendar-icon.png" width={18} height={18} color="#9E9E9E" />
                <Text style={styles.expiryText} testID="overview-expiry">
                  {`${isBenefitExpired(store) ? 'Expired on ' : 'Expiring on '}${expiryText}`}
                </Text>
              </View>
              {getQuotaStatus(config, store)}
            </View>
            {isBookingAllowed(config, store) ? (
              <View style={styles.entry}>
                {renderBookingEntry({
                  config,
                  membership,
                  progressDialog: progress,
                  typeName,
                  leftValue,
                  quotaText,
                  tncText: <TncText onSelectTab={selectTab} />,
                })}
              </View>
            ) : null}
          </View>
          <TabBar selected={selectedTab} onSelect={selectTab} />
          <View style={styles.tabBody} testID="overview-tab-body">
            <HtmlText
              key={selectedTab}
              html={tabHtml(config, selectedTab)}
              testID={`overview-html-${selectedTab}`}
            />
          </View>
        </MySliverAppBar>
      </View>
    </ProgressDialogWidget>
  );
}

/**
 * Each tab carries a transparent 3 point bottom border and the active one only recolours it, so
 * selecting a tab does not shift its label. The expiry texts may shrink to leave room for the
 * quota status beside them, and the tab body's minimum height keeps a short text from collapsing
 * the area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingHorizontal: 18, paddingTop: 20 },
  name: { fontSize: 18, fontWeight: 'bold', color: '#000000', marginBottom: 6 },
  short: { fontSize: 14, color: '#424242', marginBottom: 20 },
  expiryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 20,
    gap: 8,
  },
  expiry: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  expiryText: { color: '#757575', fontSize: 13, marginLeft: 6, flexShrink: 1 },
  entry: { marginBottom: 20 },
  tnc: { fontSize: 12, color: '#757575' },
  tncLink: {
    fontSize: 12,
    color: BRAND_COLOR,
    fontWeight: 'bold',
    textDecorationLine: 'underline',
  },
  tabBar: { flexGrow: 0, borderBottomWidth: 1, borderBottomColor: '#EEEEEE' },
  tabBarContent: { paddingHorizontal: 8 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: '#000000' },
  tabText: { color: '#9E9E9E', fontSize: 14, fontWeight: '600' },
  tabTextActive: { color: '#000000' },
  tabBody: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 40, minHeight: 200 },
});
