import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import { BookingTypesEnum } from '../../utils/booking_types_utils';
import type { JsonObject } from '../../utils/api_repository';

/** The booking screen a chosen plan opens, by its display name: "family" is tested first. */
export function insuranceScreenFor(
  displayName: string | null | undefined,
): 'TravelInsuranceService' | 'CyberInsuranceService' | undefined {
  if (displayName == null) return undefined;
  const name = displayName.toLowerCase();
  if (name.includes('family')) return 'TravelInsuranceService';
  if (name.includes('cyber')) return 'CyberInsuranceService';
  return undefined;
}

/** What the insurance screens read from the store for their header title. */
export interface InsuranceTitleStore {
  getPartner(objectId: string): { displayName?: string | null } | undefined;
  getService(objectId: string): { displayName?: string | null } | undefined;
}

/**
 * The header title of both insurance screens: for golf and lounge benefits the booking
 * type's name, else the display name of the partner or service the benefit is allocated to.
 * Undefined when there is none (the header then shows an empty title).
 */
export function getAllocationTypeNameInsurance(
  config: BenefitItemConfig | undefined,
  store: InsuranceTitleStore | null | undefined,
): string | undefined {
  if (!store) return undefined;
  const typeId = config?.bookingType?.typeId;
  if (
    typeId === BookingTypesEnum.GOLF_BOOKINGS.value ||
    typeId === BookingTypesEnum.QR_BOOKINGS.value
  ) {
    return config?.bookingType?.name ?? '';
  }
  switch (config?.allocationType) {
    case 'partner': {
      const partner = store.getPartner(config.allocationTypeId ?? '');
      return partner ? (partner.displayName ?? '') : undefined;
    }
    case 'service': {
      const service = store.getService(config.allocationTypeId ?? '');
      return service ? (service.displayName ?? '') : undefined;
    }
    default:
      return undefined;
  }
}

// ---- the family travel insurance ---------------------------------------------------------

export const POLICY_RELATIONS = [
  'Self',
  'Mother',
  'Father',
  'Brother',
  'Son',
  'Daughter',
  'Husband',
  'Wife',
] as const;
export const SPOUSE_RELATIONS = POLICY_RELATIONS.slice(1);
export const CHILD_RELATIONS = ['Son', 'Daughter'] as const;
export const GENDERS = ['Male', 'Female', 'Other'] as const;
export const ADULT_CHIPS = ['1', '2'] as const;
export const CHILD_CHIPS = ['0', '1', '2', '3'] as const;

/** The insured persons of one booking, in the order of the form, the summary and the body. */
export type PersonKey = 'policy' | 'spouse' | 'child1' | 'child2' | 'child3';
export const PERSON_KEYS: readonly PersonKey[] = ['policy', 'spouse', 'child1', 'child2', 'child3'];

/** What the member entered for one insured person. */
export interface PersonEntry {
  relation?: string;
  name: string;
  gender?: string;
  /** "yyyy-MM-dd", written only by the date picker. */
  dateOfBirth: string;
  nationality: string;
}

export const emptyPerson = (): PersonEntry => ({ name: '', dateOfBirth: '', nationality: '' });

/** The gender object of a person record: 1 for "Male", 2 for anything else or no choice. */
export function getGenderArr(gender: string | null | undefined): { type: number } {
  return { type: gender === 'Male' ? 1 : 2 };
}

/** One person record of the booking body, keys in the order the insurer reads them. */
export function getFormDetailsArr(
  relation: string | null | undefined,
  name: string,
  gender: string | null | undefined,
  dateOfBirth: string,
  nationality: string,
): JsonObject {
  return {
    relation: relation ?? '',
    name,
    gender: getGenderArr(gender),
    dateOfBirth,
    nationality,
    countryOfResidence: 'UAE',
  };
}

const recordOf = (p: PersonEntry) =>
  getFormDetailsArr(p.relation, p.name, p.gender, p.dateOfBirth, p.nationality);

const CHILD_KEYS: readonly PersonKey[] = ['child1', 'child2', 'child3'];

/** The records of children 1 to `count`, in order, under the one key "childrenDetails". */
export function getChildrenDetailsArr(
  count: number,
  persons: Record<PersonKey, PersonEntry>,
): { childrenDetails: JsonObject[] } {
  return {
    childrenDetails: CHILD_KEYS.slice(0, Math.max(0, count)).map((k) => recordOf(persons[k])),
  };
}

/** The booking body of the family travel insurance. */
export function familyInsuranceBody(form: {
  insuranceStartDate: string;
  noOfAdultIndex: number;
  noOfChildIndex: number;
  persons: Record<PersonKey, PersonEntry>;
}): JsonObject {
  return {
    insuranceStartDate: form.insuranceStartDate,
    numberOfAdults: form.noOfAdultIndex + 1,
    numberOfChild: form.noOfChildIndex,
    insuredPersonDetails: recordOf(form.persons.policy),
    ...(form.noOfAdultIndex === 1 ? { spouseDetails: recordOf(form.persons.spouse) } : {}),
    childrenDetails: getChildrenDetailsArr(form.noOfChildIndex, form.persons).childrenDetails,
  };
}

/** The reveal state of the children's sections 2 and 3. */
export interface ChildReveal {
  showAddMoreChild: boolean;
  isChild2Visible: boolean;
  isChild3Visible: boolean;
  addMoreChildCount: number;
}

export const INITIAL_REVEAL: ChildReveal = {
  showAddMoreChild: true,
  isChild2Visible: false,
  isChild3Visible: false,
  addMoreChildCount: 0,
};

/**
 * The rule of the "+Add More Child" link, run at each drawing of the family step with the
 * flag as its value: the next `showAddMoreChild` and whether the link shows.
 */
export function getShouldChildShow(
  value: boolean,
  noOfChildIndex: number,
  reveal: ChildReveal,
): { showAddMoreChild: boolean; shows: boolean } {
  if (noOfChildIndex <= 1) return { showAddMoreChild: false, shows: false };
  if (noOfChildIndex === 2) return { showAddMoreChild: value, shows: value };
  const next = reveal.addMoreChildCount === 1 ? value : reveal.showAddMoreChild;
  return { showAddMoreChild: next, shows: next };
}

/** A tap on "+Add More Child". */
export function addMoreChild(noOfChildIndex: number, reveal: ChildReveal): ChildReveal {
  if (noOfChildIndex === 2) return { ...reveal, isChild2Visible: true, showAddMoreChild: false };
  if (noOfChildIndex === 3) {
    if (reveal.addMoreChildCount === 0) {
      return { ...reveal, addMoreChildCount: 1, isChild2Visible: true, showAddMoreChild: true };
    }
    return { ...reveal, isChild3Visible: true, showAddMoreChild: false };
  }
  return reveal;
}

/** A tap on any child chip resets the reveal state; with 0 or 1 child the link goes at once. */
export function revealAfterChildChip(noOfChildIndex: number): ChildReveal {
  const reset = { ...INITIAL_REVEAL };
  return {
    ...reset,
    showAddMoreChild: getShouldChildShow(true, noOfChildIndex, reset).showAddMoreChild,
  };
}

/** The persons on the family step's form: present for the numbers chosen, and revealed. */
export function personsOnForm(
  noOfAdultIndex: number,
  noOfChildIndex: number,
  reveal: Pick<ChildReveal, 'isChild2Visible' | 'isChild3Visible'>,
): PersonKey[] {
  const keys: PersonKey[] = ['policy'];
  if (noOfAdultIndex === 1) keys.push('spouse');
  if (noOfChildIndex >= 1) keys.push('child1');
  if (noOfChildIndex >= 2 && reveal.isChild2Visible) keys.push('child2');
  if (noOfChildIndex >= 3 && reveal.isChild3Visible) keys.push('child3');
  return keys;
}

/** The persons present in the summary and the body. */
export function personsPresent(noOfAdultIndex: number, noOfChildIndex: number): PersonKey[] {
  return PERSON_KEYS.filter(
    (k) =>
      k === 'policy' ||
      (k === 'spouse' && noOfAdultIndex === 1) ||
      (k === 'child1' && noOfChildIndex >= 1) ||
      (k === 'child2' && noOfChildIndex >= 2) ||
      (k === 'child3' && noOfChildIndex >= 3),
  );
}

/** The messages under a person's empty fields. */
export function fieldMessages(key: PersonKey): {
  name: string;
  dateOfBirth: string;
  nationality: string;
} {
  switch (key) {
    case 'policy':
      return {
        name: "Policy insured policy holder name can't be blank.",
        dateOfBirth: "Policy insured Date of Birth can't be blank.",
        nationality: "Policy insured nationality can't be blank.",
      };
    case 'spouse':
      return {
        name: "Spouse policy holder name can't be blank.",
        dateOfBirth: "Spouse Date of Birth can't be blank.",
        nationality: "Spouse nationality can't be blank.",
      };
    default: {
      const n = key.slice(-1);
      return {
        name: "Child policy holder name can't be blank.",
        dateOfBirth: "Child Date of Birth can't be blank.",
        nationality: `Child ${n} nationality can't be blank.`,
      };
    }
  }
}

/** Whether one of the person's checked fields is empty (a text of blanks passes). */
export function hasEmptyField(p: PersonEntry): boolean {
  return p.name === '' || p.dateOfBirth === '' || p.nationality === '';
}

/**
 * The red toast of the family step's choice checks, in their order; undefined when all pass.
 */
export function familyChoiceToast(
  noOfAdultIndex: number,
  noOfChildIndex: number,
  reveal: Pick<ChildReveal, 'isChild2Visible' | 'isChild3Visible'>,
  persons: Record<PersonKey, PersonEntry>,
): string | undefined {
  const { policy, spouse, child1, child2, child3 } = persons;
  const checks: [boolean, boolean, string][] = [
    [true, !policy.relation, 'Kindly select policy insured relation'],
    [true, !policy.gender, 'Kindly select policy insured gender'],
    [noOfAdultIndex === 1, !spouse.relation, 'Kindly select spouse relation'],
    [noOfAdultIndex === 1, !spouse.gender, 'Kindly select spouse gender'],
    [noOfChildIndex >= 1, !child1.relation, 'Kindly select child relation'],
    [noOfChildIndex >= 1, !child1.gender, 'Kindly select child gender'],
    [
      noOfChildIndex >= 2,
      !reveal.isChild2Visible,
      'Click on Add more Child and fill the details for child 2',
    ],
    [noOfChildIndex >= 2, !child2.relation, 'Kindly select child 2 relation'],
    [noOfChildIndex >= 2, !child2.gender, 'Kindly select child 2 gender'],
    [
      noOfChildIndex >= 3,
      !reveal.isChild3Visible,
      'Click on Add more Child and fill the details for child 3',
    ],
    [noOfChildIndex >= 3, !child3.relation, 'Kindly select child 3 relation'],
    [noOfChildIndex >= 3, !child3.gender, 'Kindly select child 3 gender'],
  ];
  return checks.find(([applies, fails]) => applies && fails)?.[2];
}

// ---- dates of birth ---------------------------------------------------------------------

/** The bounds of a date-of-birth picker (local midnights). */
export function dateOfBirthBounds(
  key: PersonKey,
  today: Date = new Date(),
): { firstDate: Date; lastDate: Date } {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (key === 'policy' || key === 'spouse') {
    // Counted by calendar year; a 29 February rolls to 1 March in a year without one.
    const last = new Date(day.getFullYear() - 18, day.getMonth(), day.getDate());
    return { firstDate: new Date(1900, 0, 1), lastDate: last };
  }
  return { firstDate: new Date(1970, 0, 1), lastDate: day };
}
