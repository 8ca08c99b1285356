/*
 * Draws the bookings screen: status tabs over a single list whose rows, paging position and
 * loading flag live in a BookingsPager instead of React state. The screen subscribes to the
 * pager's version and redraws from the pager's current fields whenever it changes. Further pages
 * are asked for in three ways: by a scroll that ends at the list's end, by an effect that fills an
 * area the rows leave short, and by an effect that carries on when new rows appear under a list
 * already at its end. Tapping a card pushes the details screen, and a true result from it, or an
 * announced booking change, reloads the list.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
import type { BookingHistory } from '../models/booking_history_model';
import { useAppDataStore } from '../store/app_data_provider';
import { DateFormatUtils } from '../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { HttpClient } from '../utils/http_client';
import { awaitRouteResult } from '../utils/route_result';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { getBookingTitle, getBookingType } from './bookings/booking_card_texts';
import { onBookingChange } from './bookings/booking_changes';
import { BOOKING_TABS, BookingsPager } from './bookings/bookings_pager';
import { endedAtListEnd, useScrollEnd } from './bookings/use_scroll_end';
import type { RootStackParamList } from './routes';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The details screen's params from a booking row. */
export function detailsParamsFor(row: BookingHistory): RootStackParamList['MyBookingsDetails'] {
  // The ?? fallbacks replace only null and undefined, so a status code of 0 or an empty text
  // passes through as it is. The whole row travels along in bookingHistory.
  return {
    typeId: row.bookingType?.typeId ?? 0,
    detailedBookingObjectId: row.detailedBookingObjectId ?? '',
    secondaryTitle: row.secondaryTitle ?? '',
    membershipId: row.membershipId ?? '',
    benefitGroupConfigObjectId: row.benefitGroupConfigObjectId ?? '',
    objectId: row.objectId ?? '',
    bookingStatus: row.bookingStatus ?? '',
    bookingStatusCode: row.bookingStatusCode ?? 0,
    cancelStatusCode: row.bookingStatusCode ?? -1,
    bookingHistory: row,
  };
}

/** Tab 2 of the dashboard: the member's bookings by status, ten at a time. */
export function MyBookings() {
  const store = useAppDataStore();
  const navigation = useNavigation<Navigation>();

  // The initializer form keeps one pager for the life of the mount, so its rows and position
  // survive redraws. The user id is read from the store at each request, not at creation, and the
  // numeric skip and limit go out as strings.
  const [pager] = useState(
    () =>
      new BookingsPager(
        (codes, skip, limit) =>
          TovrelParseClient.getBookingHistory(
            store.user?.objectId ?? '',
            codes,
            String(skip),
            String(limit),
          ),
        (error) => HttpClient.handleError(error),
      ),
  );
  // The returned version is not needed, since it only triggers the redraw and the fields are read
  // from the pager itself. subscribe and getVersion are handed over detached, so they must work
  // without being called on the pager.
  useSyncExternalStore(pager.subscribe, pager.getVersion, pager.getVersion);

  // React may clean this effect up and run it again on the same pager, as StrictMode does in
  // development, so each dispose() is answered by an attach() at the next setup.
  useEffect(() => {
    pager.attach();
    FirebaseAnalyticsHelper.setFirebaseScreenName('MyBookings');
    // Deferred by a zero timeout that the cleanup clears, so a setup undone at once never starts a
    // load.
    const timer = setTimeout(() => pager.start(), 0);
    // A booking found changed under its open details must not stay listed as it was.
    const unsubscribe = onBookingChange(() => {
      if (!pager.isDisposed) pager.reload();
    });
    return () => {
      unsubscribe();
      pager.dispose();
      clearTimeout(timer);
    };
  }, [pager]);

  // A list shorter than its area cannot be dragged to its end: ask for more while it may have more.
  // Measured with the rows it was measured for: a height left from another tab counts for nothing.
  const [content, setContent] = useState({ height: 0, rows: -1 });
  // Stays 0 until the list's first layout, which the fill check below takes as not yet measured.
  const [viewportHeight, setViewportHeight] = useState(0);
  // Once per list length: a failed page (offline) must not be asked for again and again.
  const filledFor = useRef<readonly unknown[] | undefined>(undefined);
  // Has no dependency list because the pager changes in place: it runs after every render, and the
  // guards decide whether anything is asked for.
  useEffect(() => {
    if (!pager.bookings?.length || pager.isLoading || !pager.hasMore) return;
    // The measured height belongs to the current rows only when the counts agree; the initial -1
    // matches no list.
    if (content.rows !== pager.bookings.length) return;
    // Compared by reference, so a further fill depends on the pager supplying a new array when a
    // page arrives.
    if (filledFor.current === pager.bookings) return;
    // One unit of slack: in an area 600 high, content of 601 still counts as fitting and loads
    // more, while 602 can be scrolled and does not.
    if (viewportHeight > 0 && content.height > 0 && content.height <= viewportHeight + 1) {
      // Marked before the request, so the renders that loadMore causes cannot ask again for the
      // same array.
      filledFor.current = pager.bookings;
      pager.loadMore();
    }
  });

  // When a page's rows are drawn while the last movement still stands at the end, the next
  // page is asked for (once per movement): a scroll that came while rows were being drawn
  // would otherwise load nothing and the member would have to scroll again.
  const standsAtEnd = useRef(false);
  // The row count last seen measured; 0 means nothing has been drawn yet for this tab.
  const drawnRows = useRef(0);
  // The position is recorded even while a page is loading, when no request is made, so that the
  // effect below can continue once those rows are drawn.
  const scroll = useScrollEnd((metrics) => {
    const atEnd = endedAtListEnd(metrics);
    standsAtEnd.current = atEnd;
    if (atEnd && !pager.isLoading && pager.hasMore) pager.loadMore();
  });
  useEffect(() => {
    const rows = pager.bookings?.length ?? 0;
    if (content.rows !== rows) return;
    // Going from 10 to 20 rows is growth. A first page (0 to 10) is not, nor is a reload that
    // shrinks 20 to 10.
    const grew = rows > drawnRows.current && drawnRows.current > 0;
    // Updated before the return below, so a later render with the same count sees no growth.
    drawnRows.current = rows;
    if (!grew || !standsAtEnd.current || pager.isLoading || !pager.hasMore) return;
    // Used up here: another page by this route needs a new scroll that ends at the end.
    standsAtEnd.current = false;
    pager.loadMore();
  });

  const openBooking = useCallback(
    (row: BookingHistory) => {
      // Created before the push because resultId has to travel in the params for the details
      // screen to answer this promise.
      const { resultId, result } = awaitRouteResult<boolean>();
      navigation.push('MyBookingsDetails', { ...detailsParamsFor(row), resultId });
      void result.then((cancelled) => {
        // Only a strict true reloads; any other result leaves the list as it is. The answer may
        // come after this screen is gone, hence the isDisposed check.
        if (cancelled === true && !pager.isDisposed) pager.reload();
      });
    },
    [navigation, pager],
  );

  // One stable row builder: the pager's redraws (a spinner, a flag) redraw no row.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BookingHistory>) => (
      <BookingCard row={item} onPress={openBooking} />
    ),
    [openBooking],
  );

  // A load at skip 0 takes the list's place, so the list mounts anew when the page arrives. Loads
  // at a later skip keep the rows and show the small spinner over them.
  const firstPageLoading = pager.isLoading && pager.skip === 0;
  let body: React.ReactNode;
  if (firstPageLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND_COLOR} size="large" testID="my-bookings-loading" />
      </View>
    );
  } else if (pager.bookings && pager.bookings.length === 0) {
    // Needs an array that is really empty. While bookings is still undefined the last branch draws
    // a list without rows instead of this text.
    body = (
      <View style={styles.centre}>
        <Text style={styles.noRecords} testID="my-bookings-empty">
          No Records
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="my-bookings-list"
        data={pager.bookings ?? []}
        keyExtractor={bookingKey}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={(_w, h) =>
          setContent({ height: h, rows: pager.bookings?.length ?? 0 })
        }
        onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}
        {...scroll}
      />
    );
  }

  return (
    <View style={styles.page} testID="my-bookings-screen">
      <View style={styles.band} />
      <View style={styles.panel}>
        <Text style={styles.title}>My Bookings</Text>
        <View style={styles.tabs} accessibilityRole="tablist">
          {BOOKING_TABS.map((tab, index) => {
            const selected = index === pager.selectedTab;
            return (
              <Pressable
                key={tab.key}
                testID={`my-bookings-tab-${index}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={[styles.tab, selected ? styles.tabSelected : null]}
                onPress={() => {
                  // Both are cleared before the switch. Otherwise, leaving 10 rows at their end
                  // for a tab with 20 would look like growth and ask for an unwanted page.
                  standsAtEnd.current = false;
                  drawnRows.current = 0;
                  pager.selectTab(index);
                }}
              >
                <Text style={[styles.tabText, selected ? styles.tabTextSelected : null]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.area}>
          {body}
          {pager.isLoading && pager.skip !== 0 ? (
            <View style={styles.moreSpinner} pointerEvents="none">
              <ActivityIndicator color={BRAND_COLOR} testID="my-bookings-loading-more" />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

function bookingKey(row: BookingHistory, index: number): string {
  // The index keeps keys distinct when ids are missing or repeated: two rows without an id at 0
  // and 1 become "-0" and "-1". A row that changes position therefore gets a new key and is
  // mounted again.
  return `${row.objectId ?? ''}-${index}`;
}

/**
 * memo compares row and onPress by reference, so skipping redraws depends on openBooking staying
 * the same function and on unchanged rows staying the same objects.
 */
const BookingCard = memo(function BookingCard({
  row,
  onPress,
}: {
  row: BookingHistory;
  onPress: (row: BookingHistory) => void;
}) {
  const typeId = row.bookingType?.typeId ?? 0;
  // A row without a creation date gives an empty string, and the date text is then left out
  // altogether.
  const created = row.createdAt
    ? DateFormatUtils.getDateMonthFormate(row.createdAt.toIso8601String())
    : '';
  return (
    <Pressable
      testID={`booking-card-${row.objectId ?? ''}`}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed ? styles.cardPressed : null]}
      onPress={() => onPress(row)}
    >
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle} numberOfLines={2} testID="booking-card-title">
          {getBookingTitle(row)}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText} testID="booking-card-type">
            {getBookingType(typeId)}
          </Text>
        </View>
      </View>
      {row.secondaryTitle ? <Text style={styles.secondary}>{row.secondaryTitle}</Text> : null}
      <View style={styles.idRow}>
        <Text style={styles.idText}>
          {'Booking ID - '}
          <Text style={styles.idValue}>{row.objectId ?? ''}</Text>
        </Text>
        {created ? <Text style={styles.date}>{created}</Text> : null}
      </View>
    </Pressable>
  );
});

/**
 * moreSpinner is positioned absolutely, so showing it does not alter the heights the fill check
 * compares. The vertical padding in listContent (8 + 40) does count towards the measured content
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND_COLOR },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 100 },
  panel: {
    flex: 1,
    marginTop: 16,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000000', marginHorizontal: 20 },
  tabs: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 14, marginBottom: 6 },
  tab: {
    flex: 1,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabSelected: { backgroundColor: BRAND_COLOR },
  tabText: { color: '#757575', fontSize: 13, fontWeight: '600' },
  tabTextSelected: { color: '#FFFFFF' },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noRecords: { fontSize: 18, color: '#424242' },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40 },
  moreSpinner: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 14,
    marginVertical: 6,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardPressed: { opacity: 0.85 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: 'bold', color: '#1A1A1A' },
  pill: {
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  pillText: { fontSize: 13, color: BRAND_COLOR },
  secondary: { fontSize: 14, color: '#757575', marginTop: 4 },
  idRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 10,
    marginTop: 8,
  },
  idText: { fontSize: 12, color: '#757575' },
  idValue: { color: '#1A1A1A', fontWeight: '600' },
  date: { fontSize: 12, color: '#757575' },
});
