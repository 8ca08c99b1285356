/*
 * Checks which parts of the step indicators are lit at a given step. For the wizard steppers a
 * helper reads the selected state of the circles and the trailing line, packs it into a short
 * pattern and on the way compares colours with that state. The registration header has no such
 * pattern, so its dots and labels are checked by colour alone.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { BRAND_COLOR } from '../../constants/colors';
import { HeaderWidget } from '../header';
import {
  AirportTransferStepper,
  CustomStepper,
  CyberInsuranceStepper,
  LocalCourierCustomStepper,
  TravelInsuranceStepper,
} from '../steppers';

const FADED = 'rgba(27, 68, 134, 0.4)';

/** 1 for each lit circle, then the trailing line; titles must follow their circles. */
function litPattern(id: string, steps: number): string {
  // Lit is taken from the accessibility state, so the colour checks below compare two separate
  // outputs of the component and would catch them drifting apart.
  const lit = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState.selected as boolean;
  const circles = Array.from({ length: steps }, (_, i) =>
    lit(`${id}-circle-${i + 1}`) ? '1' : '0',
  ).join('');
  // The ids in the components count from 1, hence the loop starts there and the circle array above
  // adds 1 to its index.
  for (let i = 1; i <= steps; i++) {
    const title = screen.getByTestId(`${id}-title-${i}`);
    expect(title).toHaveStyle({ color: lit(`${id}-circle-${i}`) ? BRAND_COLOR : '#A9ABAC' });
    expect(screen.getByTestId(`${id}-circle-${i}`)).toHaveStyle({
      borderColor: lit(`${id}-circle-${i}`) ? BRAND_COLOR : FADED,
    });
  }
  // Four steps at step 3 give 1110|0: three circles lit, the fourth and the trailing line not.
  return `${circles}|${lit(`${id}-line-trailing`) ? 1 : 0}`;
}

describe('step indicators', () => {
  // The trailing line lights up at the last step, except in the airport transfer stepper, whose
  // last row expects 111|0. Shared stepper code has to keep that difference.
  it.each([
    [LocalCourierCustomStepper, 'local-courier-stepper', 4, 1, '1000|0'],
    [LocalCourierCustomStepper, 'local-courier-stepper', 4, 3, '1110|0'],
    [LocalCourierCustomStepper, 'local-courier-stepper', 4, 4, '1111|1'],
    [AirportTransferStepper, 'airport-transfer-stepper', 3, 2, '110|0'],
    [AirportTransferStepper, 'airport-transfer-stepper', 3, 3, '111|0'],
    [TravelInsuranceStepper, 'travel-insurance-stepper', 3, 2, '110|0'],
    [TravelInsuranceStepper, 'travel-insurance-stepper', 3, 3, '111|1'],
    [CyberInsuranceStepper, 'cyber-insurance-stepper', 2, 1, '10|0'],
    [CyberInsuranceStepper, 'cyber-insurance-stepper', 2, 2, '11|1'],
    [CustomStepper, 'meet-and-greet-stepper', 3, 1, '100|0'],
    [CustomStepper, 'meet-and-greet-stepper', 3, 2, '110|0'],
    [CustomStepper, 'meet-and-greet-stepper', 3, 3, '111|1'],
  ])('%p at step %#: lit %p', (Stepper, id, steps, current, expected) => {
    render(<Stepper currentStep={current} />);
    expect(litPattern(id, steps)).toBe(expected);
  });

  it('the two-step indicator joins its circles with two lines that follow step 2', () => {
    render(<CyberInsuranceStepper currentStep={1} />);
    // At step 1 the second circle is not reached, so both joining lines must still be faded.
    for (const line of ['line-1-0', 'line-1-1']) {
      expect(screen.getByTestId(`cyber-insurance-stepper-${line}`)).toHaveStyle({
        backgroundColor: FADED,
      });
    }
  });

  it('shows the titles the wizards name', () => {
    render(<AirportTransferStepper currentStep={1} />);
    expect(screen.getByText('Passenger & Car Info')).toBeTruthy();
    expect(screen.getByText('Address & Flight Details')).toBeTruthy();
  });
});

describe('registration header', () => {
  it.each([
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ])('step %p lights %p', (step, lit) => {
    render(<HeaderWidget title="Register" subtitle="Step" showSteps step={step} />);
    // The array index starts at 0 and the ids at 1. Step 2 therefore lights dots 1 and 2 and
    // leaves 3 faded, with each label following its dot.
    lit.forEach((on, i) => {
      expect(screen.getByTestId(`header-dot-${i + 1}`)).toHaveStyle({
        backgroundColor: on ? BRAND_COLOR : FADED,
      });
      expect(screen.getByTestId(`header-label-${i + 1}`)).toHaveStyle({
        color: on ? BRAND_COLOR : '#A9ABAC',
      });
    });
    expect(screen.getByText('Account Info   ')).toBeTruthy();
  });

  it('shows no step bar unless asked', () => {
    render(<HeaderWidget title="Login" subtitle="Welcome" />);
    // The step bar is opt-in: without showSteps the header must not draw it at all.
    expect(screen.queryByTestId('header-steps')).toBeNull();
  });
});
