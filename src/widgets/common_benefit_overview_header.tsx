import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FavouriteConfig } from '../models/user_model';
import { useAppDataStore } from '../store/app_data_provider';
import type { AppDataStore } from '../store/app_data_store';
import type { ProgressDialogWidgetState } from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { logEntry } from '../utils/logger';
import { CachedImagewidget } from './cached_image_widget';
import { ImageWidget } from './icon_image_widget';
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
      <View style={[styles.logo, { backgroundColor }]}>
        <CachedImagewidget
          testID="benefit-logo"
          imageUrl={logoImage}
          width={Infinity}
          height={Infinity}
          fit="contain"
        />
      </View>
      <View style={styles.titleArea}>
        <View style={[styles.pill, { backgroundColor }]}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="benefit-title">
            {title}
          </Text>
        </View>
      </View>
      <View style={styles.bookmark}>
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
          <ImageWidget
            testID="bookmark-star"
            imageName="bookmarked.png"
            width={22}
            height={22}
            isPadded
            color={bookmarked ? GOLD : LIGHT_GREY}
          />
        </Pressable>
        <Text style={styles.bookmarkText} testID="bookmark-text">
          {bookmarked ? 'Bookmarked' : 'Mark as Favourite'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flex: 1, overflow: 'hidden' },
  cover: { position: 'absolute', left: 0, right: 0, bottom: 30, minHeight: 300, height: '100%' },
  logo: {
    position: 'absolute',
    left: 10,
    bottom: 0,
    width: 60,
    height: 60,
    padding: 4,
    borderRadius: 30,
    overflow: 'hidden',
  },
  titleArea: { position: 'absolute', left: 80, right: 10, bottom: 10, flexDirection: 'row' },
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
  bookmark: { position: 'absolute', top: 15, right: 5, alignItems: 'flex-end' },
  star: { marginRight: 15 },
  bookmarkText: { color: '#FFFFFF', fontSize: 10 },
});
