/** The shell's own log lines carry "[main]"; the print handler logs without it. */
export function shellLog(...parts: unknown[]): void {
  console.log('[main]', ...parts);
}
