/*
 * Draws the home tab from the app-wide store and runs the loads that fill it. Shortly after
 * mounting, a reload reads the member, then passes the id to a chain that loads memberships and
 * catalogue into the store; without a reload the page shows what the store already holds. Linking
 * a membership starts the same chain, while switching membership works from stored data. Timers, a
 * mounted flag and a chain counter shared through refs decide whether a late answer may still
 * touch the page, the store or the error handling. Chips and tiles are both derived from the
 * store's category map.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { SessionExpiredException } from '../error/session_expired_exception';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import { Membership } from '../models/membership_model';
import { useAppDataStore } from '../store/app_data_provider';
import type { AppDataStore } from '../store/app_data_store';
import { ratingPromptFlag } from '../store/rating_prompt_flag';
import { DateFormatUtils } from '../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { Pref, PREF_LOGIN_ACTIVE } from '../utils/pref';
import { CachedImagewidget } from '../widgets/cached_image_widget';
import { showAppDialog } from '../widgets/dialog_host';
import { fetchAirports, loadMembershipsAndCatalogue, switchMembership } from './home_loading';
import { LinkMembershipDialog } from './home_link_membership';
import { MembershipCard } from './home_membership_card';
import { getAllocationTypeName, getQuotaStatus } from './quota_rules';
import { startRatingCheck } from './rating_prompt';
import type { RootStackParamList } from './routes';

export {
  getAllocationTypeName,
  getBookingQuotaLeftValue,
  getQuotaStatus,
  isBookingAllowed,
} from './quota_rules';

/** The home tab starts its loads this long after it is created. */
export const HOME_START_DELAY_MS = 50;
/** Without a reload the rating check follows this long after the start. */
const RATING_CHECK_DELAY_MS = 100;
/** After the configurations have arrived the rating check follows this long after. */
const RATING_AFTER_LOAD_MS = 100;
/**
 * The scroll reads offsets that onLayout records, so new chips need a render first. An offset
 * still missing after the wait counts as 0.
 */
const CHIP_SCROLL_DELAY_MS = 10;
const CHIP_HIGHLIGHT_MS = 600;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Tab 0 of the dashboard: the selected membership's card, its benefit categories and the
 * benefits of the chosen one with their quota. With `reload` it first reads the member, the
 * memberships and the catalogue again, one call after the other.
 */
export function Home({ reload }: { reload: boolean }) {
  // Rendering reads this value, while the callbacks go through storeRef and so keep a stable
  // identity.
  const store = useAppDataStore();
  const navigation = useNavigation<Navigation>();
  const { width } = useWindowDimensions();
  // Position of the chosen chip, kept beside the store's selected category, which picks the tiles.
  // Both have to change together, or the marked chip and the tiles shown would disagree.
  const [selectedChip, setSelectedChip] = useState(0);
  const [loading, setLoading] = useState(false);
  // Index of the chip that is briefly enlarged; undefined means none.
  const [highlight, setHighlight] = useState<number | undefined>(undefined);
  // True while the page is mounted. A ref rather than state, so that async code reads the present
  // value and not the one from its own render.
  const alive = useRef(true);
  // Number of the newest chain. A chain holding a lower number is out of date and drops its
  // answers.
  const chainNumber = useRef(0);
  // Timers that have not fired yet, so the cleanup can cancel them together.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const chipScroll = useRef<ScrollView>(null);
  // Left edge of each chip by index, filled as the chips are laid out. Changing it needs no
  // render, as only animateToIndex reads it.
  const chipOffsets = useRef<number[]>([]);
  // The store is the one app-wide instance: callbacks may keep it.
  const storeRef = useRef<AppDataStore>(store);

  // A setTimeout tied to the page: the timer leaves the set when it fires, and the action is
  // skipped once the page is gone. State changes that have to wait should go through here, so none
  // runs after unmounting.
  const later = useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (alive.current) action();
    }, ms);
    timers.current.add(timer);
  }, []);

  // Takes the index from the store, not from selectedChip, because this callback outlives the
  // render that made it. With index 2 and a recorded offset of 210, the row scrolls to x 210 and
  // chip 2 stays enlarged for 600 ms.
  const animateToIndex = useCallback(() => {
    const index = storeRef.current.selectedBenefitCategoryIndex ?? 0;
    chipScroll.current?.scrollTo({ x: chipOffsets.current[index] ?? 0, animated: true });
    setHighlight(index);
    later(CHIP_HIGHLIGHT_MS, () => setHighlight(undefined));
  }, [later]);

  // Does nothing once the prompt has been shown. isShown is passed as a function, so each call
  // tells whether the page is still mounted and focused at that moment, not when the check began.
  const ratingCheck = useCallback(() => {
    if (ratingPromptFlag.ratingPromptShown) return;
    startRatingCheck(storeRef.current, { isShown: () => alive.current && navigation.isFocused() });
  }, [navigation]);

  /** The chain from the memberships on; `linked` after a membership was added. */
  const runChain = useCallback(
    async (userId: string, linked?: { before: Membership[]; typed: string }) => {
      // Taking a number drops any chain still running: if chain 1 awaits an answer when a link
      // starts chain 2, chain 1 finds 1 !== 2 at its next check and stops.
      const mine = ++chainNumber.current;
      // The store's catalogue is the whole app's: a chain goes on filling it after the member
      // has left the tab (other screens read it), unless a newer chain started or the member
      // signed out. Only this page's own state needs the page to be shown.
      const current = () =>
        mine === chainNumber.current && storeRef.current.user?.objectId === userId;
      try {
        // Writes to the store step by step and calls current between its reads; false means it was
        // dropped on the way.
        const done = await loadMembershipsAndCatalogue(
          storeRef.current,
          userId,
          { current },
          linked,
        );
        // A dropped chain leaves the spinner alone, because the newer chain is still loading and
        // clears it when it ends.
        if (!done || !current() || !alive.current) return;
        // The load may have changed the category, so the chip mark is taken again from the store
        // before the row scrolls to it.
        setSelectedChip(storeRef.current.selectedBenefitCategoryIndex);
        later(CHIP_SCROLL_DELAY_MS, animateToIndex);
        later(RATING_AFTER_LOAD_MS, ratingCheck);
        setLoading(false);
      } catch (error) {
        logEntry('api response error getBenefitGroupConfigs', String(error));
        // The failure of an outdated chain is only logged; it must not stop the spinner of the
        // newer one or raise an error for a member who has signed out.
        if (!current()) return;
        // The spinner belongs to the page, but the error is handled even after the member has left
        // the tab, as long as this chain is the current one.
        if (alive.current) setLoading(false);
        HttpClient.handleError(error);
      }
    },
    [animateToIndex, later, ratingCheck],
  );

  // Reads the member and then runs the chain for that id. It works both on the mounted page and
  // from the cleanup, where alive is already false and the stored sign-in flag decides whether the
  // answer is used.
  const fetchUserProfile = useCallback(async () => {
    // The number the next chain would get. With the counter at 0 this is 1; if a link starts chain
    // 1 during the read, 1 >= 1 holds below and this older load gives way to it.
    const mine = chainNumber.current + 1;
    try {
      const user = await TovrelParseClient.getCurrentUser();
      if (chainNumber.current >= mine) return;
      // Left before the answer: still fill the store, unless the member has signed out since.
      if (!alive.current && !(await Pref._pref.getBoolean(PREF_LOGIN_ACTIVE))) return;
      // Has to come before runChain: the chain compares the store's user id with the one it was
      // given, and would drop its first answer if the store still held no user or another one.
      storeRef.current.setUser(user);
      await runChain(user.objectId ?? '');
    } catch (error) {
      // runChain catches failed loads itself, so this branch mainly serves the read of the member.
      logEntry('api response error fetchUserProfile', String(error));
      if (!alive.current) {
        // The member has left the tab, but an ended session still ends on Login, wherever
        // the member is now; other failures belong to the page that asked.
        if (error instanceof SessionExpiredException && (await Pref._pref.getBoolean())) {
          HttpClient.handleError(error);
        }
        return;
      }
      // No chain took over after this failure, so nothing else would stop the spinner.
      setLoading(false);
      HttpClient.handleError(error);
    }
  }, [runChain]);

  useEffect(() => {
    // Set again here, not just in useRef, since React's strict mode in development runs the
    // cleanup and then the effect once more on the same refs.
    alive.current = true;
    FirebaseAnalyticsHelper.setFirebaseScreenName('Dashboard');
    // The same Set object, not a copy, so the cleanup also sees timers added after this line.
    const pending = timers.current;
    const appStore = storeRef.current;
    // Tells the cleanup whether the delayed start ran. It stays false if the page goes within the
    // first 50 ms, because clearing the timer then cancels the start.
    let started = false;
    later(HOME_START_DELAY_MS, () => {
      started = true;
      // With a reload the rating check waits until the chain has ended; without one it is set
      // here, 100 ms after the start.
      if (reload) {
        setLoading(true);
        void fetchUserProfile();
        storeRef.current.fetchEmirates();
      } else {
        later(RATING_CHECK_DELAY_MS, ratingCheck);
      }
      // Airports are read on every start, with or without a reload, and do not hold up the chain.
      void fetchAirports(storeRef.current);
      // A new page begins with chip 0, so the choice made on an earlier visit is brought back from
      // the store.
      setSelectedChip(storeRef.current.selectedBenefitCategoryIndex ?? 0);
      animateToIndex();
    });
    return () => {
      // Comes first, so that a load started further down already takes the path for a page that
      // has been left and touches no page state.
      alive.current = false;
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      // A member who leaves the tab within the start delay (straight from sign-in to My
      // Benefits) still needs the catalogue this page was to load: the other tabs read it
      // from the store, and without it they would stay empty for the whole session.
      if (!started && reload) {
        void fetchUserProfile();
        appStore.fetchEmirates();
        void fetchAirports(appStore);
      }
    };
    // The start runs once per page: a new Home page is built for every visit of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Needs no loading state, as the store already holds the catalogue of every group. The switch
  // selects the group's first category, hence chip 0, and the scroll waits for the new chips to
  // render.
  const chooseMembership = useCallback(
    (membership: Membership) => {
      switchMembership(storeRef.current, membership);
      setSelectedChip(0);
      later(CHIP_SCROLL_DELAY_MS, animateToIndex);
    },
    [animateToIndex, later],
  );

  // The list and the marked id are taken when the dialog opens; choosing an entry switches the
  // membership and closes the dialog.
  const viewAllMembershipCardDialog = () => {
    const list = store.memberships;
    const selectedId = store.selectedMembership?.objectId;
    showAppDialog({
      barrierDismissible: true,
      testID: 'all-memberships-dialog',
      boxStyle: styles.dialogBox,
      render: (close) => (
        <View style={styles.dialogInner}>
          <View style={styles.dialogHead}>
            <Text style={styles.dialogTitle}>All Membership</Text>
            <Pressable
              testID="all-memberships-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={close}
              hitSlop={8}
            >
              <CloseIcon />
            </Pressable>
          </View>
          <ScrollView style={styles.dialogList} contentContainerStyle={{ gap: 5 }}>
            {list.map((membership, index) => (
              <Pressable
                key={membership.objectId ?? String(index)}
                testID={`membership-option-${membership.membershipId ?? index}`}
                accessibilityRole="button"
                onPress={() => {
                  chooseMembership(membership);
                  close();
                }}
                style={[
                  styles.optionFrame,
                  membership.objectId === selectedId ? styles.optionSelected : null,
                ]}
              >
                <MembershipCard
                  membershipId={membership.membershipId ?? ''}
                  validTill={DateFormatUtils.getDateMonthFormate(
                    membership.expiryDate?.toIso8601String(),
                  )}
                  compact
                />
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ),
    });
  };

  // Linking is left to the dialog. On success the page reloads the memberships and selects the new
  // one; a failure only stops the spinner.
  const addMembershipCardDialog = () => {
    showAppDialog({
      barrierDismissible: true,
      testID: 'link-membership-dialog',
      boxStyle: styles.dialogBox,
      render: (close) => (
        <LinkMembershipDialog
          store={storeRef.current}
          close={close}
          onLinked={(typed) => {
            // Taken before the chain replaces the store's memberships, since the new one is found
            // by comparison: with A and B before and A, B and C after, C is selected.
            const before = storeRef.current.memberships;
            setLoading(true);
            void runChain(storeRef.current.user?.objectId ?? '', { before, typed });
          }}
          onFailed={() => setLoading(false)}
        />
      ),
    });
  };

  // A Map keeps insertion order, so an index here means the same category for the chips, their
  // offsets and the index kept in the store.
  const categories = Array.from(store.categoriesMap.keys());
  const tiles: readonly BenefitItemConfig[] = store.categoriesMap.get(store.selectedCategory) ?? [];
  const selected = store.selectedMembership;
  // Window width less 16 of padding on both sides, capped for wide screens: 390 gives 358, and 800
  // gives 600 - 32 = 568.
  const pagerWidth = Math.min(width, 600) - 32;
  // Nine tenths of the row, so the next tile peeks in. For 358 this is 322, and the list snaps
  // every 334, the tile plus the 12 gap of styles.pager; change both gaps together.
  const tileWidth = Math.round(pagerWidth * 0.9);
  const tileHeight = Math.round(pagerWidth / 1.2);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      testID="home-screen"
    >
      <View style={styles.strip} />
      <View style={styles.cardWrap}>
        <MembershipCard
          membershipId={selected?.membershipId ?? ''}
          validTill={DateFormatUtils.getFormatddMMMyyyy(selected?.expiryDate)}
          onAdd={addMembershipCardDialog}
          onViewAll={viewAllMembershipCardDialog}
          testID="home-membership-card"
        />
      </View>

      <View style={styles.titleRow}>
        <Text style={styles.sectionTitle}>Your Benefits</Text>
        {loading ? (
          <ActivityIndicator
            size="small"
            color={BRAND_COLOR}
            style={styles.spinner}
            testID="home-loading"
          />
        ) : null}
        <View style={{ flex: 1 }} />
        <Pressable
          testID="home-benefits-view-all"
          accessibilityRole="button"
          onPress={() => navigation.replace('Dashboard', { initialTabIndex: 1, reloadHome: false })}
          hitSlop={8}
        >
          <Text style={styles.viewAll}>View All</Text>
        </Pressable>
      </View>

      <ScrollView
        horizontal
        ref={chipScroll}
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chipRowContent}
        testID="home-category-chips"
      >
        {categories.map((name, index) => {
          const isSelected = index === selectedChip;
          return (
            <Pressable
              key={`${name}-${index}`}
              testID={`home-chip-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              aria-pressed={isSelected}
              onLayout={(e) => {
                // Measured within the scrolled content, so the value can be used directly as the
                // scroll target.
                chipOffsets.current[index] = e.nativeEvent.layout.x;
              }}
              onPress={() => {
                // Marks the chip on this page, while the next call changes the store and with it
                // the tiles. The row does not scroll, as the pressed chip is already in view.
                setSelectedChip(index);
                store.setSelectedCategory(name, { selectedBenefitCategoryIndex: index });
              }}
              style={[
                styles.chip,
                isSelected ? styles.chipSelected : null,
                highlight === index ? styles.chipHighlight : null,
              ]}
            >
              <Text style={[styles.chipText, isSelected ? styles.chipTextSelected : null]}>
                {name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <FlatList
        horizontal
        data={tiles as BenefitItemConfig[]}
        keyExtractor={(item, index) => item.objectId ?? String(index)}
        showsHorizontalScrollIndicator={false}
        snapToInterval={tileWidth + 12}
        decelerationRate="fast"
        style={{ height: tileHeight }}
        contentContainerStyle={styles.pager}
        testID="home-benefit-tiles"
        renderItem={({ item }) => (
          <BenefitTile
            config={item}
            store={store}
            width={tileWidth}
            height={tileHeight}
            onPress={() =>
              navigation.push('BenefitOverScreen', {
                config: item,
                membership: store.selectedMembership ?? new Membership(),
              })
            }
          />
        )}
      />
    </ScrollView>
  );
}

function CloseIcon() {
  return (
    <View style={styles.closeIcon}>
      <Text style={styles.closeGlyph}>×</Text>
    </View>
  );
}

/** One benefit tile: its picture, name, allocation name and quota badge. */
function BenefitTile({
  config,
  store,
  width,
  height,
  onPress,
}: {
  config: BenefitItemConfig;
  store: AppDataStore;
  width: number;
  height: number;
  onPress: () => void;
}) {
  // Worked out from the store on each render, so the tile follows a switch of membership; without
  // a name the pill stays empty.
  const allocation = getAllocationTypeName(config, store) ?? '';
  return (
    <Pressable
      testID={`benefit-tile-${config.objectId ?? ''}`}
      accessibilityRole="button"
      accessibilityLabel={config.name ?? ''}
      onPress={onPress}
      style={[styles.tile, { width, height }]}
    >
      <CachedImagewidget
        imageUrl={config.images?.displayImageMobile ?? ''}
        width={width}
        height={height}
        fit="cover"
      />
      <View style={styles.tileShade} pointerEvents="none" />
      <View style={styles.tileBadge}>{getQuotaStatus(config, store, { type: 2 })}</View>
      <View style={styles.tileBottom} pointerEvents="none">
        <Text style={styles.tileName} numberOfLines={2} testID="benefit-tile-name">
          {config.name ?? ''}
        </Text>
        <View style={styles.allocationPill}>
          <Text style={styles.allocationText} numberOfLines={1} testID="benefit-tile-allocation">
            {allocation}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The strip is positioned absolutely and takes no space, so the card that follows is drawn over
 * it. flexGrow 0 on the chip row keeps the horizontal scroller at its 80 height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F6F7FB' },
  content: { paddingBottom: 24 },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 100,
    backgroundColor: BRAND_COLOR,
  },
  cardWrap: { paddingHorizontal: 16, paddingTop: 12 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginTop: 20,
  },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: '#111111' },
  spinner: { marginLeft: 8, width: 13, height: 13, transform: [{ scale: 0.7 }] },
  viewAll: { color: BRAND_COLOR, fontWeight: 'bold', fontSize: 16 },
  chipRow: { height: 80, flexGrow: 0 },
  chipRowContent: { alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#E2E5EC',
    minWidth: 44,
  },
  chipSelected: { backgroundColor: BRAND_COLOR, borderColor: BRAND_COLOR },
  chipHighlight: { transform: [{ scale: 1.06 }] },
  chipText: { color: '#6B6B6B', fontSize: 14 },
  chipTextSelected: { color: '#FFFFFF', fontWeight: '600' },
  pager: { paddingHorizontal: 16, gap: 12 },
  tile: { borderRadius: 20, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  tileShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.08)' },
  tileBadge: { position: 'absolute', top: 12, right: 12 },
  tileBottom: { position: 'absolute', left: 14, right: 14, bottom: 14, gap: 8 },
  tileName: {
    color: '#FFFFFF',
    fontWeight: 'bold',
    fontSize: 16,
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowRadius: 4,
  },
  allocationPill: {
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 3,
    maxWidth: '100%',
  },
  allocationText: { color: '#FFFFFF', fontSize: 12 },
  dialogBox: { borderRadius: 16, overflow: 'hidden' },
  dialogInner: { padding: 16 },
  dialogHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  dialogTitle: { flex: 1, fontSize: 18, fontWeight: 'bold', color: '#111111' },
  dialogList: { maxHeight: 480 },
  optionFrame: { borderRadius: 16, borderWidth: 2.5, borderColor: 'transparent', padding: 2 },
  optionSelected: { borderColor: BRAND_COLOR },
  closeIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#EEF1F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeGlyph: { fontSize: 20, lineHeight: 22, color: '#333333' },
});
