import React, { useMemo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { TovrelDimensions } from '../constants/dimensions';

import { FavouriteConfig } from '../models/user_model';
import { useAppDataStore } from '../store/app_data_provider';
import type { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { logEntry } from '../utils/logger';
import { CachedImagewidget } from './cached_image_widget';
import { ImageWidget } from './icon_image_widget';
import { useSliverAppBar } from './my_sliver_app_bar';
import { showOneTextFailure } from '../utils/generic_failure';

export const BOOKMARK_FAILURE_TEXT = 'Something went wrong. Please try again later.';
const GOLD = '#F8C060';
const LIGHT_GREY = '#E2E2E2';

/**
 * Toggles `configId` in every entry of `membershipId`, in place; appends an entry for the
 * membership when it has none. Returns the same list.
 */
export function addAndRemoveBookmark(
  favourites: FavouriteConfig[],
  membershipId: string,
  configId: string,
): FavouriteConfig[] {
  let matched = false;
  for (const entry of favourites) {
    if (entry.membershipId !== membershipId) continue;
    if (!entry.configs) entry.configs = [];
    const at = entry.configs.indexOf(configId);
    if (at >= 0) entry.configs.splice(at, 1);
    else entry.configs.push(configId);
    matched = true;
  }
  if (!matched) favourites.push(new FavouriteConfig({ membershipId, configs: [configId] }));
  return favourites;
}

/** Whether the first entry of `membershipId` lists `configId`. */
export function isBookmarked(
  favourites: readonly FavouriteConfig[] | undefined,
  membershipId: string,
  configId: string,
): boolean {
  const entry = (favourites ?? []).find((f) => f.membershipId === membershipId);
  return entry ? (entry.configs ?? []).includes(configId) : false;
}

/** A copy of the favourites whose lists can be changed without touching the originals. */
export function copyFavourites(
  favourites: readonly FavouriteConfig[] | undefined,
): FavouriteConfig[] {
  return (favourites ?? []).map(
    (f) =>
      new FavouriteConfig({
        membershipId: f.membershipId,
        configs: f.configs ? [...f.configs] : undefined,
      }),
  );
}

/**
 * Adds or removes a benefit's bookmark on the member's record, with the progress overlay and
 * the toast of the outcome. The store keeps the saved list until the backend has taken the
 * new one, so a failed save leaves the star as it was.
 */
export async function toggleBookmark(
  store: AppDataStore,
  membershipId: string,
  configId: string,
  progress: ProgressDialogWidgetState | null,
): Promise<void> {
  const user = store.user;
  await progress?.show();
  try {
    if (!user?.objectId) throw new Error('no signed-in member');
    const next = addAndRemoveBookmark(
      copyFavourites(user.favouriteConfigs),
      membershipId,
      configId,
    );
    await ApiRepository.updateUser(user.objectId, {
      favouriteConfigs: next.map((f) => f.toJson()),
    });
    await progress?.hide();
    store.updateUserFavourites(next);
    const added = isBookmarked(next, membershipId, configId);
    CustomToast.show(`Bookmark ${added ? 'Added' : 'Removed'} Successfully`, false);
  } catch (error) {
    logEntry('bookmark update failed', { error: String(error) });
    await progress?.hide();
    await showOneTextFailure(error, BOOKMARK_FAILURE_TEXT, progress);
  }
}

/**
 * The collapsing benefit header: cover, round logo, title pill and the bookmark star that
 * saves the benefit on the member's record for the selected membership.
 */
export function CommonBenefitOverviewHeader({
  coverImage,
  logoImage,
  title,
  backgroundColor = '#F9F9F9',
  membershipObjectId,
  configObjectId,
  progressDialog,
}: {
  coverImage: string;
  logoImage: string;
  title: string;
  backgroundColor?: string;
  membershipObjectId?: string;
  configObjectId?: string;
  progressDialog?: ProgressDialogWidgetState | null;
}) {
  const store = useAppDataStore();
  const saving = useRef(false);
  const membershipId = membershipObjectId ?? '';
  const configId = configObjectId ?? '';
  const bookmarked = isBookmarked(store.user?.favouriteConfigs, membershipId, configId);
  const dock = useDocking();

  const toggle = async () => {
    // Without both ids there is nothing to bookmark; one save at a time, so two quick taps
    // cannot send two lists built from the same starting point.
    if (!membershipId || !configId || saving.current) return;
    saving.current = true;
    try {
      await toggleBookmark(store, membershipId, configId, progressDialog ?? null);
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.header} testID="benefit-header">
      <View style={styles.cover}>
        <CachedImagewidget
          testID="benefit-cover"
          imageUrl={coverImage}
          width={Infinity}
          height={Infinity}
          fit="cover"
          blendMode="darken"
        />
      </View>
      <Animated.View
        style={[styles.logo, { backgroundColor, transform: [{ translateX: dock.logoShift }] }]}
        testID="benefit-logo-box"
      >
        <CachedImagewidget
          testID="benefit-logo"
          imageUrl={logoImage}
          width={Infinity}
          height={Infinity}
          fit="contain"
        />
      </Animated.View>
      <Animated.View style={[styles.titleArea, { left: dock.titleLeft, right: dock.titleRight }]}>
        <View style={[styles.pill, { backgroundColor }]} testID="benefit-title-pill">
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="benefit-title">
            {title}
          </Text>
        </View>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        testID="benefit-header-veil"
        style={[StyleSheet.absoluteFill, styles.veil, { opacity: dock.veil }]}
      />
      {/* Above the veil and pinned under the status bar: the star stays whole and usable
          in the collapsed bar. */}
      <View style={[styles.bookmark, { top: dock.bookmarkTop }]}>
        <Pressable
          testID="bookmark-toggle"
          accessibilityRole="button"
          accessibilityState={{ checked: bookmarked }}
          aria-pressed={bookmarked}
          accessibilityLabel={bookmarked ? 'Bookmarked' : 'Mark as Favourite'}
          android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
          hitSlop={6}
          style={styles.star}
          onPress={toggle}
        >
          {/* The light star on the cover that fades to white: a round shade, as the back
              button has its own round backing, keeps it visible. */}
          <Animated.View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, styles.starShade, { opacity: dock.starShade }]}
          />
          <ImageWidget
            testID="bookmark-star"
            imageName="bookmarked.png"
            width={22}
            height={22}
            isPadded
            color={bookmarked ? GOLD : LIGHT_GREY}
          />
        </Pressable>
        <Animated.Text
          style={[styles.bookmarkText, { opacity: dock.labelOpacity }]}
          testID="bookmark-text"
        >
          {bookmarked ? 'Bookmarked' : 'Mark as Favourite'}
        </Animated.Text>
      </View>
    </View>
  );
}

const LOGO_LEFT = 10;
const LOGO_SIZE = 60;
const TITLE_LEFT = 80;
const TITLE_RIGHT = 10;
const STAR_RIGHT = 20;
const STAR_SIZE = 22 + 2 * 5;
/** Space kept between the back button, the logo, the title and the star. */
const GAP = 8;

/**
 * Where the logo, the title and the bookmark's label go as the frame closes. The logo rises
 * with the header's bottom edge towards the back button, so it moves right of the button,
 * the title beside it, before its top reaches the button's bottom; the title's right end
 * draws in to clear the star, and the white label, unreadable once the cover has faded,
 * fades out on the way.
 */
function useDocking() {
  const frame = useSliverAppBar();
  return useMemo(() => {
    const { shrink, expandedHeight, backButton } = frame;
    const docked = Math.max(1, expandedHeight - LOGO_SIZE - GAP - backButton.bottom);
    const progress = shrink.interpolate({
      inputRange: [0, docked],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
    const shift = Math.max(0, backButton.right + GAP - LOGO_LEFT);
    return {
      logoShift: progress.interpolate({ inputRange: [0, 1], outputRange: [0, shift] }),
      titleLeft: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [TITLE_LEFT, TITLE_LEFT + shift],
      }),
      titleRight: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [TITLE_RIGHT, STAR_RIGHT + STAR_SIZE + GAP],
      }),
      labelOpacity: progress.interpolate({
        inputRange: [0, 0.5, 1],
        outputRange: [1, 1, 0],
      }),
      veil: frame.veil,
      starShade: frame.veil.interpolate({
        inputRange: [0, 0.8],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      bookmarkTop: frame.toolbarTop + BOOKMARK_BELOW_TOOLBAR,
    };
  }, [frame]);
}

/** The star 15 from the top of the toolbar row's area, as without a status bar. */
const BOOKMARK_BELOW_TOOLBAR = 15 - TovrelDimensions.getStatusBarHeight({ top: 0 }).top;

const styles = StyleSheet.create({
  header: { flex: 1, overflow: 'hidden' },
  cover: { position: 'absolute', left: 0, right: 0, bottom: 30, minHeight: 300, height: '100%' },
  logo: {
    position: 'absolute',
    left: LOGO_LEFT,
    bottom: 0,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    padding: 4,
    borderRadius: 30,
    overflow: 'hidden',
  },
  titleArea: { position: 'absolute', bottom: 10, flexDirection: 'row' },
  pill: {
    height: 40,
    minWidth: 100,
    flexShrink: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
    justifyContent: 'center',
  },
  title: { padding: 8, paddingVertical: 0, textAlign: 'center', color: '#000000' },
  veil: { backgroundColor: '#FFFFFF' },
  bookmark: { position: 'absolute', right: 5, alignItems: 'flex-end' },
  star: { marginRight: STAR_RIGHT - 5 },
  starShade: { borderRadius: STAR_SIZE / 2, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  bookmarkText: { color: '#FFFFFF', fontSize: 10 },
});
