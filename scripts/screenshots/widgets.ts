// The generic dialogs and the data grid, on the widget gallery page (no screen places the dialogs
// on their own). The gallery is built here and handed to the browser from the build folder.
import path from 'node:path';
import vue from '@vitejs/plugin-vue';
import { build } from 'vite';
import type { SceneGroup } from './scene';

const GALLERY_ROOT = path.resolve('scripts/screenshots/widgetGallery');
const GALLERY_DIST = path.resolve('.test-results/widget-gallery-dist');
const GALLERY_ORIGIN = 'http://widgets.gallery.invalid';

const SCENES = [
  ['', 'widget-data-grid'],
  ['modal', 'dialog-modal'],
  ['confirm', 'dialog-confirm'],
  ['confirm-danger', 'dialog-confirm-danger'],
  ['confirm-busy-over-modal', 'dialog-confirm-busy-over-modal'],
] as const;

export const widgetScenes: SceneGroup = {
  name: 'widgets',
  async run({ openPage, shoot }) {
    await build({ configFile: false, root: GALLERY_ROOT, base: './', plugins: [vue()], logLevel: 'warn', build: { outDir: GALLERY_DIST, emptyOutDir: true } });
    const page = await openPage(async (fresh) => {
      await fresh.route(`${GALLERY_ORIGIN}/**`, (route) =>
        route.fulfill({ path: path.join(GALLERY_DIST, new URL(route.request().url()).pathname) }),
      );
    });
    for (const [scene, name] of SCENES) {
      await page.goto(`${GALLERY_ORIGIN}/index.html#${scene}`);
      await page.reload();
      await page.getByRole('heading', { name: 'Orders' }).waitFor();
      if (scene !== '') await page.getByRole('dialog').last().waitFor();
      // Past the dialogs' entrance.
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
      await shoot(page, name);
    }
    await page.context().close();
  },
};
