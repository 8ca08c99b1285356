import MaterialIcons from '../widgets/material_icons';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { NoInternetException, NO_INTERNET_TEXT } from '../error/no_internet_exception';
import { SessionExpiredException } from '../error/session_expired_exception';
import type { Ratings } from '../models/ratings_model';
import { useAppDataStore } from '../store/app_data_provider';
import { DateFormatUtils } from '../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { GENERIC_ERROR_TEXT } from '../utils/api_repository';
import { HttpClient } from '../utils/http_client';
import { readPageWithRetries } from '../utils/page_retry';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { CurvedPageHeader } from '../widgets/ripple_header_go_back';
import { endedAtListEnd, useScrollEnd } from './bookings/use_scroll_end';

export const RATINGS_PAGE_SIZE = 6;
const FIRST_LOAD_DELAY_MS = 100;
const STAR_AMBER = '#FFC107';
const STAR_UNRATED = '#E0E0E0';

/** Each of the five stars: (width − 110) / 5, at most 50. */
export function starSize(screenWidth: number): number {
  return Math.min(50, Math.max(0, (screenWidth - 110) / 5));
}

/** A read-only bar of five stars, the first `rating` full (none for a record without one). */
export function StarBar({ rating, size }: { rating: number | undefined; size: number }) {
  const full = Math.max(0, Math.min(5, Math.floor(rating ?? 0)));
  return (
    <View
      style={styles.stars}
      accessible
      // One picture to a screen reader, read by its label.
      accessibilityRole="image"
      accessibilityLabel={`${full} of 5 stars`}
      testID="rating-stars"
      pointerEvents="none"
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <View
          key={i}
          style={{ paddingHorizontal: 4 }}
          testID={i < full ? 'star-full' : 'star-empty'}
        >
          <MaterialIcons name="star" size={size} color={i < full ? STAR_AMBER : STAR_UNRATED} />
        </View>
      ))}
    </View>
  );
}

function ratingKey(rating: Ratings, index: number): string {
  return `${rating.objectId ?? ''}-${index}`;
}

/** One rating: the service, when it was claimed, and its stars. */
const RatingCard = memo(function RatingCard({ rating, size }: { rating: Ratings; size: number }) {
  return (
    <View style={styles.card} testID={`rating-card-${rating.objectId ?? ''}`}>
      <Text style={styles.service} numberOfLines={1}>
        {rating.serviceDescription ?? ''}
      </Text>
      <Text style={styles.claimed} numberOfLines={1}>
        {`You claimed this benefit on ${
          rating.bookingDate
            ? DateFormatUtils.getDateMonthFormate(rating.bookingDate.toString())
            : ''
        }`}
      </Text>
      <StarBar rating={rating.rating} size={size} />
    </View>
  );
});

/** The ratings the member has given, newest first, six at a time. */
export function MyRatings() {
  const store = useAppDataStore();
  const userId = store.user?.objectId ?? '';
  const { width } = useWindowDimensions();
  const [ratings, setRatings] = useState<Ratings[] | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const [failed, setFailed] = useState(false);
  const [failText, setFailText] = useState(GENERIC_ERROR_TEXT);
  const skip = useRef(0);
  const loading = useRef(false);
  const alive = useRef(true);
  const shown = useRef<Ratings[] | undefined>(undefined);

  const getRatings = () => {
    loading.current = true;
    const read = () =>
      TovrelParseClient.getRatings(userId, String(skip.current), String(RATINGS_PAGE_SIZE));
    // A further page that fails is tried again; it never ends the list (only an empty
    // answer does), so the next scroll to the end asks for it again.
    const answer =
      shown.current === undefined
        ? read()
        : readPageWithRetries(read, { isWanted: () => alive.current });
    answer.then(
      (page) => {
        if (!alive.current) return;
        loading.current = false;
        skip.current += page.length;
        shown.current = [...(shown.current ?? []), ...page];
        setRatings(shown.current);
        setHasMore(page.length > 0);
        setIsLoading(false);
        setFailed(false);
      },
      (error: unknown) => {
        if (!alive.current) return;
        loading.current = false;
        setIsLoading(false);
        // An ended session leaves for Login; no retry here could succeed.
        if (error instanceof SessionExpiredException) {
          HttpClient.handleError(error);
          return;
        }
        // Rows shown stay, and the member learns why no more came.
        if (shown.current !== undefined) {
          HttpClient.handleError(error);
          return;
        }
        setFailText(error instanceof NoInternetException ? NO_INTERNET_TEXT : GENERIC_ERROR_TEXT);
        // With nothing shown yet a spinner would turn forever.
        setFailed(true);
      },
    );
  };

  const loadMore = () => {
    if (loading.current || !hasMore) return;
    setIsLoading(true);
    getRatings();
  };

  useEffect(() => {
    alive.current = true;
    FirebaseAnalyticsHelper.setFirebaseScreenName('My Ratings');
    const timer = setTimeout(getRatings, FIRST_LOAD_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // The first page is asked for once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A first page that does not fill the screen cannot be dragged to its end.
  const [content, setContent] = useState({ height: 0, rows: -1 });
  const [viewportHeight, setViewportHeight] = useState(0);
  // Once per list: a failed page (offline) must not be asked for again and again.
  const filledFor = useRef<Ratings[] | undefined>(undefined);
  useEffect(() => {
    if (!ratings?.length || loading.current || !hasMore) return;
    if (content.rows !== ratings.length) return;
    if (filledFor.current === ratings) return;
    if (viewportHeight > 0 && content.height > 0 && content.height <= viewportHeight + 1) {
      filledFor.current = ratings;
      loadMore();
    }
  });

  // When a page's rows are drawn while the last movement still stands at the end, the next
  // page is asked for (once per movement): a scroll that came while rows were being drawn
  // would otherwise load nothing and the member would have to scroll again.
  const standsAtEnd = useRef(false);
  const drawnRows = useRef(0);
  const scroll = useScrollEnd((metrics) => {
    const atEnd = endedAtListEnd(metrics);
    standsAtEnd.current = atEnd;
    if (atEnd) loadMore();
  });
  useEffect(() => {
    const rows = ratings?.length ?? 0;
    if (content.rows !== rows) return;
    const grew = rows > drawnRows.current && drawnRows.current > 0;
    drawnRows.current = rows;
    if (!grew || !standsAtEnd.current || loading.current || !hasMore) return;
    standsAtEnd.current = false;
    loadMore();
  });

  const size = starSize(width);
  // One stable row builder: a redraw of the screen (a spinner, a flag) redraws no row.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Ratings>) => <RatingCard rating={item} size={size} />,
    [size],
  );
  let body: React.ReactNode;
  if (ratings === undefined) {
    body = failed ? (
      <View style={styles.centre}>
        <Text style={styles.error} testID="my-ratings-error">
          {failText}
        </Text>
      </View>
    ) : (
      <View style={styles.centre}>
        <ActivityIndicator color={BRAND_COLOR} size="large" testID="my-ratings-loading" />
      </View>
    );
  } else if (ratings.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.noRecords} testID="my-ratings-empty">
          No Records
        </Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="my-ratings-list"
        data={ratings}
        keyExtractor={ratingKey}
        contentContainerStyle={styles.listContent}
        onContentSizeChange={(_w, h) => setContent({ height: h, rows: ratings.length })}
        onLayout={(e) => setViewportHeight(e.nativeEvent.layout.height)}
        renderItem={renderItem}
        {...scroll}
      />
    );
  }

  return (
    <View style={styles.page} testID="my-ratings-screen">
      <CurvedPageHeader title="My Ratings" />
      <View style={styles.body}>
        {body}
        {isLoading ? (
          <View style={styles.moreSpinner} pointerEvents="none">
            <ActivityIndicator color={BRAND_COLOR} testID="my-ratings-loading-more" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noRecords: { fontSize: 18, color: '#424242' },
  error: { fontSize: 15, color: '#D32F2F', textAlign: 'center' },
  listContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 50 },
  moreSpinner: { position: 'absolute', bottom: 10, left: 0, right: 0, alignItems: 'center' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 5,
    padding: 14,
    marginVertical: 6,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  service: { fontSize: 16, fontWeight: 'bold', color: '#1A1A1A' },
  claimed: { fontSize: 13, color: '#616161', marginTop: 4, marginBottom: 6 },
  stars: { flexDirection: 'row', alignSelf: 'center' },
});
