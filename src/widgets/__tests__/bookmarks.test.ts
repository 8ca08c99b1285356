/*
 * Pins down the bookmark toggle on a member's favourites list, where each entry pairs a membership
 * with its configuration ids. The toggle is run on small lists, then the resulting entries and the
 * answer of isBookmarked are compared.
 */
import { FavouriteConfig } from '../../models/user_model';
import { addAndRemoveBookmark, isBookmarked } from '../common_benefit_overview_header';

const fav = (membershipId: string, configs?: string[]) =>
  new FavouriteConfig({ membershipId, configs });
const plain = (list: FavouriteConfig[]) => list.map((f) => ({ m: f.membershipId, c: f.configs }));

describe('bookmarks', () => {
  it.each([
    [
      'no entry for the membership: appends one',
      [fav('other', ['x'])],
      [
        { m: 'other', c: ['x'] },
        { m: 'm1', c: ['c1'] },
      ],
      true,
    ],
    [
      'listed: removes it, keeping the entry',
      [fav('m1', ['c0', 'c1'])],
      [{ m: 'm1', c: ['c0'] }],
      false,
    ],
    ['an entry without a list: gives it one', [fav('m1')], [{ m: 'm1', c: ['c1'] }], true],
    [
      'two entries of the membership: toggles both, the first decides',
      [fav('m1', ['c1']), fav('m1', [])],
      [
        { m: 'm1', c: [] },
        { m: 'm1', c: ['c1'] },
      ],
      false,
    ],
    ['an empty list', [], [{ m: 'm1', c: ['c1'] }], true],
  ])('%s', (_label, list, expected, bookmarkedAfter) => {
    const result = addAndRemoveBookmark(list, 'm1', 'c1');
    // The caller's own array is changed and returned, so whoever needs the earlier state must copy
    // it first.
    expect(result).toBe(list);
    expect(plain(result)).toEqual(expected);
    // With two entries for m1 the toggle leaves [] and ['c1']; the answer is false because the
    // first entry decides.
    expect(isBookmarked(result, 'm1', 'c1')).toBe(bookmarkedAfter);
  });

  it('removes only the first occurrence', () => {
    expect(plain(addAndRemoveBookmark([fav('m1', ['c1', 'c1'])], 'm1', 'c1'))).toEqual([
      { m: 'm1', c: ['c1'] },
    ]);
  });

  it('answers false for an absent list', () => {
    expect(isBookmarked(undefined, 'm1', 'c1')).toBe(false);
  });
});
