// The desktop shell's printing for a page in a plain browser: the shell's own IPC handlers, print
// handler and templates run in Node over a transport that records each job, and the page's bridge
// reaches them through functions exposed to it.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { createShellBridge, type RendererIpc } from '../src/shell/bridge';
import type { PrinterPayload, PrintRequest, ShellBridge } from '../src/shell/contract';
import { createImageFolder } from '../src/shell/imageFolder';
import { registerBridgeHandlers, type IpcEventLike } from '../src/shell/ipc';
import { createPrintHandler } from '../src/shell/printHandler';
import { fakeIpcMain, fakeTransport } from '../src/shell/testing/standIns';
import { receiptTemplates } from '../src/templates/index';

export const SHELL_PRINTER = 'Counter';

export function startShellPrinting(printerNames: string[] = [SHELL_PRINTER]) {
  const { transport, jobs } = fakeTransport(printerNames.map((name) => ({ name })));
  const main = fakeIpcMain();
  const printOrder = createPrintHandler({
    transport,
    images: createImageFolder(mkdtempSync(path.join(tmpdir(), 'pos-e2e-images-'))),
    log: () => undefined,
  });
  registerBridgeHandlers(
    main.ipc,
    () => true,
    {
      requests: {
        getVersion: () => '0.0.0-test',
        getSystemPrinters: () => transport.listPrinters(),
        getReceiptTemplates: () => receiptTemplates.getAll(),
        printOrder: (request) => printOrder(request),
      },
      commands: { checkForUpdates: () => undefined, installUpdate: () => undefined },
    },
    () => undefined,
  );
  const pageEvent: IpcEventLike = { sender: null, senderFrame: null };
  const ipc: RendererIpc = {
    invoke: (channel, ...args) => main.invoke(channel, pageEvent, ...args),
    send: (channel, ...args) => void main.send(channel, pageEvent, ...args),
    on: () => undefined,
    removeListener: () => undefined,
  };
  return { bridge: createShellBridge(ipc), jobs };
}

/**
 * Gives the page a bridge whose printing runs in the shell modules above: from its next load on,
 * and at once when it has already loaded.
 */
export async function exposeShellPrinting(page: Page, shell: ReturnType<typeof startShellPrinting>): Promise<void> {
  await page.exposeFunction('shellPrintOrder', (order: PrintRequest['order'], printer: PrinterPayload) => shell.bridge.printOrder(order, printer));
  await page.exposeFunction('shellGetSystemPrinters', () => shell.bridge.getSystemPrinters());
  const installBridge = () => {
    const exposed = window as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const bridge = {
      printOrder: (order: unknown, printer: unknown) => exposed.shellPrintOrder!(order, printer),
      getSystemPrinters: () => exposed.shellGetSystemPrinters!(),
    };
    (window as unknown as { ShellBridge: Partial<ShellBridge> }).ShellBridge = bridge as unknown as ShellBridge;
  };
  await page.addInitScript(installBridge);
  if (page.url() !== 'about:blank') await page.evaluate(installBridge);
}

/** The printer records of the page's local database. */
export function readPrinters(page: Page): Promise<Array<{ id: number; type: string; config: { printerName: string; template: string; width: number } }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('QuenvoralPOSDB');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('printers').objectStore('printers').getAll();
          read.onsuccess = () => {
            resolve(read.result);
            open.result.close();
          };
        };
      }),
  );
}

/** Waits until the page's local database holds this many printer records. */
export async function waitForPrinters(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('QuenvoralPOSDB');
        open.onsuccess = () => {
          const read = open.result.transaction('printers').objectStore('printers').count();
          read.onsuccess = () => {
            resolve(read.result === wanted);
            open.result.close();
          };
        };
      }),
    count,
  );
}
