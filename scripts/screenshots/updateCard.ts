// The update card over the lock screen, fed as the desktop shell's updater would feed it.
import { notifyPage, UPDATE_BRIDGE_SCRIPT } from '../../e2e/shellUpdateBridge';
import type { SceneGroup } from './scene';

export const updateCardScenes: SceneGroup = {
  name: 'update card',
  async run({ openPage, shoot }) {
    // The bridge and both functions have to be in place before the page's own code runs. The two
    // functions do nothing, so each later state of the card comes from a `notifyPage` call.
    const page = await openPage(async (opened) => {
      await opened.addInitScript(UPDATE_BRIDGE_SCRIPT);
      await opened.exposeFunction('shellCheckForUpdates', () => undefined);
      await opened.exposeFunction('shellInstallUpdate', () => undefined);
    });
    await page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
    // The three notices follow the order of a real update: available, progress, downloaded. Each
    // heading or text is awaited before its picture.
    await notifyPage(page, 'onUpdateAvailable', {
      version: '0.2.0',
      releaseNotes: 'Faster receipt printing.\nThe idle lock now reopens the cashier’s PIN pad.',
    });
    await page.getByRole('heading', { name: 'Update Available' }).waitFor();
    await shoot(page, 'update-available');
    await page.getByRole('button', { name: 'Download Update' }).click();
    // The figures agree with each other: 18.4 of 43.2 MiB is about 42.6 percent, which the card
    // rounds to the "43%" awaited next.
    await notifyPage(page, 'onDownloadProgress', { percent: 42.6, transferred: 18.4 * 1024 * 1024, total: 43.2 * 1024 * 1024, bytesPerSecond: 2.5 * 1024 * 1024 });
    await page.getByText('43%').waitFor();
    await shoot(page, 'update-downloading');
    await notifyPage(page, 'onUpdateDownloaded', { version: '0.2.0', releaseNotes: '' });
    await page.getByRole('heading', { name: 'Update Ready' }).waitFor();
    await shoot(page, 'update-ready');
    await page.context().close();
  },
};
