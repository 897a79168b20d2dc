// Prints a real receipt through the project's CUPS transport to a raw queue "TestPOS" that CUPS
// sends to a socket on 127.0.0.1:9100, and checks the bytes that arrive there. `.ci/run` sets the
// queue up and exports REQUIRE_CUPS=1; elsewhere the test skips itself when the queue is missing.
import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createImageFolder } from '../src/shell/imageFolder';
import { createPrintHandler } from '../src/shell/printHandler';
import { createCupsTransport } from '../src/shell/transport/cups';
import { runProcess } from '../src/shell/transport/runProcess';
import { readReceipt } from '../src/templates/testing/decodeEscPos';
import { makeConfig, makeDealLine, makeOrder, makePizzaLine } from '../src/templates/testing/fixtures';

const QUEUE = 'TestPOS';
const PORT = 9100;
const required = process.env.REQUIRE_CUPS === '1';
const cups = createCupsTransport();
const queueExists = (await cups.listPrinters().catch(() => [])).some((printer) => printer.name === QUEUE);

if (!queueExists && !required) {
  console.warn(
    `Skipping the CUPS printing test: there is no CUPS queue "${QUEUE}". Create one with ` +
      `"lpadmin -p ${QUEUE} -E -v socket://127.0.0.1:${PORT} -m raw" (CI does, and sets REQUIRE_CUPS=1).`,
  );
}

/** A stand-in for a network thermal printer: every connection's bytes, once the sender is done. */
function listenLikeAPrinter() {
  const jobs: Buffer[] = [];
  const waiting: Array<() => void> = [];
  const server = net.createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => {
      jobs.push(Buffer.concat(chunks));
      socket.end();
      waiting.splice(0).forEach((wake) => wake());
    });
  });
  const ready = new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(PORT, '127.0.0.1', resolve);
  });
  /** Waits until a job equal to `expected` arrives (the queue may still deliver older ones first). */
  const receive = async (expected: Uint8Array, timeoutMs: number): Promise<Buffer> => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const match = jobs.find((job) => job.equals(expected));
      if (match) return match;
      if (Date.now() > deadline) throw new Error(`No matching job arrived on port ${PORT}; got ${jobs.length} other(s)`);
      await new Promise<void>((resolve) => {
        waiting.push(resolve);
        setTimeout(resolve, 250);
      });
    }
  };
  return { ready, receive, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

describe.skipIf(!queueExists && !required)('printing through CUPS', () => {
  const printer = listenLikeAPrinter();

  beforeAll(async () => {
    await printer.ready;
    // Jobs left from an earlier run would otherwise reach the listener first.
    await runProcess('cancel', ['-a', QUEUE]).catch(() => undefined);
  });
  afterAll(() => printer.close());

  it('delivers the receipt\'s bytes unchanged to the printer', async () => {
    expect(queueExists, `REQUIRE_CUPS=1, but CUPS has no queue "${QUEUE}"`).toBe(true);
    const sent: Uint8Array[] = [];
    const transport = {
      listPrinters: () => cups.listPrinters(),
      sendRaw: async (name: string, job: Uint8Array) => {
        sent.push(job);
        await cups.sendRaw(name, job);
      },
    };
    const images = createImageFolder(mkdtempSync(path.join(tmpdir(), 'pos-cups-images-')));
    const printOrder = createPrintHandler({ transport, images, log: () => undefined });
    const order = makeOrder({
      table_name: 'T4',
      details: [makePizzaLine({ notes: 'Well done \u26a0' }), makeDealLine()],
      gross_amount: 2724,
      net_amount: 2724,
      payment: 2724,
    });

    const result = await printOrder({
      order,
      printer: { printerName: QUEUE, width: 48 },
      template: 'pos-modern',
      config: makeConfig({ logoUrl: '' }),
    });

    expect(result).toEqual({ success: true });
    const received = await printer.receive(sent[0]!, 20_000);
    expect(received.subarray(0, 2)).toEqual(Buffer.from([0x1b, 0x40]));
    const paper = readReceipt(received, 48);
    const lines = paper.map((line) => line.slice(4).trim());
    expect(lines.slice(0, 3)).toEqual(['Quenvoral Grill', '12 Mall Road, Lahore', 'Phone: 042-111-222']);
    expect(lines).toEqual(expect.arrayContaining(['Paid Order', 'Table: T4', 'Note: Well done !', 'TOTAL: 2724.00']));
    expect(paper.at(-1)).toBe('--- cut ---');
  }, 30_000);
});
