/*
 * Checks which partner ids an allocation yields and whether the lookup ran.
 */
import { SupplyPartner } from '../models/supply_partner_model';
import { allocationPartnerIds } from './allocation_partners';

describe('allocationPartnerIds', () => {
  // Derives each partner from the id asked for, so "c1-partner" in a result shows that "c1" went
  // through the lookup.
  const lookup = jest.fn(async (ids: readonly string[]) =>
    ids.map((id) => SupplyPartner.fromJson({ objectId: `${id}-partner` })),
  );
  // All rows share the mock; uncleared, its call count would carry over into the next row.
  beforeEach(() => lookup.mockClear());

  it.each([
    ['a partner allocation names its partner without a lookup', 'partner', 'p1', ['p1'], 0],
    ['a partner allocation without an id names none', 'partner', undefined, [], 0],
    ['a category allocation looks its partners up', 'category', 'c1', ['c1-partner'], 1],
  ])('%s', async (_case, allocationType, allocationTypeId, expected, lookups) => {
    expect(await allocationPartnerIds({ allocationType, allocationTypeId }, lookup)).toEqual(
      expected,
    );
    expect(lookup).toHaveBeenCalledTimes(lookups);
  });
});
