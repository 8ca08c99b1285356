/*
 * Draws the pieces a facility listing screen is put together from: the header band, the search bar
 * below it and the card for one facility. The screen owns the data. Flags, search text and
 * facilities come in as props, and taps and typing go back out through callbacks, so nothing here
 * changes a list or runs a search. The header and the search bar each take their own visibility
 * prop, which the screen has to keep in step. The only state held here is the search bar's
 * animated height and the reference to its input.
 */
import React, { memo, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR } from '../constants/colors';
import type { SupplyFacility } from '../models/supply_facility_model';
import { CachedImagewidget } from './cached_image_widget';
import { DEFAULT_FACILITY_ITEM } from './app_assets';
import { ImageWidget } from './icon_image_widget';

/**
 * The brand band of the facility listings: back arrow, title, the search toggle and the
 * location filter with its red dot.
 */
export function ListingHeader({
  title,
  isSearchVisible,
  showFilterDot,
  onBack,
  onToggleSearch,
  onOpenFilter,
}: {
  title: string;
  /**
   * Picks both the icon and the spoken label, so the cross and "Close search" change together.
   */
  isSearchVisible: boolean;
  /**
   * The dot is positioned absolutely over the filter icon, so showing or hiding it doesn't shift
   * the row.
   */
  showFilterDot: boolean;
  onBack: () => void;
  /**
   * Carries no value: the caller flips its own flag and passes the result back as
   * `isSearchVisible`.
   */
  onToggleSearch: () => void;
  onOpenFilter: () => void;
}) {
  // The inset is added inside the band, so the brand colour also fills the area behind the status
  // bar. With a top inset of 47 the padding is 47 + 8 = 55.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.band, { paddingTop: insets.top + 8 }]} testID="listing-header">
      <Pressable
        testID="listing-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.iconButton}
      >
        <ImageWidget imageName="arrow-left.png" width={24} height={24} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="listing-title">
        {title}
      </Text>
      <Pressable
        testID="listing-search-toggle"
        accessibilityRole="button"
        accessibilityLabel={isSearchVisible ? 'Close search' : 'Search'}
        hitSlop={8}
        onPress={onToggleSearch}
        style={styles.iconButton}
      >
        <ImageWidget
          imageName={isSearchVisible ? 'cross-icon.png' : 'search-filter.png'}
          width={24}
          height={24}
          color="#FFFFFF"
        />
      </Pressable>
      <Pressable
        testID="listing-filter"
        accessibilityRole="button"
        accessibilityLabel="Filter by location"
        hitSlop={8}
        onPress={onOpenFilter}
        style={styles.iconButton}
      >
        <ImageWidget imageName="location-filter.png" width={24} height={24} color="#FFFFFF" />
        {showFilterDot ? <View style={styles.dot} testID="listing-filter-dot" /> : null}
      </Pressable>
    </View>
  );
}

/**
 * The search bar that grows to 60 in 100 ms when shown. Hiding it removes the field, so it
 * is empty when it shows again.
 */
export function ListingSearchBar({
  visible,
  value,
  onChangeText,
  hint,
  loading,
  testID = 'listing-search',
}: {
  visible: boolean;
  /**
   * The text lives with the caller. The field shows this string whenever it is mounted, so
   * emptying the search means passing an empty string.
   */
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /**
   * The spinner sits beside the input and takes 17 + 8 = 25 points of its width while it shows.
   */
  loading?: boolean;
  testID?: string;
}) {
  // The initializer function runs on the first render only, so one animated value lasts for the
  // component's life. A bar mounted visible starts at 60 and doesn't grow into view.
  const [height] = useState(() => new Animated.Value(visible ? 60 : 0));
  // Null while the bar is hidden, because the input is then not mounted.
  const input = useRef<TextInput>(null);
  useEffect(() => {
    // Height is a layout property, which the native driver can't animate, so this has to run on
    // the JavaScript side. On hiding, the field disappears at once and the empty box shrinks to 0.
    Animated.timing(height, {
      toValue: visible ? 60 : 0,
      duration: 100,
      useNativeDriver: false,
    }).start();
    // Effects run after the commit that mounted the input, so the reference is already set here.
    // This also focuses a bar that is visible from its first render.
    if (visible) input.current?.focus();
  }, [visible, height]);
  // The 60 is the field's 44 plus its margin of 8 above and below. Changing either style means
  // changing both 60s above, or the hidden overflow cuts the field off.
  return (
    <Animated.View style={[styles.searchBox, { height }]}>
      {visible ? (
        <View style={styles.searchField}>
          <TextInput
            ref={input}
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor="#9E9E9E"
            accessibilityLabel="Search"
            autoCorrect={false}
            autoCapitalize="none"
            style={styles.searchInput}
          />
          {loading ? (
            <ActivityIndicator
              testID={`${testID}-spinner`}
              size={17}
              color={BRAND_COLOR}
              style={styles.searchSpinner}
            />
          ) : null}
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * One lounge or golf course: picture, title, description line and address. Memoized, with
 * the tapped facility handed to `onPress`, so that a list handing every row the same
 * callback redraws only the rows whose facility changed.
 */
export const FacilityCard = memo(function FacilityCard({
  facility,
  title,
  description,
  addressLines,
  onPress,
}: {
  /**
   * The memo compares props by reference, so a facility changed in place doesn't redraw its card;
   * pass a new object instead.
   */
  facility: SupplyFacility;
  title: string;
  description: string;
  /**
   * Left out, the address wraps over as many lines as it needs.
   */
  addressLines?: number;
  /**
   * Pass the same function on each render. An inline arrow in the list would be a new prop every
   * time and defeat the memo.
   */
  onPress: (facility: SupplyFacility) => void;
}) {
  return (
    <Pressable
      testID="facility-card"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onPress(facility)}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.picture}>
        <CachedImagewidget
          imageUrl={facility.images?.displayImageMobile ?? ''}
          width={80}
          height={100}
          fit="cover"
          fallback={DEFAULT_FACILITY_ITEM}
        />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={2} testID="facility-card-title">
          {title}
        </Text>
        <Text style={styles.cardDescription} testID="facility-card-description">
          {description}
        </Text>
        <View style={styles.addressRow}>
          <ImageWidget imageName="location-icon.png" width={14} height={14} color="#9E9E9E" />
          <Text
            style={styles.address}
            numberOfLines={addressLines}
            ellipsizeMode="tail"
            testID="facility-card-address"
          >
            {facility.address ?? ''}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/** A facility's list key; the index keeps keys apart when the backend repeats a facility. */
export function facilityKey(item: SupplyFacility, index: number): string {
  // A facility with id `a1` at index 3 gets `a1:3`, and one without an id gets `:3`. As the
  // position is part of the key, a facility that moves in the list is mounted again as a new row.
  return `${item.objectId ?? ''}:${index}`;
}

export const LISTING_ACCENT = BRAND_COLOR;

/**
 * The 80 by 100 of `picture` repeats the size handed to the card's image; change them together so
 * that the rounded corners still clip the picture's edges.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: BRAND_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 12,
  },
  iconButton: { padding: 8 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: 'bold', marginLeft: 4 },
  dot: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#E53935',
  },
  searchBox: { overflow: 'hidden', backgroundColor: '#FFFFFF' },
  searchField: {
    margin: 8,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#F1F1F1',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // The grey field is the focus cue; no browser focus ring on top of it.
  searchInput: { flex: 1, fontSize: 15, color: '#000000', height: 44, outlineWidth: 0 },
  searchSpinner: { width: 17, height: 17, marginLeft: 8 },
  card: { flexDirection: 'row', padding: 12, backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#F4F6FA' },
  picture: { width: 80, height: 100, borderRadius: 10, overflow: 'hidden' },
  cardBody: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  cardTitle: { fontWeight: 'bold', fontSize: 15, color: '#000000' },
  cardDescription: { fontSize: 13, color: '#424242', marginTop: 4, minHeight: 16 },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  address: { flex: 1, fontSize: 12, color: '#616161', marginLeft: 4 },
});
