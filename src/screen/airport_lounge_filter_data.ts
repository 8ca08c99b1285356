import type { AirportModel } from '../models/airport_model';
import type { CountryModel } from '../models/country_model';
import type { SubRegion } from '../models/sub_region_model';
import type { SupplyFacility } from '../models/supply_facility_model';

/**
 * What the lounge location filter offers: every country (by name), the chosen country's
 * cities, the airports (all, or the chosen city's), one facility per terminal of the chosen
 * airport, and the facilities loaded for the listing.
 */
export class AirportLoungeFilterData {
  countries: CountryModel[] = [];
  cities: SubRegion[] = [];
  airports: AirportModel[] = [];
  terminals: SupplyFacility[] = [];
  facilities: SupplyFacility[] = [];

  /** A copy of the lists with an empty terminal set: the state put back on a dismissed sheet. */
  savedCopy(): AirportLoungeFilterData {
    const copy = new AirportLoungeFilterData();
    copy.countries = [...this.countries];
    copy.cities = [...this.cities];
    copy.airports = [...this.airports];
    copy.facilities = [...this.facilities];
    return copy;
  }
}

/** Ascending by a text key, code unit by code unit; an absent text counts as empty. */
export function sortByText<T>(list: readonly T[], key: (item: T) => string | undefined): T[] {
  return [...list].sort((a, b) => {
    const x = key(a) ?? '';
    const y = key(b) ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
