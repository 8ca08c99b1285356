/*
 * Lists the benefits of the selected membership by category, narrowed by a text search, a category
 * sheet and a favourites switch. The visible list is not state: each render derives it from the
 * store and the current filters, so a tick in the sheet already changes the list behind it. For
 * that reason the sheet keeps a copy of the selection from when it opened, and a dismissal puts it
 * back. Bookmark taps run one at a time for the whole screen, and the stars are drawn from the
 * favourites in the store, not from a local flag.
 */
import MaterialIcons from '../widgets/material_icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import { Membership } from '../models/membership_model';
import { useAppDataStore } from '../store/app_data_provider';
import type { AppDataStore } from '../store/app_data_store';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { BottomSheet } from '../widgets/bottom_sheet';
import { DEFAULT_FACILITY_ITEM } from '../widgets/app_assets';
import { CachedImagewidget } from '../widgets/cached_image_widget';
import { isBookmarked, toggleBookmark } from '../widgets/common_benefit_overview_header';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { ListingSearchBar } from '../widgets/facility_listing_parts';
import { ImageWidget } from '../widgets/icon_image_widget';
import { benefitList, emptyListText, searchBenefits, type CategoryMap } from './my_benefits_list';
import { getQuotaStatus } from './quota_rules';
import type { RootStackParamList } from './routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Marks the "on" state of both kinds of star, the one on a card and the favourites switch in the
 * title row.
 */
const GOLD = '#F8C060';
/**
 * The "off" colour of a card's star; the favourites switch uses a darker grey of its own.
 */
const LIGHT_GREY = '#D6D6D6';

/**
 * Holds no state: the star's state and both actions come from the list, so a card cannot disagree
 * with the store. A missing name or description is drawn as empty text, and a missing picture
 * passes an empty address together with the fallback image.
 */
function BenefitCard({
  config,
  store,
  bookmarked,
  onOpen,
  onToggleBookmark,
}: {
  config: BenefitItemConfig;
  /**
   * Passed whole because `getQuotaStatus` takes it, along with the config, to produce the quota
   * line.
   */
  store: AppDataStore;
  /**
   * Worked out by the parent for the selected membership. It sets the star's colour, its label and
   * its checked state together.
   */
  bookmarked: boolean;
  /**
   * Fired by the picture and text area only; a tap on the star does not open the benefit.
   */
  onOpen: () => void;
  onToggleBookmark: () => void;
}) {
  // The star sits beside the card's own pressable, not in it: a control inside a control
  // is one a screen reader cannot reach (and invalid markup on the web build).
  return (
    <View testID="benefit-card" style={styles.card}>
      <Pressable
        testID="benefit-card-open"
        accessibilityRole="button"
        accessibilityLabel={config.name ?? ''}
        onPress={onOpen}
        style={({ pressed }) => [styles.cardMain, pressed ? styles.cardPressed : null]}
      >
        <View style={styles.cardPicture}>
          <CachedImagewidget
            imageUrl={config.images?.displayImageMobile ?? ''}
            width={100}
            height={100}
            fit="cover"
            fallback={DEFAULT_FACILITY_ITEM}
          />
        </View>
        <View style={styles.cardBody}>
          <Text style={styles.cardName} numberOfLines={2} testID="benefit-card-name">
            {config.name ?? ''}
          </Text>
          <Text style={styles.cardShort} numberOfLines={2}>
            {config.shortDescription ?? ''}
          </Text>
          <View style={styles.cardQuota}>{getQuotaStatus(config, store, { type: 2 })}</View>
        </View>
      </Pressable>
      <Pressable
        testID="benefit-card-bookmark"
        accessibilityRole="button"
        accessibilityState={{ checked: bookmarked }}
        aria-checked={bookmarked}
        aria-pressed={bookmarked}
        accessibilityLabel={bookmarked ? 'Remove bookmark' : 'Bookmark'}
        hitSlop={10}
        onPress={onToggleBookmark}
        style={styles.cardStar}
      >
        <ImageWidget
          imageName="light_star.png"
          width={22}
          height={22}
          color={bookmarked ? GOLD : LIGHT_GREY}
        />
      </Pressable>
    </View>
  );
}

/** Tab 1 of the dashboard: every benefit of the selected membership. */
export function MyBenefits() {
  const store = useAppDataStore();
  const navigation = useNavigation<Navigation>();
  // The lower-cased text used for matching. For a typed "OAs" this holds "oas", while `fieldText`
  // keeps "OAs" for the search bar.
  const [searchText, setSearchText] = useState('');
  const [fieldText, setFieldText] = useState('');
  // Filled on each change of the text, not on each render, so it reflects the categories as they
  // were at the last keystroke.
  const [searchResults, setSearchResults] = useState<CategoryMap>(new Map());
  // Names in the order they were ticked. This is the live filter, changed while the sheet is still
  // open, not a draft.
  const [selectedCategories, setSelectedCategories] = useState<string[]>([]);
  const [isFavouritesOnly, setFavouritesOnly] = useState(false);
  const [isSearchVisible, setSearchVisible] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // `saved` is the selection at opening and `applied` tells whether the sheet was closed by one of
  // its buttons. Neither is drawn, so a ref is enough and a change causes no render.
  const sheet = useRef<{ saved: string[]; applied: boolean }>({ saved: [], applied: false });
  // Handed over by the dialog widget's `onInit`; null until then, and passed on to the bookmark
  // call in that state too.
  const progress = useRef<ProgressDialogWidgetState | null>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the flag set.
  const saving = useRef(false);

  // The empty dependency list reports the screen name on mounting, not on every render.
  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName('MyBenefits');
  }, []);

  const categoriesMap = store.categoriesMap;
  // The same id serves the favourites filter, the stars and the saving of a bookmark, so all three
  // speak of one membership. It is empty while none is selected.
  const membershipId = store.selectedMembership?.objectId ?? '';

  // Sets the three search values together. The results are computed from the local `lower`,
  // because `searchText` still holds the previous text during this call: typing "s" after "oa"
  // must search for "oas", not "oa".
  const onSearchChanged = (text: string) => {
    const lower = text.toLowerCase();
    setFieldText(text);
    setSearchText(lower);
    setSearchResults(searchBenefits(categoriesMap, lower));
  };

  // Opening only shows the bar. Closing also empties the text and the results; otherwise a search
  // that is no longer visible would go on narrowing the list.
  const toggleSearch = () => {
    if (!isSearchVisible) {
      setSearchVisible(true);
      return;
    }
    setSearchVisible(false);
    setFieldText('');
    setSearchText('');
    setSearchResults(new Map());
  };

  // Must run on every opening: a stale copy would restore an older selection, and an `applied`
  // left true from the last time would stop a dismissal from restoring at all.
  const openSheet = () => {
    sheet.current = { saved: [...selectedCategories], applied: false };
    setSheetOpen(true);
  };
  // Serves both the close icon and the sheet's own dismissal. Opened with Spa ticked and then Gym
  // added, the live selection is Spa and Gym; dismissing brings it back to Spa alone. If a button
  // has already closed the sheet, a dismissal reported afterwards leaves the selection as it is.
  const dismissSheet = () => {
    if (!sheet.current.applied) setSelectedCategories(sheet.current.saved);
    setSheetOpen(false);
  };
  // Clears the categories and closes in one step. It counts as applied, so the saved selection
  // does not come back; the search text and the favourites switch are untouched.
  const resetSheet = () => {
    sheet.current.applied = true;
    setSelectedCategories([]);
    setSheetOpen(false);
  };
  // There is nothing to copy over, since the ticks already took effect one by one. Setting the
  // flag is what makes them stay.
  const applySheet = () => {
    sheet.current.applied = true;
    setSheetOpen(false);
  };
  // Adds the name or takes it out: from Spa, ticking Gym gives Spa and Gym, and ticking Spa again
  // leaves Gym. The updater form makes quick taps build on each other instead of on the selection
  // of the last render.
  const tick = (name: string) =>
    setSelectedCategories((current) =>
      current.includes(name) ? current.filter((c) => c !== name) : [...current, name],
    );

  // One save at a time for the whole screen: while one is under way, a tap on any star, also that
  // of another card, is dropped and not queued.
  const onToggleBookmark = async (config: BenefitItemConfig) => {
    if (saving.current) return;
    // Set before the first await, so there is no gap in which a second tap could pass the check.
    saving.current = true;
    try {
      await toggleBookmark(store, membershipId, config.objectId ?? '', progress.current);
    } finally {
      // Released in `finally`, because a save that throws would otherwise leave every star dead
      // until the screen is mounted again.
      saving.current = false;
    }
  };

  // Combines all filters into pairs of a category and its configs, which become the sections
  // below. The favourites are undefined when there is no user.
  const list = benefitList({
    categoriesMap,
    searchText,
    searchResults,
    selectedCategories,
    isFavouritesOnly,
    favouriteConfigs: store.user?.favouriteConfigs,
    membershipObjectId: membershipId,
  });
  // Worked out on each render but drawn only when the list is empty although the store has
  // categories. With no categories at all the area stays blank, so missing data does not read as a
  // search without hits. The " for: " part appears only when `searched` is defined.
  const empty = emptyListText(isFavouritesOnly, searchText);

  // The search bar gets the text as typed, not the lower-cased one. Section keys join the name and
  // the position, and a card without an id falls back to its position as key. Opening a benefit
  // with no membership selected passes a new, empty `Membership`, so the next screen still
  // receives an object. The dot on the filter icon follows the live selection, so it can appear
  // while the sheet is still open.
  return (
    <ProgressDialogWidget onInit={(p) => (progress.current = p)}>
      <View style={styles.page} testID="my-benefits-screen">
        <View style={styles.titleRow}>
          <Text style={styles.title}>My Benefits</Text>
          <Pressable
            testID="benefits-favourites"
            accessibilityRole="switch"
            accessibilityState={{ checked: isFavouritesOnly }}
            aria-checked={isFavouritesOnly}
            accessibilityLabel="Favourites only"
            onPress={() => setFavouritesOnly((v) => !v)}
            style={styles.starBox}
          >
            <ImageWidget
              imageName="light_star.png"
              width={20}
              height={20}
              color={isFavouritesOnly ? GOLD : '#9E9E9E'}
            />
          </Pressable>
          <Pressable
            testID="benefits-filter"
            accessibilityRole="button"
            accessibilityLabel="Filter by category"
            onPress={openSheet}
            style={styles.iconButton}
          >
            <ImageWidget
              imageName="location-filter.png"
              width={24}
              height={24}
              color={BRAND_COLOR}
            />
            {selectedCategories.length ? (
              <View style={styles.dot} testID="benefits-filter-dot" />
            ) : null}
          </Pressable>
          <Pressable
            testID="benefits-search-toggle"
            accessibilityRole="button"
            accessibilityLabel={isSearchVisible ? 'Close search' : 'Search'}
            onPress={toggleSearch}
            style={styles.iconButton}
          >
            <ImageWidget
              imageName={isSearchVisible ? 'cross-icon.png' : 'search-filter.png'}
              width={24}
              height={24}
              color={BRAND_COLOR}
            />
          </Pressable>
        </View>
        <ListingSearchBar
          visible={isSearchVisible}
          value={fieldText}
          onChangeText={onSearchChanged}
          hint="Search"
          testID="benefits-search"
        />
        {list.length === 0 ? (
          categoriesMap.size ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText} testID="benefits-empty">
                {empty.text}
                {empty.searched !== undefined ? (
                  <>
                    {' for: '}
                    <Text style={styles.emptySearched}>{empty.searched}</Text>
                  </>
                ) : null}
              </Text>
            </View>
          ) : (
            <View style={styles.empty} />
          )
        ) : (
          <ScrollView testID="benefits-list" contentContainerStyle={styles.listContent}>
            {list.map(([category, configs], sectionIndex) => (
              <View key={`${category}:${sectionIndex}`} testID="benefits-section">
                {sectionIndex > 0 ? <View style={styles.divider} /> : null}
                <Text style={styles.sectionTitle} testID="benefits-section-title">
                  {category}
                </Text>
                <View style={styles.divider} />
                {configs.map((config, index) => (
                  <View key={config.objectId ?? index}>
                    {index > 0 ? <View style={styles.divider} /> : null}
                    <BenefitCard
                      config={config}
                      store={store}
                      bookmarked={isBookmarked(
                        store.user?.favouriteConfigs,
                        membershipId,
                        config.objectId ?? '',
                      )}
                      onOpen={() =>
                        navigation.push('BenefitOverScreen', {
                          config,
                          membership: store.selectedMembership ?? new Membership(),
                        })
                      }
                      onToggleBookmark={() => void onToggleBookmark(config)}
                    />
                  </View>
                ))}
              </View>
            ))}
          </ScrollView>
        )}
      </View>
      <BottomSheet visible={sheetOpen} onDismiss={dismissSheet} testID="category-sheet">
        <View style={styles.sheet}>
          <View style={styles.sheetTitleRow}>
            <Text style={styles.sheetTitle}>Filter by Category</Text>
            <Pressable
              testID="category-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={dismissSheet}
            >
              <ImageWidget imageName="cross-icon.png" width={22} height={22} color="#000000" />
            </Pressable>
          </View>
          <ScrollView style={styles.sheetList}>
            {[...categoriesMap.keys()].map((name, index) => {
              // The rows come from all categories in the store, not from the filtered list.
              // Ticking Spa therefore leaves Gym in the sheet to be ticked as well, even though
              // its section has gone from the list behind.
              const ticked = selectedCategories.includes(name);
              // The whole row is the checkbox; the icon only mirrors its state and takes no taps
              // of its own.
              return (
                <Pressable
                  key={`${name}:${index}`}
                  testID={`category-row-${index}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: ticked }}
                  aria-checked={ticked}
                  onPress={() => tick(name)}
                  style={styles.sheetRow}
                >
                  <Text style={styles.sheetRowText}>{name}</Text>
                  <MaterialIcons
                    name={ticked ? 'check-box' : 'check-box-outline-blank'}
                    size={24}
                    color={ticked ? BRAND_COLOR : '#757575'}
                  />
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.sheetButtons}>
            <View style={styles.sheetButton}>
              <CustomElevatedButton
                testID="category-reset"
                label="Reset"
                isFilled={false}
                padding={12}
                onPressed={resetSheet}
              />
            </View>
            <View style={styles.sheetButton}>
              <CustomElevatedButton
                testID="category-search"
                label="Search"
                isFilled
                padding={12}
                onPressed={applySheet}
              />
            </View>
          </View>
        </View>
      </BottomSheet>
    </ProgressDialogWidget>
  );
}

/**
 * Some sizes depend on each other. `starBox` is a circle because its radius 17 is half of 34, and
 * `cardPicture` needs the hidden overflow to clip the square picture to its round corners.
 * `cardMain` takes the free width, which leaves the star its own column. `dot` is positioned
 * absolutely, so its appearing does not move the filter icon. `sheetList` stops at 300 within a
 * sheet of at most 500, so a long list of categories scrolls and leaves room for the title and the
 * buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#000000' },
  starBox: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: '#E8F0FB',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  iconButton: { padding: 6 },
  dot: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#E53935',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 15, color: '#424242', textAlign: 'center' },
  emptySearched: { fontWeight: '600', color: '#000000' },
  listContent: { paddingBottom: 24 },
  sectionTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#000000',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  card: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#FFFFFF' },
  cardMain: { flex: 1, flexDirection: 'row', padding: 12, alignItems: 'center' },
  cardPressed: { backgroundColor: '#F4F6FA' },
  cardPicture: { width: 100, height: 100, borderRadius: 20, overflow: 'hidden' },
  cardBody: { flex: 1, marginLeft: 12 },
  cardName: { fontSize: 14, fontWeight: '600', color: '#000000' },
  cardShort: { fontSize: 12, color: '#757575', marginTop: 4 },
  cardQuota: { marginTop: 8 },
  cardStar: { padding: 6, marginTop: 12, marginRight: 12 },
  sheet: { paddingHorizontal: 20, paddingBottom: 20, minHeight: 100, maxHeight: 500 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  sheetTitle: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#000000' },
  sheetList: { minHeight: 100, maxHeight: 300 },
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  sheetRowText: { flex: 1, fontSize: 15, color: '#000000' },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  sheetButton: { flex: 1 },
});
