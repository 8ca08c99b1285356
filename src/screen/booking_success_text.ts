import type { BenefitItemConfig } from '../models/benefit_item_config_model';
import { TatUnitsEnum } from '../utils/tat_units_enum';

/**
 * The confirmation window of a benefit, "2 - 3 Days": both numbers in the unit of the
 * minimum (a missing or zero unit key is YEAR). Undefined when a number is missing or the
 * unit key is none the backend defines (below 0 or above 7): the page then states no window
 * rather than a wrong one.
 */
export function getTatString(config: BenefitItemConfig | undefined): string | undefined {
  const tat = config?.tat;
  const key = tat?.confirmationMinTatUnit ?? 0;
  const min = tat?.confirmationMinTat;
  const max = tat?.confirmationMaxTat;
  if (min === undefined || min === null || max === undefined || max === null) return undefined;
  const position = key > 0 ? key - 1 : key;
  const unit = TatUnitsEnum.values[position];
  if (!unit || position < 0) return undefined;
  return `${min} - ${max} ${unit.tatVal}`;
}

/** The "Next Steps:" sentence; without a known window it leaves out the " within …" part. */
export function nextStepsText(config: BenefitItemConfig | undefined): string {
  const window = getTatString(config);
  const within = window === undefined ? '' : ` within ${window}`;
  return (
    'Our team will reach out to you on your registered contact details to confirm the ' +
    `booking${within} and share the Partner booking confirmation no. with you.`
  );
}
