import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FirebaseAnalyticsHelper } from '../utils/firebase_analytics_helper';
import { CustomElevatedButton } from './custom_elevated_button';
import { usePageScrollerContext } from './page_scroller';

/** What the checks of a step found when "Next" was pressed. */
export type StepCheckOutcome =
  /** Every check passed: the wizard moves on. */
  | 'pass'
  /** A form field failed and shows its message. */
  | 'invalid'
  /** A check ended the press with a toast. */
  | 'stopped';

/** A step indicator of `steppers.tsx`. */
export type StepIndicator = React.ComponentType<{ currentStep: number; ref?: React.Ref<View> }>;

export const WIZARD_TITLE = 'Place your booking request';
export const WIZARD_SUBTITLE = 'Fill up the required details to place your booking.';

/**
 * The frame of every booking wizard: the two header texts, the step indicator, the current
 * step's content and the "Previous" / "Next" ("Submit" on the last step) bar.
 *
 * "Next" runs `checkStep` for the current step; when it passes, the next step's analytics
 * name (`stepAnalyticsNames[next - 1]`, if any) is reported and `onStepChange` moves on. On
 * the last step it calls `onSubmit` (which starts the submission and is not awaited).
 * "Previous" steps back without checks. After a step change and after `onSubmit` the page
 * scrolls the step indicator into view; after an invalid form only when `scrollAfterInvalid`;
 * never after a toast.
 */
export function WizardFrame({
  stepIndicator: Indicator,
  currentStep,
  stepCount,
  onStepChange,
  checkStep,
  onSubmit,
  stepAnalyticsNames = [],
  buttonWidth,
  scrollAfterInvalid,
  animatedScroll = true,
  children,
  testID = 'wizard',
}: {
  stepIndicator: StepIndicator;
  currentStep: number;
  stepCount: number;
  onStepChange: (step: number) => void;
  checkStep: (step: number) => StepCheckOutcome;
  onSubmit: () => void;
  stepAnalyticsNames?: readonly (string | undefined)[];
  /** 120 for the transfer and insurance wizards, 140 for meet-and-greet and courier. */
  buttonWidth: number;
  scrollAfterInvalid: boolean;
  animatedScroll?: boolean;
  children: React.ReactNode;
  testID?: string;
}) {
  const indicator = useRef<View>(null);
  const scroller = usePageScrollerContext();
  const isLast = currentStep >= stepCount;

  // After the new step has been laid out, so the measure sees the page as it will be.
  const scrollToIndicator = () =>
    setTimeout(() => scroller?.scrollIntoView(indicator.current, { animated: animatedScroll }), 0);

  const onNext = () => {
    if (isLast) {
      onSubmit();
      scrollToIndicator();
      return;
    }
    const outcome = checkStep(currentStep);
    if (outcome === 'pass') {
      const next = currentStep + 1;
      const name = stepAnalyticsNames[next - 1];
      if (name) FirebaseAnalyticsHelper.setFirebaseScreenName(name);
      onStepChange(next);
      scrollToIndicator();
    } else if (outcome === 'invalid' && scrollAfterInvalid) {
      scrollToIndicator();
    }
  };

  const onPrevious = () => {
    if (currentStep > 1) onStepChange(currentStep - 1);
    scrollToIndicator();
  };

  return (
    <View testID={testID} style={styles.frame}>
      <Text style={styles.title}>{WIZARD_TITLE}</Text>
      <Text style={styles.subtitle}>{WIZARD_SUBTITLE}</Text>
      <Indicator currentStep={currentStep} ref={indicator} />
      <View testID={`${testID}-step-${currentStep}`}>{children}</View>
      <View style={styles.bar}>
        {currentStep > 1 ? (
          <View style={{ width: buttonWidth }}>
            <CustomElevatedButton
              testID={`${testID}-previous`}
              label="Previous"
              isFilled={false}
              padding={12}
              onPressed={onPrevious}
            />
          </View>
        ) : (
          <View />
        )}
        <View style={{ width: buttonWidth }}>
          <CustomElevatedButton
            testID={`${testID}-next`}
            label={isLast ? 'Submit' : 'Next'}
            isFilled
            padding={12}
            onPressed={onNext}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  title: { fontWeight: '600', fontSize: 16, color: '#000000', marginVertical: 8 },
  subtitle: { color: '#615E5E', fontSize: 14, marginBottom: 18 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 14,
    marginVertical: 10,
  },
});
