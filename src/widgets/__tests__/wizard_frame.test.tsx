/*
 * Drives the step wizard through its buttons and checks the step shown, the scrolls asked for and
 * the screen names reported. A small host component owns the step number, and setup renders it
 * with a fixed check outcome and hands back the spies. Fake timers have to be on before a test
 * renders, because scrolls are counted after the pending timers have run. A second group checks
 * the scroll offset arithmetic on plain numbers, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { PageScrollerProvider, scrollOffsetFor, type PageScroller } from '../page_scroller';
import { AirportTransferStepper } from '../steppers';
import { WizardFrame, type StepCheckOutcome } from '../wizard_frame';

/**
 * Index 0 belongs to step 1, so a move to step 2 is expected to report index 1, "Second Step".
 */
const NAMES = [undefined, 'Second Step', 'Summary Step'];

function Harness({
  outcome,
  scrollAfterInvalid,
  onSubmit,
  scroller,
}: {
  outcome: StepCheckOutcome;
  scrollAfterInvalid: boolean;
  onSubmit: () => void;
  scroller: PageScroller;
}) {
  // The wizard is controlled: it asks for a step through onStepChange, and the content changes
  // because this state does.
  const [step, setStep] = useState(1);
  return (
    <PageScrollerProvider scroller={scroller}>
      <WizardFrame
        stepIndicator={AirportTransferStepper}
        currentStep={step}
        stepCount={3}
        onStepChange={setStep}
        checkStep={() => outcome}
        onSubmit={onSubmit}
        stepAnalyticsNames={NAMES}
        buttonWidth={120}
        scrollAfterInvalid={scrollAfterInvalid}
      >
        <Text>{`content ${step}`}</Text>
      </WizardFrame>
    </PageScrollerProvider>
  );
}

function setup(outcome: StepCheckOutcome, scrollAfterInvalid: boolean) {
  const scroller: PageScroller = {
    scrollRef: { current: null },
    onScroll: () => {},
    scrollIntoView: jest.fn(),
  };
  const onSubmit = jest.fn();
  const report = jest.spyOn(FirebaseAnalyticsHelper, 'setFirebaseScreenName');
  render(
    <Harness
      outcome={outcome}
      scrollAfterInvalid={scrollAfterInvalid}
      onSubmit={onSubmit}
      scroller={scroller}
    />,
  );
  // The count runs from the render, not from the previous call. The pending timers are run first,
  // inside act, since a scroll still waiting on a timer would be missed.
  const scrolls = () => {
    act(() => jest.runOnlyPendingTimers());
    return (scroller.scrollIntoView as jest.Mock).mock.calls.length;
  };
  return { onSubmit, report, scrolls };
}

describe('WizardFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[StepCheckOutcome, boolean, number, number]>([
    // outcome, scrollAfterInvalid, step after "Next", scrolls
    ['pass', false, 2, 1],
    ['invalid', true, 1, 1],
    ['invalid', false, 1, 0],
    ['stopped', true, 1, 0],
  ])('"Next" with %s (scroll after invalid: %s)', (outcome, scrollAfterInvalid, step, count) => {
    const { report, scrolls } = setup(outcome, scrollAfterInvalid);
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(screen.getByTestId(`wizard-step-${step}`)).toBeTruthy();
    expect(scrolls()).toBe(count);
    // A refused step must report nothing, so a name is expected just in the row that reaches step
    // 2.
    expect(report.mock.calls).toEqual(step === 2 ? [['Second Step']] : []);
  });

  it('shows "Previous" from step 2, submits on the last step and reports nothing then', () => {
    const { onSubmit, report, scrolls } = setup('pass', false);
    expect(screen.queryByTestId('wizard-previous')).toBeNull();
    fireEvent.press(screen.getByTestId('wizard-next'));
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(screen.getByText('content 3')).toBeTruthy();
    expect(screen.getByTestId('wizard-next')).toHaveTextContent('Submit');
    expect(report.mock.calls).toEqual([['Second Step'], ['Summary Step']]);
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-previous'));
    expect(screen.getByText('content 2')).toBeTruthy();
    expect(screen.getByTestId('wizard-next')).toHaveTextContent('Next');
    expect(report).toHaveBeenCalledTimes(2);
    // The total covers the whole test: two moves forward, one submit and one move back are four
    // presses, and four scrolls are expected.
    expect(scrolls()).toBe(4);
  });
});

describe('scrollOffsetFor', () => {
  it.each([
    // offset, scroll view top, target top, inset, result
    [0, 0, 400, 0, 400],
    [300, 0, 50, 0, 350],
    [300, 20, 50, 80, 250],
    [100, 0, -500, 0, 0],
  ])('from %i with the view at %i, the target at %i under %i: %i', (o, s, t, i, y) => {
    // Third row: 300 + (50 - 20) - 80 = 250. In the last row 100 - 500 gives -400, which is held
    // at 0.
    expect(scrollOffsetFor({ currentOffset: o, scrollTop: s, targetTop: t, topInset: i })).toBe(y);
  });
});
