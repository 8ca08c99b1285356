import { DateTime } from '../models/codec';
import type { AppDataStore } from '../store/app_data_store';
import { TatCalculations } from './tat_calculations';

export const EXPIRED_ON_TEXT = 'Expired on ';
export const EXPIRING_ON_TEXT = 'Expiring on ';

/**
 * "Expired on " when now is strictly after the selected membership's expiry date, else
 * "Expiring on ". A missing store, membership or expiry date counts as expiring now: both
 * sides then read the same instant, so the answer is "Expiring on ".
 */
export function getExpiryText(store: Pick<AppDataStore, 'selectedMembership'> | undefined): string {
  const now = DateTime.now();
  const expiry = store?.selectedMembership?.expiryDate ?? now;
  return TatCalculations.isGreaterThan(now, expiry) ? EXPIRED_ON_TEXT : EXPIRING_ON_TEXT;
}
