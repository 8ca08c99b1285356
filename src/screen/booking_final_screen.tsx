/*
 * Shows one facility of a benefit, lets the user pick one of its services and hosts the booking
 * form. The facility, benefit and membership arrive as route parameters, and the services are
 * fetched from the store shortly after mounting. Tapping a card stores the chosen service, which
 * reaches the form through the props that both kinds of form share. The terms line is built here
 * and passed into the form, since its links switch the tabs that this page keeps.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../constants/colors';
import type { BenefitGroupItem } from '../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import { useAppDataStore } from '../store/app_data_provider';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { BookingTypesEnum } from '../utils/booking_types_utils';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { AirportLoungeBookingScreen } from '../widgets/airport-lounge/airport_lounge_booking';
import type { FacilityBookingFormProps } from '../widgets/airport-lounge/booking_form_props';
import { GolfBookingForm } from '../widgets/golf-booking/golf_booking_form';
import { priceText } from '../widgets/golf-booking/golf_rules';
import { HtmlText } from '../widgets/html_text';
import { ImageWidget } from '../widgets/icon_image_widget';
import { ServiceCard } from '../widgets/service_card';
import type { RootStackParamList } from './routes';

/**
 * Wait between mounting and the screen report with its services request; leaving earlier cancels
 * both.
 */
const LOAD_DELAY_MS = 100;

/** The information tabs and the configuration text each shows. */
export const INFO_TABS: readonly { label: string; field: keyof BenefitItemConfig }[] = [
  { label: 'About', field: 'longDescription' },
  { label: 'Benefit Offered', field: 'benefitOffered' },
  { label: 'Redemption Process', field: 'redemptionProcess' },
  { label: 'Terms of Use', field: 'termsOfUse' },
];

/**
 * The page of one lounge or golf course within a benefit: its services as cards, the
 * booking form of the benefit's type, and four tabs of the benefit's texts.
 */
export function BookingFinalScreen() {
  // A facility, a configuration and a membership are all read below without a check, so whoever
  // navigates here has to pass the three.
  const { params } = useRoute<RouteProp<RootStackParamList, 'BookingFinalScreen'>>();
  const { facility, config, membership } = params;
  const navigation = useNavigation();
  const store = useAppDataStore();
  // Starts empty, so the heading stands without cards until the request answers. The same is seen
  // when the membership has no benefit group.
  const [services, setServices] = useState<BenefitGroupItem[]>([]);
  // Nothing is chosen at first, and the form is rendered all the same, so it has to handle an
  // undefined service. The cards are compared by objectId, with a check for undefined first:
  // otherwise an item lacking an id would look selected before any tap.
  const [selectedService, setSelectedService] = useState<BenefitGroupItem | undefined>();
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  // Null until the dialog widget calls onInit; the update then redraws the form with the dialog's
  // state.
  const [progressDialog, setProgressDialog] = useState<ProgressDialogWidgetState | null>(null);
  // Tells the pending request whether the page is still there. A ref is used because the async
  // callback must see the current value, not the one captured when it was created.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just by the initial value: when React's strict mode runs an effect, its
    // cleanup and the effect once more, the ref would otherwise stay false and the services would
    // be dropped.
    mounted.current = true;
    const timer = setTimeout(async () => {
      FirebaseAnalyticsHelper.setFirebaseScreenName(facility.name ?? '');
      // Only this membership's own items: a benefit shared by several benefit groups has
      // other groups' items (and prices) at the same facility.
      const groupId = membership.benefitGroupId ?? '';
      // Without a group id the store is not asked at all and the list stays empty, so items are
      // never requested without a group to limit them. With one, the request is narrowed by
      // benefit, group and facility together.
      const items = groupId
        ? await store.getBenefitGroupItemsForBenefitConfig(config.objectId ?? '', groupId, {
            facilityId: facility.objectId ?? '',
          })
        : [];
      // The page may have been left while the request was under way, in which case the answer is
      // discarded. A missing result counts as an empty list.
      if (mounted.current) setServices(items ?? []);
    }, LOAD_DELAY_MS);
    // Two steps are needed: clearing the timer stops a load that has not begun, and the flag
    // covers one already waiting for its answer, which the timer can no longer stop.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
    // The page's values are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The numbers are positions in INFO_TABS: the terms link sets 3, which is the termsOfUse entry.
  // Reordering that list would send these links to the wrong text.
  const tncText = (
    <Text style={styles.tnc} testID="booking-tnc-text">
      I have read{' '}
      <Text style={styles.link} onPress={() => setSelectedTabIndex(3)} testID="tnc-link-terms">
        Terms & Conditions,{' '}
      </Text>
      <Text style={styles.link} onPress={() => setSelectedTabIndex(1)} testID="tnc-link-offered">
        Benefit Offered
      </Text>
      {' and '}
      <Text style={styles.link} onPress={() => setSelectedTabIndex(2)} testID="tnc-link-redemption">
        Redemption Process
      </Text>
    </Text>
  );

  // Rebuilt on each render, so the form sees a newly tapped service or the dialog's state at once.
  // One shared type lets either form be given the same object.
  const formProps: FacilityBookingFormProps = {
    config,
    membership,
    progressDialog,
    selectedService,
    facility,
    tncText,
  };
  // Only this type gets the lounge form; every other one, including a benefit without a booking
  // type, falls to the golf form.
  const isLounge = config.bookingType?.typeId === BookingTypesEnum.QR_BOOKINGS.value;
  // The selected tab names a field of the configuration, so its text is looked up rather than
  // chosen by a switch: index 2 reads redemptionProcess. The field's type allows values other than
  // text, which is why the page below passes on a string only and shows an empty text for the
  // rest.
  const tabText = config[INFO_TABS[selectedTabIndex].field];

  // The header stays fixed above the scrolling sheet, which holds the cards, the form and the
  // tabs. With taps set to "handled", a press on a card or button works while the keyboard is open
  // instead of merely closing it.
  return (
    <View style={styles.page} testID="booking-final-screen">
      <ProgressDialogWidget onInit={setProgressDialog}>
        <SafeAreaView edges={['top']} style={styles.header}>
          <View style={styles.headerRow}>
            <Pressable
              testID="booking-final-back"
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => navigation.goBack()}
              style={styles.back}
            >
              <ImageWidget imageName="arrow-left.png" width={20} height={20} color="#FFFFFF" />
            </Pressable>
            <View style={styles.headerText}>
              <Text style={styles.name} numberOfLines={1} testID="booking-final-name">
                {facility.name ?? ''}
              </Text>
              <View style={styles.addressRow}>
                <MaterialIcons name="location-on" size={14} color="#FFFFFF" />
                <Text style={styles.address} numberOfLines={2}>
                  {facility.address ?? ''}
                </Text>
              </View>
            </View>
          </View>
        </SafeAreaView>
        <View style={styles.band}>
          <ScrollView
            style={styles.sheet}
            contentContainerStyle={styles.sheetContent}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.heading}>Select your desired service</Text>
            <View style={styles.cards} testID="booking-final-services">
              {services.map((item, index) => (
                <ServiceCard
                  key={item.objectId ?? index}
                  testID={`service-card-${index}`}
                  title={item.displayName ?? ''}
                  price={priceText(item)}
                  currency="AED"
                  offerPrice="0"
                  offerCurrency="AED"
                  isSelected={
                    selectedService !== undefined && selectedService.objectId === item.objectId
                  }
                  onTap={() => setSelectedService(item)}
                />
              ))}
            </View>
            {isLounge ? (
              <AirportLoungeBookingScreen {...formProps} />
            ) : (
              <GolfBookingForm {...formProps} />
            )}
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.tabBar}
              testID="booking-final-tabs"
            >
              {INFO_TABS.map((tab, index) => {
                const selected = index === selectedTabIndex;
                // The selected state is given twice, as accessibilityState and as aria-selected,
                // next to the visual styles. Labels are the keys here and so must differ from each
                // other.
                return (
                  <Pressable
                    key={tab.label}
                    testID={`info-tab-${index}`}
                    accessibilityRole="tab"
                    accessibilityState={{ selected }}
                    aria-selected={selected}
                    onPress={() => setSelectedTabIndex(index)}
                    style={[styles.tab, selected ? styles.tabSelected : null]}
                  >
                    <Text style={[styles.tabLabel, selected ? styles.tabLabelSelected : null]}>
                      {tab.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={styles.tabBody}>
              <HtmlText
                testID="booking-final-tab-text"
                html={typeof tabText === 'string' ? tabText : ''}
              />
            </View>
          </ScrollView>
        </View>
      </ProgressDialogWidget>
    </View>
  );
}

/**
 * The band behind the sheet has the brand colour, which shows through at the sheet's rounded top
 * corners and joins them to the header. The tabs reserve their 3 point underline with a
 * transparent border, so a selection changes colours and not the layout. The tab bar's flexGrow of
 * 0 keeps the horizontal scroll view at the height of its tabs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_COLOR },
  header: { backgroundColor: BRAND_COLOR },
  headerRow: {
    minHeight: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 16,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, marginLeft: 12 },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  address: { color: '#E0E0E0', fontSize: 12, marginLeft: 4, flex: 1 },
  band: { flex: 1, backgroundColor: BRAND_COLOR },
  sheet: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetContent: { padding: 16, paddingBottom: 40 },
  heading: { fontWeight: 'bold', fontSize: 15, color: '#000000' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 10 },
  tnc: { color: '#424242', fontSize: 12, fontWeight: 'normal', lineHeight: 18 },
  link: { color: BRAND_COLOR, fontSize: 12, fontWeight: 'bold', textDecorationLine: 'underline' },
  tabBar: {
    flexGrow: 0,
    marginTop: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: '#000000' },
  tabLabel: { color: '#9E9E9E', fontWeight: '600' },
  tabLabelSelected: { color: '#000000' },
  tabBody: { paddingTop: 12 },
});
