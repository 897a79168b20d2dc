// The desktop shell's side of printing, run in Node for browser tests: its IPC handlers with the
// real print handler and templates over a transport that records each job, and the bridge the
// preload would build on them. `installOnPage` hands the bridge to a page as `window.ShellBridge`.
import type { Page } from 'playwright-core';
import { createShellBridge, type RendererIpc } from '../src/shell/bridge';
import type { PrinterPayload, PrintRequest, ShellBridge } from '../src/shell/contract';
import { createImageFolder } from '../src/shell/imageFolder';
import { registerBridgeHandlers, type IpcEventLike } from '../src/shell/ipc';
import { createPrintHandler } from '../src/shell/printHandler';
import { fakeIpcMain, fakeTransport } from '../src/shell/testing/standIns';
import { receiptTemplates } from '../src/templates/index';

interface PageBridgeFunctions {
  shellPrintOrder(order: PrintRequest['order'], printer: PrinterPayload): ReturnType<ShellBridge['printOrder']>;
  shellGetSystemPrinters(): ReturnType<ShellBridge['getSystemPrinters']>;
}

export function startShellModules(imagesFolder: string, printerNames = ['Counter', 'Kitchen']) {
  const { transport, jobs } = fakeTransport(printerNames.map((name) => ({ name })));
  const main = fakeIpcMain();
  const printOrder = createPrintHandler({ transport, images: createImageFolder(imagesFolder), log: () => undefined });
  registerBridgeHandlers(
    main.ipc,
    // Every call comes from this test's one page.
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
  const bridge = createShellBridge(ipc);
  return { bridge, jobs };
}

export type ShellModules = ReturnType<typeof startShellModules>;

/** Exposes the bridge's printing to the page; call before the page loads, or evaluate `installBridge` after. */
export async function exposeShellBridge(page: Page, shell: ShellModules): Promise<void> {
  await page.exposeFunction('shellPrintOrder', (order: PrintRequest['order'], printer: PrinterPayload) => shell.bridge.printOrder(order, printer));
  await page.exposeFunction('shellGetSystemPrinters', () => shell.bridge.getSystemPrinters());
}

/** Runs in the page: `window.ShellBridge` calling the exposed functions. */
export function installBridge(): void {
  const functions = window as unknown as Window & PageBridgeFunctions;
  const bridge: Pick<ShellBridge, 'printOrder' | 'getSystemPrinters'> = {
    printOrder: (order, printer) => functions.shellPrintOrder(order, printer),
    getSystemPrinters: () => functions.shellGetSystemPrinters(),
  };
  window.ShellBridge = bridge as ShellBridge;
}
