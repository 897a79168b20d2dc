// The update part of the desktop shell's bridge for a page in a plain browser: commands go to
// functions exposed by the test (or script), notifications come from it through `notifyPage`.
import type { Page } from 'playwright-core';
import type { BridgeNotifications } from '../src/shell/contract';

/** In the page: the bridge's update part, relaying commands to Node and keeping the card's callbacks. */
export function installUpdateBridge(): void {
  type Callback = (payload: unknown) => void;
  const callbacks = new Map<string, Set<Callback>>();
  const page = window as unknown as Record<string, unknown>;
  page.shellNotify = (name: string, payload: unknown) => callbacks.get(name)?.forEach((callback) => callback(payload));
  const subscribe = (name: string) => (callback: Callback) => {
    if (!callbacks.has(name)) callbacks.set(name, new Set());
    callbacks.get(name)!.add(callback);
    return () => callbacks.get(name)!.delete(callback);
  };
  const names = ['onUpdateChecking', 'onUpdateAvailable', 'onUpdateNotAvailable', 'onUpdateError', 'onDownloadProgress', 'onUpdateDownloaded'];
  const bridge: Record<string, unknown> = Object.fromEntries(names.map((name) => [name, subscribe(name)]));
  bridge.checkForUpdates = () => void (page.shellCheckForUpdates as () => Promise<void>)();
  bridge.installUpdate = () => void (page.shellInstallUpdate as () => Promise<void>)();
  page.ShellBridge = bridge;
}

/** Delivers one of the shell's notifications to the page's subscribers. */
export function notifyPage<K extends keyof BridgeNotifications>(page: Page, name: K, payload: BridgeNotifications[K]): Promise<void> {
  return page.evaluate(([n, p]) => (window as unknown as { shellNotify(n: string, p: unknown): void }).shellNotify(n, p), [name, payload] as const);
}

/**
 * `installUpdateBridge` as a script for `addInitScript`: run by tsx, functions carry esbuild's
 * `__name` helper, which the page does not have.
 */
export const UPDATE_BRIDGE_SCRIPT = `(() => { const __name = (target) => target; (${installUpdateBridge.toString()})(); })();`;
