/*
 * Checks the confirmation window on its own and then inside the "Next Steps:" sentence. Each case
 * builds a config from JSON with only the tat values it needs, so the tests also cover what
 * happens when the tat or one of its numbers is absent. No rendering is involved.
 */
import { BenefitItemConfig } from '../models/benefit_item_config_model';
import { getTatString, nextStepsText } from './booking_success_text';

/**
 * Without an argument the tat key is left out entirely, which is the case of a benefit that has no
 * window configured.
 */
const config = (tat?: object) => BenefitItemConfig.fromJson(tat ? { tat } : {});

describe('confirmation window', () => {
  // Unit keys count from 1 while the list of units counts from 0: key 4 reads position 3, "Hours".
  // Key 0 and a missing key both read position 0, "Years". Key 8 reads position 7, past the end,
  // and -1 stays negative, so both give undefined.
  it.each([
    [
      'days',
      { confirmationMinTat: 2, confirmationMaxTat: 3, confirmationMinTatUnit: 3 },
      '2 - 3 Days',
    ],
    [
      'the maximum in the unit of the minimum',
      {
        confirmationMinTat: 2,
        confirmationMaxTat: 24,
        confirmationMinTatUnit: 4,
        confirmationMaxTatUnit: 3,
      },
      '2 - 24 Hours',
    ],
    [
      'unit 0 is years',
      { confirmationMinTat: 1, confirmationMaxTat: 2, confirmationMinTatUnit: 0 },
      '1 - 2 Years',
    ],
    ['no unit is years', { confirmationMinTat: 1, confirmationMaxTat: 2 }, '1 - 2 Years'],
    [
      'clear days',
      { confirmationMinTat: 1, confirmationMaxTat: 2, confirmationMinTatUnit: 7 },
      '1 - 2 Clear Days',
    ],
    [
      'an unknown unit',
      { confirmationMinTat: 1, confirmationMaxTat: 2, confirmationMinTatUnit: 8 },
      undefined,
    ],
    [
      'a negative unit',
      { confirmationMinTat: 1, confirmationMaxTat: 2, confirmationMinTatUnit: -1 },
      undefined,
    ],
    ['no maximum', { confirmationMinTat: 1, confirmationMinTatUnit: 3 }, undefined],
  ])('%s', (_name, tat, text) => {
    expect(getTatString(config(tat))).toBe(text);
  });

  it('states the window when it is complete', () => {
    expect(
      nextStepsText(
        config({ confirmationMinTat: 2, confirmationMaxTat: 3, confirmationMinTatUnit: 3 }),
      ),
    ).toBe(
      'Our team will reach out to you on your registered contact details to confirm the booking ' +
        'within 2 - 3 Days and share the Partner booking confirmation no. with you.',
    );
  });

  it.each([
    ['no tat', undefined],
    ['no minimum', { confirmationMaxTat: 3, confirmationMinTatUnit: 3 }],
  ])('leaves the window out with %s', (_name, tat) => {
    const text = nextStepsText(config(tat));
    expect(text).toBe(
      'Our team will reach out to you on your registered contact details to confirm the booking ' +
        'and share the Partner booking confirmation no. with you.',
    );
    // A missing minimum must not be printed as text, as in "within null - 3 Days".
    expect(text).not.toContain('null');
  });
});
