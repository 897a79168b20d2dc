// Builds the page against a test server on a free port, starts that server with the demo
// restaurant in memory, and hands its address to the browser tests.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { createServer, type PosServer } from '../server/app';
import { readServerConfig } from '../server/config';

declare module 'vitest' {
  export interface ProvidedContext {
    pageUrl: string;
    apiBaseUrl: string;
    /** The server's database file: tests issue activation codes into it (see backOffice.ts). */
    serverDbPath: string;
    /** The demo terminal's unused activation code. */
    demoActivationCode: string;
  }
}

export const E2E_DIST = path.resolve('.test-results/e2e-dist');
const E2E_SERVER_DB = path.resolve('.test-results/e2e-server/pos.sqlite');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

let server: PosServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const [port, realtimePort] = [await freePort(), await freePort()];
  const apiBaseUrl = `http://127.0.0.1:${port}/api/`;
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', E2E_DIST, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl, VITE_REALTIME_PORT: String(realtimePort) },
  });
  fs.rmSync(path.dirname(E2E_SERVER_DB), { recursive: true, force: true });
  server = await createServer(
    // A file, not memory: the tests open it too, as the back office's admin would, to issue activation codes.
    readServerConfig(process.env, { port, realtimePort, dbPath: E2E_SERVER_DB, seed: 'demo', uiDir: E2E_DIST }),
    // The request log would bury the test report; tests that read it start their own server.
    { log: () => undefined },
  );
  project.provide('pageUrl', `http://127.0.0.1:${port}/`);
  project.provide('apiBaseUrl', apiBaseUrl);
  project.provide('serverDbPath', E2E_SERVER_DB);
  project.provide('demoActivationCode', server.demo?.activationCode ?? '');
}

export async function teardown(): Promise<void> {
  await server?.close();
}
