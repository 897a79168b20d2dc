// The desktop shell's entry: hands Electron's objects to the shell's modules.
import { app, BrowserWindow, ipcMain, protocol, session } from 'electron';
import electronUpdater from 'electron-updater';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ShellBuildConfig } from './buildConfig';
import { startShell } from './startShell';

/** Fixed when the shell is built (see buildShell.ts). */
declare const __SHELL_BUILD__: ShellBuildConfig;

startShell(
  { app, BrowserWindow, ipcMain, protocol, session, autoUpdater: electronUpdater.autoUpdater },
  {
    platform: process.platform,
    shellDir: path.dirname(fileURLToPath(import.meta.url)),
    resourcesPath: process.resourcesPath,
    build: __SHELL_BUILD__,
  },
);
