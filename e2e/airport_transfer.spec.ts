/*
 * Drives the airport transfer booking in a browser, from the benefit on the Home page through a
 * three-step wizard to the success page, and then checks the request bodies that reached the
 * development backend. Helpers at the top open the wizard, fill its first step and pick the date
 * and time; the tests walk the steps in order, because "Next" refuses to leave an incomplete one.
 * The main shared rule is that the chosen mode decides which end of the trip is the airport and
 * which is the member's address. Each test creates its own member, so bookings can be counted per
 * member.
 */
import { expect, test, type Page } from '@playwright/test';

import { backend, toast, unexpectedErrors } from './support/account';
import { reportedScreens, watchConsole } from './support/app';
import { appBack, createMember, signInAs, type TestMember } from './support/members';
import { chooseAirport } from './support/airport_bookings';
import { bookingsSentBy, tapUntilToast } from './support/booking';
import { pickDropdownItem } from './support/dropdown';
import { typeInto } from './support/keyboard';
import { stackRoutes } from './support/signin';

/**
 * Used in three ways: as an address the member already has, as the text typed into the address
 * form, and as the exact value expected in the sent body. A change here reaches all three.
 */
const OFFICE = {
  nickName: 'Office',
  address: '12 Sheikh Zayed Road, Dubai',
  emirates: 'Dubai',
  region: 'Deira',
  zipCode: '00000',
};
/**
 * Compared with `Object.keys`, so the order of the names counts as well as their presence.
 */
const AIRPORT_KEYS = [
  'className',
  'objectId',
  'createdAt',
  'updatedAt',
  'nickName',
  'address',
  'emirates',
  'region',
  'zipCode',
  'cityId',
];
/**
 * The address end of the trip carries these five fields only; an id or a date from the stored
 * address would fail the check.
 */
const ADDRESS_KEYS = ['nickName', 'address', 'emirates', 'region', 'zipCode'];

async function choose(page: Page, dropdown: string, item: string) {
  await pickDropdownItem(page, dropdown, item);
}

/** Opens a benefit among the member's Home tiles of the "Travel" category. */
async function openTravelBenefit(page: Page, name: string): Promise<void> {
  // The pattern is anchored at both ends, so a chip that merely contains the word is not clicked.
  await page
    .locator('[data-testid^="home-chip-"]')
    .filter({ hasText: /^Travel$/ })
    .click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
}

/**
 * Goes from signing in to a ready first step. The terms have to be ticked before the start button
 * is used, since starting without them is refused. It returns only once the guest's name is filled
 * in, so the callers need not wait for it.
 */
async function openTransferWizard(page: Page, member: TestMember): Promise<void> {
  await signInAs(page, member);
  await openTravelBenefit(page, 'Airport Transfer');
  await page.getByTestId('transfer-entry-terms').click();
  await page.getByTestId('transfer-entry-start').click();
  await expect(page.getByTestId('transfer-wizard-step-1')).toBeVisible();
  // The guest's name and number are filled in shortly after the page opens.
  await expect(page.getByTestId('transfer-name')).toHaveValue(
    `${member.firstName} ${member.lastName}`,
  );
}

/** Picks the first bookable day and 9:05 PM; returns the day as the field shows it. */
async function pickDateAndTime(page: Page, prefix: string): Promise<string> {
  await page.getByTestId(`${prefix}-date-tap`).click();
  // Confirms the day that the picker proposes, without choosing one.
  await page.getByTestId('date-picker-ok').click();
  // The day depends on when the test runs, so it is read back from the field. The caller passes it
  // on to `expectTransferBody`, which builds a timestamp from it and so needs exactly the
  // year-month-day form checked next.
  const date = await page.getByTestId(`${prefix}-date`).inputValue();
  expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await page.getByTestId(`${prefix}-time-tap`).click();
  await page.getByTestId('time-picker-hour-9').click();
  await page.getByTestId('time-picker-minute-05').click();
  await page.getByTestId('time-picker-pm').click();
  await page.getByTestId('time-picker-ok').click();
  // The field shows the twelve-hour time, while the request must carry the same moment as 21:05.
  await expect(page.getByTestId(`${prefix}-time`)).toHaveValue('9:05 PM');
  return date;
}

/** Step 1 with the SUV and two passengers, one luggage and one baby seat. */
async function fillPassengerAndCar(page: Page): Promise<void> {
  // The car comes first because picking it sets one passenger. One tap on plus then gives 2
  // passengers, while luggage and baby seats go from 0 to 1.
  await page.getByTestId('transfer-car-1').click();
  await page.getByTestId('transfer-passengers-plus').click();
  await page.getByTestId('transfer-luggages-plus').click();
  await page.getByTestId('transfer-babySeats-plus').click();
  await expect(page.getByTestId('transfer-passengers-count')).toHaveText('2');
  await expect(page.getByTestId('transfer-luggages-count')).toHaveText('1');
  await expect(page.getByTestId('transfer-babySeats-count')).toHaveText('1');
}

/**
 * Checks a sent body in three passes: the names and order of its keys, the two ends of the trip,
 * and then everything else. The fixed values match `fillPassengerAndCar`, `pickDateAndTime` and
 * the flight fields, so a test has to use those same entries.
 */
function expectTransferBody(
  body: Record<string, unknown>,
  expected: { serviceType: string; date: string; member: TestMember; airportName: string },
) {
  expect(Object.keys(body)).toEqual([
    'numberOfPassengers',
    'numberOfBabySeats',
    'numberOfLuggages',
    'carType',
    'serviceType',
    'pickupLocation',
    'dropLocation',
    'pickupDate',
    'pickupTime',
    'flightNumber',
    'terminal',
    'bookingDate',
    'guest',
  ]);
  // In a pickup the member is fetched at the airport, so the airport is `pickupLocation`; in a
  // drop it is `dropLocation`. The address is taken from the opposite end.
  const airportEnd = (
    expected.serviceType === 'pickup' ? body.pickupLocation : body.dropLocation
  ) as Record<string, unknown>;
  const addressEnd = (
    expected.serviceType === 'pickup' ? body.dropLocation : body.pickupLocation
  ) as Record<string, unknown>;
  expect(Object.keys(airportEnd)).toEqual(AIRPORT_KEYS);
  expect(airportEnd.nickName).toBe(expected.airportName);
  expect(typeof airportEnd.objectId).toBe('string');
  expect(typeof airportEnd.cityId).toBe('number');
  expect(Object.keys(addressEnd)).toEqual(ADDRESS_KEYS);
  expect(addressEnd).toEqual(OFFICE);
  // The two ends are blanked because they were checked above. The counts are expected as texts,
  // '2' and not 2. For the timestamp, 21:05 at four hours ahead of UTC becomes 17:05 UTC on the
  // same day.
  expect({ ...body, pickupLocation: undefined, dropLocation: undefined }).toEqual({
    numberOfPassengers: '2',
    numberOfBabySeats: '1',
    numberOfLuggages: '1',
    carType: { type: 'SUV' },
    serviceType: { type: expected.serviceType },
    pickupLocation: undefined,
    dropLocation: undefined,
    pickupDate: expected.date,
    pickupTime: '21:05',
    flightNumber: 'EK 202',
    terminal: 'T3',
    // 9:05 PM in Dubai, sent as UTC.
    bookingDate: new Date(`${expected.date}T21:05:00+04:00`).toISOString(),
    guest: [
      {
        name: `${expected.member.firstName} ${expected.member.lastName}`,
        phone: expected.member.mobileNumber,
      },
    ],
  });
}

test.describe('airport transfer booking', () => {
  test('a pickup from the entry block to the success page sends the whole body', async ({
    page,
  }, testInfo) => {
    // Listening starts before signing in, so errors from the very first pages are also in the list
    // checked at the end.
    const errors = watchConsole(page);
    // The member starts with one address, which is why row 0 of the address chooser below can only
    // be this one.
    const member = await createMember(page.request, { addresses: [OFFICE] });
    await signInAs(page, member);
    await openTravelBenefit(page, 'Airport Transfer');
    // Terms first.
    await page.getByTestId('transfer-entry-start').click();
    await expect(toast(page, 'Please accept Terms and Condition')).toBeVisible();
    // The message alone would not prove the refusal; the booking page must also not have opened.
    await expect(page.getByTestId('transfer-booking-screen')).toHaveCount(0);
    await page.getByTestId('transfer-entry-terms').click();
    await page.getByTestId('transfer-entry-start').click();
    await expect(page.getByTestId('transfer-wizard-step-1')).toBeVisible();
    await expect(page.getByTestId('transfer-mobile')).toHaveValue(member.mobileNumber);
    await page.screenshot({ path: testInfo.outputPath('transfer-page.png') });

    // A car first, then at least one passenger is already set by the pick.
    await page.getByTestId('transfer-wizard-next').click();
    await expect(toast(page, 'Please select a car type')).toBeVisible();
    // Before a car is chosen the plus button is in the page but fully transparent, so the style is
    // checked and not its absence.
    await expect(page.getByTestId('transfer-passengers-plus')).toHaveCSS('opacity', '0');
    // The car without picture and without baby seats.
    await page.getByTestId('transfer-car-3').click();
    await expect(page.getByTestId('transfer-car-3-image-fallback')).toBeVisible();
    await expect(page.getByTestId('transfer-babySeats-plus')).toHaveCSS('opacity', '0');
    // Switches from car 3 to car 1. The helper expects exactly two passengers, so the earlier pick
    // must not leave an extra one behind.
    await fillPassengerAndCar(page);
    await page.getByTestId('transfer-car-1').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('transfer-step1-cars.png') });
    await page.getByTestId('transfer-wizard-next').click();
    await expect(page.getByTestId('transfer-wizard-step-2')).toBeVisible();

    // Every field is checked at once.
    await page.getByTestId('transfer-wizard-next').click();
    await expect(page.getByTestId('transfer-pickup-location-error')).toHaveText(
      "Pickup Location can't be blank.",
    );
    await expect(page.getByTestId('transfer-terminal-error')).toHaveText(
      "Terminal Name/Number can't be blank.",
    );
    await page.screenshot({ path: testInfo.outputPath('transfer-step2-errors.png') });

    // In pickup mode the pickup end is the airport.
    await page.getByTestId('transfer-pickup-location-tap').click();
    await expect(page.getByTestId('airport-chooser')).toBeVisible();
    await expect(page.locator('[data-testid^="airport-chooser-row-"]')).toHaveCount(3);
    await page.screenshot({ path: testInfo.outputPath('transfer-airport-chooser.png') });
    await chooseAirport(page, 'Dubai International Airport');
    // The chooser's result has to show in the field before the next chooser is opened.
    await expect(page.getByTestId('transfer-pickup-location')).toHaveValue(
      'Dubai International Airport',
    );
    await page.getByTestId('transfer-drop-location-tap').click();
    await expect(page.getByTestId('address-chooser-title')).toHaveText('Drop Location');
    await page.screenshot({ path: testInfo.outputPath('transfer-address-chooser.png') });
    await page.getByTestId('address-chooser-row-0').click();
    // The field shows the address line, not the nickname.
    await expect(page.getByTestId('transfer-drop-location')).toHaveValue(OFFICE.address);
    // Kept for the check of the request body at the end.
    const date = await pickDateAndTime(page, 'transfer');
    await page.getByTestId('transfer-flight-number').fill('EK 202');
    await page.getByTestId('transfer-terminal').fill('T3');
    await page.screenshot({ path: testInfo.outputPath('transfer-step2.png') });
    await page.getByTestId('transfer-wizard-next').click();
    await expect(page.getByTestId('transfer-summary')).toBeVisible();
    await expect(page.getByTestId('transfer-summary-from')).toHaveText(
      'Dubai International Airport',
    );
    await expect(page.getByTestId('transfer-summary-to')).toHaveText(OFFICE.address);
    await expect(page.getByTestId('transfer-summary-time')).toHaveText('9:05 PM');
    await expect(page.getByTestId('transfer-summary-car')).toHaveText('Car Type - SUV');
    await page.screenshot({ path: testInfo.outputPath('transfer-summary.png') });

    // "Previous" keeps every value, on both earlier steps.
    await page.getByTestId('transfer-wizard-previous').click();
    await expect(page.getByTestId('transfer-terminal')).toHaveValue('T3');
    await expect(page.getByTestId('transfer-time')).toHaveValue('9:05 PM');
    await page.getByTestId('transfer-wizard-previous').click();
    // The first step has no "Previous" button, so its absence shows that the wizard is back at the
    // start.
    await expect(page.getByTestId('transfer-wizard-previous')).toHaveCount(0);
    await expect(page.getByTestId('transfer-babySeats-count')).toHaveText('1');
    // Both steps are passed again without typing anything, which works only if the kept values
    // still satisfy the checks of each step.
    await page.getByTestId('transfer-wizard-next').click();
    await page.getByTestId('transfer-wizard-next').click();
    await expect(page.getByTestId('transfer-summary')).toBeVisible();

    // On the summary the same button sends the booking.
    await page.getByTestId('transfer-wizard-next').click();
    await expect(page.getByTestId('booking-success')).toBeVisible();
    const sent = await bookingsSentBy(member.objectId);
    // Exactly one request for the whole walk, so going back and forth sent nothing early.
    expect(sent).toHaveLength(1);
    expect(sent[0].status).toBe(200);
    expectTransferBody(sent[0].body!, {
      serviceType: 'pickup',
      date,
      member,
      airportName: 'Dubai International Airport',
    });
    // The steps of the wizard are not pages of their own: three steps leave a single booking entry
    // in the stack, and the success page is added on top of it.
    expect(await stackRoutes(page)).toEqual([
      'Dashboard',
      'BenefitOverScreen',
      'AirportTransferBookingScreen',
      'BookingSuccess',
    ]);
    // A passed "Next" reports the next step; "Previous", a refused "Next" and "Submit" do not.
    const [s1, s2, s3] = [
      'Airport Pickup & Drop Passenger & Car Info Step',
      'Airport Pickup & Drop Address & Flight Details Step',
      'Airport Pickup & Drop Summary Step',
    ];
    // The walk in order: opening reports step 1, two accepted "Next" taps report 2 and 3, two
    // "Previous" taps report nothing, and two more "Next" taps report 2 and 3 again. That makes
    // five entries.
    expect(
      (await reportedScreens(page)).filter((n) => n.startsWith('Airport Pickup & Drop')),
    ).toEqual([s1, s2, s3, s2, s3]);
    // Checked last, so it covers the whole walk.
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test("a baby seat refused at the car type's own limit says so", async ({
    page,
    request,
  }, testInfo) => {
    await openTransferWizard(page, await createMember(request));
    // The SUV: five passengers, two baby seats; one passenger leaves seats free.
    await page.getByTestId('transfer-car-1').click();
    await page.getByTestId('transfer-babySeats-plus').click();
    await page.getByTestId('transfer-babySeats-plus').click();
    await expect(page.getByTestId('transfer-babySeats-count')).toHaveText('2');
    // One passenger and two baby seats make three, below the five seats of this car. The refusal
    // that follows must therefore come from the limit on baby seats, not from a full car.
    await expect(page.getByTestId('transfer-passengers-count')).toHaveText('1');

    await tapUntilToast(page, 'transfer-babySeats-plus', 'This car type takes no more baby seats');
    // The refused tap must leave the count alone as well as show the message.
    await expect(page.getByTestId('transfer-babySeats-count')).toHaveText('2');
    await page.screenshot({ path: testInfo.outputPath('transfer-seat-limit.png') });
  });

  test('a drop: the mode clears both ends, a new address is added from the chooser and sent', async ({
    page,
  }, testInfo) => {
    const errors = watchConsole(page);
    // This member has no address, which the empty chooser further down depends on.
    const member = await createMember(page.request);
    await openTransferWizard(page, member);
    await fillPassengerAndCar(page);
    await page.getByTestId('transfer-wizard-next').click();

    // Both ends in pickup mode, then "Airport Drop" empties them; a second tap clears nothing.
    await page.getByTestId('transfer-pickup-location-tap').click();
    await chooseAirport(page, 'Zayed International Airport');
    await expect(page.getByTestId('transfer-pickup-location')).toHaveValue(
      'Zayed International Airport',
    );
    // The airport chosen for the pickup end would be wrong in drop mode, where that end is the
    // member's address, so changing the mode has to empty it.
    await page.getByTestId('transfer-mode-drop').click();
    await expect(page.getByTestId('transfer-pickup-location')).toHaveValue('');
    await expect(page.getByTestId('transfer-drop-location')).toHaveValue('');
    await page.getByTestId('transfer-drop-location-tap').click();
    // The same field that takes an address in pickup mode now opens the airport chooser.
    await chooseAirport(page, 'Zayed International Airport');
    // Taps the mode that is already active. Treating this as a change would wipe the airport just
    // chosen.
    await page.getByTestId('transfer-mode-drop').click();
    await expect(page.getByTestId('transfer-drop-location')).toHaveValue(
      'Zayed International Airport',
    );

    // A member without addresses sees only "Add new Address"; the address added is listed.
    await page.getByTestId('transfer-pickup-location-tap').click();
    // Waiting for the title first gives the zero on the next line its meaning: an open chooser
    // without rows, not one that has yet to appear.
    await expect(page.getByTestId('address-chooser-title')).toHaveText('Pickup Location');
    await expect(page.locator('[data-testid^="address-chooser-row-"]')).toHaveCount(0);
    await page.getByTestId('address-chooser-add').click();
    await expect(page.getByTestId('address-chooser')).toHaveCount(0);
    // Every field is filled from the shared address, because the body check later compares this
    // end of the trip with it field by field.
    await typeInto(page.getByTestId('address-nickname'), OFFICE.nickName);
    await typeInto(page.getByTestId('address-address'), OFFICE.address);
    await choose(page, 'address-emirates', 'Dubai');
    await choose(page, 'address-region', 'Deira');
    await typeInto(page.getByTestId('address-zipcode'), OFFICE.zipCode);
    await page.getByTestId('address-save').click();
    // Saving leads back to the second step and not to the start. The airport chosen before the
    // detour is not entered again, so the final body check also proves that it survived.
    await expect(page.getByTestId('transfer-wizard-step-2')).toBeVisible();
    // The chooser is not reopened by itself.
    await expect(page.getByTestId('address-chooser')).toHaveCount(0);
    await page.getByTestId('transfer-pickup-location-tap').click();
    // The new address is listed as soon as the chooser is opened again, without signing in anew.
    await expect(page.locator('[data-testid^="address-chooser-row-"]')).toHaveCount(1);
    await page.getByTestId('address-chooser-row-0').click();
    await expect(page.getByTestId('transfer-pickup-location')).toHaveValue(OFFICE.address);

    const date = await pickDateAndTime(page, 'transfer');
    await page.getByTestId('transfer-flight-number').fill('EK 202');
    await page.getByTestId('transfer-terminal').fill('T3');
    await page.getByTestId('transfer-wizard-next').click();
    await expect(page.getByTestId('transfer-summary-from')).toHaveText(OFFICE.address);
    // The narrowest phones: the summary and its buttons still fit.
    await page.setViewportSize({ width: 320, height: 640 });
    // The button may need scrolling on such a small screen; what counts is that it can then be
    // seen.
    await page.getByTestId('transfer-wizard-next').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('transfer-wizard-next')).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath('transfer-summary-320.png') });
    // The larger size is set before submitting, so the success page is pictured at that size.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('transfer-wizard-next').click();
    await expect(page.getByTestId('booking-success')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('transfer-success.png') });
    const sent = await bookingsSentBy(member.objectId);
    expect(sent).toHaveLength(1);
    // The airport is now expected at the drop end and the address at the pickup end, the reverse
    // of the first test.
    expectTransferBody(sent[0].body!, {
      serviceType: 'drop',
      date,
      member,
      airportName: 'Zayed International Airport',
    });
    expect(unexpectedErrors(errors)).toEqual([]);
  });

  test('a failed booking keeps the summary; a double tap sends one request; a retry books', async ({
    page,
  }) => {
    const member = await createMember(page.request, { addresses: [OFFICE] });
    await openTransferWizard(page, member);
    await fillPassengerAndCar(page);
    await page.getByTestId('transfer-wizard-next').click();
    await page.getByTestId('transfer-pickup-location-tap').click();
    await chooseAirport(page, 'Sharjah International Airport');
    await page.getByTestId('transfer-drop-location-tap').click();
    await page.getByTestId('address-chooser-row-0').click();
    await pickDateAndTime(page, 'transfer');
    await page.getByTestId('transfer-flight-number').fill('EK 202');
    await page.getByTestId('transfer-terminal').fill('T3');
    await page.getByTestId('transfer-wizard-next').click();

    // Set up only once the summary is reached, and limited to this member so that other members'
    // bookings are not hit. It applies once, which lets the retry through, and the delay of 800 ms
    // keeps the first request open while the second tap lands.
    await backend('POST', '/__dev/fail', {
      path: '/create-booking',
      method: 'POST',
      status: 500,
      message: 'Transfer desk unavailable',
      delayMs: 800,
      times: 1,
      query: { userId: member.objectId },
    });
    await page.getByTestId('transfer-wizard-next').dblclick();
    await expect(toast(page, 'Transfer desk unavailable')).toBeVisible();
    // One request from two taps: the second came while the first was still waiting for its answer.
    // The failed attempt is in the backend's count too.
    expect(await bookingsSentBy(member.objectId)).toHaveLength(1);
    await expect(page.getByTestId('transfer-summary-from')).toHaveText(
      'Sharjah International Airport',
    );
    // The entries from the earlier steps are still there, so the member can try again without
    // filling anything in.
    await expect(page.getByTestId('transfer-summary-flight')).toHaveText('EK 202');
    await expect(page.getByTestId('booking-success')).toHaveCount(0);

    await page.getByTestId('transfer-wizard-next').click();
    await expect(page.getByTestId('booking-success')).toBeVisible();
    // The failed request and the retry make two.
    expect(await bookingsSentBy(member.objectId)).toHaveLength(2);
  });

  test('offline, "Start Booking" only tells the member; back returns with the terms kept', async ({
    page,
    context,
  }) => {
    const member = await createMember(page.request);
    await signInAs(page, member);
    await openTravelBenefit(page, 'Airport Transfer');
    // Ticked while still online, so the only thing left to stop the start is the missing
    // connection.
    await page.getByTestId('transfer-entry-terms').click();
    await context.setOffline(true);
    await page.getByTestId('transfer-entry-start').click();
    await expect(toast(page, 'Please check your internet connection')).toBeVisible();
    // The message must not be followed by the booking page opening without a connection.
    await expect(page.getByTestId('transfer-booking-screen')).toHaveCount(0);
    await context.setOffline(false);
    // Works again as soon as the connection is back, without reloading the page or ticking the
    // terms a second time.
    await page.getByTestId('transfer-entry-start').click();
    await expect(page.getByTestId('transfer-booking-screen')).toBeVisible();
    await appBack(page);
    // The tick is read from the accessibility state. It has to outlast both the refused start and
    // the visit to the booking page.
    await expect(page.getByTestId('transfer-entry-terms')).toHaveAttribute('aria-checked', 'true');
  });
});
