// Prints an order stored by the page right after its payment, through the desktop shell's own
// modules run in Node: the page's bridge calls the real bridge over a stand-in IPC, whose handler
// renders the job with the real templates onto a transport that records it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBenchPage, type BenchPage } from '../bench/browser/benchPage';
import { readReceipt } from '../src/templates/testing/decodeEscPos';
import { exposeShellPrinting, startShellPrinting } from './shellPrinting';

// The database seeding, the order, the payment and the printing all run inside the page. Only the
// printers live in Node, so the checks compare the answer the page got with the jobs the shell
// recorded.
describe('printing a stored order from the page', () => {
  let bench: BenchPage;
  let shell: ReturnType<typeof startShellPrinting>;

  beforeAll(async () => {
    // These names must match the `printerName` values saved below, since the recorded jobs are
    // checked against them.
    shell = startShellPrinting(['Counter', 'Kitchen']);
    bench = await openBenchPage();
    // The page is not reloaded after this, so the bridge has to be installed at once.
    // `exposeShellPrinting` does that for a page whose address is no longer `about:blank`.
    await exposeShellPrinting(bench.page, shell);
  });
  // `bench` is still undefined when the setup fails before the page opens, hence the optional
  // call.
  afterAll(() => bench?.close());

  it('prints the receipt and the kitchen ticket of a paid order with its lines, table and waiter', async () => {
    // This callback is serialised and run in the browser, so it cannot use variables of the test
    // around it, and its result must survive the trip back to Node.
    const answer = await bench.page.evaluate(async () => {
      const { localDb, orderService } = window.core;
      const { PrinterService } = window.printing;
      await localDb.set('restaurant', { id: 1, name: 'Quenvoral Grill', order_types: ['Dine-In', 'Take-Away'] });
      await localDb.setSetting('enable_shift', false);
      await localDb.setSetting('restaurant_logo_url', '');
      await localDb.set('paymentMethods', { id: 1, method_name: 'Cash', sales_tax: 0 });
      await localDb.set('tables', { id: 4, table_name: 'T4' });
      await localDb.set('employees', { id: 9, employee_name: 'Ali Raza', position_title: 'Server' });
      // The widths saved here, 42 for the receipt and 32 for the kitchen ticket, are the ones
      // `readReceipt` is given below.
      await PrinterService.savePrinterConfig({ printerName: 'Counter', printTypes: ['pos'], config: { pos: { width: 42 } } }, { pos: 'modern', kitchen: 'modern' });
      await PrinterService.savePrinterConfig({ printerName: 'Kitchen', printTypes: ['kitchen'], config: { kitchen: { width: 32 } } }, { pos: 'modern', kitchen: 'fbr' });

      const placed = await orderService.placeOrder({
        order_type: 'Dine-In',
        table_id: 4,
        server_id: 9,
        items: [
          {
            id: 3,
            identifier: '3_2__p612.50',
            item_name: 'Chicken Tikka Pizza',
            price: 612.5,
            quantity: 2,
            total: 1225,
            variations: [{ id: 2, variation_name: 'Large' }],
            selectedVariation: 2,
            modifiers: [{ id: 10, modifier_name: 'Toppings', options: [{ id: 101, option_name: 'Extra cheese', price: 20 }] }],
            selectedModifiers: { 10: [101] },
          },
          {
            id: 8,
            identifier: '8_null__p1499.00',
            item_name: 'Family Deal',
            price: 1499,
            quantity: 1,
            total: 1499,
            dealSelections: { 14: { itemName: 'Zinger Burger', variationName: 'Spicy', modifiers: ['No mayo'] } },
          },
        ],
      });
      // Throwing rejects the `evaluate` call, so a refused order fails the test with the service's
      // own message.
      if (!placed.success) throw new Error(placed.message);
      const uuid = placed.data!.uuid!;
      const paid = await orderService.addPayment(uuid, { payment_method: 'Cash', received: 3000, payment: 3000 });
      if (!paid.success) throw new Error(paid.message);
      // The order is read back by its uuid, so what gets printed is the stored record with its
      // payment, not the object `placeOrder` returned.
      const stored = await localDb.get<Parameters<typeof PrinterService.printBoth>[0]>('orders', uuid);
      return PrinterService.printBoth(stored!);
    });

    expect(answer).toEqual({ success: true, message: 'Print completed', results: { pos: { success: true }, kitchen: { success: true } } });
    // Order matters: the checks below take job 0 as the receipt and job 1 as the kitchen ticket.
    expect(shell.jobs.map((job) => job.printerName)).toEqual(['Counter', 'Kitchen']);

    // The first four characters of each decoded line are cut off and the rest trimmed, so the
    // checks compare text without its padding.
    const receipt = readReceipt(shell.jobs[0].job, 42).map((line) => line.slice(4).trim());
    expect(receipt[0]).toBe('Quenvoral Grill');
    // `arrayContaining` accepts extra lines and any order. The unit price 612.5 is expected
    // rounded, as `2 x 613`.
    expect(receipt).toEqual(
      expect.arrayContaining(['Paid Order', 'Table: T4', 'Waiter: Ali Raza', 'Order Type: Dine-In', '2 x 613', '- Extra cheese (20)', '- Zinger Burger (Spicy)', '- No mayo']),
    );
    expect(receipt).toContainEqual(expect.stringMatching(/^1\. Chicken Tikka Pizza \(Large\) +1225\.00$/));
    expect(receipt).toContainEqual(expect.stringMatching(/^2\. Family Deal +1499\.00$/));
    // 1225 + 1499 = 2724: the 20 for extra cheese is not added on top of the line total.
    expect(receipt).toContainEqual(expect.stringMatching(/^TOTAL: 2724\.00$/));

    // The kitchen printer's design has no kitchen ticket of its own: it prints the modern kitchen ticket.
    const ticket = readReceipt(shell.jobs[1].job, 32).map((line) => line.slice(4).trim());
    expect(ticket).toEqual(expect.arrayContaining(['Kitchen Receipt', 'Table: T4', '- Extra cheese', '- Zinger Burger (Spicy)']));
    expect(ticket).toContainEqual(expect.stringMatching(/^Dine-In +Ali Raza$/));
    expect(ticket).toContainEqual(expect.stringMatching(/^1\. Chicken Tikka Pizza +x2$/));
    // Joining the lines lets one check prove that the pizza's line total appears nowhere on the
    // ticket.
    expect(ticket.join('\n')).not.toContain('1225');
  });
});
