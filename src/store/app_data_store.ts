import type { AirportModel, Region } from '../models/location_models';
import type { BenefitGroupItem } from '../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { Membership } from '../models/membership_model';
import type { SupplyCategory, SupplyPartner, SupplyService } from '../models/supply_models';
import { type Address, type FavouriteConfig, type User, UserSaving } from '../models/user_model';
import { logEntry } from '../utils/logger';
import { Pref, PREF_SELECTED_MEMBERSHIP } from '../utils/pref';
import { TovrelParseClient } from '../utils/tovrel_parse_client';

type Listener = () => void;

/** Home-screen order of the benefit categories; any other name comes first (0). */
export const CATEGORY_PRIORITY: Readonly<Record<string, number>> = {
  'Golf Access': 1,
  'E-commerce': 2,
  Travel: 3,
  'Learning & Development': 4,
  'Online Food Service': 5,
};

/** The emirates are the regions of this country. */
export const UAE_COUNTRY_ID = 231;

const CANCELLED_STATUS_CODES = [6, 7];

function categoryPriority(name: string): number {
  return CATEGORY_PRIORITY[name] ?? 0;
}

/**
 * The app-wide change-notifying store: the signed-in member and the cached catalogue.
 * Screens read it through `useAppDataStore` and change it only through its operations,
 * each of which ends with `notifyListeners`.
 */
export class AppDataStore {
  private listeners = new Set<Listener>();
  private version = 0;

  readonly pref: Pref = Pref._pref;
  private _partners: SupplyPartner[] = [];
  private _services: SupplyService[] = [];
  private _categories: SupplyCategory[] = [];
  private _user: User | undefined;
  private _selectedMembership: Membership | undefined;
  private _benefitGroupItems: BenefitGroupItem[] = [];
  private _configBookingCounts = new Map<string, number>();
  private _categoriesMap = new Map<string, BenefitItemConfig[]>();
  private _airports: AirportModel[] = [];
  private _memberships: Membership[] = [];
  private _benefitConfigs: BenefitItemConfig[] = [];
  private _userSavings: UserSaving = new UserSaving();
  private _selectedCategory = '';
  private _uaeRegions: Region[] = [];
  private _selectedBenefitCategoryIndex = 0;

  /**
   * Background reads are answered in any order. Each one remembers the epoch it started
   * in and is dropped when the member (or the counts) changed since: a late re-read must
   * not undo a bookmark or address just saved, nor refill the store after logout.
   */
  private userEpoch = 0;
  private countsEpoch = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows by one at each change; what `useSyncExternalStore` compares. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of Array.from(this.listeners)) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }

  // ---- reads -------------------------------------------------------------------------

  get partners(): readonly SupplyPartner[] {
    return this._partners;
  }
  get services(): readonly SupplyService[] {
    return this._services;
  }
  get categories(): readonly SupplyCategory[] {
    return this._categories;
  }
  /** The signed-in member; screens that change its lists in place call `setUser` after. */
  get user(): User | undefined {
    return this._user;
  }
  get selectedMembership(): Membership | undefined {
    return this._selectedMembership;
  }
  get benefitGroupItems(): readonly BenefitGroupItem[] {
    return this._benefitGroupItems;
  }
  /** Per benefit configuration objectId, the member's bookings that count against its quota. */
  get configBookingCounts(): ReadonlyMap<string, number> {
    return this._configBookingCounts;
  }
  /** The selected benefit group's configurations by category name, in priority order. */
  get categoriesMap(): ReadonlyMap<string, readonly BenefitItemConfig[]> {
    return this._categoriesMap;
  }
  /** A copy: changing it does not change the store. */
  get airports(): AirportModel[] {
    return [...this._airports];
  }
  /** A copy: changing it does not change the store. */
  get memberships(): Membership[] {
    return [...this._memberships];
  }
  get benefitConfigs(): readonly BenefitItemConfig[] {
    return this._benefitConfigs;
  }
  get userSavings(): UserSaving {
    return this._userSavings;
  }
  get selectedCategory(): string {
    return this._selectedCategory;
  }
  get uaeRegions(): readonly Region[] {
    return this._uaeRegions;
  }
  get selectedBenefitCategoryIndex(): number {
    return this._selectedBenefitCategoryIndex;
  }

  // ---- setters -----------------------------------------------------------------------

  setUser(user: User | undefined): void {
    this.userEpoch += 1;
    this._user = user;
    this.notifyListeners();
  }

  setMemberships(list: readonly Membership[]): void {
    this._memberships = [...list];
    this.notifyListeners();
  }

  setBenefitGroupItems(list: readonly BenefitGroupItem[]): void {
    this._benefitGroupItems = [...list];
    this.notifyListeners();
  }

  setBenefitConfigs(list: readonly BenefitItemConfig[]): void {
    this._benefitConfigs = [...list];
    this.notifyListeners();
  }

  setPartners(list: readonly SupplyPartner[]): void {
    this._partners = [...list];
    this.notifyListeners();
  }

  setServices(list: readonly SupplyService[]): void {
    this._services = [...list];
    logEntry('setting services', list.length);
    this.notifyListeners();
  }

  setCategories(list: readonly SupplyCategory[]): void {
    this._categories = [...list];
    this.notifyListeners();
  }

  setAirports(list: readonly AirportModel[]): void {
    this._airports = [...list];
    this.notifyListeners();
  }

  setSelectedCategory(
    selectedCategory: string,
    { selectedBenefitCategoryIndex = 0 }: { selectedBenefitCategoryIndex?: number } = {},
  ): void {
    this._selectedCategory = selectedCategory;
    this._selectedBenefitCategoryIndex = selectedBenefitCategoryIndex;
    this.notifyListeners();
  }

  setUserSavings(saving: UserSaving): void {
    this._userSavings = saving;
    logEntry('saving user saving', saving.toJson());
    this.notifyListeners();
  }

  /** Replaces the signed-in member's bookmarks (once saved on the server). */
  updateUserFavourites(favouriteConfigs: FavouriteConfig[]): void {
    if (this._user) {
      this.userEpoch += 1;
      this._user.favouriteConfigs = favouriteConfigs;
    }
    this.notifyListeners();
  }

  /**
   * Replaces the signed-in member's saved addresses (once saved on the server) and
   * notifies; a re-read still under way is dropped, as it may predate the save.
   */
  updateUserAddresses(addresses: readonly Address[]): void {
    if (this._user) {
      this.userEpoch += 1;
      this._user.addresses = [...addresses];
    }
    this.notifyListeners();
  }

  /**
   * Puts both saved alert flags into the signed-in member at once (once saved on the
   * server), so the next change sends the other channel's new value; a re-read still under
   * way is dropped, as it may predate the save.
   */
  updateUserAlerts(emailAlerts: boolean | undefined, mobileAlerts: boolean | undefined): void {
    if (this._user) {
      this.userEpoch += 1;
      this._user.emailAlerts = emailAlerts;
      this._user.mobileAlerts = mobileAlerts;
    }
    this.notifyListeners();
  }

  /** Remembers the choice for the next start and counts that membership's bookings. */
  setSelectedMembership(membership: Membership | undefined): void {
    this._selectedMembership = membership;
    void this.pref.putString(PREF_SELECTED_MEMBERSHIP, membership?.objectId ?? '');
    void this.fetchConfigsHistory();
    this.notifyListeners();
  }

  /** Stores the map ordered by category priority and selects its first category. */
  setCategotiesMap(map: ReadonlyMap<string, readonly BenefitItemConfig[]>): void {
    // Array.prototype.sort is stable: equal priorities keep their order.
    const ordered = Array.from(map.entries()).sort(
      ([a], [b]) => categoryPriority(a) - categoryPriority(b),
    );
    this._categoriesMap = new Map(ordered.map(([name, list]) => [name, [...list]]));
    const first = this._categoriesMap.keys().next();
    this.setSelectedCategory(first.done ? '' : first.value, { selectedBenefitCategoryIndex: 0 });
    this.notifyListeners();
  }

  setEmirates(regions: readonly Region[] | undefined): void {
    this.setUaeRegions(regions);
    this.notifyListeners();
  }

  setUaeRegions(regions: readonly Region[] | undefined): void {
    this._uaeRegions = (regions ?? []).filter((r) => r.country?.id === UAE_COUNTRY_ID);
    this.notifyListeners();
  }

  // ---- loads and calculations --------------------------------------------------------

  /**
   * Counts the member's bookings of the selected membership per configuration, in the
   * background. Failures only reach the log; the previous counts stay.
   */
  async fetchConfigsHistory(): Promise<void> {
    void this.updateUserProfile();
    const epoch = ++this.countsEpoch;
    try {
      const rows = await TovrelParseClient.getConfigWiseBookingsHistory(
        this._user?.objectId ?? '',
        this._selectedMembership?.objectId ?? '',
      );
      const counts = new Map<string, number>();
      for (const row of rows) {
        if (
          row.bookingStatusCode !== undefined &&
          CANCELLED_STATUS_CODES.includes(row.bookingStatusCode)
        ) {
          continue;
        }
        const key = row.benefitGroupConfigObjectId ?? '';
        counts.set(key, (counts.get(key) ?? 0) + 1);
      }
      if (epoch !== this.countsEpoch) return;
      logEntry('config bookings', Object.fromEntries(counts));
      this._configBookingCounts = counts;
      this.notifyListeners();
    } catch (error) {
      logEntry('config bookings', String(error));
    }
  }

  /** Re-reads the member in the background; a failure leaves the member as it was. */
  async updateUserProfile(): Promise<void> {
    const epoch = ++this.userEpoch;
    let user: User;
    try {
      user = await TovrelParseClient.getCurrentUser();
    } catch {
      return;
    }
    if (epoch !== this.userEpoch) return;
    this._user = user;
    this.calculateUserSavings();
    this.notifyListeners();
  }

  /** The member's saving under the selected membership; a zero saving when there is none. */
  calculateUserSavings(): void {
    let matched = false;
    const selectedId = this._selectedMembership?.objectId;
    for (const saving of this._user?.userSavings ?? []) {
      if (saving.membershipId === selectedId) {
        this.setUserSavings(saving);
        matched = true;
      }
    }
    if (!matched) {
      this.setUserSavings(
        new UserSaving({
          membershipId: this._selectedMembership?.membershipId ?? '',
          benefitGroupWorth: 0,
          amount: 0,
        }),
      );
    }
  }

  /** Loads the emirates in the background; a failure is only logged. */
  fetchEmirates(): void {
    logEntry('log', 'fetch Emirates Called');
    TovrelParseClient.getEmirates().then(
      (regions) => {
        this.setEmirates(regions);
        logEntry('fetch Emirates', JSON.stringify((regions ?? []).map((r) => r.toJson())));
      },
      () => logEntry('log', 'fetch Emirates Error'),
    );
  }

  /** Groups the benefit group's configurations by category; returns the first category. */
  getBenefitConfigsForBenefitGroup(benefitGroupId: string): string {
    const configIds = new Set(
      this._benefitGroupItems
        .filter((item) => item.benefitGroup?.id === benefitGroupId)
        .map((item) => item.benefitConfig?.id ?? ''),
    );
    const grouped = new Map<string, BenefitItemConfig[]>();
    for (const config of this._benefitConfigs) {
      if (config.objectId === undefined || !configIds.has(config.objectId)) continue;
      const name = config.category?.name ?? '';
      const list = grouped.get(name);
      if (list) list.push(config);
      else grouped.set(name, [config]);
    }
    this.setCategotiesMap(grouped);
    const first = this._categoriesMap.keys().next();
    return first.done ? '' : first.value;
  }

  async getBenefitGroupItemsForBenefitConfig(
    configId: string,
    benefitGroupId?: string,
    { facilityId }: { facilityId?: string } = {},
  ): Promise<BenefitGroupItem[]> {
    return (
      (await TovrelParseClient.getBenefitGroupItemsForBenefitConfig(
        configId,
        benefitGroupId,
        facilityId,
      )) ?? []
    );
  }

  // ---- look-ups ----------------------------------------------------------------------

  getBenefitConfig(objectId: string): BenefitItemConfig | undefined {
    return this._benefitConfigs.find((c) => c.objectId === objectId);
  }
  getService(objectId: string): SupplyService | undefined {
    return this._services.find((s) => s.objectId === objectId);
  }
  getPartner(objectId: string): SupplyPartner | undefined {
    return this._partners.find((p) => p.objectId === objectId);
  }
  getMembership(objectId: string): Membership | undefined {
    return this._memberships.find((m) => m.objectId === objectId);
  }
  getBenefitGroupItemInfo(objectId: string): BenefitGroupItem | undefined {
    return this._benefitGroupItems.find((i) => i.objectId === objectId);
  }

  // ---- reset -------------------------------------------------------------------------

  /** Logout: every field back to its start value, background reads dropped, one notify. */
  clearAppDataStore(): void {
    this.userEpoch += 1;
    this.countsEpoch += 1;
    this._partners = [];
    this._services = [];
    this._categories = [];
    this._user = undefined;
    this._selectedMembership = undefined;
    this._benefitGroupItems = [];
    this._configBookingCounts = new Map();
    this._categoriesMap = new Map();
    this._airports = [];
    this._memberships = [];
    this._benefitConfigs = [];
    this._userSavings = new UserSaving();
    this._selectedCategory = '';
    this._uaeRegions = [];
    this._selectedBenefitCategoryIndex = 0;
    this.notifyListeners();
  }
}
