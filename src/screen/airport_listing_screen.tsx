import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import { AirportModel } from '../models/airport_model';
import { CountryModel } from '../models/country_model';
import { SubRegion } from '../models/sub_region_model';
import { SupplyFacility } from '../models/supply_facility_model';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { Debounce } from '../utils/debounce';
import { HttpClient } from '../utils/http_client';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { logEntry } from '../utils/logger';
import { readPageWithRetries } from '../utils/page_retry';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { allocationPartnerIds } from './allocation_partners';
import {
  FacilityCard,
  facilityKey,
  ListingHeader,
  ListingSearchBar,
} from '../widgets/facility_listing_parts';
import { AirportLoungeFilterData, sortByText } from './airport_lounge_filter_data';
import { LoungeLocationFilterSheet } from './airport_lounge_filter';
import { searchFacilities, terminalsOf } from './facility_search';
import { LoungeRequestSeries } from './lounge_request_series';
import type { RootStackParamList } from './routes';

const PAGE_SIZE = 20;
/** Paging starts when a scroll ends at the very end with less than this below the view. */
const PAGING_DISTANCE = 500;
/** A scroll counts as ended when no scroll event came for this long. */
const SCROLL_END_MS = 150;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** What a facilities request asks for; absent values are not sent. */
export interface FacilitiesRequest {
  countryId?: number;
  cityId?: number;
  airportId?: string;
  searchTerms?: string;
  skipItems?: number;
  isForSearch?: boolean;
}

/** Where the list stands: its offset, its content's height and the visible height. */
interface ScrollMetrics {
  offset: number;
  content: number;
  viewport: number;
}

/** The state the lounge listing and its location filter share. */
export class LoungeListingState {
  partnerIds: string[] = [];
  allFacilities: SupplyFacility[] = [];
  loadedFacilities: SupplyFacility[] = [];
  shownFacilities: SupplyFacility[] = [];
  filterData = new AirportLoungeFilterData();
  selectedCountry?: CountryModel;
  selectedCity?: SubRegion;
  selectedAirport?: AirportModel;
  selectedTerminal?: SupplyFacility;
  isSearchVisible = false;
  searchText = '';
  nextSkip = 0;
  hasMore = true;
  isPageLoading = false;
  isSearchLoading = false;
  isFilterLoading = false;
  isLoadingData = false;
  isFirstLoadDone = false;
  /** The screen's progress overlay, handed over when the overlay is built. */
  progress: ProgressDialogWidgetState | null = null;
  filterOpen = false;
  applied = false;
  saved?: SavedFilterState;
  /** Numbers of the newest city and airport look-ups: an older look-up's answer is dropped. */
  cityLookup = 0;
  airportLookup = 0;
}

interface SavedFilterState {
  country?: CountryModel;
  city?: SubRegion;
  airport?: AirportModel;
  terminal?: SupplyFacility;
  loadedFacilities: SupplyFacility[];
  filterData: AirportLoungeFilterData;
  allFacilities: SupplyFacility[];
  nextSkip: number;
  hasMore: boolean;
}

/** A copy through the record's JSON; a copy without an object id stands for no pick. */
function copyPick<T extends { objectId?: string; toJson(): object }>(
  pick: T | undefined,
  fromJson: (json: unknown) => T,
): T {
  return fromJson(pick ? pick.toJson() : {});
}

function restorePick<T extends { objectId?: string }>(copy: T | undefined): T | undefined {
  return copy?.objectId ? copy : undefined;
}

/** The backend reads of the lounge listing (the Parse client; tests hand in their own). */
export type LoungeListingClient = Pick<
  typeof TovrelParseClient,
  | 'getSupplyFacilitiesForPartner'
  | 'getSupplyFacilitiesPage'
  | 'getCountries'
  | 'getAirports'
  | 'getSupplyPartnersForCategory'
  | 'getSubRegions'
  | 'getAirportsForCity'
>;

/**
 * The lounge listing's state and everything that changes it: the one request routine with
 * its series rule, paging, the debounced search and the location filter. The screen draws
 * `state` and calls the handlers; `redraw` is called whenever something changed.
 */
export function createLoungeListing(
  config: BenefitItemConfig,
  client: LoungeListingClient = TovrelParseClient,
  showFailure: (error: unknown) => void = (error) => HttpClient.handleError(error),
) {
  const state = new LoungeListingState();
  const series = new LoungeRequestSeries();
  const debounce = new Debounce(300);
  const mounted = { current: false };
  const scrollMetrics: { current: ScrollMetrics } = {
    current: { offset: 0, content: 0, viewport: 0 },
  };
  /** The last place of the current scroll movement where the list stood at its end. */
  const movementEnd: { current: ScrollMetrics | undefined } = { current: undefined };
  const scrollTimer: { current: ReturnType<typeof setTimeout> | undefined } = {
    current: undefined,
  };
  /**
   * The last scroll movement ended at the very end of the list. When the rows of a page are
   * drawn while it still stands there, the next page is asked for (once per movement): a
   * scroll that came while rows were being drawn would otherwise load nothing and the member
   * would have to scroll again.
   */
  const standsAtEnd = { current: false };
  /** A page's rows were put into the list and have not been drawn yet. */
  const rowsComing = { current: false };
  let forceRedraw = () => {};
  const redraw = () => {
    if (mounted.current) forceRedraw();
  };
  const later = (fn: () => void, ms: number) =>
    setTimeout(() => {
      if (mounted.current) fn();
    }, ms);

  const showProgress = () => void state.progress?.show();
  const hideProgress = () => void state.progress?.hide();

  /** The facilities of the chosen terminal (its area at the chosen airport); all without one. */
  const inTerminal = (rows: readonly SupplyFacility[]): SupplyFacility[] => {
    const terminal = state.selectedTerminal;
    if (!terminal?.objectId) return [...rows];
    const airportId = state.selectedAirport?.objectId;
    return rows.filter((f) => f.area === terminal.area && f.airport?.id === airportId);
  };

  /** The one facilities request of the screen: offset 0 replaces the lists, others append. */
  const getAirportFacilitiesForPartner = async ({
    countryId,
    cityId,
    airportId,
    searchTerms,
    skipItems = 0,
    isForSearch = false,
  }: FacilitiesRequest = {}): Promise<void> => {
    const ticket = skipItems === 0 ? series.startSeries() : series.startPage();
    if (!ticket) return;
    // A page still under way belongs to an older series now.
    if (skipItems === 0) {
      state.isPageLoading = false;
      standsAtEnd.current = false;
    }
    if (countryId !== undefined) state.isFilterLoading = true;
    if (isForSearch) state.isSearchLoading = true;
    redraw();
    const options = { countryId, cityId, airportId, searchTerms, skip: skipItems };
    let answer: SupplyFacility[] | undefined;
    try {
      if (skipItems === 0) {
        answer = await client.getSupplyFacilitiesForPartner(state.partnerIds, options);
      } else {
        // A later page that fails is not the end of the list: it is tried again, and
        // when it still fails the next scroll to the end asks for it once more.
        const rows = await readPageWithRetries(
          () => client.getSupplyFacilitiesPage(state.partnerIds, options),
          { isWanted: () => mounted.current && series.isCurrent(ticket) },
        );
        answer = rows.length ? rows : undefined;
      }
    } catch (error) {
      logEntry('facilities request failed', { error: String(error) });
      if (!mounted.current || !series.accept(ticket)) return;
      state.isPageLoading = state.isSearchLoading = state.isFilterLoading = false;
      hideProgress();
      redraw();
      if (skipItems > 0) showFailure(error);
      return;
    }
    if (!mounted.current || !series.accept(ticket)) return;
    hideProgress();
    state.hasMore = answer !== undefined;
    const rows = answer ?? [];
    // The backend knows no terminals: a chosen one narrows every answer here, or a search
    // or a page would bring back the other terminals while the sheet still shows the pick.
    const kept = inTerminal(rows);
    if (skipItems === 0) {
      state.allFacilities = [...rows];
      state.loadedFacilities = [...kept];
      state.shownFacilities = [...kept];
      state.filterData.facilities = [...rows];
    } else {
      state.allFacilities = [...state.allFacilities, ...rows];
      state.loadedFacilities = [...state.loadedFacilities, ...kept];
      state.shownFacilities = [...state.shownFacilities, ...kept];
      state.filterData.facilities = [...state.filterData.facilities, ...rows];
    }
    state.nextSkip = skipItems + PAGE_SIZE;
    rowsComing.current = skipItems > 0 && kept.length > 0;
    state.isPageLoading = state.isFilterLoading = state.isSearchLoading = false;
    state.isFirstLoadDone = true;
    redraw();
  };

  /** The location numbers of the picks in force, absent when not picked. */
  const picks = (): Pick<FacilitiesRequest, 'countryId' | 'cityId' | 'airportId'> => ({
    countryId: state.selectedCountry?.objectId ? state.selectedCountry.countryId : undefined,
    cityId: state.selectedCity?.objectId ? state.selectedCity.cityId : undefined,
    airportId: state.selectedAirport?.objectId,
  });

  const isAtEnd = ({ offset, content, viewport }: ScrollMetrics) => {
    const max = Math.max(0, content - viewport);
    return max - offset < PAGING_DISTANCE && offset >= max - 1;
  };

  const scrollEnded = () => {
    const last = scrollMetrics.current;
    // Rows drawn below a list standing at its end move the end away, and the browser may
    // report that as a scroll of its own: the movement still ended at the end.
    const reached = movementEnd.current;
    movementEnd.current = undefined;
    const atEnd = isAtEnd(last) || (reached !== undefined && last.content > reached.content);
    standsAtEnd.current = atEnd;
    if (!atEnd || state.isPageLoading) return;
    requestNextPage();
  };

  const requestNextPage = () => {
    if (!state.hasMore || !series.canRequestPage()) return;
    state.isPageLoading = true;
    redraw();
    void getAirportFacilitiesForPartner({
      ...picks(),
      skipItems: state.nextSkip,
      searchTerms: state.searchText.toLowerCase(),
    });
  };

  const onSearchChanged = (text: string) => {
    state.searchText = text;
    redraw();
    const terms = text.toLowerCase();
    debounce.run(() => {
      if (!mounted.current) return;
      void getAirportFacilitiesForPartner({
        ...picks(),
        searchTerms: terms,
        skipItems: 0,
        isForSearch: true,
      });
    });
  };

  const toggleSearch = () => {
    if (!state.isSearchVisible) {
      state.isSearchVisible = true;
      redraw();
      return;
    }
    // A search still waiting for its quiet period would overtake the reload below.
    debounce.cancel();
    state.isSearchVisible = false;
    state.searchText = '';
    state.shownFacilities = state.loadedFacilities;
    showProgress();
    redraw();
    void getAirportFacilitiesForPartner({ ...picks(), searchTerms: '', skipItems: 0 });
  };

  // --- location filter ---------------------------------------------------------------------

  const filterDialog = () => {
    state.applied = false;
    state.saved = {
      country: copyPick(state.selectedCountry, (j) => CountryModel.fromJson(j)),
      city: copyPick(state.selectedCity, (j) => SubRegion.fromJson(j)),
      airport: copyPick(state.selectedAirport, (j) => AirportModel.fromJson(j)),
      terminal: copyPick(state.selectedTerminal, (j) => SupplyFacility.fromJson(j)),
      loadedFacilities: [...state.loadedFacilities],
      filterData: state.filterData.savedCopy(),
      allFacilities: [...state.allFacilities],
      nextSkip: state.nextSkip,
      hasMore: state.hasMore,
    };
    state.filterOpen = true;
    redraw();
  };

  const setSearchFilterData = (text: string) => {
    state.shownFacilities = searchFacilities(state.loadedFacilities, text);
  };

  const closeSheet = () => {
    if (state.isLoadingData) return;
    const saved = state.saved;
    if (!state.applied && saved) {
      state.selectedCountry = restorePick(saved.country);
      state.selectedCity = restorePick(saved.city);
      state.selectedAirport = restorePick(saved.airport);
      state.selectedTerminal = restorePick(saved.terminal);
      state.loadedFacilities = saved.loadedFacilities;
      state.filterData = saved.filterData;
      // The list, its offset and its end go back with the picks, and answers of picks
      // made while the sheet was open are dropped, so paging continues the restored list.
      state.allFacilities = saved.allFacilities;
      state.nextSkip = saved.nextSkip;
      state.hasMore = saved.hasMore;
      state.isPageLoading = state.isSearchLoading = state.isFilterLoading = false;
      if (saved.nextSkip > 0) {
        series.restart();
        hideProgress();
      } else {
        // Nothing had answered yet when the sheet opened: ask again for the restored picks.
        void getAirportFacilitiesForPartner({
          ...picks(),
          searchTerms: state.searchText.toLowerCase(),
        });
      }
    }
    setSearchFilterData(state.searchText);
    state.filterOpen = false;
    state.saved = undefined;
    redraw();
  };

  const lookUp = async <T,>(
    kind: 'cityLookup' | 'airportLookup',
    query: () => Promise<T[] | undefined>,
    store: (list: T[]) => void,
  ): Promise<boolean> => {
    const number = ++state[kind];
    showProgress();
    state.isLoadingData = true;
    redraw();
    let list: T[] | undefined;
    try {
      list = await query();
    } catch (error) {
      logEntry('location look-up failed', { error: String(error) });
      list = undefined;
    }
    if (!mounted.current || number !== state[kind]) return false;
    hideProgress();
    state.isLoadingData = false;
    store(list ?? []);
    redraw();
    return true;
  };

  const getCities = (countryId: number) =>
    lookUp(
      'cityLookup',
      () => client.getSubRegions([countryId]),
      (list) => (state.filterData.cities = list),
    );

  const getAirportsForCity = (cityId: number) =>
    lookUp(
      'airportLookup',
      () => client.getAirportsForCity([cityId]),
      (list) => (state.filterData.airports = list),
    );

  const onCountryPicked = async (country: CountryModel | undefined) => {
    if (!country) return;
    state.selectedCity = undefined;
    state.selectedTerminal = undefined;
    state.selectedAirport = undefined;
    state.selectedCountry = country;
    const countryId = country.countryId ?? 0;
    void getAirportFacilitiesForPartner({ countryId, searchTerms: state.searchText });
    const current = await getCities(countryId);
    if (!current || state.selectedCountry !== country) return;
    state.isFilterLoading = false;
    state.loadedFacilities = state.allFacilities.filter((f) => f.country?.id === countryId);
    state.filterData.facilities = state.filterData.facilities.filter(
      (f) => f.country?.id === countryId,
    );
    redraw();
    later(redraw, 100);
  };

  const onCityPicked = async (city: SubRegion | undefined) => {
    if (!city) return;
    state.selectedAirport = undefined;
    state.selectedTerminal = undefined;
    state.selectedCity = city;
    const cityId = city.cityId ?? 0;
    void getAirportFacilitiesForPartner({
      countryId: state.selectedCountry?.countryId ?? 0,
      cityId,
      searchTerms: state.searchText,
    });
    later(redraw, 100);
    const current = await getAirportsForCity(cityId);
    if (!current || state.selectedCity !== city) return;
    state.loadedFacilities = state.allFacilities.filter((f) => f.subRegion?.id === cityId);
    later(redraw, 100);
  };

  const onAirportPicked = (airport: AirportModel | undefined) => {
    if (!airport) return;
    state.selectedTerminal = undefined;
    state.selectedAirport = airport;
    const airportId = airport.objectId ?? '';
    state.filterData.terminals = terminalsOf(state.allFacilities, airportId);
    state.loadedFacilities = state.allFacilities.filter((f) => f.airport?.id === airportId);
    void getAirportFacilitiesForPartner({
      countryId: state.selectedCountry?.countryId ?? 0,
      cityId: state.selectedCity?.cityId ?? 0,
      airportId,
      searchTerms: state.searchText,
    });
    // An airport pick does not lock the city field.
    state.isFilterLoading = false;
    redraw();
    later(redraw, 100);
  };

  const onTerminalPicked = (terminal: SupplyFacility | undefined) => {
    state.selectedTerminal = terminal?.objectId ? terminal : undefined;
    const airportId = state.selectedAirport?.objectId;
    state.loadedFacilities = state.allFacilities.filter(
      (f) => f.area === terminal?.area && f.airport?.id === airportId,
    );
    redraw();
  };

  const applyFilters = () => {
    if (state.isLoadingData) return;
    state.applied = true;
    closeSheet();
  };

  const clearFilters = () => {
    if (state.isLoadingData) return;
    state.applied = true;
    state.selectedCountry = state.selectedCity = undefined;
    state.selectedAirport = undefined;
    state.selectedTerminal = undefined;
    state.loadedFacilities = state.allFacilities;
    state.shownFacilities = state.allFacilities;
    state.nextSkip = 0;
    // The search text in force goes with the reload, as it goes with every page after it.
    void getAirportFacilitiesForPartner({ searchTerms: state.searchText.toLowerCase() });
    showProgress();
    redraw();
    closeSheet();
  };

  const start = () => {
    mounted.current = true;
    FirebaseAnalyticsHelper.setFirebaseScreenName('Airport Lounges Location Listing');
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      showProgress();
      client
        .getCountries([])
        .then((countries) => {
          if (!mounted.current) return;
          state.filterData.countries = sortByText(countries ?? [], (c) => c.name);
          redraw();
        })
        .catch(() => undefined);
      client
        .getAirports([])
        .then((airports) => {
          if (!mounted.current) return;
          state.filterData.airports = sortByText(airports ?? [], (a) => a.nickName);
        })
        .catch(() => undefined);
      allocationPartnerIds(config, (ids) => client.getSupplyPartnersForCategory(ids))
        .then((partnerIds) => {
          if (!mounted.current) return;
          hideProgress();
          state.partnerIds = partnerIds;
          showProgress();
          void getAirportFacilitiesForPartner();
        })
        .catch(() => {
          if (!mounted.current) return;
          hideProgress();
          state.isFirstLoadDone = true;
          redraw();
        });
    }, 100);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      clearTimeout(scrollTimer.current);
      debounce.cancel();
    };
  };

  /** The terminals the filter offers: rebuilt from the loaded list on every drawing. */
  const terminals = () =>
    state.selectedAirport?.objectId
      ? terminalsOf(state.allFacilities, state.selectedAirport.objectId)
      : state.filterData.terminals;

  return {
    state,
    attachProgress: (p: ProgressDialogWidgetState) => {
      state.progress = p;
    },
    /** Starts the first load 100 ms later; the returned function stops everything. */
    start: (redrawScreen: () => void) => {
      forceRedraw = redrawScreen;
      return start();
    },
    getAirportFacilitiesForPartner,
    onScroll: (metrics: ScrollMetrics) => {
      scrollMetrics.current = metrics;
      if (isAtEnd(metrics)) movementEnd.current = metrics;
      clearTimeout(scrollTimer.current);
      scrollTimer.current = setTimeout(() => {
        if (mounted.current) scrollEnded();
      }, SCROLL_END_MS);
    },
    scrollEnded,
    /** The list drew a change of its rows (its content height changed). */
    onRowsDrawn: () => {
      // The paging rule reads the scroll notification's own extent, not the grown one.
      if (!rowsComing.current) return;
      rowsComing.current = false;
      if (!standsAtEnd.current || state.isPageLoading) return;
      standsAtEnd.current = false;
      requestNextPage();
    },
    onSearchChanged,
    toggleSearch,
    filterDialog,
    closeSheet,
    onCountryPicked,
    onCityPicked,
    onAirportPicked,
    onTerminalPicked,
    applyFilters,
    clearFilters,
    terminals,
  };
}

export type LoungeListing = ReturnType<typeof createLoungeListing>;

/**
 * The lounges of a lounge benefit's category: twenty a page from the scroll end, a debounced
 * search by name and the cascading location filter.
 */
export function AirportListingScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AirportListingScreen'>>();
  const navigation = useNavigation<Navigation>();
  const { config, membership, title } = params;
  const [, forceRedraw] = useReducer((n: number) => n + 1, 0);
  const [listing] = useState(() => createLoungeListing(config));
  useEffect(() => listing.start(forceRedraw), [listing]);
  const { state } = listing;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    listing.onScroll({
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    });
  };
  const terminals = listing.terminals();

  const description = config.allocationType === 'category' ? 'Complimentary Lounge Access' : '';
  const openFacility = useCallback(
    (facility: SupplyFacility) =>
      navigation.push('BookingFinalScreen', { facility, config, membership }),
    [navigation, config, membership],
  );
  // One stable row builder: a redraw of the screen (a flag, the spinner) then redraws no row.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SupplyFacility>) => (
      <FacilityCard
        facility={item}
        title={item.displayName ?? ''}
        description={description}
        addressLines={3}
        onPress={openFacility}
      />
    ),
    [description, openFacility],
  );
  const shown = state.shownFacilities;
  const overlayShowing = state.progress?.isShowing ?? false;

  return (
    <ProgressDialogWidget onInit={(p) => listing.attachProgress(p)}>
      <View style={styles.page} testID="airport-listing-screen">
        <ListingHeader
          title={title}
          isSearchVisible={state.isSearchVisible}
          showFilterDot={!!state.selectedCountry?.objectId}
          onBack={() => navigation.goBack()}
          onToggleSearch={listing.toggleSearch}
          onOpenFilter={listing.filterDialog}
        />
        <ListingSearchBar
          visible={state.isSearchVisible}
          value={state.searchText}
          onChangeText={listing.onSearchChanged}
          hint="Search "
          loading={state.isSearchLoading}
        />
        {shown.length === 0 ? (
          <View style={styles.empty}>
            {!overlayShowing && state.isFirstLoadDone ? (
              <Text style={styles.emptyText} testID="lounges-empty">
                No lounges found.
              </Text>
            ) : null}
          </View>
        ) : (
          <FlatList
            testID="lounge-list"
            data={shown}
            keyExtractor={facilityKey}
            onScroll={onScroll}
            onContentSizeChange={listing.onRowsDrawn}
            scrollEventThrottle={16}
            initialNumToRender={PAGE_SIZE}
            ItemSeparatorComponent={Divider}
            ListFooterComponent={FOOTER}
            renderItem={renderItem}
          />
        )}
        {state.isPageLoading ? (
          <View style={styles.pageSpinner} testID="lounges-page-loading">
            <ActivityIndicator size={28} color={BRAND_COLOR} />
          </View>
        ) : null}
      </View>
      <LoungeLocationFilterSheet
        state={state}
        terminals={terminals}
        visible={state.filterOpen}
        onDismiss={listing.closeSheet}
        onCountryPicked={(c) => void listing.onCountryPicked(c)}
        onCityPicked={(c) => void listing.onCityPicked(c)}
        onAirportPicked={listing.onAirportPicked}
        onTerminalPicked={listing.onTerminalPicked}
        onApply={listing.applyFilters}
        onClear={listing.clearFilters}
      />
    </ProgressDialogWidget>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 18, color: '#424242', textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  footer: { height: 50 },
  pageSpinner: { backgroundColor: '#FFFFFF', alignItems: 'center', paddingVertical: 10 },
});

const FOOTER = <View style={styles.footer} />;
