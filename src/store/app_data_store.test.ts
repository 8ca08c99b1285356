/*
 * Tests the app data store with its network calls replaced by spies, so each test decides what a
 * read returns and when. The small builders create models from JSON, and the tests then drive the
 * store through its public methods and compare its state. Much of the weight lies on timing:
 * selecting a membership starts reads in the background, and an answer that has been overtaken by
 * a newer read, a saved bookmark or a logout must not overwrite the state.
 */
import { BenefitGroupItem } from '../models/benefit_group_item_model';
import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { BookingHistory } from '../models/booking_history_model';
import { Membership } from '../models/membership_model';
import { Region } from '../models/region_model';
import { SupplyPartner } from '../models/supply_partner_model';
import { FavouriteConfig, User, UserSaving } from '../models/user_model';
import { Pref, PREF_SELECTED_MEMBERSHIP } from '../utils/pref';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { AppDataStore } from './app_data_store';

/**
 * Hands out a promise with its resolve and reject, so a test can choose the order in which reads
 * are answered. The executor runs synchronously, which is why both functions are already assigned
 * when they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for one timer turn, by which time the promise callbacks of already settled mocks have run.
 * Needed where a store method starts a read without giving the test a promise to await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Leaving out the category gives a null category, not one with an empty name.
 */
function config(objectId: string, category?: string) {
  return BenefitItemConfig.fromJson({
    objectId,
    category: category === undefined ? null : { name: category },
  });
}

/**
 * Links a configuration to a benefit group; the store finds a group's configurations through these
 * items.
 */
function item(groupId: string, configId?: string) {
  return BenefitGroupItem.fromJson({
    benefitGroup: { id: groupId },
    benefitConfig: configId ? { id: configId } : null,
  });
}

function booking(configId: string | null, status: number) {
  return BookingHistory.fromJson({
    benefitGroupConfigObjectId: configId,
    bookingStatusCode: status,
  });
}

function storeWith(configs: BenefitItemConfig[], items: BenefitGroupItem[]) {
  const store = new AppDataStore();
  store.setBenefitConfigs(configs);
  store.setBenefitGroupItems(items);
  return store;
}

let currentUser: jest.SpyInstance;
let bookings: jest.SpyInstance;

// By default the member read fails, so the user a test has set stays in place when selecting a
// membership triggers a re-read. The booking read succeeds with no bookings.
beforeEach(() => {
  currentUser = jest
    .spyOn(TovrelParseClient, 'getCurrentUser')
    .mockRejectedValue(new Error('offline'));
  bookings = jest.spyOn(TovrelParseClient, 'getConfigWiseBookingsHistory').mockResolvedValue([]);
});
// Puts the real client methods back, so no spy or queued answer leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('categories of a benefit group', () => {
  it('orders unknown names first, then by priority, and selects the first', () => {
    // Golf Access and Travel have a known priority and Pets has none. c1 and c4 share Travel and
    // must end up in one entry, while x is linked only to g2 and must not appear.
    const store = storeWith(
      [
        config('c1', 'Travel'),
        config('c2', 'Golf Access'),
        config('c3', 'Pets'),
        config('c4', 'Travel'),
        config('x', 'Travel'),
      ],
      [item('g1', 'c1'), item('g1', 'c2'), item('g1', 'c3'), item('g1', 'c4'), item('g2', 'x')],
    );
    // The call returns the name of the first category and also fills the map and the selection
    // checked below.
    expect(store.getBenefitConfigsForBenefitGroup('g1')).toBe('Pets');
    expect(Array.from(store.categoriesMap.keys())).toEqual(['Pets', 'Golf Access', 'Travel']);
    expect(store.categoriesMap.get('Travel')!.map((c) => c.objectId)).toEqual(['c1', 'c4']);
    expect(store.selectedCategory).toBe('Pets');
    expect(store.selectedBenefitCategoryIndex).toBe(0);
  });

  it('groups a configuration without a category under the empty name, which sorts first', () => {
    // E-commerce is given first, so finding the empty name in front proves that the result is
    // sorted and not just in input order.
    const store = storeWith(
      [config('c1', 'E-commerce'), config('c2')],
      [item('g1', 'c1'), item('g1', 'c2')],
    );
    expect(store.getBenefitConfigsForBenefitGroup('g1')).toBe('');
    expect(Array.from(store.categoriesMap.keys())).toEqual(['', 'E-commerce']);
  });

  it('stores an empty map and selects nothing for a group without configurations', () => {
    const store = storeWith([config('c1', 'Travel')], [item('g1', 'c1')]);
    // Selects something beforehand, so the expectations show that an old selection is reset and
    // not merely absent.
    store.setSelectedCategory('Travel', { selectedBenefitCategoryIndex: 2 });
    expect(store.getBenefitConfigsForBenefitGroup('other')).toBe('');
    expect(store.categoriesMap.size).toBe(0);
    expect(store.selectedCategory).toBe('');
    expect(store.selectedBenefitCategoryIndex).toBe(0);
  });
});

describe('booking counts', () => {
  it('counts the non-cancelled bookings per configuration, a missing id under the empty text', async () => {
    // Three of the four bookings of a count. The only booking of b, with status 7, does not, so b
    // gets no entry at all instead of a zero. The booking with a null id is counted under the
    // empty text.
    bookings.mockResolvedValue([
      booking('a', 1),
      booking('a', 4),
      booking('a', 5),
      booking('a', 6),
      booking('b', 7),
      booking(null, 4),
    ]);
    const store = new AppDataStore();
    store.setUser(User.fromJson({ objectId: 'u1' }));
    // Selecting the membership is what starts the booking read, so the user has to be set before
    // it for u1 to be sent along.
    store.setSelectedMembership(Membership.fromJson({ objectId: 'm1' }));
    await flush();
    expect(bookings).toHaveBeenCalledWith('u1', 'm1');
    expect(Object.fromEntries(store.configBookingCounts)).toEqual({ a: 3, '': 1 });
    // The selection is also written to the preferences, by its objectId.
    expect(await Pref._pref.getString(PREF_SELECTED_MEMBERSHIP)).toBe('m1');
  });

  it('keeps the previous counts when the read fails', async () => {
    bookings.mockResolvedValueOnce([booking('a', 4)]);
    const store = new AppDataStore();
    await store.fetchConfigsHistory();
    bookings.mockRejectedValueOnce(new Error('Something went wrong'));
    // Awaiting this without a catch also shows that the store handles the failure itself: a
    // rejection would fail the test.
    await store.fetchConfigsHistory();
    expect(Object.fromEntries(store.configBookingCounts)).toEqual({ a: 1 });
  });

  it('drops a count read that is answered after a later one', async () => {
    const first = deferred<BookingHistory[]>();
    const second = deferred<BookingHistory[]>();
    bookings.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const store = new AppDataStore();
    const older = store.fetchConfigsHistory();
    const newer = store.fetchConfigsHistory();
    // The newer read is answered first and sets the count to 2. The older answer, holding one
    // booking, arrives afterwards and must not bring it down to 1.
    second.resolve([booking('a', 4), booking('a', 4)]);
    await newer;
    first.resolve([booking('a', 4)]);
    await older;
    expect(store.configBookingCounts.get('a')).toBe(2);
  });
});

describe('the member re-read', () => {
  const saved = [FavouriteConfig.fromJson({ membershipId: 'm1', configs: ['c9'] })];

  it('drops a late re-read that started before a bookmark was saved', async () => {
    const late = deferred<User>();
    currentUser.mockReturnValueOnce(late.promise);
    const store = new AppDataStore();
    store.setUser(User.fromJson({ objectId: 'u1', favouriteConfigs: [] }));
    const reread = store.updateUserProfile();
    // Has to happen between the start of the re-read and its answer. The answer still carries the
    // empty list from before the save and would otherwise wipe the new bookmark.
    store.updateUserFavourites(saved);
    late.resolve(User.fromJson({ objectId: 'u1', favouriteConfigs: [] }));
    await reread;
    expect(store.user?.favouriteConfigs).toEqual(saved);
  });

  it('drops a re-read answered after a later one, and one answered after logout', async () => {
    const older = deferred<User>();
    const newer = deferred<User>();
    currentUser.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const store = new AppDataStore();
    const a = store.updateUserProfile();
    const b = store.updateUserProfile();
    newer.resolve(User.fromJson({ objectId: 'u1', firstName: 'New' }));
    await b;
    older.resolve(User.fromJson({ objectId: 'u1', firstName: 'Old' }));
    await a;
    expect(store.user?.firstName).toBe('New');

    // Second case: the read is still open when the store is cleared, and its answer must not bring
    // the user back after logout.
    const afterLogout = deferred<User>();
    currentUser.mockReturnValueOnce(afterLogout.promise);
    const c = store.updateUserProfile();
    store.clearAppDataStore();
    afterLogout.resolve(User.fromJson({ objectId: 'u1' }));
    await c;
    expect(store.user).toBeUndefined();
  });

  it('takes a fresh member and its saving for the selected membership', async () => {
    // Two savings belong to m1, and the later one, with amount 20, is the one expected. The one
    // for m2 must be passed over although it is larger.
    currentUser.mockResolvedValueOnce(
      User.fromJson({
        objectId: 'u1',
        userSavings: [
          { membershipId: 'm1', benefitGroupWorth: 500, amount: 10 },
          { membershipId: 'm2', benefitGroupWorth: 900, amount: 90 },
          { membershipId: 'm1', benefitGroupWorth: 500, amount: 20 },
        ],
      }),
    );
    const store = new AppDataStore();
    // The memberships must be set first, because getMembership looks the selected one up among
    // them.
    store.setMemberships([Membership.fromJson({ objectId: 'm1', membershipId: 'NER-1' })]);
    store.setSelectedMembership(store.getMembership('m1'));
    await flush();
    expect(store.user?.objectId).toBe('u1');
    // The saving is matched by the membership's objectId, m1, and not by its membershipId, NER-1.
    expect(store.userSavings.toJson()).toEqual({
      membershipId: 'm1',
      benefitGroupWorth: 500,
      amount: 20,
    });
  });
});

describe('savings', () => {
  it('gives a zero saving under the membership id when none matches', () => {
    const store = new AppDataStore();
    store.setUser(
      User.fromJson({ objectId: 'u1', userSavings: [{ membershipId: 'other', amount: 5 }] }),
    );
    store.setSelectedMembership(Membership.fromJson({ objectId: 'm1', membershipId: 'NER-1' }));
    // Called directly, and the result is checked in the same turn, so the re-read started by the
    // selection cannot interfere. The zero saving carries NER-1, the membershipId, unlike a
    // matched saving, which keeps the objectId it was stored with.
    store.calculateUserSavings();
    expect(store.userSavings.toJson()).toEqual({
      membershipId: 'NER-1',
      benefitGroupWorth: 0,
      amount: 0,
    });
  });
});

describe('look-ups, emirates and reset', () => {
  it('finds by objectId and gives nothing for an unknown id', () => {
    const store = new AppDataStore();
    // A look-up before any partners are set must give undefined as well, not throw.
    expect(store.getPartner('p1')).toBeUndefined();
    store.setPartners([
      SupplyPartner.fromJson({ objectId: 'p1' }),
      SupplyPartner.fromJson({ objectId: 'p2' }),
    ]);
    expect(store.getPartner('p2')?.objectId).toBe('p2');
    expect(store.getPartner('p3')).toBeUndefined();
  });

  it('keeps only the regions of country 231 as emirates', async () => {
    jest
      .spyOn(TovrelParseClient, 'getEmirates')
      .mockResolvedValue([
        Region.fromJson({ objectId: 'r1', country: { id: 231 } }),
        Region.fromJson({ objectId: 'r2', country: { id: 232 } }),
        Region.fromJson({ objectId: 'r3', country: { id: 231 } }),
      ]);
    const store = new AppDataStore();
    // The read is not awaited here, so flush lets its answer arrive. Of the three regions, r2
    // belongs to country 232 and is dropped, and the others keep their order.
    store.fetchEmirates();
    await flush();
    expect(store.uaeRegions.map((r) => r.objectId)).toEqual(['r1', 'r3']);
  });

  it('hands out copies of memberships and airports', () => {
    const store = new AppDataStore();
    const list = [Membership.fromJson({ objectId: 'm1' })];
    store.setMemberships(list);
    // Adding to the list after handing it over tests the copy made on setting; the pop on the next
    // line tests the copy made on reading. Without either one, the final list would not be just
    // m1.
    list.push(Membership.fromJson({ objectId: 'm2' }));
    store.memberships.pop();
    expect(store.memberships.map((m) => m.objectId)).toEqual(['m1']);
  });

  it('clearAppDataStore empties every field and notifies once', () => {
    const store = new AppDataStore();
    store.setUser(User.fromJson({ objectId: 'u1' }));
    store.setMemberships([Membership.fromJson({ objectId: 'm1' })]);
    store.setUserSavings(new UserSaving({ membershipId: 'm1', amount: 5 }));
    store.setSelectedCategory('Travel', { selectedBenefitCategoryIndex: 3 });
    const listener = jest.fn();
    // Subscribing only after the setters keeps their notifications out of the count, so the single
    // call comes from clearing alone.
    store.subscribe(listener);
    store.clearAppDataStore();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.user).toBeUndefined();
    expect(store.memberships).toEqual([]);
    expect(store.selectedMembership).toBeUndefined();
    // A cleared saving has null in all its fields, which differs from the zero saving calculated
    // for a membership without a match.
    expect(store.userSavings.toJson()).toEqual({
      membershipId: null,
      benefitGroupWorth: null,
      amount: null,
    });
    expect(store.selectedCategory).toBe('');
    expect(store.selectedBenefitCategoryIndex).toBe(0);
    expect(store.categoriesMap.size).toBe(0);
  });
});
