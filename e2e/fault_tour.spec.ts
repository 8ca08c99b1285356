/*
 * Runs the app's bookings, reads and other sends against a backend made to fail, once for each
 * kind of fault in FAULT_KINDS. Three tables hold the scenarios: BOOKINGS, READS and SENDS, each
 * with a loop that turns every row and kind into a test. A test signs in a new member through
 * startTour, lets the row walk to its last step, and only then arms the fault, so that the way
 * there runs on a working backend. After the failing tap, expectFaultShown looks for the message,
 * and the row checks what the screen still holds. That last check is skipped for the kind
 * 'expired'.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { chooseAirport } from './support/airport_bookings';
import { askLoungeUnlock, facilitiesOf, homeTile, openFacilityPage } from './support/booking';
import { openMyBookings } from './support/bookings';
import { choose, confirmDate, openBenefit } from './support/cover_bookings';
import {
  armFault,
  expectFaultShown,
  FAULT_KINDS,
  request,
  watchCrashes,
  type FaultKind,
} from './support/faults';
import { typeInto } from './support/keyboard';
import { createMember, signInAs, type MemberOptions, type TestMember } from './support/members';

// Lets the tests of this file run side by side in several workers. It works because each test
// creates its own member; a row that relied on data shared between tests would break it.
test.describe.configure({ mode: 'parallel' });

/**
 * The booking rows all submit to this one path, so a single matcher serves the whole table. Naming
 * the method keeps the fault to the POST that books.
 */
const CREATE_BOOKING = request('/create-booking', 'POST');

/**
 * What a row's steps work with. The member is part of it because rows need values that exist only
 * once the member is created, such as booking and membership ids.
 */
interface Tour {
  page: Page;
  context: BrowserContext;
  member: TestMember;
}

/**
 * One way to book, cut into steps at the points where the test acts: the fault is armed between
 * reach and book, and cleared before kept runs. So reach must not send the booking itself, and
 * book must be a single tap, since the test counts the requests it causes.
 */
interface BookingRow {
  name: string;
  /**
   * What the new member must own before sign-in, such as the membership that gives the benefit or
   * a saved address to choose.
   */
  member: MemberOptions;
  /** From the Home tab to the last step before the tap that books. */
  reach(tour: Tour): Promise<void>;
  /** The tap that sends "/create-booking". */
  book(page: Page): Promise<void>;
  /** What the member entered is still there (and the form is still shown). */
  kept(page: Page): Promise<void>;
}

/**
 * Saved address used by two rows: the airport transfer picks it as its drop-off, and the address
 * edit expects its nickname in the form before replacing it.
 */
const OFFICE = {
  nickName: 'Office',
  address: '12 Sheikh Zayed Road, Dubai',
  emirates: 'Dubai',
  region: 'Deira',
  zipCode: '00000',
};

/**
 * A new row gets a test for each fault kind without further wiring. The values a row types in
 * reach are the ones its kept looks for, so the two have to be changed together.
 */
const BOOKINGS: BookingRow[] = [
  {
    name: 'lounge "Yes"',
    member: { memberships: ['prestige'] },
    async reach({ page }) {
      // The lounge is looked up among the facilities instead of being named here; the first one
      // returned will do.
      const [lounge] = await facilitiesOf('bgPrestige', 3);
      await (await homeTile(page, 'Travel', 'Airport Lounge Access')).click();
      await openFacilityPage(page, lounge);
      await askLoungeUnlock(page);
    },
    // The sheet is the last question before the booking, so this answer is the tap that sends it.
    book: (page) => page.getByTestId('unlock-sheet-yes').click(),
    async kept(page) {
      await expect(page.getByTestId('booking-final-screen')).toBeVisible();
      // The accepted terms must survive the failure, or the member would have to tick them again
      // before another try.
      await expect(page.getByTestId('lounge-terms')).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'golf',
    member: { firstName: 'Layla', lastName: 'Rahman' },
    async reach({ page }) {
      const [course] = await facilitiesOf('bgGold', 4);
      await (await homeTile(page, 'Golf Access', 'Golf Rounds')).click();
      await openFacilityPage(page, course);
      await page
        .getByTestId(/^service-card-/)
        .first()
        .click();
      await page.getByTestId('golf-handicap').fill('21');
      await page.getByTestId('golf-remarks').fill('Buggy please');
      await page.getByTestId('golf-date').click();
      // No day is tapped: confirming takes the day the picker opens on, which keeps the row free
      // of fixed dates.
      await page.getByTestId('golf-date-picker-ok').click();
      await page.getByTestId('golf-time').click();
      // The second entry of the menu, which kept expects to read 07:15 AM.
      await page.getByTestId('golf-time-menu-item-1').click();
      await page.getByTestId('golf-terms').click();
      await page.getByTestId('golf-confirm').click();
      // Confirming the form opens a sheet and books nothing yet; with the sheet on screen, one tap
      // is left for book.
      await expect(page.getByTestId('golf-sheet-yes')).toBeVisible();
    },
    book: (page) => page.getByTestId('golf-sheet-yes').click(),
    // Checks typed, chosen and ticked entries alike, because a form that is built anew after the
    // failure could lose any of them.
    async kept(page) {
      await expect(page.getByTestId('booking-final-screen')).toBeVisible();
      await expect(page.getByTestId('golf-handicap')).toHaveValue('21');
      await expect(page.getByTestId('golf-remarks')).toHaveValue('Buggy please');
      await expect(page.getByTestId('golf-time')).toContainText('07:15 AM');
      await expect(page.getByTestId('golf-terms')).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'airport transfer',
    member: { addresses: [OFFICE] },
    async reach({ page }) {
      await page
        .locator('[data-testid^="home-chip-"]')
        .filter({ hasText: /^Travel$/ })
        .click();
      await page.getByRole('button', { name: 'Airport Transfer', exact: true }).click();
      await page.getByTestId('transfer-entry-terms').click();
      await page.getByTestId('transfer-entry-start').click();
      await expect(page.getByTestId('transfer-wizard-step-1')).toBeVisible();
      await page.getByTestId('transfer-car-1').click();
      await page.getByTestId('transfer-wizard-next').click();
      await page.getByTestId('transfer-pickup-location-tap').click();
      await chooseAirport(page, 'Sharjah International Airport');
      await page.getByTestId('transfer-drop-location-tap').click();
      // The row of the single saved address, OFFICE, which the member was created with.
      await page.getByTestId('address-chooser-row-0').click();
      await page.getByTestId('transfer-date-tap').click();
      await page.getByTestId('date-picker-ok').click();
      await page.getByTestId('transfer-time-tap').click();
      await page.getByTestId('time-picker-hour-9').click();
      await page.getByTestId('time-picker-minute-05').click();
      await page.getByTestId('time-picker-ok').click();
      await page.getByTestId('transfer-flight-number').fill('EK 202');
      await page.getByTestId('transfer-terminal').fill('T3');
      await page.getByTestId('transfer-wizard-next').click();
      await expect(page.getByTestId('transfer-summary')).toBeVisible();
    },
    // On the summary the wizard's next button submits instead of moving on, so the button already
    // tapped twice in reach is also the one that books.
    book: (page) => page.getByTestId('transfer-wizard-next').click(),
    async kept(page) {
      // The summary repeats what was entered in earlier steps; finding it unchanged shows that the
      // wizard kept both its place and its values.
      await expect(page.getByTestId('transfer-summary-from')).toHaveText(
        'Sharjah International Airport',
      );
      await expect(page.getByTestId('transfer-summary-flight')).toHaveText('EK 202');
    },
  },
  {
    name: 'coupon generation',
    member: {},
    async reach({ page }) {
      await (await homeTile(page, 'E-commerce', 'Souq Online Discount')).click();
      await page.getByTestId('offer-card-0').click();
      await page.getByTestId('voucher-service-terms').click();
      await page.getByTestId('voucher-service-generate').click();
      await expect(page.getByTestId('coupon-sheet-yes')).toBeVisible();
    },
    book: (page) => page.getByTestId('coupon-sheet-yes').click(),
    async kept(page) {
      await expect(page.getByTestId('voucher-service')).toBeVisible();
      await expect(page.getByTestId('voucher-service-terms')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // The success page must not have opened: the member still stands before the voucher's
      // overview, terms ticked, and can generate again.
      await expect(page.getByTestId('voucher-success')).toHaveCount(0);
    },
  },
  {
    name: 'meet-and-greet',
    member: {},
    async reach({ page }) {
      await page
        .locator('[data-testid^="home-chip-"]')
        .filter({ hasText: /^Travel$/ })
        .click();
      await page.getByRole('button', { name: 'Meet & Greet', exact: true }).click();
      await page.getByTestId('meet-entry-terms').click();
      await page.getByTestId('meet-entry-start').click();
      await page.getByTestId('meet-disclaimer-continue').click();
      await expect(page.getByTestId('meet-wizard-step-1')).toBeVisible();
      await page.getByTestId('meet-gender-female').click();
      await page.getByTestId('meet-dob-tap').click();
      // Takes the date of birth the picker opens with; the value itself plays no part in this row.
      await page.getByTestId('dob-picker-ok').click();
      await page.getByTestId('meet-service-departure').click();
      await page.getByTestId('meet-wizard-next').click();
      await page.getByTestId('meet-airport-tap').click();
      await chooseAirport(page, 'Sharjah International Airport');
      await page.getByTestId('meet-flight-date-tap').click();
      await page.getByTestId('date-picker-ok').click();
      await page.getByTestId('meet-flight-time-tap').click();
      await page.getByTestId('time-picker-hour-7').click();
      await page.getByTestId('time-picker-minute-30').click();
      await page.getByTestId('time-picker-ok').click();
      await page.getByTestId('meet-flight-number').fill('FZ 1');
      await page.getByTestId('meet-terminal').fill('Terminal 2');
      await page.getByTestId('meet-class').click();
      // The text is looked up inside the open menu, so the same words elsewhere on the page cannot
      // be matched.
      await page
        .getByTestId('meet-class-menu')
        .getByText('Business Class', { exact: true })
        .click();
      await page.getByTestId('meet-wizard-next').click();
      await expect(page.getByTestId('meet-summary')).toBeVisible();
    },
    book: (page) => page.getByTestId('meet-wizard-next').click(),
    // Looks at the summary first and then steps back into the form, because fields that are still
    // filled in show more than a summary line does. The step back leaves the summary, so the order
    // cannot be turned round.
    async kept(page) {
      await expect(page.getByTestId('meet-summary-service')).toHaveText('Service: Departure');
      await page.getByTestId('meet-wizard-previous').click();
      await expect(page.getByTestId('meet-terminal')).toHaveValue('Terminal 2');
      await expect(page.getByTestId('meet-flight-number')).toHaveValue('FZ 1');
    },
  },
  {
    name: 'family travel insurance',
    member: { memberships: ['cover'] },
    async reach({ page }) {
      await openBenefit(page, 'Insurance', 'Business Insurance Cover');
      // The benefit holds several kinds of insurance; choosing one here decides which form opens
      // after the confirmation.
      await page
        .getByTestId('insurance-service')
        .getByText('Family Travel Insurance', { exact: true })
        .click();
      await page.getByTestId('insurance-terms').click();
      await page.getByTestId('insurance-confirm').click();
      await expect(page.getByTestId('travel-insurance-screen')).toBeVisible();
      await page.getByTestId('family-start-date').click();
      await confirmDate(page, 'family-start-date-picker');
      await page.getByTestId('family-wizard-next').click();
      // The policy holder's own details make up the wizard's second step; the name typed here is
      // what kept finds in the summary.
      await choose(page, 'family-policy-relation', 'Self');
      await page.getByTestId('family-policy-name').fill('Omar Test');
      await choose(page, 'family-policy-gender', 'Male');
      await page.getByTestId('family-policy-dob').click();
      await confirmDate(page, 'family-dob-picker');
      await page.getByTestId('family-policy-nationality').fill('Emirati');
      await page.getByTestId('family-wizard-next').click();
      await expect(page.getByTestId('family-summary')).toBeVisible();
    },
    book: (page) => page.getByTestId('family-wizard-next').click(),
    // The name is enough as a sign: it was typed one step earlier and shows up here only while the
    // wizard still holds its data.
    async kept(page) {
      await expect(page.getByTestId('family-summary')).toContainText('Omar Test');
    },
  },
  {
    name: 'cyber insurance',
    member: {
      memberships: ['cover'],
      addresses: [
        {
          nickName: 'Home',
          address: 'Villa 7, Street 12',
          emirates: 'Dubai',
          region: 'Deira',
          zipCode: '00000',
        },
      ],
    },
    async reach({ page }) {
      await openBenefit(page, 'Insurance', 'Business Insurance Cover');
      await page
        .getByTestId('insurance-service')
        .getByText('Cyber Protect', { exact: true })
        .click();
      await page.getByTestId('insurance-terms').click();
      await page.getByTestId('insurance-confirm').click();
      await expect(page.getByTestId('cyber-insurance-screen')).toBeVisible();
      await page.getByTestId('cyber-full-name').fill('Omar Haddad');
      await page.getByTestId('cyber-date').click();
      await confirmDate(page, 'cyber-date-picker');
      await page.getByTestId('cyber-saved-address').click();
      // Choosing the saved address fills in the address fields. The wait for its region, Deira,
      // makes sure this has happened before the wizard moves on.
      await page.getByTestId('cyber-address-picker-radio-0').click();
      await expect(page.getByTestId('cyber-region')).toContainText('Deira');
      await page.getByTestId('cyber-wizard-next').click();
      await expect(page.getByTestId('cyber-summary')).toBeVisible();
    },
    book: (page) => page.getByTestId('cyber-wizard-next').click(),
    async kept(page) {
      await expect(page.getByTestId('cyber-summary')).toContainText('Omar Haddad');
      // The address was never typed, only taken from the saved one, so this checks that a copied
      // value outlives the failure too.
      await expect(page.getByTestId('cyber-summary-address')).toContainText('Villa 7, Street 12');
    },
  },
  {
    name: 'courier',
    member: { memberships: ['cover'] },
    async reach({ page }) {
      await openBenefit(page, 'Courier', 'Courier Anytime');
      await page.getByTestId('courier-entry-terms').click();
      await page.getByTestId('courier-entry-start').click();
      await page.getByTestId('courier-date').click();
      await confirmDate(page, 'courier-date-picker');
      await page.getByTestId('courier-time').click();
      await page.getByTestId('courier-time-picker-ok').click();
      await page.getByTestId('courier-wizard-next').click();
      // Pickup and drop-off have the same fields under different test ids, so one pass fills in
      // each. Addresses and regions differ between the sides, which lets kept notice if they were
      // swapped.
      for (const [side, address, emirate, region] of [
        ['pickup', 'Al Majaz Tower, Floor 3', 'Sharjah', 'Al Majaz'],
        ['drop', 'Warehouse 9, Al Quoz', 'Dubai', 'Jumeirah'],
      ]) {
        await page.getByTestId(`courier-${side}-address`).fill(address);
        await page.getByTestId(`courier-${side}-name`).fill('Sender One');
        await page.getByTestId(`courier-${side}-mobile`).fill('0501234561');
        await page.getByTestId(`courier-${side}-landmark`).fill('Near gate 1');
        await choose(page, `courier-${side}-emirates`, emirate);
        await choose(page, `courier-${side}-region`, region);
        // Ends each pass: after the pickup it leads to the drop-off's step, and after the drop-off
        // to the summary.
        await page.getByTestId('courier-wizard-next').click();
      }
      await expect(page.getByTestId('courier-summary')).toBeVisible();
    },
    book: (page) => page.getByTestId('courier-wizard-next').click(),
    async kept(page) {
      await expect(page.getByTestId('courier-summary-pickup-address')).toHaveText(
        'Al Majaz Tower, Floor 3',
      );
      await expect(page.getByTestId('courier-summary-drop-address')).toHaveText(
        'Warehouse 9, Al Quoz',
      );
    },
  },
];

/**
 * Creates the member and signs in, both before any fault is armed, so the preparation cannot fail
 * by it. The member is new for each test, which keeps bookings, addresses and alert settings of
 * one test out of the others.
 */
async function startTour(
  page: Page,
  context: BrowserContext,
  options: MemberOptions,
): Promise<Tour> {
  const member = await createMember(page.request, options);
  await signInAs(page, member);
  return { page, context, member };
}

test.describe('booking submits under a failing backend', () => {
  for (const row of BOOKINGS) {
    for (const kind of FAULT_KINDS) {
      test(`${row.name}: ${kind}`, async ({ page, context }) => {
        // Set up before sign-in so that a crash anywhere in the run is recorded; the list is
        // compared only at the very end.
        const crashes = watchCrashes(page);
        const tour = await startTour(page, context, row.member);
        await row.reach(tour);
        // Armed once the row stands before its booking tap. Any earlier, and requests on the way
        // could be caught up in the outage.
        const fault = await armFault(page, context, kind, 'gateway', CREATE_BOOKING);
        await row.book(page);
        // Waits for the message before looking for the success page, since an absence check made
        // right after the tap would pass before the answer had come.
        await expectFaultShown(page, kind);
        await expect(page.getByTestId('booking-success')).toHaveCount(0);
        // Offline, nothing leaves the phone; otherwise the one tap sent exactly one booking.
        if (kind === 'offline') expect(fault.sent()).toBeLessThanOrEqual(1);
        else expect(fault.sent()).toBe(1);
        // The backend works again before kept runs, so that a row may move about in the form
        // without meeting the fault.
        await fault.clear();
        // An expired session is the one failure after which the form is not expected to stay, so
        // there is nothing to compare.
        if (kind !== 'expired') await row.kept(page);
        expect(crashes).toEqual([]);
      });
    }
  }
});

/**
 * Detail record of a lounge booking. The voucher row later checks that the code QR1 does not
 * appear after a failed read.
 */
const LOUNGE_DETAIL = { voucherCode: 'QR1', validTill: '2030-10-31T12:00:00.000Z' };

/**
 * One screen that reads as it opens. The fault is armed between reach and read, so whatever reach
 * loads still arrives, and only the tap in read meets the failure.
 */
interface ReadRow {
  name: string;
  member: MemberOptions;
  /** Opens the screen up to the tap that reads; returns the path prefix read. */
  reach(tour: Tour): Promise<string>;
  read(tour: Tour): Promise<void>;
  /** Where the screen shows its failure when not as a toast. */
  shownIn?: string;
  /** What the screen shows after the failed read (besides the message). */
  after(page: Page): Promise<void>;
}

/**
 * These rows guard against a failed read that looks like an ordinary result, such as an empty list
 * or a voucher that seems fine.
 */
const READS: ReadRow[] = [
  {
    name: 'booking details',
    member: { bookings: [{ typeId: 3, status: 4, rated: true, detail: LOUNGE_DETAIL }] },
    async reach({ page, member }) {
      await openMyBookings(page);
      await page.getByTestId('my-bookings-tab-1').click();
      // The booking's id exists only once the member is created, so the path is returned from here
      // instead of standing in the row as a constant.
      return `/parse/classes/bookings/${member.bookings[0]}`;
    },
    read: ({ page, member }) => page.getByTestId(`booking-card-${member.bookings[0]}`).click(),
    async after(page) {
      // With the booking unread, the field shows a placeholder rather than a wrong or empty value,
      // and support stays within reach.
      await expect(page.getByTestId('detail-membership-id')).toHaveText('N/A');
      await expect(page.getByTestId('booking-details-support')).toBeVisible();
    },
  },
  {
    name: 'voucher',
    member: { bookings: [{ typeId: 3, status: 4, rated: true, detail: LOUNGE_DETAIL }] },
    async reach({ page, member }) {
      await openMyBookings(page);
      await page.getByTestId('my-bookings-tab-1').click();
      await page.getByTestId(`booking-card-${member.bookings[0]}`).click();
      // Details and voucher read the same path. The test waits for the voucher button first, so
      // that the fault armed next hits the voucher's read and not the one before it.
      await expect(page.getByTestId('booking-details-voucher')).toBeVisible();
      return `/parse/classes/bookings/${member.bookings[0]}`;
    },
    read: ({ page }) => page.getByTestId('booking-details-voucher').click(),
    async after(page) {
      await expect(page.getByTestId('voucher-details-screen')).toBeVisible();
      // The screen opens all the same, but must not present the seeded code when the read behind
      // it failed.
      await expect(page.getByTestId('voucher-code')).not.toContainText('QR1');
    },
  },
  {
    name: 'My Ratings first page',
    shownIn: 'my-ratings-error',
    member: { ratings: [{ rating: 4, serviceDescription: 'Golf Rounds' }] },
    async reach({ page }) {
      // The ratings are a page behind the Profile tab; stopping at its row leaves their first read
      // to the next tap.
      await page.getByTestId('dashboard-tab-3').click();
      await expect(page.getByTestId('profile-row-my-ratings')).toBeVisible();
      return '/parse/classes/ratings';
    },
    read: ({ page }) => page.getByTestId('profile-row-my-ratings').click(),
    async after(page) {
      await expect(page.getByTestId('my-ratings-screen')).toBeVisible();
      // A failed read is not an empty list.
      await expect(page.getByTestId('my-ratings-empty')).toHaveCount(0);
    },
  },
];

test.describe('reads that must not fail silently', () => {
  for (const row of READS) {
    for (const kind of FAULT_KINDS) {
      test(`${row.name}: ${kind}`, async ({ page, context }) => {
        const crashes = watchCrashes(page);
        const tour = await startTour(page, context, row.member);
        const path = await row.reach(tour);
        // No method is given, so the fault applies to the path whatever the method.
        const fault = await armFault(page, context, kind as FaultKind, 'parse', request(path));
        await row.read(tour);
        // The empty object means that reads name no texts of their own. A row with shownIn has its
        // message looked for in that element instead of in a toast.
        await expectFaultShown(page, kind, {}, row.shownIn);
        // Runs while the fault is still armed, unlike in the other two loops: after clearing it, a
        // repeated read could fill the screen and hide what the failure had left there.
        if (kind !== 'expired') await row.after(page);
        await fault.clear();
        expect(crashes).toEqual([]);
      });
    }
  }
});

/**
 * Detail record for the cancel and resend rows. Both use a pending transfer, so that the actions
 * of its details page can be tried on it.
 */
const TRANSFER_DETAIL = {
  serviceType: { type: 'Pickup' },
  pickupLocation: { nickName: 'Dubai International Airport', address: 'DXB' },
  dropLocation: { nickName: 'Office', address: 'Business Bay' },
  pickupDate: '2030-05-14',
  pickupTime: '14:30',
  terminal: 'Terminal 3',
  flightNumber: 'EK202',
  guest: [{ name: 'Layla Noor', phone: '551112233' }],
};

/**
 * One operation that writes. It differs from BookingRow in that path, method and server vary from
 * row to row, and that a screen may have failure texts of its own.
 */
interface SendRow {
  name: string;
  member: MemberOptions;
  /**
   * Which of the two backends the operation talks to; the fault is armed on that one, and the
   * wrong choice would leave the request untouched.
   */
  server: 'gateway' | 'parse';
  /** From the Home tab to the tap that sends; returns the path the operation writes to. */
  reach(tour: Tour): Promise<string>;
  /** The operation's method; none matches every method of the path. */
  method?: string;
  /**
   * Has to be one tap causing one request, because the test expects a count of exactly 1 unless
   * the phone is offline.
   */
  send(page: Page): Promise<void>;
  /** Texts the screen names for a failure (else the shared handler's). */
  texts?: { html500?: string | RegExp; emptyJson?: string | RegExp; offline?: string };
  /** No success shown, and what the member chose or typed still there. */
  kept(page: Page): Promise<void>;
}

/**
 * Kept in one place because ONE_TEXT uses it both for a server error and for being offline.
 */
const SOMETHING_WRONG = 'Something went wrong. Please try again later.';
/** Screens that show one text for every failure but an ended session. */
const ONE_TEXT = { html500: SOMETHING_WRONG, offline: SOMETHING_WRONG };

/**
 * Opens the member's first booking from the tab that My Bookings starts on. That fits only a
 * pending booking, status 1; one with status 4 is listed on the second tab.
 */
async function openPendingTransfer({ page, member }: Tour): Promise<void> {
  await openMyBookings(page);
  await page.getByTestId(`booking-card-${member.bookings[0]}`).click();
  await expect(page.getByTestId('booking-details-content')).toBeVisible();
}

async function openProfileTab(page: Page): Promise<void> {
  // Waits until the membership card has its number, so that the profile is not opened before the
  // member's data has arrived.
  await expect(page.getByTestId('membership-card-id')).not.toHaveText('');
  await page.getByTestId('dashboard-tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/**
 * The path comes from reach, because several rows write to the member's own record, whose id is
 * known only at run time.
 */
const SENDS: SendRow[] = [
  {
    name: 'Contact Us',
    member: {},
    server: 'gateway',
    method: 'POST',
    async reach({ page }) {
      await openProfileTab(page);
      await page.getByTestId('profile-row-contact-us').click();
      await expect(page.getByTestId('contact-us-screen')).toBeVisible();
      await page.getByTestId('contact-us-message').fill('The lounge voucher did not scan');
      return '/contact-us';
    },
    send: (page) => page.getByTestId('contact-us-submit').click(),
    texts: ONE_TEXT,
    async kept(page) {
      await expect(page.getByTestId('contact-us-snackbar')).toHaveCount(0);
      // The message stays in its field, so a failed send does not cost the member the text.
      await expect(page.getByTestId('contact-us-message')).toHaveValue(
        'The lounge voucher did not scan',
      );
    },
  },
  {
    name: 'alerts',
    member: {},
    server: 'parse',
    method: 'PUT',
    async reach({ page, member }) {
      await openProfileTab(page);
      await page.getByTestId('profile-row-alerts').click();
      // The switch only brings up the sheet; the change is written when the sheet is confirmed,
      // which is left to send.
      await page.getByTestId('alerts-email-switch').getByRole('switch').click();
      return `/parse/users/${member.objectId}`;
    },
    send: (page) => page.getByTestId('alert-setting-ok').click(),
    texts: ONE_TEXT,
    async kept(page) {
      await expect(page.getByTestId('alerts-sheet')).toBeVisible();
      // Narrowed to the success text, because the failure itself may still be on screen as a
      // toast.
      await expect(
        page.getByTestId('toast').filter({ hasText: 'updated successfully' }),
      ).toHaveCount(0);
    },
  },
  {
    name: 'bookmark',
    member: { memberships: ['explorer'] },
    server: 'parse',
    method: 'PUT',
    async reach({ page, member }) {
      // Lets Home finish its first load before the tab is changed, so that its requests are over
      // when the fault is armed.
      await expect(page.getByTestId('benefit-tile-name').first()).toBeVisible();
      await expect(page.getByTestId('home-loading')).toHaveCount(0);
      await page.getByTestId('dashboard-tab-1').click();
      await expect(page.getByTestId('benefit-card').first()).toBeVisible();
      return `/parse/users/${member.objectId}`;
    },
    send: (page) =>
      page.getByTestId('benefit-card').first().getByTestId('benefit-card-bookmark').click(),
    texts: ONE_TEXT,
    async kept(page) {
      await expect(
        page.getByTestId('benefit-card').first().getByTestId('benefit-card-bookmark'),
      ).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    name: 'cancel',
    member: { bookings: [{ typeId: 5, status: 1, bookingInDays: 20, detail: TRANSFER_DETAIL }] },
    server: 'gateway',
    method: 'PUT',
    async reach(tour) {
      await openPendingTransfer(tour);
      // Opens the question only; the booking is cancelled when it is answered with yes.
      await tour.page.getByTestId('booking-details-cancel').click();
      await expect(tour.page.getByTestId('cancel-booking-yes')).toBeVisible();
      return '/cancel-booking';
    },
    send: (page) => page.getByTestId('cancel-booking-yes').click(),
    async kept(page) {
      // No word of a cancellation may appear, and the details stay open, so the member can try
      // once more.
      await expect(page.getByTestId('toast').filter({ hasText: 'Booking Cancelled' })).toHaveCount(
        0,
      );
      await expect(page.getByTestId('booking-details-content')).toBeVisible();
    },
  },
  {
    name: 'resend',
    member: { bookings: [{ typeId: 5, status: 1, bookingInDays: 20, detail: TRANSFER_DETAIL }] },
    server: 'gateway',
    method: 'POST',
    async reach(tour) {
      await openPendingTransfer(tour);
      await tour.page.getByTestId('booking-details-resend').click();
      await expect(tour.page.getByTestId('resend-email')).toBeVisible();
      return '/resend-booking-details';
    },
    send: (page) => page.getByTestId('resend-email').click(),
    async kept(page) {
      // The dialog's confirmation would tell the member that an email is on its way, which a
      // failed request cannot promise.
      await expect(page.getByTestId('resend-dialog-sent')).toHaveCount(0);
    },
  },
  {
    name: 'profile view code send',
    member: {},
    server: 'gateway',
    method: 'POST',
    async reach({ page }) {
      await openProfileTab(page);
      await page.getByTestId('profile-view-chip').click();
      await page.getByTestId('edit-profile-phone-edit').click();
      // Changing the number starts with a question; its yes requests the code, so the fault is
      // armed while the question is open.
      await expect(page.getByTestId('mobile-change-yes')).toBeVisible();
      return '/send-otp';
    },
    send: (page) => page.getByTestId('mobile-change-yes').click(),
    async kept(page) {
      await expect(page.getByTestId('edit-profile')).toBeVisible();
    },
  },
  {
    name: 'add membership from Home',
    member: { linkable: 1 },
    server: 'gateway',
    async reach({ page, member }) {
      // Home must have its first membership on the card before a second one is added.
      await expect(page.getByTestId('membership-card-id')).toHaveText(
        member.memberships[0].membershipId,
      );
      await page.getByTestId('home-add-membership').click();
      // An id prepared along with the member through the linkable option, so that the fault is the
      // reason for the refusal and not the number.
      await page.getByTestId('link-membership-input').fill(member.linkable[0]);
      return '/add-membership';
    },
    send: (page) => page.getByTestId('link-membership-submit').click(),
    async kept(page) {
      await expect(page.getByTestId('link-membership-dialog')).toBeVisible();
      // The dialog keeps the typed number, though not necessarily in the form it was typed in, so
      // only an empty field counts as lost.
      await expect(page.getByTestId('link-membership-input')).not.toHaveValue('');
    },
  },
  {
    name: 'add membership from the profile',
    member: { linkable: 1 },
    server: 'gateway',
    async reach({ page, member }) {
      await openProfileTab(page);
      // The same dialog as on Home, reached another way; both entrances are covered because each
      // page has its own handling around it.
      await page.getByTestId('profile-row-add-membership').click();
      await page.getByTestId('link-membership-input').fill(member.linkable[0]);
      return '/add-membership';
    },
    send: (page) => page.getByTestId('link-membership-submit').click(),
    async kept(page) {
      await expect(page.getByTestId('link-membership-dialog')).toBeVisible();
      await expect(page.getByTestId('link-membership-input')).not.toHaveValue('');
    },
  },
  {
    name: 'delete account',
    member: {},
    server: 'gateway',
    async reach({ page }) {
      await openProfileTab(page);
      await page.getByTestId('profile-row-delete-account').click();
      await page.getByTestId('delete-reason-1').click();
      // Submitting the reason leads to one more question, and the account is deleted only on its
      // ok.
      await page.getByTestId('delete-account-submit').click();
      await expect(page.getByTestId('custom-dialog-ok')).toBeVisible();
      return '/delete-user';
    },
    send: (page) => page.getByTestId('custom-dialog-ok').click(),
    async kept(page) {
      await expect(
        page.getByTestId('toast').filter({ hasText: 'Account deleted successfully.' }),
      ).toHaveCount(0);
      // As the deletion failed, the member must still be signed in; landing on the login screen
      // would look like a success.
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
    },
  },
  {
    name: 'add address',
    member: {},
    server: 'parse',
    method: 'PUT',
    async reach({ page, member }) {
      await openProfileTab(page);
      await page.getByTestId('profile-row-addresses').click();
      await page.getByTestId('your-address-create').click();
      await typeInto(page.getByTestId('address-nickname'), 'Beach House');
      await typeInto(page.getByTestId('address-address'), 'Plot 9, Al Mamzar');
      await choose(page, 'address-emirates', 'Dubai');
      await choose(page, 'address-region', 'Deira');
      return `/parse/users/${member.objectId}`;
    },
    send: (page) => page.getByTestId('address-save').click(),
    texts: ONE_TEXT,
    async kept(page) {
      // The form stays open with both typed fields intact; closing it would suggest that the
      // address had been saved.
      await expect(page.getByTestId('add-address')).toBeVisible();
      await expect(page.getByTestId('address-nickname')).toHaveValue('Beach House');
      await expect(page.getByTestId('address-address')).toHaveValue('Plot 9, Al Mamzar');
    },
  },
  {
    name: 'edit address',
    member: { addresses: [OFFICE] },
    server: 'parse',
    method: 'PUT',
    async reach({ page, member }) {
      await openProfileTab(page);
      await page.getByTestId('profile-row-addresses').click();
      await page.getByTestId('your-address-edit-0').click();
      // Waits until the stored nickname is in the field, so that the new text cannot be typed into
      // a form still being filled.
      await expect(page.getByTestId('address-nickname')).toHaveValue('Office');
      // The field already holds "Office", so the text has to be replaced, not added to, for kept
      // to find exactly "Head Office".
      await typeInto(page.getByTestId('address-nickname'), 'Head Office', { replace: true });
      return `/parse/users/${member.objectId}`;
    },
    send: (page) => page.getByTestId('address-save').click(),
    texts: ONE_TEXT,
    async kept(page) {
      await expect(page.getByTestId('address-nickname')).toHaveValue('Head Office');
    },
  },
  {
    name: 'rating',
    member: { bookings: [{ typeId: 3, status: 4 }] },
    server: 'parse',
    method: 'POST',
    async reach({ page }) {
      // No navigation is needed: this booking is seeded without rated: true, and the dialog asking
      // for stars comes up on its own after sign-in.
      await page.getByTestId('rating-stars-dialog').getByTestId('rating-stars-3').click();
      // Choosing the stars leads on to the review dialog; the rating is sent from there, together
      // with the text.
      const review = page.getByTestId('rating-review-dialog');
      await review.getByTestId('rating-review-input').fill('Quiet lounge, friendly staff');
      return '/parse/classes/ratings';
    },
    send: (page) =>
      page.getByTestId('rating-review-dialog').getByTestId('rating-review-submit').click(),
    texts: ONE_TEXT,
    async kept(page) {
      const review = page.getByTestId('rating-review-dialog');
      await expect(review).toBeVisible();
      await expect(review.getByTestId('rating-review-input')).toHaveValue(
        'Quiet lounge, friendly staff',
      );
      // Thanks would mean that the rating had arrived, so that dialog must not follow a failed
      // send.
      await expect(page.getByTestId('rating-thanks-dialog')).toHaveCount(0);
    },
  },
];

test.describe('sends under a failing backend', () => {
  for (const row of SENDS) {
    for (const kind of FAULT_KINDS) {
      test(`${row.name}: ${kind}`, async ({ page, context }) => {
        const crashes = watchCrashes(page);
        const tour = await startTour(page, context, row.member);
        const path = await row.reach(tour);
        const fault = await armFault(page, context, kind, row.server, request(path, row.method));
        await row.send(page);
        // Rows without texts pass undefined, which leaves the messages of the shared handler as
        // the expected ones.
        await expectFaultShown(page, kind, row.texts);
        // One tap, one request: a second would mean that the app repeated a write on its own.
        // Offline is left out, since the request may never leave the phone.
        if (kind !== 'offline') expect(fault.sent()).toBe(1);
        await fault.clear();
        // The fault is already cleared here, so what kept looks at is the state left by the
        // failure, on a backend that answers again.
        if (kind !== 'expired') await row.kept(page);
        expect(crashes).toEqual([]);
      });
    }
  }
});
