import type { Page } from '@playwright/test';

/** Reads the app-wide store of a development build. */
export async function storeValue<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((body) => {
    const store = (globalThis as unknown as { __velantoStore: unknown }).__velantoStore;
    return new Function('store', `return (${body});`)(store) as T;
  }, read);
}
