// The terminal's page as a person at the till uses it: a fresh browser context (so a test can
// cut the network or drive the clock), the lock screen's steps, and the page's stored settings.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { inject } from 'vitest';
import { launchChromium } from './chromium';
import { issueDemoActivationCode } from './backOffice';
import { writeSettings } from './pageSettings';

export { readSetting, writeSettings } from './pageSettings';

export interface TerminalPage {
  page: Page;
  context: BrowserContext;
  pageErrors: Error[];
  /** Every request the page sent to the API, in order. */
  apiRequests: Request[];
  close(): Promise<void>;
}

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Installs Playwright's clock before the page loads. */
  clock?: boolean;
  /** Runs in the page before its own code (a desktop-shell bridge, say). */
  initScript?: () => void;
  /** Runs before the page is opened (exposing functions to it, say). */
  prepare?: (page: Page) => Promise<void>;
}

export async function openTerminal(options: OpenOptions = {}): Promise<TerminalPage> {
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 1366, height: 768 } });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const apiRequests: Request[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('request', (request) => {
    if (request.url().startsWith(inject('apiBaseUrl'))) apiRequests.push(request);
  });
  if (options.clock) await page.clock.install();
  if (options.initScript) await page.addInitScript(options.initScript);
  await options.prepare?.(page);
  await page.goto(inject('pageUrl'));
  return { page, context, pageErrors, apiRequests, close: () => browser.close() };
}

/** The API path of a request ("/device/status"). */
export function apiPath(request: Request): string {
  return `/${new URL(request.url()).pathname.slice(new URL(inject('apiBaseUrl')).pathname.length)}`;
}

/** Activates the page's terminal with a fresh code, typed as a person pastes it: blank first, lower case. */
export async function activateTerminal(page: Page): Promise<void> {
  const code = issueDemoActivationCode();
  const field = page.getByLabel('Terminal Activation Code');
  await field.click();
  await page.keyboard.insertText(` ${code.toLowerCase().replace('-', ' - ')}`);
  await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
  await page.getByRole('heading', { name: 'Terminal Setup' }).waitFor();
}

/** Activation, then the set-up marked finished as the wizard would, back on the lock screen. */
export async function enrolledTerminal(page: Page): Promise<void> {
  await activateTerminal(page);
  await writeSettings(page, { hasCompletedOnboarding: true });
  await page.goto(`${inject('pageUrl')}#/`);
  await page.getByRole('heading', { name: 'Who is working today?' }).waitFor();
}

export async function openPinPad(page: Page, cashier: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(cashier) }).click();
  await page.getByRole('dialog', { name: cashier }).waitFor();
}

/** Taps the digits on the pad; the fourth sends the PIN. */
export async function tapPin(page: Page, pin: string): Promise<void> {
  const pad = page.getByRole('dialog');
  for (const digit of pin) await pad.getByRole('button', { name: digit, exact: true }).click();
}

export async function unlock(page: Page, cashier: string, pin: string): Promise<void> {
  await openPinPad(page, cashier);
  await tapPin(page, pin);
  await page.getByRole('heading', { name: 'POS Dashboard' }).waitFor();
}
