import type { SupplyFacility } from '../models/supply_facility_model';

/**
 * Whether a facility holds the search text (compared lower-cased on both sides) in its
 * address, name, country name, partner name, display name or area. An empty text matches.
 */
export function facilityMatches(facility: SupplyFacility, searchText: string): boolean {
  const needle = searchText.toLowerCase();
  if (!needle) return true;
  return [
    facility.address,
    facility.name,
    facility.country?.name,
    facility.partner?.name,
    facility.displayName,
    facility.area,
  ].some((field) => (field ?? '').toLowerCase().includes(needle));
}

/** The facilities that match the search text, in their order. */
export function searchFacilities(
  facilities: readonly SupplyFacility[],
  searchText: string,
): SupplyFacility[] {
  return facilities.filter((f) => facilityMatches(f, searchText));
}

/** A golf location group: its label ("sub-region, country") and its courses in loaded order. */
export interface LocationGroup {
  label: string;
  facilities: SupplyFacility[];
}

/** The location key of a facility: its sub-region's id, 0 without one. */
export function locationKeyOf(facility: SupplyFacility): number {
  return facility.subRegion?.id ?? 0;
}

/**
 * Groups facilities by sub-region, the groups in the order in which each first occurs. A
 * missing sub-region or country name leaves that half of the label out.
 */
export function generateLocationsMap(facilities: readonly SupplyFacility[]): {
  map: Map<number, LocationGroup>;
  locationKeys: number[];
} {
  const map = new Map<number, LocationGroup>();
  for (const facility of facilities) {
    const key = locationKeyOf(facility);
    let group = map.get(key);
    if (!group) {
      const label = [facility.subRegion?.name, facility.country?.name]
        .filter((part) => !!part)
        .join(', ');
      group = { label, facilities: [] };
      map.set(key, group);
    }
    group.facilities.push(facility);
  }
  return { map, locationKeys: [...map.keys()] };
}

/**
 * The terminals of an airport: the first facility of each distinct area among the airport's
 * facilities, in list order (an absent area counts as one area of its own).
 */
export function terminalsOf(
  facilities: readonly SupplyFacility[],
  airportObjectId: string,
): SupplyFacility[] {
  const seen = new Set<string | undefined>();
  const terminals: SupplyFacility[] = [];
  for (const facility of facilities) {
    if (facility.airport?.id !== airportObjectId) continue;
    if (seen.has(facility.area)) continue;
    seen.add(facility.area);
    terminals.push(facility);
  }
  return terminals;
}
