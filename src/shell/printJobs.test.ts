/*
 * Runs two overlapping jobs whose promises the test settles by hand, one resolving and one
 * rejecting, to show that either ending lowers the count.
 */
import { describe, expect, it } from 'vitest';
import { createPrintJobs } from './printJobs';

describe('print jobs in flight', () => {
  it('counts a job from its start until it has answered or failed', async () => {
    const jobs = createPrintJobs();
    let finish = () => {};
    let fail = (_error: Error) => {};
    const first = jobs.track(() => new Promise<string>((resolve) => (finish = () => resolve('printed'))));
    const second = jobs.track(() => new Promise<string>((_resolve, reject) => (fail = reject)));
    expect(jobs.isPrinting()).toBe(true);
    finish();
    expect(await first).toBe('printed');
    // The second job is still pending, so the count has gone from 2 to 1, not to 0.
    expect(jobs.isPrinting()).toBe(true);
    fail(new Error('printer gone'));
    await expect(second).rejects.toThrow('printer gone');
    expect(jobs.isPrinting()).toBe(false);
  });
});
