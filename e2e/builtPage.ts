// The built page as the browser tests open it: a fresh headless Chromium, and the start page
// of the page served by the global set-up.
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium';

export interface BrowserPage {
  page: Page;
  /** Errors the page raised and did not catch, in order. */
  pageErrors: Error[];
  close(): Promise<void>;
}

/** A new page in a fresh browser; `close` ends the browser. */
export async function openBrowserPage(): Promise<BrowserPage> {
  const browser = await launchChromium();
  const page = await browser.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  return { page, pageErrors, close: () => browser.close() };
}

/** Opens the built page and waits until the application has mounted, which it does once the local database is open. */
export async function openStartPage(page: Page): Promise<void> {
  await page.goto(inject('pageUrl'));
  await page.getByRole('heading', { name: 'Quenvoral POS' }).waitFor();
}
