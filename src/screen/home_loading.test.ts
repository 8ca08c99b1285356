/*
 * Checks the rules around the home screen's loading: which membership is selected after linking,
 * and how the reload chain treats unwanted, empty and failed answers. It also covers the savings
 * percentage and the double back press. The chain tests use a real `AppDataStore` with the
 * client's reads replaced by spies, so they can inspect what reaches the store.
 */
import { Membership } from '../models/membership_model';
import { SupplyService } from '../models/supply_models';
import { UserSaving } from '../models/user_model';
import { AppDataStore } from '../store/app_data_store';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { getPercentage } from '../widgets/savings_gauge';
import { isSecondBackPress } from './dashboard';
import { chooseLinkedMembership, loadMembershipsAndCatalogue } from './home_loading';

/**
 * Builds a membership with just the two ids that the choice depends on.
 */
const m = (objectId: string, membershipId: string) =>
  Membership.fromJson({ objectId, membershipId });

// The rows go from the strongest clue to the weakest. One new objectId wins even with the
// unrelated text 'x'. With b and c both new, ' ner2 ' is trimmed and matched to NER2 regardless of
// case, giving b. With nothing new and NER9 unknown, the last of [b, a] is taken, giving a.
describe('the membership just linked', () => {
  const a = m('a', 'NER1');
  const b = m('b', 'NER2');
  const c = m('c', 'NER3');
  it.each`
    case                                          | before    | after        | typed       | chosen
    ${'the one new objectId, wherever it stands'} | ${[a, b]} | ${[c, a, b]} | ${'x'}      | ${'c'}
    ${'two new: the typed id, any case, trimmed'} | ${[a]}    | ${[b, c, a]} | ${' ner2 '} | ${'b'}
    ${'none new: the typed id'}                   | ${[a, b]} | ${[a, b]}    | ${'NER1'}   | ${'a'}
    ${'none new, typed id unknown: the last'}     | ${[a, b]} | ${[b, a]}    | ${'NER9'}   | ${'a'}
    ${'first membership ever'}                    | ${[]}     | ${[a]}       | ${'NER1'}   | ${'a'}
  `('$case', ({ before, after, typed, chosen }) => {
    expect(chooseLinkedMembership(before, after, typed).objectId).toBe(chosen);
  });

  // With no memberships at all the function still returns an object, with both ids undefined, so
  // callers need no null check.
  it('gives an empty membership when there is none', () => {
    const chosen = chooseLinkedMembership([], [], 'NER1');
    expect(chosen.objectId).toBeUndefined();
    expect(chosen.membershipId).toBeUndefined();
  });
});

// Fractions round up: 10 of 30 is 33.3 and gives 34, 1250 of 15000 is 8.3 and gives 9. Values
// above 100 are kept, while a missing or zero worth and a negative amount give 0.
describe('savings gauge percentage', () => {
  it.each`
    amount       | worth        | percent
    ${10}        | ${30}        | ${34}
    ${1250}      | ${15000}     | ${9}
    ${0}         | ${100}       | ${0}
    ${undefined} | ${100}       | ${0}
    ${150}       | ${100}       | ${150}
    ${5}         | ${0}         | ${0}
    ${5}         | ${undefined} | ${0}
    ${-5}        | ${100}       | ${0}
    ${100}       | ${100}       | ${100}
  `('$amount of $worth gives $percent', ({ amount, worth, percent }) => {
    expect(getPercentage(new UserSaving({ amount, benefitGroupWorth: worth }))).toBe(percent);
  });
});

// The second press counts up to and including 2000 ms after the first: gaps of 1999 and 2000 exit,
// 2500 does not, and a first press never does.
describe('exit on a second back press', () => {
  it.each`
    last         | now     | exits
    ${undefined} | ${1000} | ${false}
    ${1000}      | ${2999} | ${true}
    ${1000}      | ${3000} | ${true}
    ${1000}      | ${3500} | ${false}
  `('last press $last, now $now: exits $exits', ({ last, now, exits }) => {
    expect(isSecondBackPress(last, now)).toBe(exits);
  });
});

describe('the reload chain', () => {
  // The spies sit on the shared client class, so they are removed after each test to keep one
  // test's answers out of the next.
  afterEach(() => jest.restoreAllMocks());

  // Replaces the client's reads with small fixed answers and returns the memberships spy, so that
  // a test can override that one step.
  function catalogue() {
    const memberships = jest
      .spyOn(TovrelParseClient, 'getMemberships')
      .mockResolvedValue([m('a', 'NER1')]);
    jest.spyOn(TovrelParseClient, 'getItemsForBenefitGroup').mockResolvedValue([]);
    jest.spyOn(TovrelParseClient, 'getBenefitConfigs').mockResolvedValue([]);
    // An undefined answer stands for a read that brought nothing, which the test on kept services
    // relies on.
    jest.spyOn(TovrelParseClient, 'getSupplyServices').mockResolvedValue(undefined);
    jest.spyOn(TovrelParseClient, 'getConfigWiseBookingsHistory').mockResolvedValue([]);
    jest.spyOn(TovrelParseClient, 'getCurrentUser').mockRejectedValue(new Error('offline'));
    return memberships;
  }

  it('drops an answer that is no longer wanted, leaving the store as it was', async () => {
    catalogue();
    const store = new AppDataStore();
    // `current` is false from the start, so the load must resolve to false and not reject.
    const done = await loadMembershipsAndCatalogue(store, 'u1', { current: () => false });
    expect(done).toBe(false);
    expect(store.memberships).toEqual([]);
    expect(store.selectedMembership).toBeUndefined();
  });

  it('keeps the services loaded before when the read brings nothing', async () => {
    catalogue();
    const store = new AppDataStore();
    const services = [SupplyService.fromJson({ objectId: 's1' })];
    store.setServices(services);
    await loadMembershipsAndCatalogue(store, 'u1', { current: () => true });
    // Gives work that the load started without awaiting a turn to finish, so a late overwrite of
    // the services would be noticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.services.map((s) => s.objectId)).toEqual(['s1']);
    expect(store.selectedMembership?.objectId).toBe('a');
  });

  it('rejects on a failed step', async () => {
    // Overrides the resolved value set up by `catalogue`, so the memberships read fails and its
    // error must reach the caller.
    catalogue().mockRejectedValue(new Error('Something went wrong'));
    await expect(
      loadMembershipsAndCatalogue(new AppDataStore(), 'u1', { current: () => true }),
    ).rejects.toThrow('Something went wrong');
  });
});
