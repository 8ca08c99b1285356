/*
 * Checks the in-memory search, the grouping by sub-region and the choice of terminals on
 * facilities built from small JSON objects. The cases fix the order of the results, which follows
 * the input list throughout, and what happens when a field is absent.
 */
import { SupplyFacility } from '../models/supply_facility_model';
import {
  facilityMatches,
  generateLocationsMap,
  searchFacilities,
  terminalsOf,
} from './facility_search';

const facility = (json: object) => SupplyFacility.fromJson(json);

describe('facilityMatches', () => {
  // Each searched field holds wording of its own, so a row of the table passes only if that field
  // is really searched. "FAIRWAY COLL" cannot match the address "1 Fairway Drive" and has to come
  // from the partner.
  const course = facility({
    name: 'Emirates Hills',
    displayName: 'EH Golf',
    address: '1 Fairway Drive',
    area: 'Jumeirah',
    country: { id: 231, name: 'United Arab Emirates' },
    partner: { id: 'p', name: 'fairway collection' },
  });
  it.each([
    ['FAIRWAY COLL', true], // partner name, both sides lower-cased
    ['hills', true],
    ['eh golf', true],
    ['drive', true],
    ['jumei', true],
    ['arab', true],
    ['', true],
    ['london', false],
  ])('%j matches: %s', (text, expected) => {
    expect(facilityMatches(course, text)).toBe(expected);
  });

  it('treats absent texts as empty', () => {
    expect(facilityMatches(facility({}), 'x')).toBe(false);
    expect(facilityMatches(facility({}), '')).toBe(true);
  });

  it('keeps the order of the list', () => {
    const list = [facility({ name: 'B x' }), facility({ name: 'A' }), facility({ name: 'C x' })];
    expect(searchFacilities(list, 'X').map((f) => f.name)).toEqual(['B x', 'C x']);
  });
});

describe('generateLocationsMap', () => {
  const at = (id: number | undefined, name: string) =>
    facility({
      name,
      subRegion: id === undefined ? undefined : { id, name: `Area ${id}` },
      country: { id: 1, name: 'Land' },
    });

  it('groups by sub-region in first-occurrence order', () => {
    // Keys 12, 7, 12, 12, 7 give the groups 12 and 7: the first occurrence sets the place, and
    // sorting by number would wrongly put 7 first.
    const list = [at(12, 'a'), at(7, 'b'), at(12, 'c'), at(12, 'd'), at(7, 'e')];
    const { map, locationKeys } = generateLocationsMap(list);
    expect(locationKeys).toEqual([12, 7]);
    expect(map.get(12)).toEqual({
      label: 'Area 12, Land',
      facilities: [list[0], list[2], list[3]],
    });
    expect(map.get(7)?.facilities.map((f) => f.name)).toEqual(['b', 'e']);
  });

  it('puts courses without a sub-region into one group with key 0', () => {
    const { map, locationKeys } = generateLocationsMap([at(undefined, 'a'), at(undefined, 'b')]);
    expect(locationKeys).toEqual([0]);
    // Without a sub-region the label is the country alone, with no comma left in front.
    expect(map.get(0)).toMatchObject({ label: 'Land' });
    expect(map.get(0)?.facilities).toHaveLength(2);
  });
});

describe('terminalsOf', () => {
  it('keeps the first facility of each area of the airport, in list order', () => {
    const list = [
      facility({ objectId: '1', area: 'Terminal 1', airport: { id: 'DXB' } }),
      facility({ objectId: '2', area: 'Terminal 3', airport: { id: 'AUH' } }),
      facility({ objectId: '3', area: 'Terminal 2', airport: { id: 'DXB' } }),
      facility({ objectId: '4', area: 'Terminal 1', airport: { id: 'DXB' } }),
      facility({ objectId: '5', airport: { id: 'DXB' } }),
    ];
    // Facility 2 belongs to another airport and 4 repeats Terminal 1, so both drop out. Facility 5
    // has no area but is kept, as the first one with that absent area.
    expect(terminalsOf(list, 'DXB').map((f) => f.objectId)).toEqual(['1', '3', '5']);
  });
});
