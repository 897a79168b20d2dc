// The settings of the page's local database, read and written from outside as the services store them.
import type { Page } from 'playwright-core';

/** Reads a setting of the page's local database (what the services store). */
export function readSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (settingKey) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('QuenvoralPOSDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('settings').objectStore('settings').get(settingKey);
          read.onsuccess = () => {
            resolve(read.result?.value ?? null);
            open.result.close();
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Writes settings into the page's local database, as a catalogue download or the wizard would. */
export function writeSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (rows) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('QuenvoralPOSDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('settings', 'readwrite');
          for (const [key, value] of Object.entries(rows)) tx.objectStore('settings').put({ key, value });
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    settings,
  );
}
