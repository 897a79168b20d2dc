import { afterAll, beforeAll, describe, it } from 'vitest';
import { openBrowserPage, openStartPage, type BrowserPage } from './builtPage';

describe('the built page', () => {
  let browser: BrowserPage;

  beforeAll(async () => {
    browser = await openBrowserPage();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads and mounts the application', async () => {
    await openStartPage(browser.page);
  });
});
