/*
 * Checks the pure helpers that turn the start-up reads into a selected membership, a list of
 * configuration ids and configurations grouped by category. The inputs are models built in memory,
 * so neither a store nor the network takes part.
 */
import { BenefitGroupItem } from '../models/benefit_group_item_model';
import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { Membership } from '../models/membership_model';
import { benefitConfigIds, groupBenefitConfigs, selectMembership } from './start_up_loading';

const membership = (objectId: string | undefined, benefitGroupId?: string) =>
  new Membership({ objectId, benefitGroupId });

describe('selectMembership', () => {
  // The last membership has no group, yet it must keep its place in groupIds, so the list is
  // expected to hold three entries.
  const list = [membership('m1', 'g1'), membership('m2', 'g2'), membership('m3')];

  it.each([
    ['the stored one, wherever it stands', 'm3', 'm3', true],
    ['the stored one at the start', 'm1', 'm1', true],
    ["the first when another member's is stored", 'other', 'm1', false],
    ['the first when nothing is stored', '', 'm1', false],
  ])('selects %s', (_, stored, expected, matched) => {
    const result = selectMembership(list, stored);
    expect(result.selected.objectId).toBe(expected);
    // The case for 'other' selects m1 just as the stored 'm1' does; only this flag tells the
    // fallback from a real match.
    expect(result.matched).toBe(matched);
    // Every membership's group, in order, an absent one as the empty text.
    expect(result.groupIds).toEqual(['g1', 'g2', '']);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('selects an empty membership for %s', (_, memberships) => {
    const result = selectMembership(memberships, 'm1');
    expect(result.selected.objectId).toBeUndefined();
    expect(result.selected.benefitGroupId).toBeUndefined();
    expect(result.groupIds).toEqual([]);
  });

  it('does not match a membership without an id to an empty stored value', () => {
    // The membership without an id still wins as the first of the list, which 'g0' proves, but it
    // must not count as the stored choice.
    const result = selectMembership([membership(undefined, 'g0'), membership('m2')], '');
    expect(result.matched).toBe(false);
    expect(result.selected.benefitGroupId).toBe('g0');
  });
});

describe('benefit configuration ids and grouping', () => {
  // Leaving out `config` gives a null benefitConfig, which benefitConfigIds turns into the empty
  // text.
  const item = (group: string, config?: string) =>
    BenefitGroupItem.fromJson({
      benefitGroup: { id: group },
      benefitConfig: config === undefined ? null : { id: config },
    });

  it('asks for each configuration once and keeps the selected group’s in order', () => {
    // c1 stands twice in g1: allIds drops the repeat and selectedIds keeps it. c2 belongs to g2,
    // so it appears in allIds alone.
    const items = [item('g1', 'c1'), item('g2', 'c2'), item('g1', 'c1'), item('g1', 'c3')];
    expect(benefitConfigIds(items, 'g1')).toEqual({
      allIds: ['c1', 'c2', 'c3'],
      selectedIds: ['c1', 'c1', 'c3'],
    });
    expect(benefitConfigIds([item('g1')], 'g1')).toEqual({ allIds: [''], selectedIds: [''] });
  });

  it('sorts the configurations by allocation and the selected ones by category name', () => {
    const config = (objectId: string, allocationType: string, category?: string) =>
      BenefitItemConfig.fromJson({
        objectId,
        allocationType,
        allocationTypeId: `${objectId}-alloc`,
        category: category === undefined ? null : { name: category },
      });
    // c5 is left out of the selected ids, so it adds a partner id but no category. c3 is neither
    // partner nor category by allocation, yet it is grouped under Travel.
    const configs = [
      config('c1', 'partner', 'Travel'),
      config('c2', 'category', 'Golf Access'),
      config('c3', 'service', 'Travel'),
      config('c4', 'partner'),
      config('c5', 'partner', 'Other group'),
    ];
    const { partnerIds, categoryIds, byCategory } = groupBenefitConfigs(configs, [
      'c1',
      'c2',
      'c3',
      'c4',
    ]);
    expect(partnerIds).toEqual(['c1-alloc', 'c4-alloc', 'c5-alloc']);
    expect(categoryIds).toEqual(['c2-alloc']);
    // A Map keeps insertion order: Travel comes from c1, Golf Access from c2, and the empty name
    // from c4, which has no category.
    expect(Array.from(byCategory.keys())).toEqual(['Travel', 'Golf Access', '']);
    expect(byCategory.get('Travel')?.map((c) => c.objectId)).toEqual(['c1', 'c3']);
  });
});
