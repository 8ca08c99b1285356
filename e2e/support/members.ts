import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { BACKEND_URL } from './app';
import { openLogin } from './signin';

/** A member the development backend created for one test only. */
export interface TestMember {
  email: string;
  password: string;
  objectId: string;
  mobileNumber: string;
  firstName: string;
  lastName: string;
  /** The member's memberships in the order asked for. */
  memberships: { objectId: string; membershipId: string }[];
  /** Object ids of the bookings asked for, in order. */
  bookings: string[];
  /** Unlinked membership ids this member may link. */
  linkable: string[];
}

export interface MemberOptions {
  /**
   * Benefit groups: "gold", "silver", "explorer" (the listings' catalogue), "loungeNetwork"
   * (one lounge benefit listing 1,000 lounges), "expired" (gold,
   * past expiry) or `{group, expiresInDays}`.
   */
  memberships?: (string | { group: string; expiresInDays: number })[];
  /** Bookings on the group's benefit of `typeId` (1 to 8) under memberships[`membership`]. */
  bookings?: {
    typeId: number;
    status: number;
    rated?: boolean;
    membership?: number;
    /** The booked moment from now, in days (fractions allowed); 3 days ago by default. */
    bookingInDays?: number;
    /** Values of the type's detail record. */
    detail?: Record<string, unknown>;
    /** Leaves out the detail record or the booking type, as broken data would. */
    missing?: 'detail' | 'type';
  }[];
  /** Rating records of the member, newest first. */
  ratings?: { rating?: number | null; serviceDescription?: string; bookingInDays?: number }[];
  /** How many unlinked membership ids to create for linking. */
  linkable?: number;
  /** Savings on the first membership. */
  savings?: { amount: number; worth: number };
  addresses?: {
    nickName: string;
    address: string;
    emirates: string;
    region: string;
    zipCode: string;
  }[];
  firstName?: string;
  lastName?: string;
}

/** Creates a fresh member (default: one gold membership, no bookings). */
export async function createMember(
  request: APIRequestContext,
  options: MemberOptions = {},
): Promise<TestMember> {
  const reply = await request.post(`${BACKEND_URL}/__dev/members`, { data: options });
  expect(reply.ok(), await reply.text()).toBe(true);
  const json = (await reply.json()) as Omit<TestMember, 'firstName' | 'lastName'>;
  const user = (await (
    await request.get(`${BACKEND_URL}/__dev/users?email=${encodeURIComponent(json.email)}`)
  ).json()) as { firstName: string; lastName: string };
  return { ...json, firstName: user.firstName, lastName: user.lastName };
}

/** Signs the member in with the password and waits for the dashboard's Home tab. */
export async function signInAs(page: Page, member: TestMember): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login-email').fill(member.email);
  await page.getByTestId('login-password').fill(member.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('dashboard-member-name')).toHaveText(
    `${member.firstName} ${member.lastName}`,
  );
}

/**
 * The app's own back (the system back of a phone): pops the top route. The app refuses a back
 * while its progress cover is up (a load or a send under way), so the back is given once the
 * cover is down, as a member would wait for it; on a busy machine a listing can still be
 * loading when the test gets there.
 */
export async function appBack(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          if (document.querySelector('[data-testid="progress-overlay"]')) return false;
          const nav = (globalThis as unknown as { __velantoNavigation: { goBack(): void } })
            .__velantoNavigation;
          nav.goBack();
          return true;
        }),
      { message: 'the progress cover stayed up', timeout: 15_000 },
    )
    .toBe(true);
}
