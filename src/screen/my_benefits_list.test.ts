/*
 * Checks the three helpers behind the benefits list on one small category map. searchBenefits
 * narrows that map by text, benefitList then applies the chosen categories and the favourites, and
 * emptyListText words the empty state. The expectations compare object ids in order, so they also
 * pin the map's category order.
 */
import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { FavouriteConfig } from '../models/user_model';
import { benefitList, emptyListText, searchBenefits, type CategoryMap } from './my_benefits_list';

const config = (objectId: string, name: string | undefined, category?: string) =>
  BenefitItemConfig.fromJson({
    objectId,
    name,
    category: category ? { name: category } : undefined,
  });

/**
 * f2 has neither a name nor a category of its own, so no search finds it, although it sits under
 * 'Online Food Service'. A search reads each benefit's own category, not the map key.
 */
const categories: CategoryMap = new Map([
  ['Airport Lounges', [config('l1', 'Worldwide Lounge Pass', 'Airport Lounges')]],
  [
    'Online Food Service',
    [config('f1', 'Tasty Bites Credit', 'Online Food Service'), config('f2', undefined)],
  ],
  ['', [config('s1', 'Souq Welcome Offer')]],
]);

const base = {
  categoriesMap: categories,
  searchText: '',
  searchResults: new Map() as CategoryMap,
  selectedCategories: [] as string[],
  isFavouritesOnly: false,
  favouriteConfigs: undefined as FavouriteConfig[] | undefined,
  membershipObjectId: 'm1',
};

/**
 * Reduces each benefit to its id, so a failed comparison stays readable.
 */
const names = (list: ReturnType<typeof benefitList>) =>
  list.map(([category, configs]) => [category, configs.map((c) => c.objectId)]);

describe('searchBenefits', () => {
  it('matches a lower-cased text by name, and a category name lists its whole category', () => {
    expect(names([...searchBenefits(categories, 'lounge')])).toEqual([['Airport Lounges', ['l1']]]);
    expect(names([...searchBenefits(categories, 'food')])).toEqual([
      ['Online Food Service', ['f1']],
    ]);
    expect(searchBenefits(categories, 'nothing').size).toBe(0);
  });
});

describe('benefitList', () => {
  it('shows the search results, narrowed to the chosen categories', () => {
    // 'o' hits all three categories: l1 and s1 by name, f1 through its category name. The
    // selection then leaves '' alone, and 'Travel' matches nothing.
    const searchResults = searchBenefits(categories, 'o');
    expect(
      names(
        benefitList({
          ...base,
          searchText: 'o',
          searchResults,
          selectedCategories: ['', 'Travel'],
        }),
      ),
    ).toEqual([['', ['s1']]]);
  });

  it('with favourites on keeps only the bookmarks of the selected membership', () => {
    // The 'other' entry must not count: l1 is bookmarked there alone, so 'Airport Lounges' empties
    // and is dropped.
    const favouriteConfigs = [
      new FavouriteConfig({ membershipId: 'other', configs: ['l1'] }),
      new FavouriteConfig({ membershipId: 'm1', configs: ['f1', 's1'] }),
    ];
    expect(names(benefitList({ ...base, isFavouritesOnly: true, favouriteConfigs }))).toEqual([
      ['Online Food Service', ['f1']],
      ['', ['s1']],
    ]);
  });

  it('with favourites on and no entry of the membership is empty', () => {
    const favouriteConfigs = [new FavouriteConfig({ membershipId: 'other', configs: ['l1'] })];
    expect(benefitList({ ...base, isFavouritesOnly: true, favouriteConfigs })).toEqual([]);
  });
});

describe('emptyListText', () => {
  // Three spaces count as no search, because the text is trimmed before it is tested.
  it.each([
    [false, '', { text: 'No match found' }],
    [true, 'zz', { text: 'No favorites', searched: 'zz' }],
    [false, '   ', { text: 'No match found' }],
  ])('favourites %s, search %j', (fav, text, expected) => {
    expect(emptyListText(fav, text)).toEqual(expected);
  });
});
