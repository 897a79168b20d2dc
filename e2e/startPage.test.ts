import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium } from './chromium';

describe('the built page', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium();
    page = await browser.newPage();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads and mounts the application', async () => {
    await page.goto(inject('pageUrl'));
    await page.getByRole('heading', { name: 'Quenvoral POS' }).waitFor();
  });
});
