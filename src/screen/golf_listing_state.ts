import type { SupplyFacility } from '../models/supply_facility_model';
import {
  generateLocationsMap,
  locationKeyOf,
  searchFacilities,
  type LocationGroup,
} from './facility_search';

/** The golf listing's lists and choices; every change goes through `golfListingReducer`. */
export interface GolfListingState {
  /** Every course answered so far, in the backend's order. */
  loadedFacilities: SupplyFacility[];
  /** The result of the last search or location choice. */
  filteredFacilities: SupplyFacility[];
  /** The courses of the chosen location (all loaded courses before any choice). */
  locationFacilities: SupplyFacility[];
  groups: { map: Map<number, LocationGroup>; keys: number[] };
  selectedLocation: number | undefined;
  isLocationSet: boolean;
  searchText: string;
  /**
   * The text `filteredFacilities` was last narrowed by: "Clear Filters" keeps the field's
   * text without applying it, so a later page must not apply it either.
   */
  appliedText: string;
}

export const INITIAL_GOLF_LISTING: GolfListingState = {
  loadedFacilities: [],
  filteredFacilities: [],
  locationFacilities: [],
  groups: { map: new Map(), keys: [] },
  selectedLocation: undefined,
  isLocationSet: false,
  searchText: '',
  appliedText: '',
};

export type GolfListingAction =
  | { type: 'page'; rows: readonly SupplyFacility[] }
  | { type: 'search'; text: string }
  | { type: 'closeSearch' }
  | { type: 'pickLocation'; key: number }
  | { type: 'clearFilters' };

/**
 * The golf listing's rules. A page of courses joins the loaded list and, as they stand,
 * the location groups, the chosen location and the search in force: a search or a choice
 * made while later pages arrive covers every course.
 */
export function golfListingReducer(
  state: GolfListingState,
  action: GolfListingAction,
): GolfListingState {
  switch (action.type) {
    case 'page': {
      const loadedFacilities = [...state.loadedFacilities, ...action.rows];
      const inLocation = state.isLocationSet
        ? action.rows.filter((f) => locationKeyOf(f) === state.selectedLocation)
        : action.rows;
      const { map, locationKeys } = generateLocationsMap(loadedFacilities);
      return {
        ...state,
        loadedFacilities,
        locationFacilities: state.isLocationSet
          ? [...state.locationFacilities, ...inLocation]
          : loadedFacilities,
        filteredFacilities: [
          ...state.filteredFacilities,
          ...searchFacilities(inLocation, state.appliedText),
        ],
        groups: { map, keys: locationKeys },
      };
    }
    case 'search':
      return {
        ...state,
        searchText: action.text,
        appliedText: action.text,
        filteredFacilities: searchFacilities(
          state.isLocationSet ? state.locationFacilities : state.loadedFacilities,
          action.text,
        ),
      };
    case 'closeSearch':
      return {
        ...state,
        searchText: '',
        appliedText: '',
        filteredFacilities: state.isLocationSet ? state.locationFacilities : state.loadedFacilities,
      };
    case 'pickLocation': {
      const inLocation = state.loadedFacilities.filter((f) => locationKeyOf(f) === action.key);
      return {
        ...state,
        selectedLocation: action.key,
        filteredFacilities: inLocation,
        locationFacilities: inLocation,
        searchText: '',
        appliedText: '',
        isLocationSet: true,
      };
    }
    case 'clearFilters':
      return {
        ...state,
        selectedLocation: undefined,
        filteredFacilities: state.loadedFacilities,
        appliedText: '',
        isLocationSet: false,
      };
  }
}

/** The list on screen: the chosen location's or the searched courses, else all loaded. */
export function shownGolfFacilities(state: GolfListingState): SupplyFacility[] {
  if (state.isLocationSet || state.searchText) return state.filteredFacilities;
  return state.loadedFacilities;
}
