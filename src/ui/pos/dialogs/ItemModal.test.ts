/*
 * Mounts the item dialog into the document and compares the price on its confirm button with the
 * choice it emits. The store discount lookup is stubbed per test, so the test decides what
 * discount arrives and when. `open` must run before the other helpers, which read the page and the
 * shared `wrapper`. The teardown resets page, wrapper and spies, so that a leftover dialog's
 * buttons are not found by the next test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DiscountRecord, ItemRecord } from '../../../common/records';
import { discountRepository } from '../../core/db/DiscountRepository';
import { notify } from '../../widgets/notify';
import ItemModal from './ItemModal.vue';

vi.mock('../../frame/permissions/usePermissions', () => ({ usePermissions: () => ({ hasPermission: () => true }) }));

const PIZZA: ItemRecord = {
  id: 1,
  item_name: 'Pizza',
  price: 100,
  category_id: 4,
  variations: [{ id: 11, variation_name: 'Small', price: 100 }, { id: 12, variation_name: 'Large', price: 200 }],
  modifiers: [{ id: 5, modifier_name: 'Toppings', min: 0, max: 2, options: [{ id: 51, option_name: 'Olives', price: 25 }] }],
};
const STORE_DISCOUNT: DiscountRecord = { id: 3, target_scope: 'all', discount_type: 'Percentage', discount: 10, active: true };

let wrapper: VueWrapper | null = null;
beforeEach(() => vi.spyOn(notify, 'warning').mockImplementation(() => undefined));
// Unmounting comes before the body is emptied, so Vue removes its own nodes while they are still
// in place.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function open(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  // The caller's props are spread last and so override the defaults. The flush lets an already
  // resolved discount lookup reach the dialog before the first click.
  wrapper = mount(ItemModal, { props: { modelValue: true, item: PIZZA, hasActiveConnection: true, allItems: [], ...props }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}
/**
 * Takes the first element whose text contains the given part. A miss yields undefined despite the
 * `!`, and shows up as a TypeError where the result is used.
 */
const byText = (selector: string, text: string) => [...document.body.querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.includes(text))!;
/**
 * "cart:" fits both "Add to cart:" and "Update cart:", so one helper serves new and reopened
 * lines.
 */
const confirmButton = () => byText('button', 'cart:');
const choice = () => wrapper!.emitted('confirm')![0]![0] as Record<string, unknown>;

describe('opening price', () => {
  it("applies the store's discount that targets the item", async () => {
    vi.spyOn(discountRepository, 'getApplicableDiscounts').mockResolvedValue([STORE_DISCOUNT]);
    await open();
    byText('[role="radio"]', 'Large').click();
    await flushPromises();
    expect(document.body.textContent).toContain('AUTO DISCOUNT: 10% OFF');
    expect(confirmButton().textContent).toBe('Add to cart: Rs 180.00');
  });

  it('ignores a late answer once the cashier has chosen', async () => {
    let answer!: (discounts: DiscountRecord[]) => void;
    // The promise's executor runs at once, so `answer` is set before the dialog is even mounted.
    vi.spyOn(discountRepository, 'getApplicableDiscounts').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    byText('[role="radio"]', 'Large').click();
    // The answer arrives after the click on Large, so the price must stay 200 and not fall to 180.
    answer([STORE_DISCOUNT]);
    await flushPromises();
    expect(document.body.textContent).not.toContain('AUTO DISCOUNT');
    confirmButton().click();
    expect(choice()).toMatchObject({ unitPrice: 200, hasAutoDiscount: false });
  });
});

describe('confirm', () => {
  beforeEach(() => vi.spyOn(discountRepository, 'getApplicableDiscounts').mockResolvedValue([]));

  it('refuses without a variation and keeps the dialog open', async () => {
    await open();
    confirmButton().click();
    expect(notify.warning).toHaveBeenCalledWith('Please select a variation.');
    expect(wrapper!.emitted('confirm')).toBeUndefined();
  });

  it('hands a manual price and the quantity to the cart', async () => {
    await open();
    byText('[role="radio"]', 'Small').click();
    byText('button', 'Edit').click();
    await flushPromises();
    const field = document.body.querySelector<HTMLInputElement>('input[placeholder="0"]')!;
    field.value = '250';
    field.dispatchEvent(new Event('input'));
    const decrease = document.body.querySelector<HTMLButtonElement>('[aria-label="Decrease"]')!;
    const increase = document.body.querySelector<HTMLButtonElement>('[aria-label="Increase"]')!;
    // The expected 3 fits a start of 1 that Decrease cannot lower: 1, 1, 2, 3, and then 3 x 250 =
    // 750.
    decrease.click();
    increase.click();
    increase.click();
    await flushPromises();
    expect(confirmButton().textContent).toBe('Add to cart: Rs 750.00');
    confirmButton().click();
    expect(choice()).toMatchObject({ selectedVariation: 11, unitPrice: 250, quantity: 3 });
    expect(wrapper!.emitted('update:modelValue')).toEqual([[false]]);
  });

  it("reopens a cart line at its unit price until an option of the item replaces it", async () => {
    await open({ editDefaults: { quantity: 2, selectedVariation: 12, selectedModifiers: {}, dealSelections: {}, unitPrice: 175 } });
    expect(confirmButton().textContent).toBe('Update cart: Rs 350.00');
    byText('[role="checkbox"]', 'Olives').click();
    await flushPromises();
    // The stored 175 is dropped, not added to: Large 200 + Olives 25 = 225, times 2 = 450.
    expect(confirmButton().textContent).toBe('Update cart: Rs 450.00');
  });
});
