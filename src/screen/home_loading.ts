import { Membership } from '../models/membership_model';
import type { AppDataStore } from '../store/app_data_store';
import { logEntry } from '../utils/logger';
import { Pref, PREF_SELECTED_MEMBERSHIP } from '../utils/pref';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { benefitConfigIds, groupBenefitConfigs, selectMembership } from './start_up_loading';

/**
 * The membership just linked: the one that was not in the list before the link; when that
 * does not give exactly one, the one whose id is the typed text (trimmed, any case); else the
 * last of the list; with no memberships, an empty one.
 */
export function chooseLinkedMembership(
  before: readonly Membership[],
  after: readonly Membership[],
  typed: string,
): Membership {
  const known = new Set(before.map((m) => m.objectId));
  const added = after.filter((m) => !known.has(m.objectId));
  if (added.length === 1) return added[0];
  const wanted = typed.trim().toLowerCase();
  const byId = after.filter((m) => (m.membershipId ?? '').trim().toLowerCase() === wanted);
  if (wanted && byId.length === 1) return byId[0];
  return after.length ? after[after.length - 1] : new Membership();
}

/**
 * A background catalogue load: a list that came stores, nothing (a failed or empty read)
 * keeps what the store held, so one failed read does not empty a chooser for the session.
 */
export function keepUnlessEmpty<T>(
  load: Promise<T[] | undefined>,
  put: (list: T[]) => void,
  what: string,
): Promise<void> {
  return load.then(
    (list) => {
      if (list && list.length) put(list);
      else logEntry(`${what} came empty; the previous list stays`);
    },
    (error: unknown) => logEntry(`${what} failed`, String(error)),
  );
}

/** All airports into the store; a failed or empty read keeps the airports loaded before. */
export function fetchAirports(store: AppDataStore): Promise<void> {
  return keepUnlessEmpty(
    TovrelParseClient.getAirports([]),
    (l) => store.setAirports(l),
    'airports',
  );
}

export interface ChainHooks {
  /** Whether the answer still matters (the page is shown and no newer chain started). */
  current(): boolean;
}

/**
 * The memberships, the selection and the catalogue of every group of the member, one call
 * after the other. Partners, services and categories load beside it. Rejects on the first
 * failed step; what the store held before stays. Resolves with false when dropped.
 */
export async function loadMembershipsAndCatalogue(
  store: AppDataStore,
  userId: string,
  hooks: ChainHooks,
  linked?: { before: readonly Membership[]; typed: string },
): Promise<boolean> {
  const memberships = await TovrelParseClient.getMemberships(userId);
  if (!hooks.current()) return false;
  const stored = await Pref._pref.getString(PREF_SELECTED_MEMBERSHIP);
  const { selected, groupIds } = selectMembership(memberships, stored);
  store.setSelectedMembership(selected);
  store.setMemberships(memberships ?? []);
  store.calculateUserSavings();

  const items = await TovrelParseClient.getItemsForBenefitGroup(groupIds);
  if (!hooks.current()) return false;
  store.setBenefitGroupItems(items ?? []);
  const { allIds, selectedIds } = benefitConfigIds(items ?? [], selected.benefitGroupId ?? '');

  const configs = (await TovrelParseClient.getBenefitConfigs(allIds)) ?? [];
  if (!hooks.current()) return false;
  const { partnerIds, categoryIds, byCategory } = groupBenefitConfigs(configs, selectedIds);
  if (partnerIds.length) {
    void keepUnlessEmpty(
      TovrelParseClient.getSupplyPartners(partnerIds),
      (l) => store.setPartners(l),
      'partners',
    );
  }
  void keepUnlessEmpty(
    TovrelParseClient.getSupplyServices([]),
    (l) => store.setServices(l),
    'services',
  );
  if (categoryIds.length) {
    void keepUnlessEmpty(
      TovrelParseClient.getSupplyCategories(categoryIds),
      (l) => store.setCategories(l),
      'categories',
    );
  }
  store.setCategotiesMap(byCategory);
  store.setBenefitConfigs(configs);
  if (linked) {
    switchMembership(store, chooseLinkedMembership(linked.before, store.memberships, linked.typed));
  }
  logEntry(' selected benefit configs', byCategory.size);
  return true;
}

/**
 * Makes another membership the selected one without a backend call for the catalogue: the
 * store holds every group's items and configurations. Its first category is selected.
 */
export function switchMembership(store: AppDataStore, membership: Membership): void {
  store.setSelectedMembership(membership);
  store.setSelectedCategory('');
  store.setSelectedCategory(
    store.getBenefitConfigsForBenefitGroup(membership.benefitGroupId ?? ''),
  );
  store.calculateUserSavings();
}
