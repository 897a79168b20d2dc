// Reads that overlap (a filter change, a push, a realtime event): only the newest one started
// may write its result, whichever ends last.
export interface LatestRead {
  /** Starts a read; the answer tells, after each await, whether it is still the newest. */
  begin(): () => boolean;
}

export function createLatestRead(): LatestRead {
  let newest = 0;
  return {
    begin() {
      const ticket = ++newest;
      return () => ticket === newest;
    },
  };
}
