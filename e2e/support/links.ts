import { expect, type Page, type Request } from '@playwright/test';

/**
 * Runs `act` and returns the tab it opened, loaded. The tab must have no handle back to the
 * app's window ("noopener"), and the app's own tab must not have started a navigation.
 */
export async function opensNewTab(page: Page, act: () => Promise<unknown>): Promise<Page> {
  const navigations: string[] = [];
  const onRequest = (request: Request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      navigations.push(request.url());
    }
  };
  page.on('request', onRequest);
  try {
    const [opened] = await Promise.all([page.context().waitForEvent('page'), act()]);
    await opened.waitForLoadState('domcontentloaded');
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(navigations).toEqual([]);
    return opened;
  } finally {
    page.off('request', onRequest);
  }
}
