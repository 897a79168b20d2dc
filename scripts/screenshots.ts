// `npm run screenshots`: builds the page, starts the server with the demo restaurant in a
// throw-away database, drives Chromium through every scene and writes 1366×768 PNGs into
// docs/screenshots/. `npm run screenshots -- lock` runs only the groups whose name contains "lock".
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer } from '../server/app';
import { readServerConfig } from '../server/config';
import { launchChromium } from '../e2e/chromium';
import { freePort } from '../e2e/globalSetup';
import { SCENE_GROUPS } from './screenshots/scenes';
import type { SceneContext } from './screenshots/scene';

const OUT_DIR = path.resolve('docs/screenshots');
const DIST = path.resolve('.test-results/screenshots-dist');
const VIEWPORT = { width: 1366, height: 768 };

async function main(): Promise<void> {
  // Without an argument this is undefined and all groups run.
  const only = process.argv[2];
  // The ports are chosen before the build because both are passed to Vite and end up in the built
  // page; the server must then listen on the same two.
  const [port, realtimePort] = [await freePort(), await freePort()];
  const apiBaseUrl = `http://127.0.0.1:${port}/api/`;
  // The relative path needs the repository root as working directory. A failed build throws here,
  // before a server or browser exists that would need closing.
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', DIST, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl, VITE_REALTIME_PORT: String(realtimePort) },
  });
  const server = await createServer(readServerConfig(process.env, { port, realtimePort, dbPath: ':memory:', seed: 'demo', uiDir: DIST }), {
    log: () => undefined,
  });
  const pageUrl = `http://127.0.0.1:${port}/`;
  fs.mkdirSync(OUT_DIR, { recursive: true });
  let browser: Browser | undefined;
  try {
    browser = await launchChromium();
    const context: SceneContext = {
      server,
      pageUrl,
      async openPage(prepare) {
        const page = await (await browser!.newContext({ viewport: VIEWPORT })).newPage();
        // An uncaught page error is printed but does not stop the run.
        page.on('pageerror', (error) => console.error(`Page error: ${error.message}`));
        await prepare?.(page);
        await page.goto(pageUrl);
        return page;
      },
      async shoot(page, name) {
        // `first()` keeps several toasts from breaking Playwright's one-match rule, and waiting
        // for it to be detached lasts until no toast is left. With none on the page it passes at
        // once.
        await page.locator('[data-sonner-toast]').first().waitFor({ state: 'detached', timeout: 15_000 });
        await page.locator('#nprogress').waitFor({ state: 'detached' });
        const file = path.join(OUT_DIR, `${name}.png`);
        await page.screenshot({ path: file });
        console.log(`wrote ${path.relative(process.cwd(), file)}`);
      },
    };
    for (const group of SCENE_GROUPS) {
      // A case-sensitive substring match, so "lock" selects "lock screen".
      if (only && !group.name.includes(only)) continue;
      console.log(`scenes: ${group.name}`);
      await group.run(context);
    }
  } finally {
    // The browser may have failed to launch, hence the optional call; the server is running by now
    // and is closed either way.
    await browser?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code instead of exiting lets pending output be written first.
  process.exitCode = 1;
});
