import { Membership } from '../models/membership_model';
import { UserSaving } from '../models/user_model';
import { getPercentage } from '../widgets/savings_gauge';
import { isSecondBackPress } from './dashboard';
import { chooseLinkedMembership } from './home_loading';

const m = (objectId: string, membershipId: string) =>
  Membership.fromJson({ objectId, membershipId });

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

  it('gives an empty membership when there is none', () => {
    const chosen = chooseLinkedMembership([], [], 'NER1');
    expect(chosen.objectId).toBeUndefined();
    expect(chosen.membershipId).toBeUndefined();
  });
});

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
