/*
 * Renders a bottom sheet with four dependent dropdowns and two buttons. It keeps no state of its
 * own: lists and selections come in through `state` and `terminals`, and a pick or a tap only
 * calls the matching callback, so a choice becomes visible once the owner passes changed props.
 * Each later dropdown is enabled by the id of the selection before it. A selection is matched to
 * its list by id before it is handed to a dropdown.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { AirportModel } from '../models/airport_model';
import type { CountryModel } from '../models/country_model';
import type { SubRegion } from '../models/sub_region_model';
import type { SupplyFacility } from '../models/supply_facility_model';
import { BottomSheet } from '../widgets/bottom_sheet';
import { CustomDropDown } from '../widgets/custom_dropdown';
import { ImageWidget } from '../widgets/icon_image_widget';
import type { LoungeListingState } from './airport_listing_screen';

/**
 * Shared by the location icons and the dropdown borders; the title's spinner and the buttons take
 * `BRAND_COLOR` instead.
 */
const ACCENT = '#0B8FAC';
const DISABLED_GREY = '#BDBDBD';

/** The item of `items` that stands for `value` (a restored pick is a copy, equal by id). */
function itemFor<T extends { objectId?: string }>(items: readonly T[], value: T | undefined) {
  // A value without an id, or with an empty one, counts as no selection. Without this check an
  // undefined id would equal the undefined id of the first item that lacks one, and that item
  // would show as picked.
  if (!value?.objectId) return undefined;
  // Returns the list's own object, not the one passed in. With duplicate ids the first wins; an id
  // the list does not hold gives undefined, for example a selected "c2" against a list of only
  // "c1".
  return items.find((item) => item.objectId === value.objectId);
}

function LocationIcon() {
  return <ImageWidget imageName="location-3.png" width={20} height={20} color={ACCENT} />;
}

/**
 * The lounge listing's location filter: country, city, airport and terminal in a cascade,
 * "Clear Filters" and "Apply Filters". Locked while a city or airport look-up runs.
 */
export function LoungeLocationFilterSheet({
  state,
  terminals,
  visible,
  onDismiss,
  onCountryPicked,
  onCityPicked,
  onAirportPicked,
  onTerminalPicked,
  onApply,
  onClear,
}: {
  /**
   * Supplies the selections, the loading flags and, through `filterData`, the countries, cities
   * and airports. The terminals are a separate prop, and the terminal dropdown reads that one.
   */
  state: LoungeListingState;
  /** One facility per terminal of the chosen airport. */
  terminals: SupplyFacility[];
  visible: boolean;
  onDismiss: () => void;
  /**
   * Each pick handler must accept undefined as well as an item, since the parameter types allow
   * it.
   */
  onCountryPicked: (country: CountryModel | undefined) => void;
  onCityPicked: (city: SubRegion | undefined) => void;
  onAirportPicked: (airport: AirportModel | undefined) => void;
  onTerminalPicked: (terminal: SupplyFacility | undefined) => void;
  /**
   * Neither button handler receives the picks; they are already in `state`. The sheet does not
   * hide itself either: it is shown for as long as the owner passes `visible`.
   */
  onApply: () => void;
  onClear: () => void;
}) {
  const { filterData } = state;
  const locked = state.isLoadingData;
  // Needs a country with an id and no filter load under way. With country "c1" picked and
  // `isFilterLoading` true this is `true && !true`, so the city stays disabled until the load
  // ends.
  const cityEnabled = !!state.selectedCountry?.objectId && !state.isFilterLoading;
  // Depends on the city's id alone, so the field stays disabled without a city even when
  // `filterData.airports` already has entries.
  const airportEnabled = !!state.selectedCity?.objectId;
  const terminalEnabled = !!state.selectedAirport?.objectId;
  // Each dropdown gets its `value` from the same list as its `items`, so a selection missing from
  // the current list is passed as undefined. Items without a name are labelled with an empty
  // string.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} radius={10} testID="lounge-filter-sheet">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <Text style={styles.title}>Search City / Country</Text>
          {state.isFilterLoading ? (
            <ActivityIndicator
              testID="lounge-filter-loading"
              size={20}
              color={BRAND_COLOR}
              style={styles.spinner}
            />
          ) : null}
        </View>
        <View style={styles.field}>
          <CustomDropDown<CountryModel>
            testID="filter-country"
            hintText="Select Country"
            items={filterData.countries}
            value={itemFor(filterData.countries, state.selectedCountry)}
            itemBuilder={(c) => c.name ?? ''}
            onChanged={onCountryPicked}
            prefixIcon={<LocationIcon />}
            borderColor={ACCENT}
          />
        </View>
        <View style={styles.field}>
          <CustomDropDown<SubRegion>
            testID="filter-city"
            hintText="Select City"
            enabled={cityEnabled}
            items={filterData.cities}
            value={itemFor(filterData.cities, state.selectedCity)}
            itemBuilder={(c) => c.name ?? ''}
            onChanged={onCityPicked}
            prefixIcon={<LocationIcon />}
            borderColor={ACCENT}
          />
        </View>
        <View style={styles.field}>
          <CustomDropDown<AirportModel>
            testID="filter-airport"
            hintText="Select Airport"
            enabled={airportEnabled}
            items={filterData.airports}
            value={itemFor(filterData.airports, state.selectedAirport)}
            itemBuilder={(a) => a.nickName ?? ''}
            onChanged={onAirportPicked}
            prefixIcon={<LocationIcon />}
            borderColor={ACCENT}
          />
        </View>
        <View style={styles.field}>
          <CustomDropDown<SupplyFacility>
            testID="filter-terminal"
            hintText="Select Terminal"
            enabled={terminalEnabled}
            items={terminals}
            value={itemFor(terminals, state.selectedTerminal)}
            itemBuilder={(t) => t.area ?? ''}
            onChanged={onTerminalPicked}
            prefixIcon={<LocationIcon />}
            borderColor={ACCENT}
          />
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="filter-clear"
            accessibilityRole="button"
            accessibilityState={{ disabled: locked }}
            onPress={onClear}
            style={[styles.button, styles.clear, locked ? styles.lockedButton : null]}
          >
            <Text style={[styles.clearText, locked ? styles.lockedText : null]}>Clear Filters</Text>
          </Pressable>
          <Pressable
            testID="filter-apply"
            accessibilityRole="button"
            accessibilityState={{ disabled: locked }}
            onPress={onApply}
            style={[styles.button, styles.apply, locked ? styles.lockedButton : null]}
          >
            <Text style={styles.applyText}>Apply Filters</Text>
          </Pressable>
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The buttons share the row equally up to 170 each: a row 320 wide gives (320 - 10) / 2 = 155,
 * while one 400 wide would give 195, which is capped at 170 and centred. `lockedButton` and
 * `lockedText` must come last in their style arrays to override the normal colours.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  title: { flex: 1, fontSize: 24, fontWeight: 'bold', color: '#000000' },
  spinner: { width: 20, height: 20 },
  field: { marginBottom: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 10, gap: 10 },
  button: {
    flex: 1,
    maxWidth: 170,
    borderRadius: 24,
    paddingVertical: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BRAND_COLOR,
  },
  clear: { backgroundColor: '#FFFFFF' },
  apply: { backgroundColor: BRAND_COLOR },
  lockedButton: { backgroundColor: DISABLED_GREY, borderColor: DISABLED_GREY },
  clearText: { color: BRAND_COLOR, fontSize: 15, fontWeight: '600' },
  lockedText: { color: '#FFFFFF' },
  applyText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
});
