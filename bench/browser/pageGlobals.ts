// What the benchmark page puts on `window`, for the suites that drive it.
import type * as core from '../../src/ui/core';

declare global {
  interface Window {
    core: typeof core;
  }
}

export {};
