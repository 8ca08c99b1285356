import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { SupplyFacility } from '../models/supply_facility_model';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { BookingTypesEnum } from '../utils/booking_types_utils';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { logEntry } from '../utils/logger';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { allocationPartnerIds } from './allocation_partners';
import { BottomSheet } from '../widgets/bottom_sheet';
import { CustomDropDown } from '../widgets/custom_dropdown';
import { FacilityCard, ListingHeader, ListingSearchBar } from '../widgets/facility_listing_parts';
import { ImageWidget } from '../widgets/icon_image_widget';
import {
  generateLocationsMap,
  locationKeyOf,
  searchFacilities,
  type LocationGroup,
} from './facility_search';
import type { RootStackParamList } from './routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The golf courses of a golf benefit's category: the first twenty, searched and filtered by
 * sub-region in memory.
 */
export function FacilityListingScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'FacilityListingScreen'>>();
  const navigation = useNavigation<Navigation>();
  const { config, membership, title } = params;
  const [loadedFacilities, setLoaded] = useState<SupplyFacility[]>([]);
  const [filteredFacilities, setFiltered] = useState<SupplyFacility[]>([]);
  const [locationFacilities, setLocationFacilities] = useState<SupplyFacility[]>([]);
  const [groups, setGroups] = useState<{ map: Map<number, LocationGroup>; keys: number[] }>({
    map: new Map(),
    keys: [],
  });
  const [selectedLocation, setSelectedLocation] = useState<number | undefined>(undefined);
  const [isLocationSet, setLocationSet] = useState(false);
  const [isSearchVisible, setSearchVisible] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const progress = useRef<ProgressDialogWidgetState | null>(null);

  useEffect(() => {
    let alive = true;
    FirebaseAnalyticsHelper.setFirebaseScreenName('Golf Location Listing');
    const timer = setTimeout(async () => {
      void progress.current?.show();
      try {
        const partnerIds = await allocationPartnerIds(config, (ids) =>
          TovrelParseClient.getSupplyPartnersForCategory(ids),
        );
        if (!alive) return;
        const facilities = await TovrelParseClient.getSupplyFacilitiesForPartner(partnerIds, {
          skip: 0,
        });
        if (!alive) return;
        void progress.current?.hide();
        const list = facilities ?? [];
        setLoaded(list);
        setLocationFacilities(list);
        const { map, locationKeys } = generateLocationsMap(list);
        setGroups({ map, keys: locationKeys });
      } catch (error) {
        logEntry('golf listing load failed', { error: String(error) });
        if (alive) void progress.current?.hide();
      }
    }, 100);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // The first load runs once, for the route's fixed arguments.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    setFiltered(searchFacilities(isLocationSet ? locationFacilities : loadedFacilities, text));
  };

  const toggleSearch = () => {
    if (!isSearchVisible) {
      setSearchVisible(true);
      return;
    }
    setSearchVisible(false);
    setSearchText('');
    setFiltered(isLocationSet ? locationFacilities : loadedFacilities);
  };

  const pickLocation = (key: number | undefined) => {
    if (key === undefined) return;
    const inLocation = loadedFacilities.filter((f) => locationKeyOf(f) === key);
    setSelectedLocation(key);
    setFiltered(inLocation);
    setLocationFacilities(inLocation);
    setSearchText('');
    setLocationSet(true);
    setSheetOpen(false);
  };

  const clearFilters = () => {
    setSelectedLocation(undefined);
    setFiltered(loadedFacilities);
    setLocationSet(false);
    setSheetOpen(false);
  };

  const shown = isLocationSet
    ? filteredFacilities
    : searchText
      ? filteredFacilities
      : loadedFacilities;
  const description =
    config.bookingType?.typeId === BookingTypesEnum.GOLF_BOOKINGS.value
      ? 'Complimentary Golf Access'
      : 'Complimentary Lounge Access';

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
        <FlatList
          testID="golf-list"
          data={shown}
          keyExtractor={(item, index) => `${item.objectId ?? ''}:${index}`}
          initialNumToRender={20}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <FacilityCard
              facility={item}
              title={item.name ?? ''}
              description={description}
              onPress={() =>
                navigation.push('BookingFinalScreen', { facility: item, config, membership })
              }
            />
          )}
        />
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

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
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
