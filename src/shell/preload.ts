// Runs in the page's sandboxed preload: places the bridge, and nothing else, on the window.
import { contextBridge, ipcRenderer } from 'electron';
import { createShellBridge } from './bridge';
import { BRIDGE_GLOBAL_NAME } from './contract';

contextBridge.exposeInMainWorld(BRIDGE_GLOBAL_NAME, createShellBridge(ipcRenderer));
