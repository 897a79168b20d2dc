// The application frame's start-up on a disk-backed profile: the built terminal page against a
// back-office server whose terminal holds the large catalogue (2,000 items, 50,000 customers),
// timed from page load to the lock screen drawn and from the last PIN digit to the dashboard.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { createServer, type PosServer } from '../../server/app';
import { issueActivationCode } from '../../server/auth/activationCodes';
import { readServerConfig } from '../../server/config';
import { seedLargeCatalogue, LARGE_CATALOGUE_SIZE } from '../../server/seed/largeCatalogue';
import { addStaffMember } from '../../server/seed/staff';
import { launchPersistentChromium } from '../../e2e/chromium';
import { freePort } from '../../e2e/globalSetup';
import { writeSettings } from '../../e2e/pageSettings';
import { timeMs } from '../harness';

const APP_BUILD = path.resolve('.test-results/bench-app');
const CASHIER = { name: 'Bench Cashier', pin: '1234' };

export interface FrameBench {
  /** Milliseconds from navigation to the cashier grid shown. */
  loadToLockScreen(): Promise<number>;
  /** Milliseconds from the fourth PIN digit to the dashboard shown (the terminal is locked again afterwards). */
  pinToDashboard(): Promise<number>;
  /** Stores 2,000 items and 50,000 customers in the page's local database, as a catalogue download would. */
  storeLargeCatalogue(): Promise<{ items: number; customers: number }>;
  close(): Promise<void>;
}

async function startServer(): Promise<{ server: PosServer; pageUrl: string; terminalId: number }> {
  const [port, realtimePort] = [await freePort(), await freePort()];
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', APP_BUILD, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${port}/api/`, VITE_REALTIME_PORT: String(realtimePort) },
  });
  const server = await createServer(readServerConfig(process.env, { port, realtimePort, dbPath: ':memory:', seed: null, uiDir: APP_BUILD }), { log: () => undefined });
  const { terminalId, restaurantId } = seedLargeCatalogue(server.repos);
  await addStaffMember(server.repos, server.config.pinHashSuffix, {
    restaurantId,
    name: CASHIER.name,
    email: 'bench@large.test',
    password: 'bench-password',
    pin: CASHIER.pin,
    terminalIds: [terminalId],
  });
  return { server, pageUrl: `http://127.0.0.1:${port}/`, terminalId };
}

/** Items and customers as the catalogue download stores them, enough fields to be realistic in size. */
function storeRecords(page: Page, counts: { items: number; customers: number }): Promise<{ items: number; customers: number }> {
  return page.evaluate(
    ({ items, customers }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('QuenvoralPOSDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(['items', 'customers'], 'readwrite');
          for (let id = 1; id <= items; id += 1) {
            tx.objectStore('items').put({ id, item_name: `Item ${id}`, price: 100 + (id % 900), category_id: 1 + (id % 40), in_stock: true, variations: [], modifiers: [] });
          }
          for (let id = 1; id <= customers; id += 1) {
            tx.objectStore('customers').put({ id, customer_name: `Customer ${id}`, phone: `0300${String(id).padStart(7, '0')}`, address: `House ${id}, Street ${id % 90}` });
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve({ items, customers });
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    counts,
  );
}

export async function openFrameBench(): Promise<FrameBench> {
  const { server, pageUrl, terminalId } = await startServer();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pos-bench-frame-'));
  let context: BrowserContext | undefined;
  const close = async () => {
    await context?.close();
    await server.close();
    fs.rmSync(profile, { recursive: true, force: true });
  };
  try {
    context = await launchPersistentChromium(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(pageUrl);
    await page.getByLabel('Terminal Activation Code').fill(issueActivationCode(server.repos, terminalId));
    await page.getByRole('button', { name: 'Activate & Bind Terminal' }).click();
    await page.getByRole('heading', { name: 'Terminal Setup' }).waitFor();
    await writeSettings(page, { hasCompletedOnboarding: true });
    await page.goto(`${pageUrl}#/`);

    const grid = page.getByRole('heading', { name: 'Who is working today?' });
    return {
      loadToLockScreen: () =>
        timeMs(async () => {
          await page.reload();
          await grid.waitFor();
        }),
      async pinToDashboard() {
        // A start is always locked: the reload brings the lock screen back.
        await page.reload();
        await grid.waitFor();
        await page.getByRole('button', { name: new RegExp(CASHIER.name) }).click();
        const pad = page.getByRole('dialog', { name: CASHIER.name });
        for (const digit of CASHIER.pin.slice(0, 3)) await pad.getByRole('button', { name: digit, exact: true }).click();
        const last = pad.getByRole('button', { name: CASHIER.pin[3]!, exact: true });
        const dashboard = page.getByRole('heading', { name: 'POS Dashboard' });
        return timeMs(async () => {
          await last.click();
          await dashboard.waitFor();
        });
      },
      storeLargeCatalogue: () => storeRecords(page, LARGE_CATALOGUE_SIZE),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
