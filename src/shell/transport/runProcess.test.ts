/*
 * These tests start real child processes, with the running Node binary as the program and a
 * one-line script after -e, so they need no other tool.
 */
import { describe, expect, it } from 'vitest';
import { runProcess } from './runProcess';

const node = process.execPath;

describe('runProcess', () => {
  it('writes the input to the program and collects what it prints', async () => {
    // Hex output keeps the check exact: 0xff is not valid UTF-8 and would not survive being
    // decoded as text.
    const echo = 'process.stdin.on("data", (d) => process.stdout.write(d.toString("hex")))';
    const result = await runProcess(node, ['-e', echo], { input: Uint8Array.of(0x1b, 0x40, 0xff) });
    expect(result).toEqual({ code: 0, stdout: '1b40ff', stderr: '' });
  });

  it('takes every argument literally, without a shell', async () => {
    // With -e, argv[1] is the first argument after the script.
    const result = await runProcess(node, ['-e', 'console.log(process.argv[1])', '$(echo hacked); ls']);
    expect(result.stdout.trim()).toBe('$(echo hacked); ls');
  });

  it('reports the exit code and the error output of a program that fails', async () => {
    const result = await runProcess(node, ['-e', 'console.error("no such printer"); process.exit(3)']);
    expect(result).toEqual({ code: 3, stdout: '', stderr: 'no such printer\n' });
  });

  it('stops a program that runs past the time-out', async () => {
    // The script would run for 10 seconds; the signal sent after 200 ms leaves no exit code.
    const result = await runProcess(node, ['-e', 'setTimeout(() => {}, 10000)'], { timeoutMs: 200 });
    expect(result.code).toBeNull();
  });

  it('rejects when the program does not exist', async () => {
    await expect(runProcess('no-such-program-here', [])).rejects.toThrow('ENOENT');
  });
});
