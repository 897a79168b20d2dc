/*
 * Opens the built page in a real browser and checks that it mounts without uncaught errors and
 * logs one of three answers about persistent storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowserPage, openStartPage, type BrowserPage } from './builtPage';

describe('the built page', () => {
  let browser: BrowserPage;

  beforeAll(async () => {
    browser = await openBrowserPage();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads and mounts the application without an uncaught error, and logs the browser’s answer on persistent storage', async () => {
    // Listening starts before the page opens, since a message logged during loading would
    // otherwise be missed.
    const persistence = browser.page.waitForEvent('console', { predicate: (message) => message.text().startsWith('Persistent storage') });
    await openStartPage(browser.page);
    expect((await persistence).text()).toMatch(/^Persistent storage (granted|refused|is not offered)/);
    expect(browser.pageErrors.map((error) => error.message)).toEqual([]);
  });
});
