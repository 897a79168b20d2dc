// The order screen mounted on its own in the benchmark page, with a catalogue handed in and the
// automatic discounts stored, as the dashboard would host it.
import { createApp, nextTick, type App } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { DiscountRecord, ItemRecord } from '../../../src/common/records';
import { localDb } from '../../../src/ui/core';
import Cashier from '../../../src/ui/pos/cashier/Cashier.vue';
import '../../../src/ui/widgets/design.css';

let mounted: { app: App; host: HTMLElement } | null = null;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

export async function storeDiscounts(discounts: DiscountRecord[]): Promise<void> {
  await localDb.replaceAll('discounts', discounts);
  await localDb.setSetting('showItemImages', false);
}

/** Milliseconds from mounting the screen to its first item card painted. */
export async function mountOrderScreen(items: ItemRecord[]): Promise<number> {
  unmountOrderScreen();
  const host = document.createElement('div');
  host.style.height = '768px';
  document.body.append(host);
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] });
  const start = performance.now();
  const app = createApp(Cashier, {
    restaurant: { id: 1, currency: 'Rs' },
    items,
    categories: [],
    orderTypes: ['Dine-In', 'Take-Away', 'Delivery'],
  });
  app.use(router);
  app.mount(host);
  mounted = { app, host };
  await until(() => host.querySelector('.card') !== null || items.length === 0);
  await frame();
  return performance.now() - start;
}

/** Milliseconds from one keystroke in the search field to the grid repainted. */
export async function typeSearch(text: string): Promise<number> {
  const field = document.querySelector<HTMLInputElement>('input[type="search"]')!;
  const start = performance.now();
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await nextTick();
  await frame();
  return performance.now() - start;
}

/** The floor of a keystroke: the same literal, case-blind match over the names, without a screen. */
export function filterNames(items: ItemRecord[], text: string): number {
  const start = performance.now();
  const needle = text.toLowerCase();
  items.filter((item) => item.item_name.toLowerCase().includes(needle));
  return performance.now() - start;
}

/** Milliseconds from a tap on the first card to its line painted in an emptied cart. */
export async function addFirstCard(): Promise<number> {
  document.querySelector<HTMLButtonElement>('button[aria-label="Clear Cart"]')?.click();
  await until(() => document.querySelector('.cart .line') === null);
  await frame();
  const start = performance.now();
  document.querySelector<HTMLButtonElement>('.card')!.click();
  await until(() => document.querySelector('.cart .line') !== null);
  await frame();
  return performance.now() - start;
}

export function unmountOrderScreen(): void {
  mounted?.app.unmount();
  mounted?.host.remove();
  mounted = null;
}
