// What every group of screenshot scenes gets: the demo server, a fresh page, and `shoot`.
import type { Page } from 'playwright-core';
import type { PosServer } from '../../server/app';

export interface SceneContext {
  server: PosServer;
  /** The built page as the server serves it ("http://127.0.0.1:PORT/"). */
  pageUrl: string;
  /** Opens a fresh browser context at 1366×768; `prepare` runs before the page loads. */
  openPage(prepare?: (page: Page) => Promise<void>): Promise<Page>;
  /** Writes docs/screenshots/<name>.png of the page once its toasts and progress bar have gone. */
  shoot(page: Page, name: string): Promise<void>;
}

/** One group of scenes (a screen and its dialogs); groups run one after another on one server. */
export interface SceneGroup {
  name: string;
  run(context: SceneContext): Promise<void>;
}
