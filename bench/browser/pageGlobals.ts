// What the benchmark page puts on `window`, for the suites that drive it.
import type * as core from '../../src/ui/core';
import type * as printing from '../../src/ui/printing';
import type * as orderScreen from './page/orderScreenBench';

declare global {
  interface Window {
    core: typeof core;
    printing: typeof printing;
    orderScreen: typeof orderScreen;
  }
}

export {};
