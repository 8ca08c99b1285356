import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import type { FavouriteConfig } from '../models/user_model';

export type CategoryMap = ReadonlyMap<string, readonly BenefitItemConfig[]>;

function contains(value: string | undefined, searchText: string): boolean {
  return value !== undefined && value !== null && value.toLowerCase().includes(searchText);
}

/**
 * The benefits matching a lower-cased search text, by category in the map's order: a
 * benefit matches by its own name or its category's name; categories without a match are
 * left out.
 */
export function searchBenefits(categories: CategoryMap, searchText: string): CategoryMap {
  const results = new Map<string, BenefitItemConfig[]>();
  for (const [name, configs] of categories) {
    const matched = configs.filter(
      (c) => contains(c.name, searchText) || contains(c.category?.name, searchText),
    );
    if (matched.length) results.set(name, matched);
  }
  return results;
}

/** What the list of My Benefits shows. */
export function benefitList({
  categoriesMap,
  searchText,
  searchResults,
  selectedCategories,
  isFavouritesOnly,
  favouriteConfigs,
  membershipObjectId,
}: {
  categoriesMap: CategoryMap;
  searchText: string;
  searchResults: CategoryMap;
  selectedCategories: readonly string[];
  isFavouritesOnly: boolean;
  favouriteConfigs: readonly FavouriteConfig[] | undefined;
  membershipObjectId: string;
}): [string, readonly BenefitItemConfig[]][] {
  let list = [...(searchText ? searchResults : categoriesMap)];
  if (selectedCategories.length) list = list.filter(([name]) => selectedCategories.includes(name));
  if (isFavouritesOnly) {
    const entries = (favouriteConfigs ?? []).filter((f) => f.membershipId === membershipObjectId);
    if (!entries.length) return [];
    for (const entry of entries) {
      const ids = entry.configs ?? [];
      list = list
        .map(([name, configs]): [string, readonly BenefitItemConfig[]] => [
          name,
          configs.filter((c) => ids.includes(c.objectId ?? '')),
        ])
        .filter(([, configs]) => configs.length > 0);
    }
  }
  return list;
}

/** The empty-state text: "No favorites" or "No match found", then " for: " when searching. */
export function emptyListText(
  isFavouritesOnly: boolean,
  searchText: string,
): { text: string; searched?: string } {
  const text = isFavouritesOnly ? 'No favorites' : 'No match found';
  return searchText.trim() ? { text, searched: searchText } : { text };
}
