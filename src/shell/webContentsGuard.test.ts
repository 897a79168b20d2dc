/*
 * Checks guardWebContents against a fake web contents: an EventEmitter on which the tests fire
 * Electron's events by hand, plus a mock that captures the window-open handler. The address check
 * is the one appPage supplies, so the tests also depend on which addresses it accepts.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { appPage } from './appPage';
import { guardWebContents } from './webContentsGuard';

function guarded() {
  const contents = Object.assign(new EventEmitter(), { setWindowOpenHandler: vi.fn() });
  const log = vi.fn();
  guardWebContents(contents, appPage(false).isAppUrl, log);
  // Fetches the handler the guard registered and calls it, as Electron would when a page asks for
  // a window.
  return { contents, log, openWindow: () => contents.setWindowOpenHandler.mock.calls[0]![0]() };
}

const navigation = (url: string) => ({ url, preventDefault: vi.fn() });

describe('a guarded web contents', () => {
  it.each(['will-navigate', 'will-redirect'])('stays on the application page on %s, and may move within it', (event) => {
    const { contents, log } = guarded();
    const away = navigation('https://phishing.invalid/login');
    // A different hash route on the application's page is still allowed.
    const own = navigation('app://pos/index.html#/orders');
    contents.emit(event, away);
    contents.emit(event, own);
    expect(away.preventDefault).toHaveBeenCalled();
    expect(own.preventDefault).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Blocked a navigation away from the application page');
  });

  it('opens no new windows and attaches no webviews', () => {
    const { contents, openWindow, log } = guarded();
    const attach = { preventDefault: vi.fn() };
    contents.emit('will-attach-webview', attach);
    expect(attach.preventDefault).toHaveBeenCalled();
    expect(openWindow()).toEqual({ action: 'deny' });
    // The order follows the steps above: webview first, then the window.
    expect(log.mock.calls).toEqual([['Blocked an embedded webview'], ['Blocked a new window']]);
  });
});
