/*
 * Books insurance plans through the browser, from the plan chooser to the request that is sent.
 * openChooser() creates a member, signs in and stops at the chooser; confirmPlan() then leads to
 * the family or the cyber wizard, each with a form and a summary before the booking goes out. The
 * two booking tests read dates back from the form and compare them with the recorded request body,
 * found by the member's objectId. Console watching starts before sign-in, and the collected errors
 * are checked as the last step of each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { toast, unexpectedErrors } from './support/account';
import { watchConsole } from './support/app';
import { bookingsSentBy } from './support/booking';
import { choose, confirmDate, openBenefit } from './support/cover_bookings';
import { appBack, createMember, signInAs, type MemberOptions } from './support/members';

const BENEFIT = 'Business Insurance Cover';
// The plans come in the order the query returns them: tests find them by name.
const FAMILY = 'Family Travel Insurance';
const CYBER = 'Cyber Protect';
/**
 * This name is also the tail of "Family Travel Insurance", so looking it up by partial text would
 * find both cards.
 */
const NEITHER = 'Travel Insurance';

/**
 * The option may be left out, so its type includes undefined; NonNullable takes that away to leave
 * the plain list type.
 */
type Addresses = NonNullable<MemberOptions['addresses']>;

/**
 * The order matters: the picker's test ids end in the index of the address, so row 1 is "Studio"
 * and row 2 is "Shop", and the request body is compared with entry 0. The three entries differ in
 * what they lack: nothing, emirate and region, region alone. The cast through unknown lets them
 * leave out such fields whatever the type asks for.
 */
const ADDRESSES = [
  {
    nickName: 'Home',
    address: 'Villa 7, Street 12',
    emirates: 'Dubai',
    region: 'Deira',
    zipCode: '00000',
  },
  // Saved before emirates were asked for: no emirate, no region.
  { nickName: 'Studio', address: 'Studio 5, Old Town', zipCode: '' },
  { nickName: 'Shop', address: 'Shop 2, Al Nahda Road', emirates: 'Sharjah', zipCode: '' },
] as unknown as Addresses;

async function openChooser(page: Page, options: MemberOptions = {}) {
  // The options are spread last, so a caller that passes memberships replaces the "cover" default,
  // while one that passes just addresses keeps it.
  const member = await createMember(page.request, { memberships: ['cover'], ...options });
  await signInAs(page, member);
  await openBenefit(page, 'Insurance', BENEFIT);
  // Waiting for one plan card makes sure the list has arrived before a test clicks in it.
  await expect(plan(page, NEITHER)).toBeVisible();
  return member;
}

/** The card of a plan, by its display name. */
function plan(page: Page, name: string) {
  return page.getByTestId('insurance-service').getByText(name, { exact: true });
}

/** Picks the plan, ticks the terms when asked and confirms. */
async function confirmPlan(page: Page, name: string, tickTerms: boolean) {
  await plan(page, name).click();
  // The checkbox keeps its state when the member comes back to the chooser. Pass true just while
  // it is still clear; the later calls in the chooser test pass false for that reason.
  if (tickTerms) await page.getByTestId('insurance-terms').click();
  await page.getByTestId('insurance-confirm').click();
}

const familyNext = (page: Page) => page.getByTestId('family-wizard-next').click();

/** Fills one person's block; the section must be open. */
async function fillPerson(
  page: Page,
  key: string,
  values: { relation: string; name: string; gender: string; nationality: string },
) {
  // The key is the middle part of the test ids: "child1" leads to "family-child1-relation". The
  // ids exist for the people the form currently shows, which is why child 2 has to be added first.
  await choose(page, `family-${key}-relation`, values.relation);
  await page.getByTestId(`family-${key}-name`).fill(values.name);
  await choose(page, `family-${key}-gender`, values.gender);
  // No date is passed in: the picker is opened and confirmed as it stands. Tests read the
  // resulting date back from the form or, for the children, expect today's. One picker id serves
  // every person, so it must be closed again before the next one is filled.
  await page.getByTestId(`family-${key}-dob`).click();
  await confirmDate(page, 'family-dob-picker');
  await page.getByTestId(`family-${key}-nationality`).fill(values.nationality);
}

test.describe('insurance bookings', () => {
  test('the chooser opens the screen the plan name names, and nothing for other plans', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    await openChooser(page);
    await page.screenshot({ path: testInfo.outputPath('insurance-chooser.png'), fullPage: true });
    // Three refusals follow in the order of the checks: no plan chosen, terms not accepted, and
    // then a plan name that leads to no screen. Each one needs the earlier ones to be satisfied.
    await page.getByTestId('insurance-confirm').click();
    await expect(toast(page, 'Please select a service')).toBeVisible();
    await confirmPlan(page, NEITHER, false);
    await expect(toast(page, 'Please accept Terms and Condition')).toBeVisible();
    await page.getByTestId('insurance-terms').click();
    await page.getByTestId('insurance-confirm').click();
    // A plan with neither word opens nothing, and says so.
    await expect(toast(page, 'Something went wrong. Please try again later.')).toBeVisible();
    await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();

    // The terms were ticked for the previous plan and still count, so only the plan changes here.
    await confirmPlan(page, CYBER, false);
    await expect(page.getByTestId('cyber-insurance-screen')).toBeVisible();
    await expect(page.getByTestId('insurance-download-tnc')).toHaveCount(0);
    await expect(
      page.getByTestId('cyber-insurance-screen').getByTestId('benefit-header'),
    ).toContainText('Oasis Insurance');
    await appBack(page);
    // The chooser keeps its choice and its checkbox: "Confirm" alone opens the form again.
    await expect(page.getByTestId('insurance-terms')).toHaveAttribute('aria-checked', 'true');
    await page.getByTestId('insurance-confirm').click();
    await expect(page.getByTestId('cyber-insurance-screen')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('cyber-start.png') });
    await appBack(page);
    await confirmPlan(page, FAMILY, false);
    await expect(page.getByTestId('travel-insurance-screen')).toBeVisible();
    await expect(page.getByText('Download T&C')).toBeVisible();
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('"Download T&C" of the family plan fetches the terms from the development backend', async ({
    page,
  }) => {
    const errors = watchConsole(page);
    await openChooser(page);
    await confirmPlan(page, FAMILY, true);
    await expect(page.getByTestId('travel-insurance-screen')).toBeVisible();
    // The development backend serves the document over http, from the build's own origin.
    const asked = page.waitForResponse((r) => r.url().endsWith('/static/docs/terms.pdf'));
    // Both waits start before the click and are awaited after it. A listener added after the click
    // could miss a quick reply or download.
    const download = page.waitForEvent('download');
    await page.getByTestId('insurance-download-tnc').click();
    const reply = await asked;
    expect(reply.url()).toMatch(/^http:\/\//);
    expect(reply.status()).toBe(200);
    const file = await download;
    // The suggested name does not follow the "terms.pdf" of the address. Only the number of digits
    // is fixed, so "sample.pdf_1234567890123.pdf" would pass.
    expect(file.suggestedFilename()).toMatch(/^sample\.pdf_\d{13}\.pdf$/);
    const saved = await file.path();
    // A PDF file starts with these five characters, so an error page saved under a .pdf name fails
    // here. The latin1 decoding turns each byte into one character.
    expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(toast(page, 'The file is downloaded successfully')).toBeVisible();
    await expect(page.getByTestId('insurance-download-tnc')).toBeVisible();
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a family of two adults and two children: a closed empty section stops "Next"', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    const member = await openChooser(page);
    await confirmPlan(page, FAMILY, true);
    await expect(page.getByTestId('travel-insurance-screen')).toBeVisible();
    await expect(page.getByTestId('family-wizard-previous')).toHaveCount(0);
    await expect(page.getByTestId('family-member-email')).toHaveValue(member.email);
    await familyNext(page);
    await expect(page.getByText("Insurance Start Date can't be blank.")).toBeVisible();
    await page.getByTestId('family-start-date').click();
    await confirmDate(page, 'family-start-date-picker');
    // The date is taken from the field instead of being worked out, and is used again for the
    // summary and the request body.
    const startDate = await page.getByTestId('family-start-date-text').inputValue();
    expect(startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The two suffixes count differently. In the request body "adults-1" becomes numberOfAdults 2,
    // while "children-2" becomes numberOfChild 2.
    await page.getByTestId('family-adults-1').click();
    await page.getByTestId('family-children-2').click();
    await page.screenshot({ path: testInfo.outputPath('family-general.png'), fullPage: true });
    await familyNext(page);

    await expect(page.getByTestId('family-details')).toBeVisible();
    await fillPerson(page, 'policy', {
      relation: 'Self',
      name: 'Omar Test',
      gender: 'Male',
      nationality: 'Emirati',
    });
    // The spouse's date comes from the same picker, also confirmed as it stands, so this one value
    // is expected for both adults.
    const adultBirth = await page.getByTestId('family-policy-dob-text').inputValue();
    // The spouse's section is opened for its choices only, then closed again.
    await page.getByTestId('family-section-spouse-title').click();
    await choose(page, 'family-spouse-relation', 'Wife');
    await choose(page, 'family-spouse-gender', 'Female');
    // Name, date of birth and nationality are still blank when the section closes. Those three are
    // the messages expected after "Next".
    await page.getByTestId('family-section-spouse-title').click();
    await page.getByTestId('family-section-child1-title').click();
    await fillPerson(page, 'child1', {
      relation: 'Son',
      name: 'Adam Test',
      gender: 'Male',
      nationality: 'Emirati',
    });
    await page.getByTestId('family-section-child1-title').click();
    await familyNext(page);
    // The closed spouse section is checked: it opens with its messages.
    await expect(page.getByText("Spouse policy holder name can't be blank.")).toBeVisible();
    await expect(page.getByText("Spouse Date of Birth can't be blank.")).toBeVisible();
    await expect(page.getByText("Spouse nationality can't be blank.")).toBeVisible();
    // Being visible is not enough for this check: the first message must also lie inside the
    // visible part of the page, without the test scrolling to it.
    await expect(page.getByText("Spouse policy holder name can't be blank.")).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('family-closed-section.png') });
    // There is no click on the section title here, because the failed "Next" has already opened
    // the section and another click would close it.
    await page.getByTestId('family-spouse-name').fill('Sara Test');
    await page.getByTestId('family-spouse-dob').click();
    await confirmDate(page, 'family-dob-picker');
    await page.getByTestId('family-spouse-nationality').fill('Jordanian');

    // Child 2 is not on the form until "+Add More Child" reveals it.
    await familyNext(page);
    await expect(
      toast(page, 'Click on Add more Child and fill the details for child 2'),
    ).toBeVisible();
    await page.getByTestId('family-add-child').click();
    // Two children were chosen and both are now on the form, so there is nobody left to add.
    await expect(page.getByTestId('family-add-child')).toHaveCount(0);
    await page.getByTestId('family-section-child2-title').click();
    await fillPerson(page, 'child2', {
      relation: 'Daughter',
      name: 'Lina Test',
      gender: 'Other',
      nationality: 'Emirati',
    });
    await page.screenshot({ path: testInfo.outputPath('family-details.png'), fullPage: true });
    await familyNext(page);

    await expect(page.getByTestId('family-summary')).toBeVisible();
    await expect(page.getByTestId('family-summary-spouse-start')).toHaveText(startDate);
    await expect(page.getByTestId('family-summary-policy-start')).not.toHaveText(startDate);
    await expect(page.getByTestId('family-wizard-next')).toHaveText('Submit');
    await page.screenshot({ path: testInfo.outputPath('family-summary.png'), fullPage: true });
    // The double click tries to submit twice in quick succession. The single recorded request
    // below shows that the second click sent nothing.
    await page.getByTestId('family-wizard-next').dblclick();
    await expect(page.getByTestId('booking-success')).toBeVisible();

    const sent = await bookingsSentBy(member.objectId);
    expect(sent).toHaveLength(1);
    expect(sent[0].status).toBe(200);
    const body = sent[0].body;
    // toEqual on objects ignores the order of the keys, so the order is checked here on its own,
    // before the values.
    expect(Object.keys(body)).toEqual([
      'insuranceStartDate',
      'numberOfAdults',
      'numberOfChild',
      'insuredPersonDetails',
      'spouseDetails',
      'childrenDetails',
    ]);
    // The date is built inside the page so that it uses the browser's clock and time zone, as the
    // form does. getMonth() counts from 0 and the parts are padded: 5 March 2026 has month 2 and
    // gives "2026-03-05".
    const today = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });
    // Each person is sent in the same shape. The gender travels as a number: Male is 1, Female and
    // Other are both 2. The country of residence is expected as "UAE" although this test never
    // enters it.
    const record = (relation: string, name: string, type: number, dob: string, nat: string) => ({
      relation,
      name,
      gender: { type },
      dateOfBirth: dob,
      nationality: nat,
      countryOfResidence: 'UAE',
    });
    expect(body).toEqual({
      insuranceStartDate: startDate,
      numberOfAdults: 2,
      numberOfChild: 2,
      insuredPersonDetails: record('Self', 'Omar Test', 1, adultBirth, 'Emirati'),
      spouseDetails: record('Wife', 'Sara Test', 2, adultBirth, 'Jordanian'),
      childrenDetails: [
        record('Son', 'Adam Test', 1, today, 'Emirati'),
        record('Daughter', 'Lina Test', 2, today, 'Emirati'),
      ],
    });
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('cyber insurance with a saved address; an address without an emirate is refused', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    const member = await openChooser(page, { addresses: ADDRESSES });
    await confirmPlan(page, CYBER, true);
    await expect(page.getByTestId('cyber-insurance-screen')).toBeVisible();
    const next = page.getByTestId('cyber-wizard-next');
    // The untouched form shows its messages together, not one per click. The emirate and region
    // checks further down come one at a time, as toasts, once the fields are filled.
    await next.click();
    await expect(page.getByText("First Name can't be blank.")).toBeVisible();
    await expect(page.getByText("Date of Enrollment can't be blank.")).toBeVisible();
    await expect(page.getByText("Full Address can't be blank.")).toBeVisible();
    await page.getByTestId('cyber-full-name').fill('Omar Haddad');
    await page.getByTestId('cyber-date').click();
    await confirmDate(page, 'cyber-date-picker');
    // The enrolment date is whatever the picker offered, so it is read back for the comparison
    // with the request.
    const enrolment = await page.getByTestId('cyber-date-text').inputValue();

    // A row writes the nickname; an address without an emirate stops at the black toast.
    await page.getByTestId('cyber-saved-address').click();
    await page.screenshot({ path: testInfo.outputPath('cyber-address-picker.png') });
    await page.getByTestId('cyber-address-picker-row-1').click();
    await expect(page.getByTestId('cyber-full-address')).toHaveValue('Studio');
    await next.click();
    await expect(toast(page, 'Kindly select Emirates')).toBeVisible();
    await expect(page.getByTestId('toast-background')).toHaveCSS(
      'background-color',
      'rgb(0, 0, 0)',
    );
    await page.getByTestId('cyber-saved-address').click();
    await page.getByTestId('cyber-address-picker-row-2').click();
    // This address has an emirate but no region, so the form gets past the emirate check and stops
    // at the next one. The emirate is therefore checked before the region.
    await expect(page.getByTestId('cyber-emirates')).toContainText('Sharjah');
    await next.click();
    await expect(toast(page, 'Kindly select Region')).toBeVisible();

    // The radio writes the nickname, two blanks and the street; the drop-downs show the match.
    await page.getByTestId('cyber-saved-address').click();
    await page.getByTestId('cyber-address-picker-radio-0').click();
    // The two blanks count, as the value of an input is compared as it is. The summary shows the
    // same address with a comma in their place.
    await expect(page.getByTestId('cyber-full-address')).toHaveValue('Home  Villa 7, Street 12');
    await expect(page.getByTestId('cyber-emirates')).toContainText('Dubai');
    await expect(page.getByTestId('cyber-region')).toContainText('Deira');
    await page.screenshot({ path: testInfo.outputPath('cyber-general.png'), fullPage: true });
    await next.click();

    await expect(page.getByTestId('cyber-summary')).toBeVisible();
    await expect(page.getByTestId('cyber-summary-address')).toHaveText('Home, Villa 7, Street 12');
    await page.screenshot({ path: testInfo.outputPath('cyber-summary.png'), fullPage: true });
    await next.dblclick();
    await expect(page.getByTestId('booking-success')).toBeVisible();
    const sent = await bookingsSentBy(member.objectId);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0].body)).toEqual(['fullName', 'dateOfEnrolment', 'fullAddress']);
    // The request carries the saved address as an object with its separate fields, not the text
    // shown in the form. That is why it is compared with the entry the member was created with.
    expect(sent[0].body).toEqual({
      fullName: 'Omar Haddad',
      dateOfEnrolment: enrolment,
      fullAddress: ADDRESSES[0],
    });
    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
