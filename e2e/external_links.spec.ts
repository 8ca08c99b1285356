import { expect, test, type Page } from '@playwright/test';

import { unexpectedErrors } from './support/account';
import { BACKEND_URL, watchConsole } from './support/app';
import { openBenefit } from './support/cover_bookings';
import { opensNewTab } from './support/links';
import { createMember, signInAs } from './support/members';

const PARTNER_PAGE = `${BACKEND_URL}/static/nerio-mobileapp/about-us-nohf.html`;

/** Every benefit description the backend answers ends with a link to a partner's page. */
async function linkInDescriptions(page: Page) {
  const addLinks = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(addLinks);
    if (value === null || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    for (const [key, inner] of Object.entries(record)) {
      if (key === 'longDescription' && typeof inner === 'string') {
        record[key] = `${inner}<p>See <a href="${PARTNER_PAGE}">the partner's page</a>.</p>`;
      } else addLinks(inner);
    }
  };
  await page.route('**/parse/**', async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    if (!text.includes('"longDescription"')) return route.fulfill({ response, body: text });
    const body = JSON.parse(text) as unknown;
    addLinks(body);
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
}

test.describe('links that leave the app', () => {
  test("a link in a benefit's description opens a new tab; the app stays on the benefit", async ({
    page,
    request,
  }) => {
    const errors = watchConsole(page);
    await linkInDescriptions(page);
    await signInAs(page, await createMember(request));
    await openBenefit(page, 'E-commerce', 'Souq Online Discount');
    const description = page.getByTestId('overview-html-0');
    const link = description.getByRole('link', { name: "the partner's page" });
    await expect(link).toBeVisible();

    const appAddress = page.url();
    const partner = await opensNewTab(page, () => link.click());
    expect(partner.url()).toBe(PARTNER_PAGE);
    await partner.close();
    expect(page.url()).toBe(appAddress);
    await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
    await expect(description).toContainText('comes with your Nerio business membership');

    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
