import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import type { SupplyFacility } from '../../models/supply_facility_model';
import type { JsonObject } from '../../utils/api_repository';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { timeOfDayToHHmm, type TimeOfDay } from '../pickers';

export const HANDICAP_EMPTY_TEXT = 'Please enter your handicap';
export const HANDICAP_NEGATIVE_TEXT = 'Please enter valid Handicap value';
export const HANDICAP_TOO_HIGH_TEXT = "Handicap can't be greater than 54.";
export const MAX_HANDICAP = 54;

const FIRST_TEE_MINUTES = 7 * 60;
const LAST_TEE_MINUTES = 21 * 60;
const TEE_STEP_MINUTES = 15;

/** The tee times a golf round can be booked at: every quarter hour from 07:00 to 21:00. */
export function getTimeSlots(): TimeOfDay[] {
  const slots: TimeOfDay[] = [];
  for (let m = FIRST_TEE_MINUTES; m <= LAST_TEE_MINUTES; m += TEE_STEP_MINUTES) {
    slots.push({ hour: Math.floor(m / 60), minute: m % 60 });
  }
  return slots;
}

/** A tee time as the form lists it: "hh:mm a", for example "07:15 AM" or "09:00 PM". */
export function teeTimeLabel(time: TimeOfDay): string {
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  const hh = String(hour12).padStart(2, '0');
  const mm = String(time.minute).padStart(2, '0');
  return `${hh}:${mm} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** The text read as a whole number with an optional sign; undefined for anything else. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The handicap rule: whole numbers 0 to 54. A negative number and anything that is not a
 * whole number (12.5, abc) are "not valid"; telling a member that "abc" is above 54 would
 * send them looking for a smaller number.
 */
export function handicapValidator(text: string): string | undefined {
  if (text === '') return HANDICAP_EMPTY_TEXT;
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed) || Number(trimmed) < 0) return HANDICAP_NEGATIVE_TEXT;
  if (Number(trimmed) > MAX_HANDICAP) return HANDICAP_TOO_HIGH_TEXT;
  return undefined;
}

export interface GolfFormValues {
  /** The play date as "yyyy-MM-dd". */
  playDate: string;
  teeTime: TimeOfDay;
  handicap: string;
  remarks: string;
  fullName: string;
  mobile: string;
}

/**
 * The golf booking body, keys in the order the gateway documents them. Throws when the play
 * date cannot be read, so that nothing is sent.
 */
export function buildGolfBody(values: GolfFormValues, facility: SupplyFacility): JsonObject {
  const time = timeOfDayToHHmm(values.teeTime);
  return {
    date: values.playDate,
    time,
    handicap: parseWholeNumber(values.handicap) ?? null,
    remarks: values.remarks,
    bookingDate: DateFormatUtils.parseDateTime(`${values.playDate} ${time}`),
    preferredGolfCourse: {
      id: facility.objectId ?? '',
      name: facility.displayName ?? '',
      address: facility.address ?? '',
    },
    playerDetails: { name: values.fullName, phone: values.mobile },
  };
}

/**
 * Whether the member's record needs the handicap of a booking: the stored one (0 when
 * absent) against the booked one (0 when it is not a whole number).
 */
export function handicapToSave(stored: number | undefined, booked: string): number | undefined {
  const next = parseWholeNumber(booked) ?? 0;
  return (stored ?? 0) === next ? undefined : next;
}

/** A service's selling price as the cards show it; empty when absent. */
export function priceText(item: BenefitGroupItem | undefined): string {
  const price = item?.sellingPrice;
  return price === undefined || price === null ? '' : String(price);
}
