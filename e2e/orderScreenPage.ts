// Serves the order-screen test page (built against the running server) and opens it in a fresh
// browser with a terminal that is enrolled, unlocked with a demo cashier's PIN, holds the demo
// catalogue and has its shift open.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { inject } from 'vitest';
import { readServerConfig } from '../server/config';
import { launchChromium } from './chromium';

/**
 * Builds a small Vite page, serves the result from a local HTTP server and drives it in a browser
 * until the order screen is ready. openOrderScreen runs the chain: build, serve, launch, wait for
 * the page's core, set the terminal up through that core, then show the screen. The caller
 * receives the page and a close function it must call when done. The paths resolve from the
 * working directory, so the tests must start in the project root.
 */
const PAGE_SOURCE = path.resolve('e2e/orderScreenPage');
const PAGE_BUILD = path.resolve('.test-results/order-screen-page');
const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/**
 * Holds the promise rather than the result, so calls that overlap share one build. A failed build
 * stays here too and fails later calls as well.
 */
let built: Promise<unknown> | null = null;

function buildPage(): Promise<unknown> {
  // Vite writes VITE_ variables into the bundle while building, so the address must be set before
  // build runs.
  process.env.VITE_API_BASE_URL = inject('apiBaseUrl');
  built ??= build({
    root: PAGE_SOURCE,
    envDir: path.resolve('.'),
    base: './',
    configFile: false,
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir: PAGE_BUILD, emptyOutDir: true, chunkSizeWarningLimit: 6000 },
  });
  return built;
}

function serve(): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const file = path.join(PAGE_BUILD, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(PAGE_BUILD) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free port, which openOrderScreen reads back from
  // server.address().
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export interface OrderScreenPage {
  page: Page;
  close(): Promise<void>;
}

export async function openOrderScreen(): Promise<OrderScreenPage> {
  await buildPage();
  const server = await serve();
  const browser = await launchChromium();
  // server.close waits for open connections to end, so the browser goes first and what remains is
  // cut.
  const close = async () => {
    await browser.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  };
  // From here on a failure must close the browser and the server itself, because the caller gets
  // no close function.
  try {
    const page = await (await browser.newContext({ viewport: { width: 1366, height: 900 } })).newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // The page sets window.core only after its local database is open and the core services have
    // started.
    await page.waitForFunction(() => window.core !== undefined);
    const pin = readServerConfig(process.env).demo!.cashierPins[0]!;
    await page.evaluate(
      async ({ code, pin }) => {
        // This function runs in the browser and sees only its argument, not the variables of this
        // module. A throw in it rejects the evaluate call.
        const { DeviceAuthService, CashierProfileService, restaurantService, ShiftService, localDb } = window.core;
        await DeviceAuthService.activateTerminal(code);
        await localDb.setSetting('hasCompletedOnboarding', true);
        const [cashier] = await CashierProfileService.getProfiles();
        const unlocked = await CashierProfileService.unlockWithPin(cashier!.id, pin);
        if (!unlocked.success) throw new Error(unlocked.message);
        await restaurantService.syncFromDeviceBootstrap();
        await ShiftService.init();
        // A shift that is already open is used as it is; a new one is started only when none is
        // found.
        const resolved = await ShiftService.resolveActiveShift({ refreshOnline: true });
        if (!resolved.shift) {
          const started = await ShiftService.startShift({ opening_balance: 0, enable_cash_denomination: false, denominations: {} });
          if (!started.success) throw new Error(String(started.message));
        }
      },
      { code: inject('demoActivationCode'), pin },
    );
    await page.evaluate(() => window.showOrderScreen());
    await page.getByRole('button', { name: /Classic Burger/ }).first().waitFor();
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}
