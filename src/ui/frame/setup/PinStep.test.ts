/*
 * Mounts the PIN step on a real usePinEntry and drives it through its boxes and its keypad. Both
 * inputs write to the same digits, so the tests compare that shared state with the focused box and
 * the save button.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import PinStep from './PinStep.vue';
import { usePinEntry } from './usePinEntry';

afterEach(() => {
  document.body.innerHTML = '';
});

function mountPin() {
  const pin = usePinEntry();
  // Attached to the document because focus, read through document.activeElement, only works on
  // connected elements.
  const wrapper = mount(PinStep, { props: { pin, saving: false }, attachTo: document.body });
  const boxes = () => wrapper.findAll('input');
  const save = () => wrapper.findAll('button').find((button) => button.text().includes('Save PIN'))!;
  const key = (name: string) => wrapper.findAll('button').find((button) => button.text() === name || button.attributes('aria-label') === name)!;
  return { pin, wrapper, boxes, save, key };
}

describe('PinStep', () => {
  it('keeps the last digit typed into a box and moves on; saving waits for four digits', async () => {
    const { pin, boxes, save } = mountPin();
    // Of "7a9" the box keeps 9, the last digit, while the "x" typed below leaves its box empty.
    await boxes()[0]!.setValue('7a9');
    expect(pin.pinDigits.value[0]).toBe('9');
    expect(document.activeElement).toBe(boxes()[1]!.element);
    await boxes()[1]!.setValue('x');
    expect(pin.pinDigits.value[1]).toBe('');
    expect(save().attributes('disabled')).toBeDefined();
  });

  it('fills from the keypad, ignores a fifth digit, and goes back with Backspace in an empty box', async () => {
    const { pin, boxes, save, key, wrapper } = mountPin();
    for (const digit of ['1', '2', '3', '4', '5']) await key(digit).trigger('click');
    expect(pin.pin.value).toBe('1234');
    expect(save().attributes('disabled')).toBeUndefined();
    await save().trigger('click');
    expect(wrapper.emitted('save')).toHaveLength(1);

    // Two keypad deletions take digits from the end: 1234 becomes 12.
    await key('Backspace').trigger('click');
    await key('Backspace').trigger('click');
    expect(pin.pinDigits.value).toEqual(['1', '2', '', '']);
    // The fourth box is already empty, so Backspace only moves the focus to the third and leaves
    // 12 as it is.
    await boxes()[3]!.trigger('keydown', { key: 'Backspace' });
    expect(pin.pinDigits.value).toEqual(['1', '2', '', '']);
    expect(document.activeElement).toBe(boxes()[2]!.element);
    await boxes()[0]!.trigger('keydown', { key: 'Backspace' });
    await key('Clear').trigger('click');
    expect(pin.pinDigits.value).toEqual(['', '', '', '']);
  });
});
