/*
 * Checks the built page in a real browser, first its local IndexedDB layout against the schema
 * constants of the source, then its connection to the back-office server. Both tests share one
 * browser page, opened once on the start page, and run their probes inside it through
 * page.evaluate, so only serialisable values pass between test and page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DB_NAME, DB_VERSION, STORE_KEYS } from '../src/ui/core/db/schema';
import { ORDERS_BY_TIME } from '../src/ui/core/db/orderTimeIndex';
import { openBrowserPage, openStartPage, type BrowserPage } from './builtPage';

describe('the built page in Chromium', () => {
  let browser: BrowserPage;
  let page: Page;

  beforeAll(async () => {
    browser = await openBrowserPage();
    page = browser.page;
    await openStartPage(page);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens the local database at its version with exactly its stores, keys and indexes', async () => {
    const found = await page.evaluate(async (name) => {
      // The version is listed before the open below, because opening a missing database without a
      // version would create it.
      const listed = (await indexedDB.databases()).find((database) => database.name === name);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const stores = Array.from(db.objectStoreNames, (store) => {
        const objectStore = db.transaction(store).objectStore(store);
        return { store, keyPath: objectStore.keyPath, indexes: Array.from(objectStore.indexNames) };
      });
      db.close();
      return { listedVersion: listed?.version, stores };
    }, DB_NAME);

    expect(found.listedVersion).toBe(DB_VERSION);
    // The orders store is the one store expected to have an index.
    const expected = Object.entries(STORE_KEYS).map(([store, keyPath]) => ({ store, keyPath, indexes: store === 'orders' ? [ORDERS_BY_TIME] : [] }));
    const byName = (a: { store: string }, b: { store: string }) => a.store.localeCompare(b.store);
    // Both lists are sorted by store name, since the browser's order and that of STORE_KEYS need
    // not agree.
    expect(found.stores.sort(byName)).toEqual(expected.sort(byName));
    expect(browser.pageErrors).toEqual([]);
  });

  it('reaches the back-office server, which refuses "/ping" without a token with a 401 envelope', async () => {
    // The request is sent from the page itself, so it is subject to the browser's cross-origin
    // rules as the app's own calls are.
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(url, { headers: { Accept: 'application/json' } });
      return { status: response.status, body: (await response.json()) as { success?: unknown; message?: unknown } };
    }, `${inject('apiBaseUrl')}ping`);

    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});
