// The background services of a signed-in terminal: order push and pull, the realtime listener,
// shift resolution and the heartbeat. Started once a cashier auth token exists; locking keeps them.

export interface SessionServiceDependencies {
  getToken(): Promise<string | null>;
  migrateOrderSources(): Promise<unknown>;
  heartbeat: { start(): void; isRunning(): boolean; stop(): void };
  push: { start(): void; isRunning(): boolean; syncNow(): Promise<unknown>; stop(): void };
  pull: { runHistoricalCatchup(): Promise<unknown> };
  realtime: { init(): Promise<unknown>; disconnect(): void };
  resolveActiveShift(refreshOnline: boolean): Promise<unknown>;
  isBrowserOnline(): boolean;
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

function ignoreFailure(start: () => Promise<unknown>): void {
  try {
    start().catch(() => undefined);
  } catch {
    // a background start that fails at once is ignored like one that fails later
  }
}

export function createSessionServices(deps: SessionServiceDependencies) {
  let servicesStarted = false;
  let onlineHandler: (() => void) | null = null;

  async function startSessionServices(): Promise<void> {
    if (!(await deps.getToken())) return;
    if (servicesStarted) {
      if (!deps.heartbeat.isRunning()) deps.heartbeat.start();
      if (!deps.push.isRunning()) deps.push.start();
      // Connects only when the cashier token in use changed (a new unlock) or the link dropped.
      ignoreFailure(() => deps.realtime.init());
      return;
    }
    servicesStarted = true;
    await deps.migrateOrderSources().catch(() => undefined);
    deps.heartbeat.start();
    deps.push.start();
    ignoreFailure(() => deps.pull.runHistoricalCatchup());
    ignoreFailure(() => deps.realtime.init());
    await deps.resolveActiveShift(deps.isBrowserOnline()).catch(() => undefined);
    if (!onlineHandler) {
      onlineHandler = () => {
        console.log('Device came online, triggering sync...');
        ignoreFailure(() => deps.push.syncNow());
        ignoreFailure(() => deps.pull.runHistoricalCatchup());
        ignoreFailure(() => deps.realtime.init());
      };
      deps.events.addEventListener('online', onlineHandler);
    }
  }

  function stopSessionServices(): void {
    deps.heartbeat.stop();
    deps.push.stop();
    deps.realtime.disconnect();
    servicesStarted = false;
    if (onlineHandler) deps.events.removeEventListener('online', onlineHandler);
    onlineHandler = null;
  }

  return { startSessionServices, stopSessionServices };
}

/** Route changes that start (or restart) the services: every named route but the lock screen and the wizard. */
export function routeStartsSessionServices(name: unknown): boolean {
  return name !== undefined && name !== null && name !== 'login' && name !== 'onboarding';
}
