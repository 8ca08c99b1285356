/*
 * Loads a benefit's golf courses and shows them in a list that can be searched by text and
 * narrowed by location. On mount an effect resolves the partner ids, reads the first page and
 * leaves the later ones to a `GolfPages` object, which hands rows back through callbacks. Pages,
 * typed text and location choices all reach one reducer as actions, and `shownGolfFacilities`
 * picks from its state what the list draws. The visibility of spinner, search bar and filter sheet
 * is kept in local state beside it.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { SupplyFacility } from '../models/supply_facility_model';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { BookingTypesEnum } from '../utils/booking_types_utils';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { allocationPartnerIds } from './allocation_partners';
import { BottomSheet } from '../widgets/bottom_sheet';
import { CustomDropDown } from '../widgets/custom_dropdown';
import {
  FacilityCard,
  facilityKey,
  ListingHeader,
  ListingSearchBar,
} from '../widgets/facility_listing_parts';
import { ImageWidget } from '../widgets/icon_image_widget';
import {
  golfListingReducer,
  INITIAL_GOLF_LISTING,
  shownGolfFacilities,
} from './golf_listing_state';
import { endedAtListEnd, useScrollEnd } from './bookings/use_scroll_end';
import { GOLF_PAGE_SIZE, GolfPages } from './golf_pages';
import type { RootStackParamList } from './routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The golf courses of a golf benefit's category, searched and filtered by sub-region in
 * memory. The first twenty come first; the rest follow twenty at a time until a page comes
 * back short, so that every course can be found and booked.
 */
export function FacilityListingScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'FacilityListingScreen'>>();
  const navigation = useNavigation<Navigation>();
  const { config, membership, title } = params;
  const [listing, dispatch] = useReducer(golfListingReducer, INITIAL_GOLF_LISTING);
  // Covers the later pages only; the first load shows the progress dialog instead.
  const [isPageLoading, setPageLoading] = useState(false);
  const [isSearchVisible, setSearchVisible] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Filled by the dialog widget's `onInit` and null until then, hence the optional calls below.
  const progress = useRef<ProgressDialogWidgetState | null>(null);
  // A ref, so that the scroll handler reaches the pager made in the mount effect without causing a
  // render.
  const pages = useRef<GolfPages | undefined>(undefined);

  useEffect(() => {
    // Turned false on unmount and checked after the awaits, so that an answer arriving late
    // neither dispatches rows nor starts the pager after it was closed.
    let alive = true;
    FirebaseAnalyticsHelper.setFirebaseScreenName('Golf Location Listing');
    const later = new GolfPages({
      readPage: (partnerIds, skip) =>
        TovrelParseClient.getSupplyFacilitiesPage(partnerIds, { skip }),
      // The same action as for the first page: the reducer appends the rows and applies the chosen
      // location and search to them.
      addRows: (rows) => dispatch({ type: 'page', rows }),
      setLoading: setPageLoading,
      showFailure: (error) => {
        logEntry('golf listing page failed', { error: String(error) });
        HttpClient.handleError(error);
      },
    });
    pages.current = later;
    // Leaving within these 100 ms clears the timer, and no request is sent.
    const timer = setTimeout(async () => {
      void progress.current?.show();
      let partnerIds: string[];
      let rows: SupplyFacility[];
      try {
        // The ids must come first, since the facilities are queried by partner.
        partnerIds = await allocationPartnerIds(config, (ids) =>
          TovrelParseClient.getSupplyPartnersForCategory(ids),
        );
        if (!alive) return;
        // A missing answer counts as an empty page: the list stays empty and the pager is not
        // started.
        rows =
          (await TovrelParseClient.getSupplyFacilitiesForPartner(partnerIds, { skip: 0 })) ?? [];
      } catch (error) {
        logEntry('golf listing load failed', { error: String(error) });
        if (alive) void progress.current?.hide();
        return;
      }
      if (!alive) return;
      void progress.current?.hide();
      // Dispatched before the pager starts, because the reducer appends pages in the order they
      // arrive.
      dispatch({ type: 'page', rows });
      // Only a full page suggests more: 20 rows start the pager at offset 20, while 12 rows are
      // already the whole list.
      if (rows.length === GOLF_PAGE_SIZE) later.start(partnerIds, GOLF_PAGE_SIZE);
    }, 100);
    // Clearing the timer stops a load that has not begun, `alive` mutes one in flight, and `close`
    // ends the pager's work.
    return () => {
      alive = false;
      clearTimeout(timer);
      later.close();
    };
    // The first load runs once, for the route's fixed arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A page that failed is asked for again when the member scrolls to the end of the list.
  const scroll = useScrollEnd((metrics) => {
    // With a content height of 2400 and a viewport of 800 the end is at offset 1600: a stop at
    // 1599 still counts, one at 1598 does not.
    if (endedAtListEnd(metrics)) pages.current?.retryFailedPage();
  });

  const onSearchChanged = (text: string) => dispatch({ type: 'search', text });

  // Opening only reveals the field. Closing also drops the text, which brings back the chosen
  // location's courses, or all of them without a choice.
  const toggleSearch = () => {
    if (!isSearchVisible) {
      setSearchVisible(true);
      return;
    }
    setSearchVisible(false);
    dispatch({ type: 'closeSearch' });
  };

  // Compared with undefined and not by truthiness, because key 0 is a real choice: the group of
  // courses without a sub-region. A pick also empties the search text in the reducer.
  const pickLocation = (key: number | undefined) => {
    if (key === undefined) return;
    dispatch({ type: 'pickLocation', key });
    setSheetOpen(false);
  };

  const clearFilters = () => {
    dispatch({ type: 'clearFilters' });
    setSheetOpen(false);
  };

  // One of the state's own arrays, not a copy, so the list receives the same `data` reference
  // until the reducer changes it.
  const shown = shownGolfFacilities(listing);
  const { groups, selectedLocation, isLocationSet, searchText } = listing;
  // Any type other than golf, a missing one included, gets the lounge text. As a plain string it
  // keeps `renderItem` stable between renders.
  const description =
    config.bookingType?.typeId === BookingTypesEnum.GOLF_BOOKINGS.value
      ? 'Complimentary Golf Access'
      : 'Complimentary Lounge Access';
  const openFacility = useCallback(
    (facility: SupplyFacility) =>
      navigation.push('BookingFinalScreen', { facility, config, membership }),
    [navigation, config, membership],
  );
  // One stable row builder: a redraw of the screen redraws no row.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SupplyFacility>) => (
      <FacilityCard
        facility={item}
        title={item.name ?? ''}
        description={description}
        onPress={openFacility}
      />
    ),
    [description, openFacility],
  );

  // When nothing matches, the list is unmounted; the next match creates a new one, which starts at
  // the top.
  return (
    <ProgressDialogWidget onInit={(p) => (progress.current = p)}>
      <View style={styles.page} testID="golf-listing-screen">
        <ListingHeader
          title={title}
          isSearchVisible={isSearchVisible}
          showFilterDot={isLocationSet}
          onBack={() => navigation.goBack()}
          onToggleSearch={toggleSearch}
          onOpenFilter={() => setSheetOpen(true)}
        />
        <ListingSearchBar
          visible={isSearchVisible}
          value={searchText}
          onChangeText={onSearchChanged}
          hint="Search "
        />
        {/* The list is created with rows, never empty. Created empty, its window of drawn
            rows stays empty (only its first `initialNumToRender` rows are drawn) until a
            deferred update widens it, and in the browser that update waits for the page to
            be idle, which it never is while the member scrolls: the second page's courses,
            answered while the first ones were being drawn, stayed undrawn. Created with rows,
            the list draws the rows added below as soon as they are scrolled near. */}
        {shown.length === 0 ? (
          <View style={styles.page}>{isPageLoading ? PAGE_SPINNER : null}</View>
        ) : (
          <FlatList
            testID="golf-list"
            data={shown}
            keyExtractor={facilityKey}
            initialNumToRender={GOLF_PAGE_SIZE}
            ItemSeparatorComponent={Divider}
            ListFooterComponent={isPageLoading ? PAGE_SPINNER : null}
            renderItem={renderItem}
            {...scroll}
          />
        )}
      </View>
      <BottomSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        radius={10}
        testID="golf-filter-sheet"
      >
        <View style={styles.sheet}>
          <View style={styles.sheetTitleRow}>
            <ImageWidget imageName="location-3.png" width={24} height={24} color={BRAND_COLOR} />
            <Text style={styles.sheetTitle}>Search City / Country</Text>
          </View>
          <CustomDropDown<number>
            testID="golf-location"
            hintText="Select City, Country"
            items={groups.keys}
            value={selectedLocation}
            itemBuilder={(key) => groups.map.get(key)?.label ?? ''}
            onChanged={pickLocation}
            borderColor={BRAND_COLOR}
          />
          <Pressable
            testID="golf-clear-filters"
            accessibilityRole="button"
            onPress={clearFilters}
            style={styles.clearButton}
          >
            <Text style={styles.clearText}>Clear Filters</Text>
          </Pressable>
        </View>
      </BottomSheet>
    </ProgressDialogWidget>
  );
}

/**
 * Declared outside the screen so that its identity stays fixed; a component created on each render
 * would remount every separator.
 */
function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pageSpinner: { alignItems: 'center', paddingVertical: 10 },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  sheet: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 28 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  sheetTitle: { fontSize: 24, fontWeight: 'bold', color: '#000000', marginLeft: 8 },
  clearButton: {
    marginTop: 22,
    backgroundColor: BRAND_COLOR,
    borderRadius: 24,
    paddingVertical: 13,
    alignItems: 'center',
  },
  clearText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});

/**
 * One shared element, used both as the list's footer and in its place while no rows are shown. It
 * reads `styles` as the module loads, so it must stay below that constant; the screen reads it
 * only when rendering.
 */
const PAGE_SPINNER = (
  <View style={styles.pageSpinner} testID="golf-page-loading">
    <ActivityIndicator size={28} color={BRAND_COLOR} />
  </View>
);
