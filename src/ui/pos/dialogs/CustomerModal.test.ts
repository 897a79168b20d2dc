/*
 * Mounts the customer dialog and drives it as a cashier would, by searching, picking, typing and
 * pressing buttons, then reads the customer it emits on saving. Elements are looked up in the
 * document body by placeholder or button text, so a changed label in the dialog breaks these
 * helpers. Each test opens its own dialog, and the cleanup after it removes what was mounted.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import CustomerModal from './CustomerModal.vue';

const CUSTOMERS = [
  { id: 1, customer_name: 'Ayesha Khan', contact_no: '0300 1234567', address: 'House 4, Street 9', delivery_notes: 'Ring twice' },
  { id: 2, customer_name: 'Bilal Ahmed', contact_no: '0321 7654321' },
];

let wrapper: VueWrapper | null = null;
// Clearing the body keeps a leftover field from answering the next test's lookup.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

async function open(orderType = 'Take-Away'): Promise<VueWrapper> {
  wrapper = mount(CustomerModal, { props: { modelValue: true, allCustomers: CUSTOMERS, orderType, country: '' }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}
/**
 * The assertion only quiets the type check: a missing field still comes back as null, which one
 * test below relies on.
 */
const field = (placeholder: string) => document.body.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!;
const button = (name: string) => [...document.body.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === name) as HTMLButtonElement;
async function type(placeholder: string, text: string): Promise<void> {
  const input = field(placeholder);
  input.value = text;
  // Setting the value alone tells Vue nothing; the input event is what updates the form.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await flushPromises();
}
async function pickFirst(text: string): Promise<void> {
  await type('Search by name or phone...', text);
  document.body.querySelector<HTMLButtonElement>('[role="option"]')!.click();
  await flushPromises();
}
/**
 * Takes the first argument of the latest save event.
 */
const saved = () => wrapper!.emitted('save')!.at(-1)![0];

describe('picking a customer', () => {
  it('fills the form, and its details travel even where the order type hides them', async () => {
    await open();
    // Only Bilal's number contains 7654. Picking Ayesha afterwards shows that a second pick
    // replaces the first one's details.
    await pickFirst('7654');
    expect(field('Full delivery address')).toBeNull();
    await pickFirst('ayesha');
    button('Save & Close').click();
    expect(saved()).toMatchObject({ customer_name: 'Ayesha Khan', delivery_address: 'House 4, Street 9', delivery_notes: 'Ring twice', customer_id: 1 });
    expect(wrapper!.emitted('update:modelValue')).toEqual([[false]]);
  });

  it("drops the picked id once the name is edited into another person's", async () => {
    await open();
    await pickFirst('ayesha');
    // Without dropping the id, Sara's order would be booked under Ayesha's customer record.
    await type('Name (Optional)', 'Sara Malik');
    button('Save & Close').click();
    expect(saved()).toMatchObject({ customer_name: 'Sara Malik', customer_id: null });
  });

  it('hands back an empty customer after "Clear"', async () => {
    await open();
    await pickFirst('ayesha');
    // The id has to be cleared along with the visible fields, which the exact comparison below
    // checks.
    button('Clear').click();
    button('Save & Close').click();
    expect(saved()).toEqual({ customer_name: '', contact_no: '', delivery_address: '', delivery_notes: '', customer_id: null });
  });
});

it('takes a new customer with a phone number on a delivery order', async () => {
  await open('Delivery');
  await type('Enter phone number', '03331112223');
  await type('Name (Optional)', 'Hamza');
  await type('Full delivery address', 'Flat 2, Block C');
  button('Save & Close').click();
  expect(saved()).toMatchObject({ customer_name: 'Hamza', delivery_address: 'Flat 2, Block C', customer_id: null });
  // Compares digits only, so any spacing or punctuation the phone field adds does not matter.
  expect(String((saved() as { contact_no: string }).contact_no).replace(/\D/g, '')).toBe('03331112223');
});
