// The update card on the page, fed by the desktop shell's real updater module running in Node
// over a stand-in for electron-updater; the page gets a bridge that relays to it.
import { EventEmitter } from 'node:events';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadProgress } from '../src/shell/contract';
import { createUpdater, type UpdaterPort } from '../src/shell/updater';
import { installUpdateBridge, notifyPage } from './shellUpdateBridge';
import { openTerminal, type TerminalPage } from './terminalPage';

/**
 * Stands in for the updater library: the tests emit its events by hand. `checkForUpdates` goes
 * through the `check` mock, so a test can replace a single answer; by default it resolves without
 * emitting anything.
 */
class FakeAutoUpdater extends EventEmitter {
  check = vi.fn(async () => undefined);
  quitAndInstall = vi.fn();
  setFeedURL = vi.fn();
  checkForUpdates(): Promise<unknown> {
    return this.check();
  }
}

/**
 * Joins the three parts: events of the fake go through the real updater to `notifyPage`, and the
 * page's commands come back through the exposed functions. The listeners are connected before the
 * page opens, and the opened terminal goes into the module's `terminal` so that `afterEach` can
 * close it.
 */
async function openWithShell(isDevelopment: boolean) {
  const autoUpdater = new FakeAutoUpdater();
  // Stays undefined until `prepare` hands the page over; `notify` drops anything the updater
  // reports before that.
  let page: Page | undefined;
  const updater = createUpdater({
    autoUpdater: autoUpdater as unknown as UpdaterPort,
    feedUrl: 'http://127.0.0.1/desktop/',
    isDevelopment,
    appVersion: '0.1.0',
    log: () => undefined,
    notify: (name, payload) => void (page && notifyPage(page, name, payload)),
    isPrinting: () => false,
  });
  updater.connectEvents();
  terminal = await openTerminal({
    initScript: installUpdateBridge,
    // The functions are exposed before the page loads, under the two names the bridge looks up
    // when a command is called.
    prepare: async (opened) => {
      page = opened;
      await opened.exposeFunction('shellCheckForUpdates', () => updater.checkForUpdates());
      await opened.exposeFunction('shellInstallUpdate', () => updater.installUpdate());
    },
  });
  // The bridge keeps no notification for later subscribers, so an event emitted before the page is
  // up could be lost. Waiting for the first screen comes before any test emits.
  await terminal.page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
  return { page: terminal.page, autoUpdater, updater };
}

let terminal: TerminalPage | undefined;

afterEach(async () => {
  // Checked after each test, so an uncaught error in the page fails a test whose own expectations
  // passed. The fallback covers a terminal that never opened.
  expect(terminal?.pageErrors ?? []).toEqual([]);
  await terminal?.close();
  terminal = undefined;
});

describe('the update card', () => {
  it('in a development run: "Checking for Updates", then "Up to Date" with the version, gone 3 s later', async () => {
    const { page, updater } = await openWithShell(true);
    // Filtering by heading ties the locator to one state of the card: it stops matching once the
    // heading changes, which is why "Up to Date" gets its own locator.
    const card = page.getByRole('status').filter({ has: page.getByRole('heading', { name: 'Checking for Updates' }) });
    // Called in Node, not through the page. The fake emits nothing here, so both states of the
    // card come from the updater's own handling of a development run.
    updater.checkForUpdates();
    await card.waitFor();
    const upToDate = page.getByRole('status').filter({ has: page.getByRole('heading', { name: 'Up to Date' }) });
    await upToDate.waitFor();
    expect(await upToDate.textContent()).toContain('Version 0.1.0');
    expect(await upToDate.textContent()).toContain("You're already running the latest version of Quenvoral POS.");
    // The limit of 5 s leaves room around the 3 s the card stays.
    await upToDate.waitFor({ state: 'detached', timeout: 5000 });
  });

  it('offers a new version with its notes as text, downloads it with progress, and installs it', async () => {
    const { page, autoUpdater } = await openWithShell(false);
    // Markup that would leave a trace if it were rendered: an image whose error handler sets a
    // global. The checks below want the tags as literal text, no such elements, and the global
    // still undefined.
    const notes = '<img src=x onerror="window.injected=1"><b>Faster printing</b>';
    autoUpdater.check.mockImplementationOnce(async () => {
      autoUpdater.emit('checking-for-update');
      autoUpdater.emit('update-available', { version: '0.2.0', releaseNotes: notes });
    });
    await page.evaluate(() => window.ShellBridge!.checkForUpdates());
    const card = page.getByRole('status');
    await card.getByRole('heading', { name: 'Update Available' }).waitFor();
    expect(await card.textContent()).toContain('Version 0.2.0');
    expect(await card.textContent()).toContain(notes);
    expect(await card.locator('img, b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();

    autoUpdater.check.mockImplementationOnce(async () => undefined);
    await card.getByRole('button', { name: 'Download Update' }).click();
    await card.getByRole('heading', { name: 'Downloading Update' }).waitFor();
    // No progress event has been emitted yet, so the card starts from zeros.
    expect(await card.textContent()).toContain('0%');
    expect(await card.textContent()).toContain('0 Bytes / 0 Bytes');
    // The figures exercise the rounding and the units: 42.6 shows as 43%, 1536 / 1024 = 1.5 KB,
    // 1024 × 1024 bytes = 1 MB, and 512 × 1024 bytes a second = 512 KB/s.
    const progress: DownloadProgress = { percent: 42.6, transferred: 1536, total: 1024 * 1024, bytesPerSecond: 512 * 1024 };
    autoUpdater.emit('download-progress', progress);
    await card.getByText('43%').waitFor();
    await card.getByText('1.5 KB / 1 MB (512 KB/s)').waitFor();
    autoUpdater.emit('update-downloaded', { version: '0.2.0', releaseNotes: '' });
    await card.getByRole('heading', { name: 'Update Ready' }).waitFor();
    await card.getByRole('button', { name: 'Install Now' }).click();
    // The click returns before its command has travelled from the page to Node, so the call is
    // polled for.
    await expect.poll(() => autoUpdater.quitAndInstall.mock.calls.length).toBe(1);
  });

  it('shows a failure with the fixed explanation, not the updater’s message, and hides it after 5 s', async () => {
    const { page, autoUpdater } = await openWithShell(false);
    // Node's EventEmitter throws on an 'error' event that has no listener, so this line depends on
    // `connectEvents` having run in `openWithShell`.
    autoUpdater.emit('error', new Error('net::ERR_INTERNET_DISCONNECTED at https://feed'));
    const card = page.getByRole('status');
    await card.getByRole('heading', { name: 'Update Failed' }).waitFor();
    expect(await card.textContent()).toContain('Unable to check for updates. Please check your internet connection and try again.');
    expect(await card.textContent()).not.toContain('ERR_INTERNET_DISCONNECTED');
    // The card goes after 5 s; 7 s allows for a slow run.
    await card.waitFor({ state: 'detached', timeout: 7000 });
  });
});
