import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { unexpectedErrors } from './support/account';
import { watchConsole } from './support/app';
import { facilitiesOf, homeTile, openFacilityPage } from './support/booking';
import { openBenefit } from './support/cover_bookings';
import { pickDropdownIndex } from './support/dropdown';
import { createMember, signInAs, type MemberOptions } from './support/members';
import { quickSecondTap, type TapTarget } from './support/quick_taps';

type Reach = (page: Page, request: APIRequestContext) => Promise<void>;

const ADDRESSES = [
  {
    nickName: 'Office',
    address: '12 Sheikh Zayed Road, Dubai',
    emirates: 'Dubai',
    region: 'Deira',
    zipCode: '00000',
  },
];

/** A fresh member's golf course page, with its services loaded. */
const golfPage: Reach = async (page, request) => {
  const [course] = await facilitiesOf('bgGold', 4);
  // The form takes the member's name as the player's, and refuses digits in it.
  await signInAs(page, await createMember(request, { firstName: 'Layla', lastName: 'Rahman' }));
  await (await homeTile(page, 'Golf Access', 'Golf Rounds')).click();
  await openFacilityPage(page, course);
  await expect(page.getByTestId(/^service-card-/)).toHaveCount(1);
};

/** The golf form filled in, up to its "Confirm". */
const golfForm: Reach = async (page, request) => {
  await golfPage(page, request);
  await page
    .getByTestId(/^service-card-/)
    .first()
    .click();
  await page.getByTestId('golf-date').click();
  await page.getByTestId('golf-date-picker-ok').click();
  await pickDropdownIndex(page, 'golf-time', 1);
  await page.getByTestId('golf-terms').click();
};

/** The golf confirmation sheet, opened and ready for its "Yes". */
const golfSheet: Reach = async (page, request) => {
  await golfForm(page, request);
  await page.getByTestId('golf-confirm').click();
  await expect(page.getByTestId('golf-sheet')).toHaveAttribute('aria-busy', 'false');
};

async function travelBenefit(page: Page, request: APIRequestContext, name: string) {
  const member = await createMember(request, { addresses: ADDRESSES });
  await signInAs(page, member);
  await page
    .locator('[data-testid^="home-chip-"]')
    .filter({ hasText: /^Travel$/ })
    .click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
  return member;
}

/** The transfer wizard's second step: airports, addresses and the pickup date. */
const transferStep2: Reach = async (page, request) => {
  const member = await travelBenefit(page, request, 'Airport Transfer');
  await page.getByTestId('transfer-entry-terms').click();
  await page.getByTestId('transfer-entry-start').click();
  await expect(page.getByTestId('transfer-name')).toHaveValue(
    `${member.firstName} ${member.lastName}`,
  );
  await page.getByTestId('transfer-car-1').click();
  await page.getByTestId('transfer-wizard-next').click();
  await expect(page.getByTestId('transfer-wizard-step-2')).toBeVisible();
};

/** The meet-and-greet overview with its terms accepted, before "Start Booking". */
const meetEntry: Reach = async (page, request) => {
  await travelBenefit(page, request, 'Meet & Greet');
  await page.getByTestId('meet-entry-terms').click();
};

/** The meet-and-greet wizard's passenger step. */
const meetStep1: Reach = async (page, request) => {
  await meetEntry(page, request);
  await page.getByTestId('meet-entry-start').click();
  await page.getByTestId('meet-disclaimer-continue').click();
  await expect(page.getByTestId('meet-wizard-step-1')).toBeVisible();
  await expect(page.getByTestId('meet-name')).not.toHaveValue('');
};

/** The meet-and-greet wizard's flight step. */
const meetStep2: Reach = async (page, request) => {
  await meetStep1(page, request);
  await page.getByTestId('meet-gender-female').click();
  await page.getByTestId('meet-dob-tap').click();
  await page.getByTestId('dob-picker-ok').click();
  await page.getByTestId('meet-service-departure').click();
  await page.getByTestId('meet-wizard-next').click();
  await expect(page.getByTestId('meet-wizard-step-2')).toBeVisible();
};

/** A plan of the insurance benefit, chosen and confirmed, and the screen it opens. */
function insurance(plan: string, screen: string): Reach {
  return async (page, request) => {
    const options: MemberOptions = { memberships: ['cover'], addresses: ADDRESSES };
    await signInAs(page, await createMember(request, options));
    await openBenefit(page, 'Insurance', 'Business Insurance Cover');
    await page.getByTestId('insurance-service').getByText(plan, { exact: true }).click();
    await page.getByTestId('insurance-terms').click();
    await page.getByTestId('insurance-confirm').click();
    await expect(page.getByTestId(screen)).toBeVisible();
  };
}

/** The local courier form's first step. */
const courierForm: Reach = async (page, request) => {
  await signInAs(page, await createMember(request, { memberships: ['cover'] }));
  await openBenefit(page, 'Courier', 'Courier Lunch Break');
  await page.getByTestId('courier-entry-terms').click();
  await page.getByTestId('courier-entry-start').click();
  await expect(page.getByTestId('courier-booking-screen')).toBeVisible();
};

/**
 * Where the second tap lands and what a tap there does once it counts: a day of a calendar
 * (picks it), a row of a choice that fills its field at once, beside the dialog (closes it),
 * or a control that leads on to another page.
 */
type Landing =
  | { kind: 'day'; picker: string }
  | { kind: 'row'; field: string }
  | { kind: 'beside' }
  | { kind: 'control'; control: string; leadsTo: string };

interface Row {
  name: string;
  reach: Reach;
  /** What the first tap lands on. */
  opener: string;
  /** What it opens under the finger: busy while it takes no tap. */
  opened: string;
  landing: Landing;
}

const calendar = (name: string, reach: Reach, opener: string, picker: string): Row => ({
  name,
  reach,
  opener,
  opened: `${picker}-dialog`,
  landing: { kind: 'day', picker },
});

const ROWS: Row[] = [
  {
    name: 'the meet-and-greet disclaimer',
    reach: meetEntry,
    opener: 'meet-entry-start',
    opened: 'meet-disclaimer',
    landing: {
      kind: 'control',
      control: 'meet-disclaimer-continue',
      leadsTo: 'meet-wizard-step-1',
    },
  },
  calendar('the golf play date', golfPage, 'golf-date', 'golf-date-picker'),
  {
    name: 'the golf confirmation sheet',
    reach: golfForm,
    opener: 'golf-confirm',
    opened: 'golf-sheet',
    landing: { kind: 'control', control: 'golf-sheet-yes', leadsTo: 'booking-success' },
  },
  {
    name: 'the booking success page after the golf "Yes"',
    reach: golfSheet,
    opener: 'golf-sheet-yes',
    opened: 'booking-success',
    landing: { kind: 'control', control: 'booking-success-track', leadsTo: 'my-bookings-screen' },
  },
  calendar('the transfer pickup date', transferStep2, 'transfer-date-tap', 'date-picker'),
  {
    name: 'the transfer pickup airport',
    reach: transferStep2,
    opener: 'transfer-pickup-location-tap',
    opened: 'airport-chooser',
    landing: { kind: 'row', field: 'transfer-pickup-location' },
  },
  {
    name: 'the transfer drop address',
    reach: transferStep2,
    opener: 'transfer-drop-location-tap',
    opened: 'address-chooser',
    landing: { kind: 'row', field: 'transfer-drop-location' },
  },
  calendar('the meet-and-greet date of birth', meetStep1, 'meet-dob-tap', 'dob-picker'),
  calendar('the meet-and-greet flight date', meetStep2, 'meet-flight-date-tap', 'date-picker'),
  {
    name: 'the meet-and-greet airport',
    reach: meetStep2,
    opener: 'meet-airport-tap',
    opened: 'airport-chooser',
    landing: { kind: 'row', field: 'meet-airport' },
  },
  calendar(
    'the family insurance start',
    insurance('Family Travel Insurance', 'travel-insurance-screen'),
    'family-start-date',
    'family-start-date-picker',
  ),
  calendar(
    'the cyber enrolment date',
    insurance('Cyber Protect', 'cyber-insurance-screen'),
    'cyber-date',
    'cyber-date-picker',
  ),
  {
    name: 'the cyber saved-address picker',
    reach: insurance('Cyber Protect', 'cyber-insurance-screen'),
    opener: 'cyber-saved-address',
    opened: 'cyber-address-picker',
    landing: { kind: 'beside' },
  },
  calendar('the courier date', courierForm, 'courier-date', 'courier-date-picker'),
  {
    name: 'the courier time picker',
    reach: courierForm,
    opener: 'courier-time',
    opened: 'courier-time-picker-dialog',
    landing: { kind: 'beside' },
  },
];

/** Beside every dialog: the corner of the page, on the dialog's dimmed backdrop. */
const BESIDE = { x: 10, y: 10 };

const LONG_DATE = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});

/**
 * Where the second tap lands in an open calendar: a day other than the one it shows as
 * picked, and the calendar's heading once that day is picked; when the month shown has no
 * other day to pick, the title that opens the years, and its state once opened.
 */
async function freeDayOf(
  page: Page,
  picker: string,
): Promise<{ target: string; taken: (yes: boolean) => Promise<void> }> {
  const shown = await page.getByTestId(`${picker}-selected`).textContent();
  const days = await page.evaluate(
    (picker) =>
      [...document.querySelectorAll(`[data-testid^="${picker}-day-"]`)]
        .filter((day) => day.getAttribute('aria-disabled') !== 'true')
        .map((day) => day.getAttribute('data-testid')!),
    picker,
  );
  const label = (id: string) => {
    const [y, m, d] = id.slice(-10).split('-').map(Number);
    return LONG_DATE.format(new Date(y, m - 1, d));
  };
  const day = days.find((id) => label(id) !== shown);
  if (day) {
    const heading = page.getByTestId(`${picker}-selected`);
    return {
      target: day,
      taken: (yes) => (yes ? expect(heading) : expect(heading).not).toHaveText(label(day)),
    };
  }
  const title = `${picker}-choose-year`;
  return {
    target: title,
    taken: (yes) => expect(page.getByTestId(title)).toHaveAttribute('aria-expanded', `${yes}`),
  };
}

test.describe('a quick second tap on what the first tap opened', () => {
  for (const row of ROWS) {
    for (const gapMs of [80, 200]) {
      test(`${row.name}: a second tap ${gapMs} ms later takes nothing; a later tap counts`, async ({
        page,
        request,
      }) => {
        const errors = watchConsole(page);
        await page.clock.install();
        await row.reach(page, request);
        const opened = page.getByTestId(row.opened);
        const { landing } = row;
        const field = landing.kind === 'row' ? page.getByTestId(landing.field) : undefined;
        const fieldBefore = await field?.inputValue();
        let day: Awaited<ReturnType<typeof freeDayOf>> | undefined;
        const second = async (): Promise<TapTarget> => {
          switch (landing.kind) {
            case 'day':
              day = await freeDayOf(page, landing.picker);
              return page.getByTestId(day.target);
            case 'row':
              return page.getByTestId(`${row.opened}-row-0`);
            case 'beside':
              return BESIDE;
            case 'control':
              return page.getByTestId(landing.control);
          }
        };
        await quickSecondTap(page, { first: page.getByTestId(row.opener), opened, second, gapMs });

        // Nothing picked, nothing closed, nothing pressed.
        await expect(opened).toBeVisible();
        await day?.taken(false);
        if (field) await expect(field).toHaveValue(fieldBefore ?? '');
        if (landing.kind === 'control') {
          await expect(page.getByTestId(landing.leadsTo)).toHaveCount(0);
        }

        // Once it has opened, the same tap counts.
        await expect(opened).toHaveAttribute('aria-busy', 'false');
        switch (landing.kind) {
          case 'day':
            await page.getByTestId(day!.target).click();
            await day!.taken(true);
            break;
          case 'row':
            await page.getByTestId(`${row.opened}-row-0`).click();
            await expect(opened).toHaveCount(0);
            await expect(field!).not.toHaveValue(fieldBefore ?? '');
            break;
          case 'beside':
            await page.mouse.click(BESIDE.x, BESIDE.y);
            await expect(opened).toHaveCount(0);
            break;
          case 'control':
            await page.getByTestId(landing.control).click();
            await expect(page.getByTestId(landing.leadsTo)).toBeVisible();
            break;
        }
        expect(unexpectedErrors(errors)).toEqual([]);
      });
    }
  }
});
