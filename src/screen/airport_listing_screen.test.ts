/*
 * Drives the lounge listing through a hand-answered backend and checks which facilities requests
 * go out and what the list holds afterwards. Requests from the first load, searches, filters and
 * pages are recorded in one array in the order asked, so a test settles them by index and can let
 * an older one answer last. Time is faked: a test advances the clock past a debounce, scroll end
 * or retry wait, then flushes promises so the listing can process an answer. Tests begin from a
 * started listing whose first load is still open as the first recorded call, and stop it at the
 * end.
 */
import { SocketException } from '../error/transport_exceptions';
import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { AirportModel } from '../models/airport_model';
import { CountryModel } from '../models/country_model';
import { SupplyFacility } from '../models/supply_facility_model';
import { SupplyPartner } from '../models/supply_models';
import type { FacilitiesPageOptions } from '../utils/tovrel_parse_client';
import { createLoungeListing, type LoungeListingClient } from './airport_listing_screen';

/**
 * One recorded facilities request: the options worth checking, plus the two functions that settle
 * its promise when the test chooses.
 */
interface Call {
  skip: number;
  searchTerms?: string;
  countryId?: number;
  resolve: (rows: SupplyFacility[] | undefined) => void;
  reject: (error: unknown) => void;
}

/**
 * Ids are the prefix plus an index, so `lounges('a', 20)` gives a0 to a19. Pages of one list need
 * different prefixes, or their ids would collide.
 */
const lounges = (prefix: string, n: number, countryId = 231) =>
  Array.from({ length: n }, (_, i) =>
    SupplyFacility.fromJson({
      objectId: `${prefix}${i}`,
      displayName: `${prefix} ${i}`,
      country: { id: countryId, name: 'Land' },
    }),
  );

/** A backend whose facilities answers the test gives by hand, in any order. */
function fakeClient() {
  const calls: Call[] = [];
  let cities: (rows: []) => void = () => {};
  // The promise body runs synchronously, so a request is in `calls` as soon as the listing makes
  // it, before any flush.
  const ask = (options: FacilitiesPageOptions) =>
    new Promise<SupplyFacility[] | undefined>((resolve, reject) =>
      calls.push({
        skip: options.skip ?? 0,
        searchTerms: options.searchTerms,
        countryId: options.countryId,
        resolve,
        reject,
      }),
    );
  const client: LoungeListingClient = {
    // Both reads record into the same `calls`, so an index counts requests across first loads and
    // later pages alike.
    getSupplyFacilitiesForPartner: (_ids, options = {}) => ask(options),
    // The page read answers an empty list where the other answers nothing.
    getSupplyFacilitiesPage: async (_ids, options = {}) => (await ask(options)) ?? [],
    getCountries: async () => undefined,
    getAirports: async () => undefined,
    getSupplyPartnersForCategory: async () => [SupplyPartner.fromJson({ objectId: 'p1' })],
    // Stays pending until `answerCities` runs. A country pick awaits this look-up, so awaiting the
    // pick without answering would hang the test.
    getSubRegions: () => new Promise((resolve) => (cities = resolve as (rows: []) => void)),
    getAirportsForCity: async () => undefined,
  };
  // `answerCities` reads `cities` when it is called. Returning `cities` itself would hand out the
  // initial function that does nothing, because the resolver is only stored once a look-up starts.
  return { client, calls, answerCities: () => cities([]) };
}

const failures: unknown[] = [];

/**
 * Fake timers do not run promise callbacks. An answer passes through several chained awaits before
 * it reaches the state, so one microtask turn would be too few.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Returns with the first load sent but unanswered: `calls[0]` is waiting and the lists are still
 * empty.
 */
async function startedListing() {
  const backend = fakeClient();
  const listing = createLoungeListing(
    BenefitItemConfig.fromJson({ allocationType: 'category', allocationTypeId: 'c1' }),
    backend.client,
    (error) => failures.push(error),
  );
  const stop = listing.start(() => {});
  // Fires the 100 ms timer in `start`; the flush after it lets the partner ids arrive, which the
  // first facilities request waits for.
  jest.advanceTimersByTime(100);
  await flush();
  return { ...backend, listing, stop };
}

/** Reports a scroll that ended at the very end of a long list. */
function scrollToEnd(listing: ReturnType<typeof createLoungeListing>) {
  // The furthest offset is 2800 - 800 = 2000, so this position is exactly the end. The 150 ms that
  // follow are the silence after which a scroll counts as ended.
  listing.onScroll({ offset: 2000, content: 2800, viewport: 800 });
  jest.advanceTimersByTime(150);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The array is shared by the tests and constant, so it is emptied in place.
  failures.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('lounge listing requests', () => {
  it('drops a late answer of an older search', async () => {
    const { listing, calls, stop } = await startedListing();
    calls[0].resolve(lounges('all', 20));
    await flush();

    listing.onSearchChanged('Oa');
    jest.advanceTimersByTime(300);
    listing.onSearchChanged('Oas');
    jest.advanceTimersByTime(300);
    // The first load carries no search terms at all, while typed text is sent in lower case. Each
    // 300 ms step lets one debounced search go out.
    expect(calls.map((c) => c.searchTerms)).toEqual([undefined, 'oa', 'oas']);

    calls[2].resolve(lounges('oas', 3));
    await flush();
    // The older search answers last; without the series check its five rows would replace the
    // three of the newer one.
    calls[1].resolve(lounges('oa', 5));
    await flush();
    expect(listing.state.shownFacilities.map((f) => f.objectId)).toEqual(['oas0', 'oas1', 'oas2']);
    expect(listing.state.isSearchLoading).toBe(false);
    stop();
  });

  it('asks for no page before the first page has answered, then pages by twenty', async () => {
    const { listing, calls, stop } = await startedListing();
    // `nextSkip` is still 0 here, so a page request let through now would go out as a second first
    // load.
    scrollToEnd(listing);
    expect(calls).toHaveLength(1);

    calls[0].resolve(lounges('a', 20));
    await flush();
    scrollToEnd(listing);
    expect(calls.map((c) => c.skip)).toEqual([0, 20]);
    // One page at a time.
    scrollToEnd(listing);
    expect(calls).toHaveLength(2);
    calls[1].resolve(lounges('b', 5));
    await flush();
    expect(listing.state.shownFacilities).toHaveLength(25);
    // A short page of five rows does not end the list; only an empty answer does.
    expect(listing.state.hasMore).toBe(true);

    scrollToEnd(listing);
    calls[2].resolve(undefined);
    await flush();
    // The offset grows by the page size, not by the rows received: after five rows at 20 the next
    // request still asks for 40.
    expect(calls.map((c) => c.skip)).toEqual([0, 20, 40]);
    expect(listing.state.hasMore).toBe(false);
    scrollToEnd(listing);
    expect(calls).toHaveLength(3);
    stop();
  });

  it('a later page that fails is tried again; failing again it keeps the list and is asked for on the next scroll', async () => {
    const { listing, calls, stop } = await startedListing();
    calls[0].resolve(lounges('a', 20));
    await flush();
    scrollToEnd(listing);
    calls[1].reject(new SocketException(''));
    await flush();
    // The spinner stays on between tries, which also keeps another scroll from asking for the same
    // page.
    expect(listing.state.isPageLoading).toBe(true);
    jest.advanceTimersByTime(400);
    await flush();
    calls[2].reject(new SocketException(''));
    await flush();
    jest.advanceTimersByTime(1200);
    await flush();
    calls[3].reject(new SocketException(''));
    await flush();
    expect(calls.map((c) => c.skip)).toEqual([0, 20, 20, 20]);
    expect(listing.state.shownFacilities).toHaveLength(20);
    expect(listing.state.isPageLoading).toBe(false);
    expect(listing.state.hasMore).toBe(true);
    // The two failures that were retried are not reported; only the last one reaches the failure
    // handler.
    expect(failures).toEqual([new SocketException('')]);
    jest.advanceTimersByTime(5000);
    expect(calls).toHaveLength(4);

    scrollToEnd(listing);
    // A failed page leaves `nextSkip` alone, so the next scroll asks for 20 again; it moves to 40
    // only after the answer.
    expect(calls[4].skip).toBe(20);
    calls[4].resolve(lounges('b', 20));
    await flush();
    expect(listing.state.shownFacilities).toHaveLength(40);
    scrollToEnd(listing);
    expect(calls[5].skip).toBe(40);
    stop();
  });

  it('a retry of a page is dropped when a new search has started meanwhile', async () => {
    const { listing, calls, stop } = await startedListing();
    calls[0].resolve(lounges('a', 20));
    await flush();
    scrollToEnd(listing);
    calls[1].reject(new SocketException(''));
    await flush();
    listing.onSearchChanged('x');
    // The search goes out after 300 ms, before the 400 ms the previous test waits for the first
    // retry, so the page is already outdated when its retry falls due.
    jest.advanceTimersByTime(300);
    calls[2].resolve(lounges('x', 3));
    await flush();
    jest.advanceTimersByTime(2000);
    await flush();
    // The last 0 is the search. A retry that was still sent would add another 20 after it.
    expect(calls.map((c) => c.skip)).toEqual([0, 20, 0]);
    expect(listing.state.shownFacilities.map((f) => f.objectId)).toEqual(['x0', 'x1', 'x2']);
    expect(failures).toEqual([]);
    stop();
  });

  it('does not page from a scroll that ends above the end', async () => {
    const { listing, calls, stop } = await startedListing();
    calls[0].resolve(lounges('a', 20));
    await flush();
    // Only 400 remain below the view, which is under the paging distance of 500, but 1600 is short
    // of the required 1999. Both conditions must hold.
    listing.onScroll({ offset: 1600, content: 2800, viewport: 800 });
    jest.advanceTimersByTime(150);
    expect(calls).toHaveLength(1);
    stop();
  });

  it('a page of the old search never joins the list of a newer search', async () => {
    const { listing, calls, stop } = await startedListing();
    calls[0].resolve(lounges('a', 20));
    await flush();
    scrollToEnd(listing);
    listing.onSearchChanged('x');
    jest.advanceTimersByTime(300);
    calls[2].resolve(lounges('x', 2));
    await flush();
    calls[1].resolve(lounges('page', 20));
    await flush();
    expect(listing.state.shownFacilities.map((f) => f.objectId)).toEqual(['x0', 'x1']);
    // The new search cleared this flag when it started; the dropped page returns without touching
    // the state.
    expect(listing.state.isPageLoading).toBe(false);
    stop();
  });

  it('a dismissed filter sheet puts the list back and paging continues it', async () => {
    const { listing, calls, answerCities, stop } = await startedListing();
    calls[0].resolve(lounges('a', 20));
    await flush();

    listing.filterDialog();
    const country = CountryModel.fromJson({ objectId: 'gb', countryId: 232, name: 'UK' });
    // Not awaited yet: the facilities request is recorded at once as `calls[1]`, but the pick
    // finishes only after the cities answer.
    const picked = listing.onCountryPicked(country);
    calls[1].resolve(lounges('uk', 8, 232));
    answerCities();
    await picked;
    await flush();
    expect(listing.state.shownFacilities).toHaveLength(8);

    // Closing without applying restores the saved lists and the saved offset of 20. Since that
    // offset is above 0 no reload is sent, so `calls[2]` is the next page.
    listing.closeSheet();
    expect(listing.state.selectedCountry).toBeUndefined();
    expect(listing.state.shownFacilities.map((f) => f.objectId)).toEqual(
      lounges('a', 20).map((f) => f.objectId),
    );
    scrollToEnd(listing);
    expect(calls[2]).toMatchObject({ skip: 20, countryId: undefined });
    calls[2].resolve(lounges('b', 20));
    await flush();
    // Counting distinct ids shows that the restored list and its next page do not overlap.
    expect(new Set(listing.state.shownFacilities.map((f) => f.objectId)).size).toBe(40);
    stop();
  });

  it('"Clear Filters" reloads with the search text in force, as the pages after it do', async () => {
    const { listing, calls, stop } = await startedListing();
    calls[0].resolve(lounges('a', 20));
    await flush();
    listing.toggleSearch();
    listing.onSearchChanged('OAS');
    jest.advanceTimersByTime(300);
    calls[1].resolve(lounges('oas', 20));
    await flush();

    listing.filterDialog();
    listing.clearFilters();
    // The reload is sent directly, without the debounce, so no time has to pass before it is
    // checked.
    expect(calls[2]).toMatchObject({ skip: 0, searchTerms: 'oas', countryId: undefined });
    calls[2].resolve(lounges('oas', 20));
    await flush();
    scrollToEnd(listing);
    expect(calls[3]).toMatchObject({ skip: 20, searchTerms: 'oas' });
    stop();
  });

  it('closing the search bar drops a search still waiting for its quiet period', async () => {
    const { listing, calls, stop } = await startedListing();
    calls[0].resolve(lounges('a', 20));
    await flush();
    listing.toggleSearch();
    listing.onSearchChanged('oa');
    listing.toggleSearch();
    jest.advanceTimersByTime(1000);
    // Opening the bar sends nothing. Closing it sends the reload with empty terms, and the
    // cancelled 'oa' does not appear even after a full second.
    expect(calls.map((c) => c.searchTerms)).toEqual([undefined, '']);
    stop();
  });

  it('a chosen terminal narrows every later answer: a search and its next page', async () => {
    const { listing, calls, stop } = await startedListing();
    const at = (id: string, area: string) =>
      SupplyFacility.fromJson({
        objectId: id,
        displayName: `Lounge ${id}`,
        area,
        airport: { id: 'dxb' },
        country: { id: 231 },
      });
    calls[0].resolve([at('t1a', 'T1'), at('t3a', 'T3'), at('t1b', 'T1')]);
    await flush();

    listing.filterDialog();
    listing.onAirportPicked(AirportModel.fromJson({ objectId: 'dxb', nickName: 'DXB' }));
    calls[1].resolve([at('t1a', 'T1'), at('t3a', 'T3'), at('t1b', 'T1')]);
    await flush();
    // The terminals at this airport are T1 and T3, so index 1 picks T3. Applying it narrows the
    // rows already loaded and sends no request.
    listing.onTerminalPicked(listing.terminals()[1]);
    listing.applyFilters();
    expect(listing.state.shownFacilities.map((f) => f.objectId)).toEqual(['t3a']);

    listing.toggleSearch();
    listing.onSearchChanged('lounge');
    jest.advanceTimersByTime(300);
    expect(calls[2]).toMatchObject({ skip: 0, searchTerms: 'lounge' });
    calls[2].resolve([at('t1a', 'T1'), at('t3a', 'T3'), at('t1b', 'T1'), at('t3b', 'T3')]);
    await flush();
    // The backend answered with both terminals; the listing kept the two T3 rows of the four.
    expect(listing.state.shownFacilities.map((f) => f.objectId)).toEqual(['t3a', 't3b']);
    // The filter still offers both terminals, from everything answered.
    expect(listing.terminals().map((f) => f.area)).toEqual(['T1', 'T3']);

    scrollToEnd(listing);
    calls[3].resolve([at('t1c', 'T1'), at('t3c', 'T3')]);
    await flush();
    expect(listing.state.shownFacilities.map((f) => f.objectId)).toEqual(['t3a', 't3b', 't3c']);
    stop();
  });

  it.each([
    ['rows drawn below move the end away', { offset: 1990, content: 5300 }, [0, 20]],
    ['the member scrolls back up', { offset: 1500, content: 2800 }, [0]],
  ])('a movement that reached the end, then %s', async (_name, last, skips) => {
    const { listing, calls, stop } = await startedListing();
    calls[0].resolve(lounges('a', 20));
    await flush();
    listing.onScroll({ offset: 2000, content: 2800, viewport: 800 });
    // This report restarts the 150 ms wait, so both positions belong to one movement. In the first
    // case the content grew from 2800 to 5300 and the end still counts; in the second it did not
    // grow, so the final offset of 1500 decides.
    listing.onScroll({ ...last, viewport: 800 });
    jest.advanceTimersByTime(150);
    expect(calls.map((c) => c.skip)).toEqual(skips);
    stop();
  });

  it('a page drawn while the list still stands at its end asks for the next page, once', async () => {
    const { listing, calls, stop } = await startedListing();
    calls[0].resolve(lounges('a', 20));
    await flush();
    listing.onRowsDrawn();
    // The first page drawn asks for nothing by itself.
    expect(calls).toHaveLength(1);

    scrollToEnd(listing);
    expect(calls.map((c) => c.skip)).toEqual([0, 20]);
    // A scroll while the page is coming loads nothing more; the list stands at its end.
    scrollToEnd(listing);
    expect(calls).toHaveLength(2);
    calls[1].resolve(lounges('b', 20));
    await flush();
    listing.onRowsDrawn();
    // Drawing the rows at 20 asked for 40 without a new scroll, and used up the movement's one
    // automatic request.
    expect(calls.map((c) => c.skip)).toEqual([0, 20, 40]);
    calls[2].resolve(lounges('c', 20));
    await flush();
    // Once per movement: the member has not come to the new end.
    listing.onRowsDrawn();
    expect(calls).toHaveLength(3);
    expect(new Set(listing.state.shownFacilities.map((f) => f.objectId)).size).toBe(60);

    // A movement that ends above the end asks for nothing when rows are drawn.
    listing.onScroll({ offset: 1000, content: 7800, viewport: 800 });
    jest.advanceTimersByTime(150);
    // For a height of 7800 the end is at 7000, which sends the page at 60 and marks the list as
    // standing at its end.
    scrollToEndOf(listing, 7800);
    calls[3].resolve(lounges('d', 20));
    await flush();
    listing.onScroll({ offset: 1000, content: 10300, viewport: 800 });
    jest.advanceTimersByTime(150);
    // The rows of that page are waiting to be drawn, but the last movement ended at 1000, far
    // above the end at 9500, so no request for 80 follows.
    listing.onRowsDrawn();
    expect(calls.map((c) => c.skip)).toEqual([0, 20, 40, 60]);
    stop();
  });
});

/** Reports a scroll that ended at the very end of a list of the given height. */
function scrollToEndOf(listing: ReturnType<typeof createLoungeListing>, content: number) {
  // Subtracting the viewport height gives the largest possible offset, so the position is at the
  // end for any content of at least 800.
  listing.onScroll({ offset: content - 800, content, viewport: 800 });
  jest.advanceTimersByTime(150);
}
