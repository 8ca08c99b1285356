/*
 * Collects a family travel insurance booking in three steps: start date and family size, the
 * details of each person, and a read-only summary. Only the current step is mounted, so the
 * answers live in the outer form component and survive a change of step. Person data is split in
 * two: typed texts sit in controllers, while chosen values sit in React state, and both are joined
 * for checks and submission. The imported rules turn the selected chips and the revealed children
 * into the persons to show, and supply messages, date bounds and the request body.
 */
import MaterialIcons from '../material_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../constants/colors';
import type { BenefitGroupItem } from '../../models/benefit_group_item_model';
import type { BenefitItemConfig } from '../../models/benefit_item_config_model';
import type { Membership } from '../../models/membership_model';
import { useAppDataStore } from '../../store/app_data_provider';
import { DropdownButtonFormField } from '../../tovrel_lib/dropdowncustom';
import type { ProgressDialogWidgetState } from '../../tovrel_lib/progress_dialog_tovrel';
import { useBookingSubmission } from '../../utils/booking_submission';
import { CustomToast } from '../../utils/custom_toast';
import { DateFormatUtils } from '../../utils/date_format_utils';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { logEntry } from '../../utils/logger';
import { ChoiceChips } from '../choice_chips';
import { CollapsibleSection } from '../collapsible_section';
import { Form, TextEditingController, type FormHandle } from '../form';
import { MandatoryFieldWidget } from '../mandatory_field_widget';
import { usePageScrollerContext } from '../page_scroller';
import { PickerField, ReadOnlyField } from '../picker_field';
import { bookingDateWindow, showDatePicker, type BookingDateWindow } from '../pickers';
import { TravelInsuranceStepper } from '../steppers';
import { SimpleTextFormField } from '../textformfield';
import { WizardFrame, type StepCheckOutcome } from '../wizard_frame';
import { InsurancePlanTerms } from './insurance_page_parts';
import {
  ADULT_CHIPS,
  CHILD_CHIPS,
  CHILD_RELATIONS,
  GENDERS,
  INITIAL_REVEAL,
  PERSON_KEYS,
  POLICY_RELATIONS,
  SPOUSE_RELATIONS,
  addMoreChild,
  dateOfBirthBounds,
  familyChoiceToast,
  familyInsuranceBody,
  fieldMessages,
  getShouldChildShow,
  hasEmptyField,
  personsOnForm,
  personsPresent,
  revealAfterChildChip,
  type ChildReveal,
  type PersonEntry,
  type PersonKey,
} from './insurance_rules';

/**
 * Index 0 is also reported by the form's own effect on mounting; the whole list goes to
 * WizardFrame, so its order must follow the steps.
 */
const STEP_NAMES = [
  'Family Insurance General Information Step',
  'Family Insurance Family Details Step',
  'Family Insurance Summary Step',
];

const DEPENDENTS_NOTE =
  'Dependents means Insured Person and spouse and children (up to a maximum of 3 - i.e. Spouse + 3 Children in all) up to age 18, or dependent children up to age 23 if in full time education, and dependent upon parents for support. \u201CChildren\u201D includes natural children, stepchildren or legally adopted children.';

const CROSS_CHECK_NOTE =
  'Please cross-check the filled details once, as soon as we receive your booking request, we will send the received details to our insurer. Once Insurance certificate is issued, no amendments are possible.';

/**
 * The policy holder is left out because that block stands open under its own heading and is not a
 * collapsible section.
 */
const SECTION_TITLES: Record<Exclude<PersonKey, 'policy'>, string> = {
  spouse: 'Spouse Details',
  child1: 'Child 1 ',
  child2: 'Child 2 ',
  child3: 'Child 3 ',
};

/**
 * The summary does list the policy holder, so this record needs a title for every PersonKey.
 */
const SUMMARY_TITLES: Record<PersonKey, string> = {
  policy: 'Policy Holder',
  spouse: 'Spouse Details',
  child1: 'Child 1 Details',
  child2: 'Child 2 Details',
  child3: 'Child 3 Details',
};

/**
 * The policy holder and the spouse have lists of their own, while the three children share one.
 */
const relationsOf = (key: PersonKey): readonly string[] =>
  key === 'policy' ? POLICY_RELATIONS : key === 'spouse' ? SPOUSE_RELATIONS : CHILD_RELATIONS;

/**
 * Holds the values that are chosen, not typed. Relation and gender are undefined until picked, but
 * a missing date of birth is the empty string, which is what the date validator tests for.
 */
interface PersonChoices {
  relation?: string;
  gender?: string;
  dateOfBirth: string;
  /** The date last picked: the picker's next opening starts there. */
  picked?: Date;
}

/**
 * Typed texts live in these mutable controllers and not in PersonChoices, so they have to be read
 * from the controller at the moment they are needed.
 */
type PersonTexts = { name: TextEditingController; nationality: TextEditingController };

/**
 * Calls make once per key, so each person gets a separate object; one shared controller would show
 * the same name for everybody. The comma in the type parameter keeps the TSX parser from reading
 * it as a tag.
 */
const byPerson = <T,>(make: () => T): Record<PersonKey, T> =>
  Object.fromEntries(PERSON_KEYS.map((k) => [k, make()])) as Record<PersonKey, T>;

/** A drop-down of fixed texts. */
function TextDropDown({
  items,
  value,
  hint,
  onChanged,
  testID,
}: {
  items: readonly string[];
  value: string | undefined;
  hint: string;
  onChanged: (value: string | undefined) => void;
  testID: string;
}) {
  return (
    <DropdownButtonFormField<string>
      testID={testID}
      decoration={{
        contentPadding: { paddingLeft: 10, paddingRight: 10 },
        enabledBorder: { color: '#C0BEBE', width: 1, radius: 4 },
        border: { color: '#000000', width: 1, radius: 4 },
      }}
      hint={hint}
      hintStyle={{ color: '#A9A9A9' }}
      items={items.map((v) => ({ value: v, child: <Text>{v}</Text> }))}
      value={value}
      onChanged={onChanged}
      style={{ color: '#000000', fontSize: 14 }}
    />
  );
}

/** The fields of one insured person. */
function PersonBlock({
  personKey,
  texts,
  choices,
  onChoices,
  onPickDate,
}: {
  personKey: PersonKey;
  texts: PersonTexts;
  choices: PersonChoices;
  /**
   * Takes only the changed fields: picking a gender sends just the gender, and the caller merges
   * it into the rest.
   */
  onChoices: (patch: Partial<PersonChoices>) => void;
  onPickDate: () => void;
}) {
  // The wording depends on the person, so the same three validators (name, date of birth,
  // nationality) can say whose field is empty. Relation and gender have no validator here; they
  // reach the step check through the entries that persons builds.
  const messages = fieldMessages(personKey);
  // For the spouse this gives family-spouse, and from it ids such as family-spouse-name and
  // family-spouse-dob.
  const id = `family-${personKey}`;
  return (
    <View testID={id}>
      <View style={styles.field}>
        <MandatoryFieldWidget label="Select Relation" />
        <TextDropDown
          testID={`${id}-relation`}
          items={relationsOf(personKey)}
          value={choices.relation}
          hint="Select Relation"
          onChanged={(relation) => onChoices({ relation })}
        />
      </View>
      <View style={styles.field}>
        <MandatoryFieldWidget label="Policy Holder Name" />
        <SimpleTextFormField
          testID={`${id}-name`}
          controller={texts.name}
          hintText="Policy Holder Name"
          prefixIcon="user-icon.png"
          prefixIconColor="#BDBDBD"
          prefixIconPadding={8}
          validator={(t) => (t === '' ? messages.name : undefined)}
        />
        <Text style={styles.remark}>(Same as passport)</Text>
      </View>
      <View style={styles.field}>
        <MandatoryFieldWidget label="Gender" />
        <TextDropDown
          testID={`${id}-gender`}
          items={GENDERS}
          value={choices.gender}
          hint="Select Gender"
          onChanged={(gender) => onChoices({ gender })}
        />
      </View>
      <PickerField
        label="Date of Birth"
        hint="Select Date"
        value={choices.dateOfBirth}
        onTap={onPickDate}
        testID={`${id}-dob`}
        validator={(t) => (t === '' ? messages.dateOfBirth : undefined)}
      />
      <View style={styles.field}>
        <MandatoryFieldWidget label="Nationality" />
        <SimpleTextFormField
          testID={`${id}-nationality`}
          controller={texts.nationality}
          hintText="Enter Nationality"
          prefixIcon="flag-icon.png"
          prefixIconColor="#BDBDBD"
          prefixIconPadding={8}
          validator={(t) => (t === '' ? messages.nationality : undefined)}
        />
      </View>
      <ReadOnlyField label="Country of Residence" value="UAE" testID={`${id}-residence`} />
    </View>
  );
}

function MemberPicture({ icon }: { icon: 'people' | 'child-care' }) {
  return (
    <View style={styles.picture}>
      <MaterialIcons name={icon} size={56} color={BRAND_COLOR} />
    </View>
  );
}

/** The three-step family travel insurance wizard under the benefit header of its screen. */
export function TravelInsuranceForm({
  config,
  membership,
  service,
  overlay,
}: {
  config: BenefitItemConfig;
  membership: Membership;
  service: BenefitGroupItem;
  /**
   * A getter and not a value, so the dialog state can be looked up when it is needed; it may yield
   * null or undefined.
   */
  overlay: () => ProgressDialogWidgetState | null | undefined;
}) {
  const store = useAppDataStore();
  const scroller = usePageScrollerContext();
  const [currentStep, setCurrentStep] = useState(1);
  // Undefined for the first 100 ms after mounting, so readers need a fallback. Inside this
  // component the name hides the global window.
  const [window, setWindow] = useState<BookingDateWindow | undefined>(undefined);
  const [startDate, setStartDate] = useState<Date | undefined>(undefined);
  // This and the child value below are positions in the chip label lists, not head counts, and the
  // rule functions receive them as positions.
  const [noOfAdultIndex, setNoOfAdultIndex] = useState(0);
  const [noOfChildIndex, setNoOfChildIndex] = useState(0);
  const [reveal, setReveal] = useState<ChildReveal>(INITIAL_REVEAL);
  // The initializer runs once, so the controllers keep their identity and text over all renders.
  // No setter is taken because they are changed in place.
  const [texts] = useState(() =>
    byPerson<PersonTexts>(() => ({
      name: new TextEditingController(),
      nationality: new TextEditingController(),
    })),
  );
  const [choices, setChoices] = useState(() =>
    byPerson<PersonChoices>(() => ({ dateOfBirth: '' })),
  );
  // A missing key counts as closed, so an empty object closes every section at once.
  const [expanded, setExpanded] = useState<Partial<Record<PersonKey, boolean>>>({});
  const sectionRefs = useRef<Partial<Record<PersonKey, View | null>>>({});
  // Each form step has its own handle, and a handle is null while its step is not mounted. That is
  // why the checks use optional calls and treat a missing result as not valid.
  const step1Form = useRef<FormHandle>(null);
  const step2Form = useRef<FormHandle>(null);
  const { submit } = useBookingSubmission(overlay);

  // Runs again when config.tat changes: the cleanup cancels a pending timer, so an outdated window
  // cannot overwrite the new one.
  useEffect(() => {
    FirebaseAnalyticsHelper.setFirebaseScreenName(STEP_NAMES[0]);
    const timer = setTimeout(() => setWindow(bookingDateWindow(config.tat)), 100);
    return () => clearTimeout(timer);
  }, [config.tat]);

  // This one text serves the field, the summary and the request. It is empty until a day is
  // picked, which the start date validator refuses.
  const startDateText = startDate ? DateFormatUtils.dateFormatyyyyMMdd(startDate) : '';
  const user = store.user;

  // The updater form starts from the latest state, so two patches in one batch both survive.
  // Patching the gender of child1 keeps that child's relation and date and leaves the other
  // persons as they are.
  const patchPerson = (key: PersonKey, patch: Partial<PersonChoices>) =>
    setChoices((all) => ({ ...all, [key]: { ...all[key], ...patch } }));

  // A function and not a stored value, because controller texts can change without passing through
  // this component's state. Call it afresh for each check or submission; the result is a snapshot.
  const persons = (): Record<PersonKey, PersonEntry> =>
    byPersonFrom((k) => ({
      relation: choices[k].relation,
      gender: choices[k].gender,
      dateOfBirth: choices[k].dateOfBirth,
      name: texts[k].name.text,
      nationality: texts[k].nationality.text,
    }));

  const openStartDate = async () => {
    // If the field is tapped before the timer above has fired, the window is worked out on the
    // spot.
    const { firstDate, lastDate } = window ?? bookingDateWindow(config.tat);
    const day = await showDatePicker({
      initialDate: startDate ?? firstDate,
      firstDate,
      lastDate,
      testID: 'family-start-date-picker',
    });
    // When the picker returns no day, the earlier choice stays.
    if (day) setStartDate(day);
  };

  const openDateOfBirth = async (key: PersonKey) => {
    // The allowed range depends on the person. Without an earlier pick the calendar opens on the
    // last allowed day.
    const { firstDate, lastDate } = dateOfBirthBounds(key);
    const day = await showDatePicker({
      initialDate: choices[key].picked ?? lastDate,
      firstDate,
      lastDate,
      testID: 'family-dob-picker',
    });
    // The text and the Date go into one patch, so the shown value and the picker's next starting
    // day cannot drift apart.
    if (day)
      patchPerson(key, { dateOfBirth: DateFormatUtils.dateFormatyyyyMMdd(day), picked: day });
  };

  // The new reveal state follows from the index alone, so children opened earlier through the add
  // link are forgotten. Entries already made for them are not cleared from choices or texts.
  const onChildChip = (index: number) => {
    setNoOfChildIndex(index);
    setReveal(revealAfterChildChip(index));
  };

  // Looks for empty fields first, then at the form's validators, then at the family choices.
  // Example: the policy holder is complete, but the spouse's section is closed with its fields
  // empty. The spouse is then the first failing person, the section is opened, and 50 ms later it
  // is validated and scrolled to, while the step already answers invalid.
  const checkFamilyStep = (): StepCheckOutcome => {
    const all = persons();
    const onForm = personsOnForm(noOfAdultIndex, noOfChildIndex, reveal);
    // Every person on the form is checked, open or closed: a closed section's empty fields
    // would otherwise be sent for an insured person.
    const firstFailing = onForm.find((k) => hasEmptyField(all[k]));
    // Runs before the branches below, so the messages of the mounted fields appear even when an
    // empty person already decides the outcome.
    const valid = step2Form.current?.validate() ?? false;
    if (firstFailing) {
      // The policy holder's block is never collapsed, so there is nothing to open first.
      if (firstFailing !== 'policy') {
        setExpanded((e) => ({ ...e, [firstFailing]: true }));
        // Once the section is drawn open: its messages, and the section in view.
        setTimeout(() => {
          // Validated a second time because the first pass ran before this section was opened.
          // Both calls are optional, as the step may have been left within the 50 ms.
          step2Form.current?.validate();
          scroller?.scrollIntoView(sectionRefs.current[firstFailing], { animated: false });
        }, 50);
      }
      return 'invalid';
    }
    if (!valid) return 'invalid';
    // Reached only when no person has an empty field and the form is valid, so its message never
    // competes with field messages.
    const toast = familyChoiceToast(noOfAdultIndex, noOfChildIndex, reveal, all);
    if (toast) {
      CustomToast.show(toast, true);
      // Unlike invalid, this outcome does not make checkStep lower the keyboard; the toast has
      // already given the reason.
      return 'stopped';
    }
    return 'pass';
  };

  const checkStep = (step: number): StepCheckOutcome => {
    const outcome =
      step === 1
        ? (step1Form.current?.validate() ?? false)
          ? 'pass'
          : 'invalid'
        : checkFamilyStep();
    // The messages show with the keyboard down, so none lies under it.
    if (outcome === 'invalid') Keyboard.dismiss();
    return outcome;
  };

  // Only the open flags are reset on entering step 2; the persons' entries are kept.
  const onStepChange = (step: number) => {
    // Every section is closed when the family step is entered.
    if (step === 2) setExpanded({});
    setCurrentStep(step);
  };

  const onSubmit = () => {
    // Captured at the moment of the tap, so the body is built from these values even if the form
    // is edited before submit calls buildBody.
    const form = {
      insuranceStartDate: startDateText,
      noOfAdultIndex,
      noOfChildIndex,
      persons: persons(),
    };
    void submit({
      config,
      membership,
      benefitGroupItem: service,
      showNextSteps: true,
      buildBody: () => {
        const body = familyInsuranceBody(form);
        logEntry('family insurance body', JSON.stringify(body));
        return body;
      },
    });
  };

  // All three step elements are created on each render, but only the one chosen at the end enters
  // the tree; the fields of the other two are not mounted.
  const generalInformation = (
    <Form ref={step1Form}>
      <View testID="family-general">
        <Text style={styles.heading}>Contact Information</Text>
        <ReadOnlyField
          label="Name"
          value={`${user?.firstName ?? ''} ${user?.lastName ?? ''}`}
          testID="family-member-name"
        />
        <ReadOnlyField label="Email" value={user?.username ?? ''} testID="family-member-email" />
        <ReadOnlyField
          label="Mobile"
          value={`+971 ${user?.mobileNumber ?? ''}`}
          testID="family-member-mobile"
        />
        <Text style={styles.heading}>Insurance Start Date</Text>
        <PickerField
          label="Insurance Start Date"
          hint="Select Date"
          value={startDateText}
          onTap={() => void openStartDate()}
          testID="family-start-date"
          validator={(t) => (t === '' ? "Insurance Start Date can't be blank." : undefined)}
        />
        <Text style={styles.choose}>Choose Family Members</Text>
        <View style={styles.columns}>
          <View style={styles.column}>
            <MemberPicture icon="people" />
            <Text style={styles.caption}>No. of Adult</Text>
            <ChoiceChips
              testID="family-adults"
              labels={ADULT_CHIPS}
              selectedIndex={noOfAdultIndex}
              onSelected={setNoOfAdultIndex}
              style={styles.chips}
            />
          </View>
          <View style={styles.column}>
            <MemberPicture icon="child-care" />
            <Text style={styles.caption}>No. of Child</Text>
            <ChoiceChips
              testID="family-children"
              labels={CHILD_CHIPS}
              selectedIndex={noOfChildIndex}
              onSelected={onChildChip}
              style={styles.chips}
            />
          </View>
        </View>
        <View style={styles.note}>
          <MaterialIcons name="info-outline" size={16} color="#615E5E" />
          <Text style={styles.noteText}>{DEPENDENTS_NOTE}</Text>
        </View>
      </View>
    </Form>
  );

  // Worked out anew on each render from the child chip and the reveal state, so a tap on the link,
  // which updates reveal, also decides whether the link stays.
  const linkShows = getShouldChildShow(reveal.showAddMoreChild, noOfChildIndex, reveal).shows;
  // Uses the same call as checkFamilyStep, so the persons drawn are exactly the persons checked;
  // change both together. The type guard removes the policy holder and lets SECTION_TITLES be
  // indexed.
  const sections = personsOnForm(noOfAdultIndex, noOfChildIndex, reveal).filter(
    (k): k is Exclude<PersonKey, 'policy'> => k !== 'policy',
  );
  // One builder serves the policy holder and the sections, binding both the patch and the date
  // picker to the person's key.
  const block = (key: PersonKey) => (
    <PersonBlock
      personKey={key}
      texts={texts[key]}
      choices={choices[key]}
      onChoices={(patch) => patchPerson(key, patch)}
      onPickDate={() => void openDateOfBirth(key)}
    />
  );
  const familyDetails = (
    <Form ref={step2Form}>
      <View testID="family-details">
        <Text style={styles.heading}>Policy Insured Person</Text>
        {block('policy')}
        {sections.map((key) => (
          <CollapsibleSection
            key={key}
            testID={`family-section-${key}`}
            title={SECTION_TITLES[key]}
            expanded={expanded[key] ?? false}
            onExpandedChange={(open) => setExpanded((e) => ({ ...e, [key]: open }))}
            ref={(node: View | null) => {
              // React passes null when the view goes away, so the scroll never targets a section
              // that has been removed.
              sectionRefs.current[key] = node;
            }}
          >
            {block(key)}
          </CollapsibleSection>
        ))}
        {linkShows ? (
          <Pressable
            testID="family-add-child"
            accessibilityRole="link"
            onPress={() => setReveal((r) => addMoreChild(noOfChildIndex, r))}
            style={styles.addChild}
          >
            <Text style={styles.addChildText}>+Add More Child</Text>
          </Pressable>
        ) : null}
      </View>
    </Form>
  );

  // Takes its persons from the two chips alone, without the reveal state that step 2 also uses.
  const summary = (
    <View testID="family-summary">
      {personsPresent(noOfAdultIndex, noOfChildIndex).map((key) => {
        // Relation, gender and birth date come from state, but name and nationality are read from
        // the controllers during rendering. That is enough here because the step change renders
        // this component after the typing is done.
        const c = choices[key];
        return (
          <View key={key} style={styles.entry} testID={`family-summary-${key}`}>
            <View style={styles.entryTitle}>
              <MaterialIcons name="person-outline" size={20} color="#000000" />
              <View>
                <Text style={styles.entryTitleText}>{SUMMARY_TITLES[key]}</Text>
                <View style={styles.pill}>
                  <Text style={styles.pillText}>{c.relation ?? ''}</Text>
                </View>
              </View>
            </View>
            <View style={styles.card}>
              <Text style={styles.cardName}>{texts[key].name.text}</Text>
              <View style={styles.cardRow}>
                <View style={styles.cardItem}>
                  <MaterialIcons name="wc" size={16} color={BRAND_COLOR} />
                  <Text style={styles.cardText}>{c.gender ?? ''}</Text>
                </View>
                <View style={styles.cardItem}>
                  <MaterialIcons name="cake" size={16} color={BRAND_COLOR} />
                  <Text style={styles.cardText}>
                    {DateFormatUtils.getDateMonthFormate(c.dateOfBirth)}
                  </Text>
                </View>
              </View>
              <View style={styles.cardRow}>
                <View style={styles.cardItem}>
                  <MaterialIcons name="outlined-flag" size={16} color={BRAND_COLOR} />
                  <Text style={styles.cardText}>{texts[key].nationality.text}</Text>
                </View>
                <View style={styles.cardItem}>
                  <MaterialIcons name="home" size={16} color={BRAND_COLOR} />
                  <Text style={styles.cardText}>UAE</Text>
                </View>
              </View>
              <View style={styles.cardItem}>
                <MaterialIcons name="calendar-today" size={16} color={BRAND_COLOR} />
                <Text style={styles.cardText} testID={`family-summary-${key}-start`}>
                  {key === 'spouse'
                    ? startDateText
                    : DateFormatUtils.getDateMonthFormate(startDateText)}
                </Text>
              </View>
            </View>
          </View>
        );
      })}
      <View style={styles.note}>
        <MaterialIcons name="info-outline" size={16} color="#858585" />
        <Text style={[styles.noteText, styles.crossCheck]}>{CROSS_CHECK_NOTE}</Text>
      </View>
    </View>
  );

  // The plan terms stay above the wizard in every step. The frame's scrollAfterInvalid is off,
  // while checkFamilyStep brings a failing section into view itself.
  return (
    <View>
      <InsurancePlanTerms service={service} />
      <WizardFrame
        testID="family-wizard"
        stepIndicator={TravelInsuranceStepper}
        currentStep={currentStep}
        stepCount={3}
        onStepChange={onStepChange}
        checkStep={checkStep}
        onSubmit={onSubmit}
        stepAnalyticsNames={STEP_NAMES}
        buttonWidth={120}
        scrollAfterInvalid={false}
        animatedScroll={false}
      >
        {currentStep === 1 ? generalInformation : currentStep === 2 ? familyDetails : summary}
      </WizardFrame>
    </View>
  );
}

/**
 * Like byPerson, but hands the key to make, so each entry can be built from that person's data.
 * The cast holds only while PERSON_KEYS lists every PersonKey; a key missing there would be
 * undefined at run time without a type error.
 */
function byPersonFrom<T>(make: (key: PersonKey) => T): Record<PersonKey, T> {
  return Object.fromEntries(PERSON_KEYS.map((k) => [k, make(k)])) as Record<PersonKey, T>;
}

/**
 * Two entries depend on each other's numbers: the picture's radius of 50 is half its 100 by 100
 * size, which makes it a circle. The summary note applies crossCheck after noteText, so size 11
 * and the lighter grey win over 12 and the darker one.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginVertical: 10 },
  field: { marginBottom: 12, gap: 6 },
  remark: { fontSize: 12, color: '#615E5E' },
  choose: { color: BRAND_COLOR, fontSize: 18, fontWeight: 'bold', marginVertical: 12 },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly' },
  column: { alignItems: 'center', flex: 1, gap: 8 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EBF4FF',
  },
  caption: { fontSize: 14, color: '#000000', fontWeight: '600' },
  chips: { justifyContent: 'center' },
  note: { flexDirection: 'row', gap: 6, marginTop: 14, alignItems: 'flex-start' },
  noteText: { flex: 1, color: '#615E5E', fontSize: 12 },
  crossCheck: { color: '#858585', fontSize: 11 },
  addChild: { alignSelf: 'flex-start', paddingVertical: 10 },
  addChildText: { color: BRAND_COLOR, textDecorationLine: 'underline', fontSize: 14 },
  entry: { marginBottom: 14 },
  entryTitle: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginBottom: 6 },
  entryTitleText: { fontSize: 15, fontWeight: '500', color: '#000000' },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: BRAND_COLOR,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    marginTop: 4,
  },
  pillText: { color: '#FFFFFF', fontSize: 12 },
  card: { borderWidth: 1, borderColor: '#E5E5E5', borderRadius: 10, padding: 12, gap: 8 },
  cardName: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  cardRow: { flexDirection: 'row', gap: 16, flexWrap: 'wrap' },
  cardItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardText: { fontSize: 13, color: '#333333' },
});
