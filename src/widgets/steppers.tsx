/*
 * Draws the progress indicators of the booking wizards: an upper row of circles joined by lines
 * and a lower row of step titles. One private component does the drawing, and each exported
 * indicator hands it an entry of DESIGNS. From currentStep, counted from 1, litSteps works out
 * which steps are lit and whether the trailing line is, and the drawing turns that into colours.
 * Nothing is stored, so the indicator follows the prop at each render. Another wizard needs its
 * own entry and a small wrapper.
 */
import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BRAND_COLOR } from '../constants/colors';
import { ImageWidget } from './icon_image_widget';

/**
 * Unlit circles, icons and lines take this colour; unlit titles take FADED_TITLE.
 */
const FADED_BRAND = 'rgba(27, 68, 134, 0.4)';
const FADED_TITLE = '#A9ABAC';

type StepIcon = 'user' | 'address' | 'summary';

const ICONS: Record<StepIcon, { name: string; width: number }> = {
  user: { name: 'user-icon.png', width: 25 },
  address: { name: 'address_info.png', width: 22 },
  summary: { name: 'summary_icon.png', width: 19 },
};

interface TitleSlot {
  /** Blank share before the title, or the title's own share. */
  kind: 'blank' | 'title';
  /**
   * Share of the lower row's width. For a title, 0 means no flex at all, so the text keeps its
   * natural width and the blanks divide what is left.
   */
  flex: number;
  /** Index of the step the title belongs to (titles only). */
  step?: number;
  align?: 'left' | 'center' | 'right';
}

interface StepperDesign {
  id: string;
  /**
   * Needs one title per icon, in step order: the lit states are computed per title but read per
   * icon, so a circle without a title would stay unlit.
   */
  titles: string[];
  icons: StepIcon[];
  /** Weights of the upper row's lines: leading, one per step after the first, trailing. */
  lineWeights: number[];
  /** Lines drawn between circle 1 and 2 (the two-step indicator has two). */
  linesBeforeSecond?: number;
  /**
   * The step counts from 1, while the steps array that litSteps returns is indexed from 0.
   */
  stepOn: (step: number, currentStep: number) => boolean;
  trailingOn: (currentStep: number) => boolean;
  lowerRow: TitleSlot[];
  /**
   * Applied after the row's own style. marginLeft and marginRight win over its marginHorizontal of
   * 10, so a left value of 0 removes the left margin.
   */
  rowMargin?: ViewStyle;
}

/**
 * Step 1 is lit whatever the current step, even at 0. At current step 2, steps 1 and 2 are lit and
 * step 3 is not.
 */
const atLeast = (step: number, current: number) => step === 1 || current >= step;

/**
 * Shared by the two designs with long titles over three steps. The weights add up to 335, so the
 * first title gets 90/335 of the row, about 27 percent.
 */
const threeStepTitles: TitleSlot[] = [
  { kind: 'blank', flex: 10 },
  { kind: 'title', flex: 90, step: 1, align: 'center' },
  { kind: 'blank', flex: 20 },
  { kind: 'title', flex: 90, step: 2, align: 'center' },
  { kind: 'blank', flex: 25 },
  { kind: 'title', flex: 80, step: 3, align: 'center' },
  { kind: 'blank', flex: 20 },
];

/**
 * The satisfies check holds each entry to StepperDesign yet keeps the exact keys, so a misspelt
 * design name fails to compile.
 */
const DESIGNS = {
  LocalCourier: {
    id: 'local-courier-stepper',
    titles: ['Personal', 'Pickup', 'Drop', 'Summary'],
    icons: ['user', 'address', 'address', 'summary'],
    lineWeights: [10, 20, 20, 20, 10],
    stepOn: atLeast,
    trailingOn: (c) => c === 4,
    lowerRow: [
      { kind: 'blank', flex: 10 },
      { kind: 'title', flex: 0, step: 1 },
      { kind: 'blank', flex: 20 },
      { kind: 'title', flex: 0, step: 2 },
      { kind: 'blank', flex: 25 },
      { kind: 'title', flex: 0, step: 3 },
      { kind: 'blank', flex: 20 },
      { kind: 'title', flex: 0, step: 4 },
      { kind: 'blank', flex: 10 },
    ],
  },
  AirportTransfer: {
    id: 'airport-transfer-stepper',
    titles: ['Passenger & Car Info', 'Address & Flight Details', 'Summary'],
    icons: ['user', 'address', 'summary'],
    lineWeights: [10, 20, 20, 10],
    stepOn: atLeast,
    // The line stays faded while step 3 is current and lights from 4 on.
    trailingOn: (c) => c >= 4,
    lowerRow: threeStepTitles,
  },
  TravelInsurance: {
    id: 'travel-insurance-stepper',
    titles: ['General Information', 'Family Details', 'Summary'],
    icons: ['user', 'address', 'summary'],
    lineWeights: [10, 20, 20, 10],
    stepOn: atLeast,
    trailingOn: (c) => c >= 3,
    lowerRow: threeStepTitles,
  },
  CyberInsurance: {
    id: 'cyber-insurance-stepper',
    titles: ['General Information', 'Summary'],
    icons: ['user', 'summary'],
    lineWeights: [10, 20, 10],
    linesBeforeSecond: 2,
    stepOn: atLeast,
    trailingOn: (c) => c >= 2,
    lowerRow: [
      { kind: 'title', flex: 250, step: 1, align: 'left' },
      { kind: 'title', flex: 100, step: 2, align: 'center' },
      { kind: 'blank', flex: 20 },
    ],
  },
  MeetAndGreet: {
    id: 'meet-and-greet-stepper',
    titles: ['Passenger', 'Flight Information', 'Summary'],
    icons: ['user', 'address', 'summary'],
    lineWeights: [1, 3, 3, 1],
    // Unlike atLeast, this compares exact values: step 2 is lit at any current step but 1, and
    // step 3 at 3 alone. Current step 2 gives lit, lit, unlit.
    stepOn: (step, c) => (step === 1 ? true : step === 2 ? c !== 1 : c === 3),
    trailingOn: (c) => c === 3,
    lowerRow: [
      { kind: 'blank', flex: 10 },
      { kind: 'title', flex: 0, step: 1, align: 'center' },
      { kind: 'blank', flex: 20 },
      { kind: 'title', flex: 0, step: 2, align: 'center' },
      { kind: 'blank', flex: 25 },
      { kind: 'title', flex: 0, step: 3, align: 'center' },
      { kind: 'blank', flex: 5 },
    ],
    rowMargin: { marginLeft: 0, marginRight: 10 },
  },
} satisfies Record<string, StepperDesign>;

/** Whether each step's circle and title are lit, and the trailing line, at `currentStep`. */
export function litSteps(
  design: StepperDesign,
  currentStep: number,
): { steps: boolean[]; trailing: boolean } {
  return {
    steps: design.titles.map((_, i) => design.stepOn(i + 1, currentStep)),
    trailing: design.trailingOn(currentStep),
  };
}

interface StepperProps {
  currentStep: number;
  /** Lets the wizard scroll the indicator into view. */
  ref?: React.Ref<View>;
}

function Stepper({ design, currentStep, ref }: StepperProps & { design: StepperDesign }) {
  const { steps, trailing } = litSteps(design, currentStep);
  const colour = (on: boolean) => (on ? BRAND_COLOR : FADED_BRAND);
  const id = design.id;
  const upper: React.ReactNode[] = [];
  // The key doubles as the tail of the testID, so it must be unique within one indicator.
  const line = (key: string, on: boolean, flex: number) => (
    <View
      key={key}
      testID={`${id}-${key}`}
      accessibilityState={{ selected: on }}
      style={{ flex, height: 2, backgroundColor: colour(on) }}
    />
  );

  upper.push(line('line-0', true, design.lineWeights[0]));
  design.icons.forEach((icon, i) => {
    const on = steps[i];
    // The line before a circle shares that circle's state, so both light together. The first
    // circle follows the leading line, which is lit at every step.
    if (i > 0) {
      // Only the gap before circle 2 can hold several lines, and each gets the full weight: the
      // cyber design draws line-1-0 and line-1-1 at 20 each, a gap of 40 against 10 at either end.
      const count = i === 1 ? (design.linesBeforeSecond ?? 1) : 1;
      for (let k = 0; k < count; k++) {
        upper.push(line(`line-${i}${count > 1 ? `-${k}` : ''}`, on, design.lineWeights[i]));
      }
    }
    upper.push(
      <View
        key={`circle-${i + 1}`}
        testID={`${id}-circle-${i + 1}`}
        accessibilityState={{ selected: on }}
        style={[styles.circle, { borderColor: colour(on) }]}
      >
        <ImageWidget
          imageName={ICONS[icon].name}
          width={ICONS[icon].width}
          color={colour(on)}
          isPadded
        />
      </View>,
    );
  });
  // The last weight belongs to the trailing line, so lineWeights needs one entry more than there
  // are icons.
  upper.push(line('line-trailing', trailing, design.lineWeights[design.lineWeights.length - 1]));

  // Setting collapsable to false keeps React Native from flattening this View away, so the ref has
  // a native view to measure or scroll to.
  return (
    <View ref={ref} testID={id} collapsable={false}>
      <View style={[styles.upper, design.rowMargin]}>{upper}</View>
      <View style={[styles.lower, design.rowMargin]}>
        {design.lowerRow.map((slot, k) => {
          if (slot.kind === 'blank') return <View key={k} style={{ flex: slot.flex }} />;
          const step = slot.step ?? 1;
          const on = steps[step - 1];
          return (
            <Text
              key={k}
              testID={`${id}-title-${step}`}
              accessibilityState={{ selected: on }}
              style={[
                styles.title,
                { color: on ? BRAND_COLOR : FADED_TITLE, textAlign: slot.align ?? 'right' },
                slot.flex > 0 ? { flex: slot.flex } : null,
              ]}
            >
              {design.titles[step - 1]}
            </Text>
          );
        })}
      </View>
    </View>
  );
}

/** The four-step indicator of the local courier wizard. */
export function LocalCourierCustomStepper(props: StepperProps) {
  return <Stepper design={DESIGNS.LocalCourier} {...props} />;
}

/** The three-step indicator of the airport transfer wizard. */
export function AirportTransferStepper(props: StepperProps) {
  return <Stepper design={DESIGNS.AirportTransfer} {...props} />;
}

/** The three-step indicator of the travel insurance wizard. */
export function TravelInsuranceStepper(props: StepperProps) {
  return <Stepper design={DESIGNS.TravelInsurance} {...props} />;
}

/** The two-step indicator of the cyber insurance form. */
export function CyberInsuranceStepper(props: StepperProps) {
  return <Stepper design={DESIGNS.CyberInsurance} {...props} />;
}

/** The three-step indicator of the meet-and-greet wizard. */
export function CustomStepper(props: StepperProps) {
  return <Stepper design={DESIGNS.MeetAndGreet} {...props} />;
}

const styles = StyleSheet.create({
  upper: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  lower: { flexDirection: 'row', marginHorizontal: 10, marginTop: 2 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: 'bold', fontSize: 12 },
});
