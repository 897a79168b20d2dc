// Counts the print jobs in flight, so that nothing quits the application in the middle of one.

export function createPrintJobs() {
  let inFlight = 0;
  return {
    async track<T>(job: () => Promise<T>): Promise<T> {
      inFlight += 1;
      try {
        return await job();
      } finally {
        inFlight -= 1;
      }
    },

    isPrinting(): boolean {
      return inFlight > 0;
    },
  };
}
