// Runs the terminal's core inside Chromium with a disk-backed profile, so that benchmarks of the
// local database measure the real IndexedDB (browser tests drive the core without screens here
// too). The page is built once per run, served from 127.0.0.1 together with an optional stand-in
// for the back office's REST interface.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import { launchPersistentChromium } from '../../e2e/chromium';
import './pageGlobals';

const PAGE_SOURCE = path.resolve('bench/browser/page');
const PAGE_BUILD = path.resolve('.test-results/bench-page');
const CONTENT_TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Answers a request below "/api" (path without "/api" and query), or nothing for a 404. */
export type ApiStandIn = (method: string, path: string) => { status?: number; body: unknown } | undefined;

export interface BenchPage {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

let built: Promise<unknown> | null = null;

function buildPage(): Promise<unknown> {
  built ??= build({
    root: PAGE_SOURCE,
    base: './',
    configFile: false,
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir: PAGE_BUILD, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return built;
}

function serve(apiStandIn: ApiStandIn | undefined): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/api/')) {
      const answer = apiStandIn?.(request.method ?? 'GET', url.pathname.slice('/api'.length));
      response.writeHead(answer ? (answer.status ?? 200) : 404, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer?.body ?? { success: false, message: 'Not found' }));
      return;
    }
    const file = path.join(PAGE_BUILD, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(PAGE_BUILD) || !fs.existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Opens the benchmark page on a fresh profile; `close` ends the browser, the server and the profile. */
export async function openBenchPage(apiStandIn?: ApiStandIn): Promise<BenchPage> {
  await buildPage();
  const server = await serve(apiStandIn);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pos-bench-profile-'));
  const context = await launchPersistentChromium(profile);
  const close = async () => {
    await context.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(profile, { recursive: true, force: true });
  };
  try {
    // tsx compiles the suites' page functions with esbuild's name-keeping helper, which the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForFunction(() => window.core !== undefined);
    return { page, context, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Runs `work` on a fresh benchmark page and closes the page whatever happens. */
export async function withBenchPage<T>(work: (bench: BenchPage) => Promise<T>, apiStandIn?: ApiStandIn): Promise<T> {
  const bench = await openBenchPage(apiStandIn);
  try {
    return await work(bench);
  } finally {
    await bench.close();
  }
}

/** Starts a server, runs `work` with it and a fresh benchmark page, and closes both whatever happens. */
export async function withServerAndBenchPage<S extends { close(): Promise<void> }, T>(
  startServer: () => Promise<S>,
  work: (bench: BenchPage, server: S) => Promise<T>,
): Promise<T> {
  const server = await startServer();
  try {
    return await withBenchPage((bench) => work(bench, server));
  } finally {
    await server.close();
  }
}
