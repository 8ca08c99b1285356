/*
 * Pins down the pure rules behind the insurance forms: which screen a plan opens, the shape of the
 * booking body, the reveal of the children's sections, the order of the choice messages and the
 * limits for dates of birth. Most suites are tables of inputs and expected results. The two
 * fixtures below number the persons 1 to 5, so a name or date in a result tells whose record it
 * came from.
 */
import {
  INITIAL_REVEAL,
  addMoreChild,
  dateOfBirthBounds,
  emptyPerson,
  familyChoiceToast,
  familyInsuranceBody,
  getChildrenDetailsArr,
  getGenderArr,
  getShouldChildShow,
  insuranceScreenFor,
  revealAfterChildChip,
  type PersonEntry,
  type PersonKey,
} from './insurance_rules';

/**
 * The digit goes into name, birth date and nationality; overrides are spread last and so win over
 * the defaults.
 */
const person = (n: string, over: Partial<PersonEntry> = {}): PersonEntry => ({
  relation: 'Son',
  name: `Name ${n}`,
  gender: 'Male',
  dateOfBirth: `2010-01-0${n}`,
  nationality: `Nation ${n}`,
  ...over,
});
/**
 * A function rather than a constant: tests change the records, and each call returns fresh ones.
 */
const persons = (): Record<PersonKey, PersonEntry> => ({
  policy: person('1', { relation: 'Self' }),
  spouse: person('2', { relation: 'Wife', gender: 'Female' }),
  child1: person('3'),
  child2: person('4', { relation: 'Daughter', gender: 'Other' }),
  child3: person('5'),
});

// "Family Cyber Cover" holds both keywords and proves that "family" wins; "FAMILY PLAN" proves
// that case is ignored.
describe('insuranceScreenFor', () => {
  it.each<[string | undefined, string | undefined]>([
    ['Family Travel Insurance', 'TravelInsuranceService'],
    ['FAMILY PLAN', 'TravelInsuranceService'],
    ['Family Cyber Cover', 'TravelInsuranceService'],
    ['Cyber Protect', 'CyberInsuranceService'],
    ['Travel Insurance', undefined],
    [undefined, undefined],
  ])('%s', (name, screen) => expect(insuranceScreenFor(name)).toBe(screen));
});

// Only "Male" maps to 1; "Other" and a missing choice share 2 with "Female".
describe('getGenderArr', () => {
  it.each<[string | undefined, number]>([
    ['Male', 1],
    ['Female', 2],
    ['Other', 2],
    [undefined, 2],
  ])('%s', (gender, type) => expect(getGenderArr(gender)).toEqual({ type }));
});

describe('getChildrenDetailsArr', () => {
  // Child records start at person 3, so a count of 2 must give "Name 3" and "Name 4".
  it.each([0, 1, 2, 3])('%i children, in order', (count) => {
    const { childrenDetails } = getChildrenDetailsArr(count, persons());
    expect(childrenDetails.map((c) => c.name)).toEqual(
      ['Name 3', 'Name 4', 'Name 5'].slice(0, count),
    );
  });

  it('writes each record with its keys in order', () => {
    const [first, second] = getChildrenDetailsArr(2, persons()).childrenDetails;
    // Key order is compared through Object.keys, because toEqual on objects ignores it.
    expect(Object.keys(first)).toEqual([
      'relation',
      'name',
      'gender',
      'dateOfBirth',
      'nationality',
      'countryOfResidence',
    ]);
    expect(second).toEqual({
      relation: 'Daughter',
      name: 'Name 4',
      gender: { type: 2 },
      dateOfBirth: '2010-01-04',
      nationality: 'Nation 4',
      countryOfResidence: 'UAE',
    });
    // No choice yet: an empty relation.
    const all = persons();
    // An empty person has neither relation nor gender, which must come out as empty text and type
    // 2 rather than as missing keys.
    all.child1 = emptyPerson();
    expect(getChildrenDetailsArr(1, all).childrenDetails[0]).toMatchObject({
      relation: '',
      gender: { type: 2 },
    });
  });
});

describe('familyInsuranceBody', () => {
  // The adult index counts from 0, so index 0 means one adult, while the child index is the number
  // of children itself.
  it('one adult and no children: no spouse key, an empty children list', () => {
    const body = familyInsuranceBody({
      insuranceStartDate: '2030-06-15',
      noOfAdultIndex: 0,
      noOfChildIndex: 0,
      persons: persons(),
    });
    expect(Object.keys(body)).toEqual([
      'insuranceStartDate',
      'numberOfAdults',
      'numberOfChild',
      'insuredPersonDetails',
      'childrenDetails',
    ]);
    expect(body).toMatchObject({ numberOfAdults: 1, numberOfChild: 0, childrenDetails: [] });
  });

  it('two adults and three children', () => {
    const body = familyInsuranceBody({
      insuranceStartDate: '2030-06-15',
      noOfAdultIndex: 1,
      noOfChildIndex: 3,
      persons: persons(),
    });
    expect(Object.keys(body)).toContain('spouseDetails');
    // Person 2 is the spouse fixture, so this name shows that the right record was taken.
    expect((body.spouseDetails as { name: string }).name).toBe('Name 2');
    expect((body.childrenDetails as unknown[]).length).toBe(3);
  });
});

describe('getShouldChildShow and "+Add More Child"', () => {
  it.each<[number, number, boolean, boolean]>([
    // children, addMoreChildCount, value, shows
    [0, 0, true, false],
    [1, 0, true, false],
    [2, 0, true, true],
    [2, 0, false, false],
    [3, 0, true, true],
    [3, 1, true, true],
    [3, 1, false, false],
  ])('%i children, count %i, value %s', (children, count, value, shows) => {
    // The flag inside the reveal state stays true here. With three children and count 0 it
    // decides, at count 1 the passed value does, which is why the last row hides the link.
    const reveal = { ...INITIAL_REVEAL, addMoreChildCount: count };
    expect(getShouldChildShow(value, children, reveal).shows).toBe(shows);
  });

  // The count goes from 0 to 1 on the first tap, which keeps the link; the second tap finds 1,
  // opens child 3 and drops the link.
  it('with three children the first tap shows child 2, the second child 3', () => {
    let reveal = revealAfterChildChip(3);
    reveal = addMoreChild(3, reveal);
    expect(reveal).toMatchObject({ isChild2Visible: true, isChild3Visible: false });
    expect(getShouldChildShow(reveal.showAddMoreChild, 3, reveal).shows).toBe(true);
    reveal = addMoreChild(3, reveal);
    expect(reveal).toMatchObject({ isChild3Visible: true, showAddMoreChild: false });
    expect(getShouldChildShow(reveal.showAddMoreChild, 3, reveal).shows).toBe(false);
  });

  // Two children need a single reveal, so the flag turns false at once. Choosing the chip again
  // starts from INITIAL_REVEAL, and one child never gets the link.
  it('with two children one tap shows child 2 and hides the link; a chip tap resets it', () => {
    let reveal = addMoreChild(2, revealAfterChildChip(2));
    expect(reveal).toMatchObject({ isChild2Visible: true, showAddMoreChild: false });
    reveal = revealAfterChildChip(2);
    expect(reveal).toMatchObject({ isChild2Visible: false, showAddMoreChild: true });
    expect(revealAfterChildChip(1).showAddMoreChild).toBe(false);
  });
});

// Each row breaks one choice or hides a section and names the first message expected. The spouse
// row with adult index 0 yields none, as checks for absent persons are skipped.
describe('familyChoiceToast', () => {
  const shown = { isChild2Visible: true, isChild3Visible: true };
  it.each<
    [
      string,
      (p: Record<PersonKey, PersonEntry>) => void,
      number,
      number,
      object,
      string | undefined,
    ]
  >([
    ['all chosen', () => {}, 1, 3, shown, undefined],
    [
      'policy relation',
      (p) => (p.policy.relation = undefined),
      0,
      0,
      shown,
      'Kindly select policy insured relation',
    ],
    [
      'policy gender',
      (p) => (p.policy.gender = undefined),
      0,
      0,
      shown,
      'Kindly select policy insured gender',
    ],
    ['spouse only with two adults', (p) => (p.spouse.gender = undefined), 0, 0, shown, undefined],
    [
      'spouse gender',
      (p) => (p.spouse.gender = undefined),
      1,
      0,
      shown,
      'Kindly select spouse gender',
    ],
    [
      'child 1 relation',
      (p) => (p.child1.relation = undefined),
      0,
      1,
      shown,
      'Kindly select child relation',
    ],
    [
      'child 2 not revealed',
      () => {},
      0,
      2,
      { isChild2Visible: false, isChild3Visible: false },
      'Click on Add more Child and fill the details for child 2',
    ],
    [
      'child 3 not revealed',
      () => {},
      0,
      3,
      { isChild2Visible: true, isChild3Visible: false },
      'Click on Add more Child and fill the details for child 3',
    ],
    [
      'child 3 gender',
      (p) => (p.child3.gender = undefined),
      0,
      3,
      shown,
      'Kindly select child 3 gender',
    ],
  ])('%s', (_name, change, adults, children, reveal, toast) => {
    const p = persons();
    // The change edits the records in place, so it must run on this case's own copy.
    change(p);
    expect(familyChoiceToast(adults, children, reveal as never, p)).toBe(toast);
  });
});

describe('dateOfBirthBounds', () => {
  it.each<[PersonKey, string, string, string]>([
    ['policy', '2030-06-15', '1900-01-01', '2012-06-15'],
    ['spouse', '2030-06-15', '1900-01-01', '2012-06-15'],
    ['child1', '2030-06-15', '1970-01-01', '2030-06-15'],
    ['child3', '2030-06-15', '1970-01-01', '2030-06-15'],
    // 18 years before a 29 February: that year has none.
    ['policy', '2028-02-29', '1900-01-01', '2010-03-01'],
  ])('%s on %s', (key, today, first, last) => {
    // Months count from 0 in Date, hence m - 1. The time 15:30 shows that a moment within the day
    // does not shift the resulting dates.
    const [y, m, d] = today.split('-').map(Number);
    const bounds = dateOfBirthBounds(key, new Date(y, m - 1, d, 15, 30));
    const ymd = (x: Date) =>
      `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    // Compared as local calendar days: for 2030-06-15 an adult's last day is 2012-06-15, 18 years
    // earlier, while a child may be born up to the day itself.
    expect([ymd(bounds.firstDate), ymd(bounds.lastDate)]).toEqual([first, last]);
  });
});
