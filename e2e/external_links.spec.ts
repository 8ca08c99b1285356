/*
 * Checks in a browser how a benefit's description treats the links in it. The test rewrites
 * backend answers on their way to the app, adding an ordinary link and one with a javascript:
 * address to each description, then signs in and opens a benefit. The ordinary link must open the
 * partner's page in a new tab by left and by middle click while the app keeps its own address. The
 * other must stay as words without an address.
 */
import { expect, test, type Page } from '@playwright/test';

import { unexpectedErrors } from './support/account';
import { BACKEND_URL, watchConsole } from './support/app';
import { openBenefit } from './support/cover_bookings';
import { opensNewTab } from './support/links';
import { createMember, signInAs } from './support/members';

const PARTNER_PAGE = `${BACKEND_URL}/static/nerio-mobileapp/about-us-nohf.html`;

/**
 * Every benefit description the backend answers ends with a link to a partner's page, and
 * one whose address the app must never open.
 */
async function linkInDescriptions(page: Page) {
  // Walks the parsed answer to any depth and changes it in place, so nothing is returned. A
  // longDescription that is not a string is walked like any other value.
  const addLinks = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(addLinks);
    if (value === null || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    for (const [key, inner] of Object.entries(record)) {
      if (key === 'longDescription' && typeof inner === 'string') {
        record[key] =
          `${inner}<p>See <a href="${PARTNER_PAGE}">the partner's page</a>` +
          ` or <a href="javascript:alert(document.domain)">the script</a>.</p>`;
      } else addLinks(inner);
    }
  };
  await page.route('**/parse/**', async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    // Answers without the key go back with the text already read, which spares them the parsing
    // and re-encoding.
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
    // The route must stand before sign-in: a description fetched earlier would reach the app
    // without the added links.
    await linkInDescriptions(page);
    await signInAs(page, await createMember(request));
    await openBenefit(page, 'E-commerce', 'Souq Online Discount');
    const description = page.getByTestId('overview-html-0');
    const link = description.getByRole('link', { name: "the partner's page" });
    await expect(link).toBeVisible();

    // A link of the page: its address to copy or open by the browser's own means.
    expect(await link.evaluate((el) => el.tagName)).toBe('A');
    await expect(link).toHaveAttribute('href', PARTNER_PAGE);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener');
    const script = description.getByText('the script', { exact: true });
    await expect(script).toBeVisible();
    // The words are visible but carry no href, so a click has no address to run.
    expect(await script.getAttribute('href')).toBeNull();

    // Taken just before the clicks, so that a move of the app's own page shows as a changed
    // address.
    const appAddress = page.url();
    const partner = await opensNewTab(page, () => link.click());
    expect(partner.url()).toBe(PARTNER_PAGE);
    await partner.close();
    expect(page.url()).toBe(appAddress);
    // A middle click is the browser's: a new tab, the app stays.
    const viaMiddle = await opensNewTab(page, () => link.click({ button: 'middle' }));
    expect(viaMiddle.url()).toBe(PARTNER_PAGE);
    await viaMiddle.close();
    expect(page.url()).toBe(appAddress);
    await expect(page.getByTestId('benefit-overview-screen')).toBeVisible();
    await expect(description).toContainText('comes with your Nerio business membership');

    expect(unexpectedErrors(errors)).toEqual([]);
  });
});
