import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { PinUnlockResult } from '../../core';
import PinPadDialog from './PinPadDialog.vue';
import { makeProfile, makeServices } from './testing/lockScreenKit';
import { useLockScreen } from './useLockScreen';

function mountPad(unlock: () => Promise<PinUnlockResult>) {
  // reactive unwraps the refs that useLockScreen returns, so the component and the tests read
  // s.isPinModalOpen without .value.
  const s = reactive(useLockScreen(makeServices({ unlockWithPin: vi.fn(unlock) })));
  s.handleSelectProfile(makeProfile({ name: 'Omar Farooq' }));
  const wrapper = mount(PinPadDialog, { props: { s } });
  // Matches the visible text or the aria-label, because a key such as Backspace may be known only
  // by its label.
  const key = (name: string) => wrapper.findAll('button').find((button) => button.text() === name || button.attributes('aria-label') === name)!;
  const filledDots = () => wrapper.findAll('.pin-pad__dot--filled').length;
  return { s, wrapper, key, filledDots };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the PIN pad', () => {
  it('is a dialog titled with the cashier and shows the initials without a photo', () => {
    const { wrapper } = mountPad(async () => ({ success: false, message: '' }));
    const dialog = wrapper.get('[role="dialog"]');
    // Follows aria-labelledby to the element with that id, so the test fails if the dialog points
    // at a missing title.
    expect(wrapper.get(`#${dialog.attributes('aria-labelledby')}`).text()).toBe('Omar Farooq');
    // First letters of the first and last word of "Omar Farooq"; the profile from the kit has no
    // photo.
    expect(wrapper.text()).toContain('OF');
    expect(wrapper.text()).toContain('Enter your 4-digit PIN to unlock');
  });

  it('fills one dot per digit and empties them with Clear and backspace', async () => {
    const { key, filledDots } = mountPad(async () => ({ success: false, message: '' }));
    await key('1').trigger('click');
    await key('2').trigger('click');
    expect(filledDots()).toBe(2);
    await key('Backspace').trigger('click');
    expect(filledDots()).toBe(1);
    await key('Clear').trigger('click');
    expect(filledDots()).toBe(0);
  });

  it('disables every key and says "Verifying PIN..." while the PIN is checked', async () => {
    let answer!: (result: PinUnlockResult) => void;
    // The promise stays open until the test calls answer, which holds the pad in its checking
    // state.
    const { wrapper, key } = mountPad(() => new Promise((resolve) => (answer = resolve)));
    // There is no confirm key: the fourth digit starts the check.
    for (const digit of '1234') await key(digit).trigger('click');
    expect(wrapper.text()).toContain('Verifying PIN...');
    const keys = wrapper.findAll('.pin-pad__key');
    // Checked before the next line, since every() would also pass on an empty list.
    expect(keys).toHaveLength(12);
    expect(keys.every((button) => button.attributes('disabled') !== undefined)).toBe(true);
    answer({ success: false, message: 'Incorrect PIN. 4 attempt(s) remaining.' });
    await vi.runAllTimersAsync();
    // A refusal must release all the keys again, or no second try would be possible.
    expect(wrapper.findAll('.pin-pad__key').some((button) => button.attributes('disabled') !== undefined)).toBe(false);
  });

  it('shows the refusal as an alert, shakes, and is ready for the next try', async () => {
    const { wrapper, key, filledDots } = mountPad(async () => ({ success: false, message: 'Incorrect PIN. 4 attempt(s) remaining.' }));
    for (const digit of '9999') await key(digit).trigger('click');
    // Advancing by 0 delivers the refusal but leaves the timer that ends the shake pending, so the
    // class can still be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.get('[role="alert"]').text()).toBe('Incorrect PIN. 4 attempt(s) remaining.');
    expect(wrapper.get('[role="dialog"]').classes()).toContain('lock-dialog--shake');
    expect(filledDots()).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(wrapper.get('[role="dialog"]').classes()).not.toContain('lock-dialog--shake');
  });

  it('closes on its backdrop and on "Switch profile", and leads to the reset dialog', async () => {
    const { s, wrapper } = mountPad(async () => ({ success: false, message: '' }));
    await wrapper.get('.lock-dialog__backdrop').trigger('click');
    expect(s.isPinModalOpen).toBe(false);
    // The backdrop closed the pad, so a profile is selected again before the next way out is
    // tried.
    s.handleSelectProfile(makeProfile());
    await wrapper.get('button[title="Switch profile"]').trigger('click');
    expect(s.isPinModalOpen).toBe(false);
    s.handleSelectProfile(makeProfile());
    await wrapper.findAll('button').find((button) => button.text() === 'Forgot PIN? Reset with password')!.trigger('click');
    expect(s.isFirstTimePinOpen).toBe(true);
    // Tells this route from a first-time set-up, which uses the same dialog.
    expect(s.isResettingPin).toBe(true);
  });
});
