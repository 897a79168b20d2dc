/*
 * Mounts the tax-and-fee dialog, types into its first number field and reads the configuration it
 * emits. The test plays the parent screen by passing the emitted configuration back as a prop.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, expect, it } from 'vitest';
import type { FeeConfig } from '../orderScreen/feeConfig';
import TaxAndFeeModal from './TaxAndFeeModal.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

it('hands every edit to the screen at once, with the other amounts as shown, and keeps an emptied field empty', async () => {
  const config = { currency: 'Rs', enablePosFee: true, posFee: 10, enableServiceFee: true, serviceFee: 5, enableDeliveryFee: false, deliveryFee: 7 } as FeeConfig;
  const wrapper = mount(TaxAndFeeModal, { props: { modelValue: true, config, canEditFees: true }, attachTo: document.body });
  await flushPromises();
  const [pos] = document.body.querySelectorAll<HTMLInputElement>('input[type="number"]');
  pos!.value = '15';
  pos!.dispatchEvent(new Event('input'));
  // There is no flush after the input event, so the emit must be synchronous. The delivery fee
  // keeps its 7 although it is switched off.
  expect(wrapper.emitted('update:config')!.at(-1)![0]).toMatchObject({ posFee: 15, serviceFee: 5, deliveryFee: 7 });

  pos!.value = '';
  pos!.dispatchEvent(new Event('input'));
  const emptied = wrapper.emitted('update:config')!.at(-1)![0] as FeeConfig;
  expect(emptied.posFee).toBe(0);
  // The configuration now says 0, yet the field must stay blank, or a cashier clearing it would
  // find a 0 to type around.
  await wrapper.setProps({ config: emptied });
  expect(pos!.value).toBe('');
  expect(document.body.textContent).toContain('No payment methods configured');
  wrapper.unmount();
});
