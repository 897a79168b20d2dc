// The orders page of the built terminal on a disk-backed profile with a long order history: the
// demo terminal activated, its catalogue downloaded by the wizard and its first cashier unlocked,
// then 30,000 orders written into the local database as the pull stores them.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { createServer, type PosServer } from '../../server/app';
import { readServerConfig } from '../../server/config';
import { launchPersistentChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/globalSetup';
import { seedOrders } from '../../e2e/orderSeed';
import { writeSettings } from '../../e2e/pageSettings';
import { timeMs } from '../harness';

const APP_BUILD = path.resolve('.test-results/bench-orders-app');
const SLICE = 5_000;

export interface OrdersPageBench {
  page: Page;
  /** Milliseconds from opening the route to the first page of the table drawn. */
  open(): Promise<number>;
  /** Milliseconds from choosing a status to the table showing what passes, and back. */
  filterChange(): Promise<number>;
  /** Milliseconds from a page button to that page drawn. */
  pageChange(): Promise<number>;
  /** Milliseconds of one `getAll` of the orders store in the page, decoding included. */
  getAllOrders(): Promise<number>;
  storeOrders(count: number): Promise<void>;
  close(): Promise<void>;
}

async function startServer(): Promise<{ server: PosServer; pageUrl: string }> {
  const [port, realtimePort] = [await freePort(), await freePort()];
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', APP_BUILD, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/`, VITE_REALTIME_PORT: String(realtimePort) },
  });
  const server = await createServer(readServerConfig(process.env, { port, realtimePort, dbPath: ':memory:', seed: 'demo', uiDir: APP_BUILD }), { log: () => undefined });
  return { server, pageUrl: `http://127.0.0.1:${port}/` };
}

export async function openOrdersPageBench(): Promise<OrdersPageBench> {
  const { server, pageUrl } = await startServer();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pos-bench-orders-'));
  let context: BrowserContext | undefined;
  const close = async () => {
    await context?.close();
    await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  };
  try {
    context = await launchPersistentChromium(profile);
    // tsx compiles the page functions with esbuild's name-keeping helper, which the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('crash', () => console.error('ordersPage: the page crashed'));
    await page.goto(pageUrl);
    await page.getByLabel('Terminal Activation Code').fill(server.demo!.activationCode);
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    await page.getByRole('heading', { name: 'Configure Receipt Printer' }).waitFor({ timeout: 60_000 });
    // The shift gate and the timed push are not what is measured: nothing is pushed here.
    await writeSettings(page, { hasCompletedOnboarding: true, enable_shift: false });
    await page.goto(`${pageUrl}#/`);
    const cashier = server.demo!.cashiers[0]!;
    await page.getByRole('button', { name: new RegExp(cashier.name) }).click();
    const pad = page.getByRole('dialog', { name: cashier.name });
    for (const digit of cashier.pin) await pad.getByRole('button', { name: digit, exact: true }).click();
    await page.waitForURL(/#\/dashboard/);

    const range = (text: string) => page.getByText(text, { exact: true });
    const status = page.getByRole('combobox', { name: /^Status/ });
    const pages = page.getByRole('navigation', { name: 'Pages' });
    return {
      page,
      open: async () => {
        await page.evaluate(() => (location.hash = '#/dashboard'));
        await page.getByRole('button', { name: 'Open order list' }).waitFor();
        return timeMs(async () => {
          await page.evaluate(() => (location.hash = '#/orders'));
          await range('1–10 of 500').waitFor();
        });
      },
      filterChange: () =>
        timeMs(async () => {
          await status.selectOption('Pending');
          await range('0–0 of 0').waitFor();
          await status.selectOption('');
          await range('1–10 of 500').waitFor();
        }).then((ms) => ms / 2),
      pageChange: () =>
        timeMs(async () => {
          await pages.getByRole('button', { name: '2', exact: true }).click();
          await range('11–20 of 500').waitFor();
          await pages.getByRole('button', { name: '1', exact: true }).click();
          await range('1–10 of 500').waitFor();
        }).then((ms) => ms / 2),
      getAllOrders: () =>
        page.evaluate(
          () =>
            new Promise<number>((resolve, reject) => {
              const opening = indexedDB.open('QuenvoralPOSDB');
              opening.onerror = () => reject(opening.error);
              opening.onsuccess = () => {
                const started = performance.now();
                const request = opening.result.transaction('orders').objectStore('orders').getAll();
                request.onsuccess = () => {
                  const ms = performance.now() - started;
                  opening.result.close();
                  resolve(request.result.length > 0 ? ms : Number.NaN);
                };
                request.onerror = () => reject(request.error);
              };
            }),
        ),
      storeOrders: async (count) => {
        for (let first = 0; first < count; first += SLICE) await seedOrders(page, Math.min(SLICE, count - first), [], { total: count, first });
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
