import type { BenefitGroupItem } from '../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import { Membership } from '../models/membership_model';
import type { User } from '../models/user_model';
import type { AppDataStore } from '../store/app_data_store';
import { logEntry } from '../utils/logger';
import { Pref, PREF_SELECTED_MEMBERSHIP, PREF_USER_ID, PREF_USER_TOKEN } from '../utils/pref';
import { TovrelParseClient } from '../utils/tovrel_parse_client';

/**
 * The membership to select: the one the member chose last time (its objectId stored under
 * "selectedMembership"), wherever it stands; else the first; else an empty one. Also the
 * benefit group ids of every membership, in order.
 */
export function selectMembership(
  memberships: readonly Membership[] | undefined,
  storedObjectId: string,
): { selected: Membership; matched: boolean; groupIds: string[] } {
  const list = memberships ?? [];
  let selected: Membership | undefined;
  const groupIds: string[] = [];
  for (const membership of list) {
    groupIds.push(membership.benefitGroupId ?? '');
    if (membership.objectId !== undefined && membership.objectId === storedObjectId) {
      selected = membership;
    }
  }
  if (selected) return { selected, matched: true, groupIds };
  return { selected: list[0] ?? new Membership(), matched: false, groupIds };
}

/**
 * The benefit configuration ids to load (each once, at its first position) and those of
 * the selected group's items, in order with repeats.
 */
export function benefitConfigIds(
  items: readonly BenefitGroupItem[],
  selectedGroupId: string,
): { allIds: string[]; selectedIds: string[] } {
  const allIds = Array.from(new Set(items.map((item) => item.benefitConfig?.id ?? '')));
  const selectedIds = items
    .filter((item) => item.benefitGroup?.id === selectedGroupId)
    .map((item) => item.benefitConfig?.id ?? '');
  return { allIds, selectedIds };
}

/**
 * Sorts the configurations out: the partner and category ids their allocation names, and
 * the selected group's configurations by category name, in the order names first appear.
 */
export function groupBenefitConfigs(
  configs: readonly BenefitItemConfig[],
  selectedIds: readonly string[],
): { partnerIds: string[]; categoryIds: string[]; byCategory: Map<string, BenefitItemConfig[]> } {
  const partnerIds: string[] = [];
  const categoryIds: string[] = [];
  const byCategory = new Map<string, BenefitItemConfig[]>();
  const selected = new Set(selectedIds);
  for (const config of configs) {
    if (config.allocationType === 'partner') partnerIds.push(config.allocationTypeId ?? '');
    else if (config.allocationType === 'category') categoryIds.push(config.allocationTypeId ?? '');
    if (config.objectId !== undefined && selected.has(config.objectId)) {
      const name = config.category?.name ?? '';
      const list = byCategory.get(name);
      if (list) list.push(config);
      else byCategory.set(name, [config]);
    }
  }
  return { partnerIds, categoryIds, byCategory };
}

/** Starts a background catalogue load; its failure leaves the store as it was. */
function inBackground<T>(load: Promise<T[] | undefined>, store: (list: T[]) => void): void {
  load.then(
    (list) => store(list ?? []),
    (error: unknown) => logEntry('background catalogue load failed', String(error)),
  );
}

/** A memberships read sent before the member was known, for the member id stored then. */
export interface EarlyMemberships {
  userId: string;
  read: Promise<Membership[] | undefined>;
}

/**
 * Starts the memberships read of the member id stored at sign-in (`userId`), with the
 * stored session, so that it need not wait for the session restore. Nothing without a
 * stored session.
 */
export async function readMembershipsEarly(userId: string): Promise<EarlyMemberships | undefined> {
  const sessionToken = await Pref._pref.getString(PREF_USER_TOKEN);
  if (!userId || !sessionToken) return undefined;
  const read = TovrelParseClient.getMemberships(userId, { sessionToken });
  // Its failure counts only if it is used; a dropped read must not surface as unhandled.
  read.catch(() => {});
  return { userId, read };
}

/**
 * The memberships of `user`: the early read when it asked for this member, else a read of
 * its own (the early one, for another id, is dropped). The member's id is stored for the
 * next start when it was missing or another.
 */
async function membershipsOf(
  user: User,
  early: EarlyMemberships | undefined,
): Promise<Membership[] | undefined> {
  const userId = user.objectId ?? '';
  if (early && userId && early.userId === userId) return early.read;
  if (userId) void Pref._pref.putString(PREF_USER_ID, userId);
  return TovrelParseClient.getMemberships(userId);
}

/**
 * Fills the store for a signed-in member: the member, memberships and the selection,
 * benefit group items and configurations. Resolves once the configurations are stored;
 * partners, services, categories and emirates keep loading in the background. A failed
 * read rejects. `early` is a memberships read already under way (see
 * `readMembershipsEarly`).
 */
export async function loadMemberCatalogue(
  store: AppDataStore,
  user: User,
  early?: EarlyMemberships,
): Promise<void> {
  store.setUser(user);
  store.fetchEmirates();

  const memberships = await membershipsOf(user, early);
  const stored = await Pref._pref.getString(PREF_SELECTED_MEMBERSHIP);
  const { selected, groupIds } = selectMembership(memberships, stored);
  store.setSelectedMembership(selected);
  store.setMemberships(memberships ?? []);
  store.calculateUserSavings();

  const items = (await TovrelParseClient.getItemsForBenefitGroup(groupIds)) ?? [];
  const { allIds, selectedIds } = benefitConfigIds(items, selected.benefitGroupId ?? '');
  store.setBenefitGroupItems(items);

  const configs = (await TovrelParseClient.getBenefitConfigs(allIds)) ?? [];
  const { partnerIds, categoryIds, byCategory } = groupBenefitConfigs(configs, selectedIds);
  if (partnerIds.length) {
    inBackground(TovrelParseClient.getSupplyPartners(partnerIds), (l) => store.setPartners(l));
  }
  inBackground(TovrelParseClient.getSupplyServices([]), (l) => store.setServices(l));
  if (categoryIds.length) {
    inBackground(TovrelParseClient.getSupplyCategories(categoryIds), (l) => store.setCategories(l));
  }
  store.setCategotiesMap(byCategory);
  store.setBenefitConfigs(configs);
}
