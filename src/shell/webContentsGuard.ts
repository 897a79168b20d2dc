// Every web contents the shell creates, the window's page and anything it might open, stays on the
// application's own page: no navigation elsewhere, no new windows, no embedded webviews.

interface PreventableEvent {
  preventDefault(): void;
}

interface NavigationEvent extends PreventableEvent {
  url: string;
}

/** The parts of Electron's `webContents` the guard uses. */
export interface GuardedWebContents {
  on(event: 'will-navigate', listener: (details: NavigationEvent) => void): unknown;
  on(event: 'will-redirect', listener: (details: NavigationEvent) => void): unknown;
  on(event: 'will-attach-webview', listener: (event: PreventableEvent) => void): unknown;
  setWindowOpenHandler(handler: () => { action: 'deny' }): void;
}

export function guardWebContents(contents: GuardedWebContents, isAppUrl: (url: string) => boolean, log: (...parts: unknown[]) => void): void {
  const keepOnPage = (details: NavigationEvent) => {
    if (isAppUrl(details.url)) return;
    details.preventDefault();
    log('Blocked a navigation away from the application page');
  };
  contents.on('will-navigate', keepOnPage);
  contents.on('will-redirect', keepOnPage);
  contents.on('will-attach-webview', (event) => {
    event.preventDefault();
    log('Blocked an embedded webview');
  });
  contents.setWindowOpenHandler(() => {
    log('Blocked a new window');
    return { action: 'deny' };
  });
}
