// The realtime order listener follows the terminal's credentials, seen from Chromium's side of
// the socket: a new cashier's token opens a new connection, unpairing closes it.
import type { WebSocket } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN, DEMO_STAFF } from './backOffice';
import { enrolledTerminal, openPinPad, openTerminal, tapPin, unlock, type TerminalPage } from './terminalPage';

const [AYESHA, OMAR] = DEMO_STAFF as [typeof DEMO_STAFF[0], typeof DEMO_STAFF[0]];
let terminal: TerminalPage | undefined;

afterEach(async () => {
  expect(terminal?.pageErrors ?? []).toEqual([]);
  await terminal?.close();
  terminal = undefined;
});

function followSockets(terminal: TerminalPage) {
  const sockets: Array<{ socket: WebSocket; closed: boolean }> = [];
  terminal.page.on('websocket', (socket) => {
    const entry = { socket, closed: false };
    socket.on('close', () => (entry.closed = true));
    sockets.push(entry);
  });
  let since = 0;
  return {
    opened: () => sockets.length - since,
    open: () => sockets.slice(since).filter((entry) => !entry.closed).length,
    /** Counts only sockets opened from now on (a reload's old socket may never report its close). */
    restart: () => (since = sockets.length),
  };
}

describe('the realtime listener and the credentials', () => {
  it('connects again for the next cashier’s token, and lets go when the terminal is unpaired', async () => {
    terminal = await openTerminal({ clock: true });
    const { page } = terminal;
    const sockets = followSockets(terminal);
    await enrolledTerminal(page);
    await unlock(page, AYESHA.name, AYESHA.pin);
    await expect.poll(sockets.open).toBe(1);

    // The idle lock hands the till to the next cashier, whose unlock brings a token of its own.
    await page.clock.fastForward(120_000);
    await page.getByRole('dialog', { name: AYESHA.name }).waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Switch profile' }).click();
    await openPinPad(page, OMAR.name);
    await tapPin(page, OMAR.pin);
    await page.waitForURL(/#\/dashboard$/);
    await expect.poll(sockets.opened).toBe(2);
    await expect.poll(sockets.open).toBe(1);

    sockets.restart();
    await page.reload();
    await page.getByRole('button', { name: 'Unpair' }).click();
    const dialog = page.getByRole('dialog', { name: 'Unpair POS Terminal' });
    await dialog.getByLabel('Admin Email').fill(DEMO_ADMIN.email);
    await dialog.getByLabel('Admin Password').fill(DEMO_ADMIN.password);
    await expect.poll(sockets.open).toBe(1);
    await dialog.getByRole('button', { name: 'Confirm Unpair' }).click();
    await page.getByRole('heading', { name: 'Activate POS Terminal' }).waitFor();
    await expect.poll(sockets.open).toBe(0);
  });
});
