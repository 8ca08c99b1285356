/*
 * Checks that search, location and grouping hold across pages of golf courses loaded one after
 * another. Each case folds a list of actions through the reducer and compares the ids of the
 * courses then shown. The order of the actions is the point: a filter set before a page arrives
 * must also apply to that page.
 */
import { SupplyFacility } from '../models/supply_facility_model';
import {
  golfListingReducer,
  INITIAL_GOLF_LISTING,
  shownGolfFacilities,
  type GolfListingAction,
  type GolfListingState,
} from './golf_listing_state';

/** Courses named by id; `area` 12 or 7 is the sub-region. */
const course = (id: string, area: 12 | 7, partner = 'Fairway') =>
  SupplyFacility.fromJson({
    objectId: id,
    name: `Club ${id}`,
    partner: { id: 'p', name: partner },
    subRegion: { id: area, name: area === 12 ? 'Jumeirah' : 'London' },
    country: { id: 1, name: area === 12 ? 'UAE' : 'UK' },
  });
const page = (...rows: SupplyFacility[]): GolfListingAction => ({ type: 'page', rows });
/**
 * Applies the actions from left to right, starting at the initial state, so each case begins
 * afresh.
 */
const run = (...actions: GolfListingAction[]): GolfListingState =>
  actions.reduce(golfListingReducer, INITIAL_GOLF_LISTING);
const shownIds = (state: GolfListingState) => shownGolfFacilities(state).map((f) => f.objectId);

/**
 * Every third course, at indices 2, 5, 8, 11, 14 and 17, lies in sub-region 7; the other 14 lie in
 * 12.
 */
const first20 = Array.from({ length: 20 }, (_, i) => course(`a${i}`, i % 3 === 2 ? 7 : 12));
/**
 * Only b1 has "Royal Links" as its partner, and no club name contains "royal" or "links", so a
 * search for either can find b1 alone.
 */
const last2 = [course('b0', 7), course('b1', 12, 'Royal Links')];

describe('golf listing over several pages', () => {
  it('shows every page and groups every course by sub-region', () => {
    const state = run(page(...first20), page(...last2));
    expect(shownGolfFacilities(state)).toHaveLength(22);
    // The keys follow first occurrence: a0 brings 12, and a2 is the first to bring 7.
    expect(state.groups.keys).toEqual([12, 7]);
    expect(state.groups.map.get(12)?.facilities.map((f) => f.objectId)).toContain('b1');
  });

  it.each<[string, GolfListingAction[], string[]]>([
    [
      'a search before the last page covers it',
      [page(...first20), { type: 'search', text: 'ROYAL' }, page(...last2)],
      ['b1'],
    ],
    [
      'a search after the last page covers it',
      [page(...first20), page(...last2), { type: 'search', text: 'royal' }],
      ['b1'],
    ],
    [
      'a location chosen before the last page takes its courses of that location',
      [page(...first20), { type: 'pickLocation', key: 7 }, page(...last2)],
      [...first20.filter((_, i) => i % 3 === 2).map((f) => f.objectId!), 'b0'],
    ],
    [
      'a search within a location covers later pages of it only',
      [
        page(...first20),
        { type: 'pickLocation', key: 12 },
        { type: 'search', text: 'links' },
        page(...last2),
      ],
      ['b1'],
    ],
    [
      '"Clear Filters" keeps the text unapplied, also for later pages',
      [
        page(...first20),
        { type: 'search', text: 'royal' },
        { type: 'clearFilters' },
        page(...last2),
      ],
      [...first20.map((f) => f.objectId!), 'b0', 'b1'],
    ],
    [
      'closing the search shows all, later pages too',
      [
        page(...first20),
        { type: 'search', text: 'royal' },
        { type: 'closeSearch' },
        page(...last2),
      ],
      [...first20.map((f) => f.objectId!), 'b0', 'b1'],
    ],
  ])('%s', (_name, actions, expected) => {
    expect(shownIds(run(...actions))).toEqual(expected);
  });

  it('choosing a location empties the search field', () => {
    const state = run(
      page(...first20),
      { type: 'search', text: 'x' },
      { type: 'pickLocation', key: 7 },
    );
    expect(state.searchText).toBe('');
    expect(state.isLocationSet).toBe(true);
  });
});
