import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { Membership } from '../models/membership_model';
import type { SupplyPartner, SupplyService } from '../models/supply_models';
import { BookingTypesEnum } from '../utils/booking_types_utils';
import { logEntry } from '../utils/logger';
import { IconAsset } from '../widgets/app_assets';

/** What the quota rules read of the app-wide store. */
export interface QuotaStore {
  readonly configBookingCounts: ReadonlyMap<string, number>;
  readonly selectedMembership: Membership | undefined;
  getPartner(objectId: string): SupplyPartner | undefined;
  getService(objectId: string): SupplyService | undefined;
}

type Store = QuotaStore | null | undefined;

export const QUOTA_COLORS = {
  expired: '#FF5F57',
  claimed: '#38964D',
  left: '#F50A44',
  pill: 'rgba(0, 0, 0, 0.6)',
} as const;

export const BENEFIT_EXPIRED_TEXT = 'Benefit Expired';
export const BENEFIT_CLAIMED_TEXT = 'Benefit Claimed';

/**
 * Whether the selected membership has run out: now strictly after its expiry, compared in
 * whole milliseconds. No store, membership or expiry date: never expired.
 */
export function isBenefitExpired(store: Store, now: number = Date.now()): boolean {
  const expiry = store?.selectedMembership?.expiryDate;
  if (!expiry) return false;
  return Math.trunc(now) > expiry.millisecondsSinceEpoch;
}

/** The uses left of the benefit as decimal text, never below "0". */
export function getBookingQuotaLeftValue(
  configuration: BenefitItemConfig | undefined,
  store: Store,
): string {
  const used = store?.configBookingCounts.get(configuration?.objectId ?? '') ?? 0;
  const total = configuration?.totalCount ?? 0;
  const left = total - used;
  return left < 0 ? '0' : String(left);
}

/** The one decision that gates a new booking: not expired and some use left. */
export function isBookingAllowed(configuration: BenefitItemConfig | undefined, store: Store) {
  if (isBenefitExpired(store)) return false;
  return getBookingQuotaLeftValue(configuration, store) !== '0';
}

export type QuotaState =
  | { kind: 'expired'; text: string }
  | { kind: 'claimed'; text: string }
  | { kind: 'left'; text: string };

function isCouponType(typeId: number | undefined): boolean {
  return (
    typeId === BookingTypesEnum.STATIC_COUPON_CODE.value ||
    typeId === BookingTypesEnum.UNIQUE_COUPON_CODE.value
  );
}

/** What the quota badge says; the expired badge wins over the claimed one. */
export function getQuotaState(
  configuration: BenefitItemConfig | undefined,
  store: Store,
): QuotaState {
  if (isBenefitExpired(store)) return { kind: 'expired', text: BENEFIT_EXPIRED_TEXT };
  const left = getBookingQuotaLeftValue(configuration, store);
  if (left === '0') return { kind: 'claimed', text: BENEFIT_CLAIMED_TEXT };
  const unit = isCouponType(configuration?.bookingType?.typeId) ? 'Coupon' : 'Booking';
  return { kind: 'left', text: `${left} ${unit}(s) left` };
}

/**
 * The quota badge: red "Benefit Expired", green "Benefit Claimed", or the uses left; `type`
 * 1 draws the uses left as red text in a dotted outline (benefit overview), any other type
 * as a dark pill with a tag icon (tiles and cards).
 */
export function getQuotaStatus(
  configuration: BenefitItemConfig | undefined,
  store: Store,
  { type = 1 }: { type?: number } = {},
): React.ReactElement {
  const state = getQuotaState(configuration, store);
  if (state.kind === 'expired') {
    return (
      <View
        style={[styles.pill, styles.expired]}
        testID="quota-status"
        accessibilityLabel={state.text}
      >
        <View style={styles.roundIcon}>
          <IconAsset path="resources/benefits_expired.png" size={13} color="#FFFFFF" />
        </View>
        <Text style={styles.pillText}>{state.text}</Text>
      </View>
    );
  }
  if (state.kind === 'claimed') {
    return (
      <View
        style={[styles.pill, styles.claimed]}
        testID="quota-status"
        accessibilityLabel={state.text}
      >
        <View style={[styles.roundIcon, styles.whiteCircle]}>
          <IconAsset path="resources/green_check.png" size={11} color={QUOTA_COLORS.claimed} />
        </View>
        <Text style={styles.pillText}>{state.text}</Text>
      </View>
    );
  }
  if (type === 1) {
    return (
      <View style={styles.dotted} testID="quota-status" accessibilityLabel={state.text}>
        <Text style={styles.leftText}>{state.text}</Text>
      </View>
    );
  }
  return (
    <View
      style={[styles.pill, styles.leftPill]}
      testID="quota-status"
      accessibilityLabel={state.text}
    >
      <IconAsset path="resources/coupons_tag.png" size={14} color="#FFFFFF" />
      <Text style={styles.pillText}>{state.text}</Text>
    </View>
  );
}

/** What a tile or voucher is labelled by: its category, partner or service. */
export function getAllocationTypeName(
  configuration: BenefitItemConfig | undefined,
  store: Store,
): string | undefined {
  logEntry('redemption type', configuration?.bookingType ? configuration.bookingType.toJson() : '');
  if (!store) return '';
  switch (configuration?.allocationType) {
    case 'category':
      return configuration.category?.name ?? '';
    case 'partner':
      return store.getPartner(configuration.allocationTypeId ?? '')?.displayName;
    case 'service':
      return store.getService(configuration.allocationTypeId ?? '')?.displayName;
    default:
      return '';
  }
}

/** The title of a benefit's overview: golf and lounge by category, the others by partner or service. */
export function benefitTypeName(
  configuration: BenefitItemConfig | undefined,
  store: Store,
): string | undefined {
  if (!store) return '';
  const typeId = configuration?.bookingType?.typeId;
  if (
    typeId === BookingTypesEnum.GOLF_BOOKINGS.value ||
    typeId === BookingTypesEnum.QR_BOOKINGS.value
  ) {
    return configuration?.category?.name ?? '';
  }
  switch (configuration?.allocationType) {
    case 'partner':
      return store.getPartner(configuration.allocationTypeId ?? '')?.displayName;
    case 'service':
      return store.getService(configuration.allocationTypeId ?? '')?.displayName;
    default:
      return undefined;
  }
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 15,
    paddingHorizontal: 6,
    paddingVertical: 2,
    gap: 4,
  },
  expired: {
    backgroundColor: QUOTA_COLORS.expired,
    borderWidth: 1,
    borderColor: QUOTA_COLORS.expired,
  },
  claimed: {
    backgroundColor: QUOTA_COLORS.claimed,
    borderWidth: 1,
    borderColor: QUOTA_COLORS.claimed,
  },
  leftPill: { backgroundColor: QUOTA_COLORS.pill },
  roundIcon: {
    width: 13,
    height: 13,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  whiteCircle: { backgroundColor: '#FFFFFF' },
  pillText: { color: '#FFFFFF', fontSize: 12 },
  dotted: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: QUOTA_COLORS.left,
    borderRadius: 20,
    margin: 2,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  leftText: { color: QUOTA_COLORS.left, fontSize: 14 },
});
