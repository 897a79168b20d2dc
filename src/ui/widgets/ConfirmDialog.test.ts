/*
 * Mounts the confirmation dialog open and checks its accessible labelling, the events it emits,
 * its busy state and its colour variants. `show` mounts it into the real document body, and the
 * helpers then look up the panel and buttons through `document`, so they work only after `show`
 * has been awaited. The dialog never closes itself in these tests: they read the emitted events,
 * and the cleanup unmounts it.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import ConfirmDialog from './ConfirmDialog.vue';

/**
 * Kept outside the tests so that the cleanup can unmount the dialog even when an assertion fails.
 */
let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

async function show(props: Record<string, unknown> = {}) {
  wrapper = mount(ConfirmDialog, { props: { modelValue: true, title: 'Mark as complementary?', ...props }, attachTo: document.body });
  // Two ticks let the dialog render and let work queued by that render finish before a test looks
  // at it.
  await nextTick();
  await nextTick();
  return wrapper;
}

const panel = () => document.querySelector<HTMLElement>('[role="dialog"]')!;
/**
 * Matches the visible text exactly after trimming; without a match the result is undefined,
 * despite the `!`.
 */
const button = (name: string) => [...panel().querySelectorAll('button')].find((candidate) => candidate.textContent!.trim() === name)!;
/**
 * Starts at the focused element and bubbles, so who hears it depends on where the focus is.
 */
const escape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

describe('ConfirmDialog', () => {
  it('is a modal dialog labelled by its title and described by its message', async () => {
    await show({ message: 'The order is closed at no charge.' });
    expect(panel().getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(panel().getAttribute('aria-labelledby')!)!.textContent).toBe('Mark as complementary?');
    expect(document.getElementById(panel().getAttribute('aria-describedby')!)!.textContent).toBe('The order is closed at no charge.');
    expect(button('Cancel')).toBeDefined();
    expect(button('Confirm')).toBeDefined();
  });

  // The actions are functions because the panel does not exist yet when this table is built.
  it.each([
    ['the cancel button', () => button('Cancel').click()],
    ['the backdrop', () => panel().parentElement!.click()],
    ['Escape', escape],
  ])('%s cancels: open flag false, then cancel', async (_way, act) => {
    const dialog = await show();
    act();
    // `[[false]]` means one emission with the argument false, `[[]]` one emission without
    // arguments.
    expect(dialog.emitted()).toMatchObject({ 'update:modelValue': [[false]], cancel: [[]] });
    // Keys stand in the order of first emission, so this checks that the flag goes first. The
    // filter drops native events, such as the click, that the wrapper may also record.
    expect(Object.keys(dialog.emitted()).filter((name) => ['update:modelValue', 'cancel', 'confirm'].includes(name))).toEqual(['update:modelValue', 'cancel']);
  });

  it('confirms without closing itself', async () => {
    const dialog = await show({ confirmText: 'Yes, complementary' });
    button('Yes, complementary').click();
    expect(dialog.emitted('confirm')).toHaveLength(1);
    // Confirming leaves the open flag to the host, which may have to finish its own work first.
    expect(dialog.emitted('update:modelValue')).toBeUndefined();
  });

  it('while busy shows the busy text and ignores both buttons, the backdrop and Escape', async () => {
    const dialog = await show({ loading: true, loadingText: 'Saving...' });
    const buttons = [...panel().querySelectorAll('button')];
    expect(buttons.map((candidate) => candidate.disabled)).toEqual([true, true]);
    expect(buttons[1]!.textContent!.trim()).toBe('Saving...');
    // `click()` does nothing on a disabled button, so the events are dispatched directly.
    buttons.forEach((candidate) => candidate.dispatchEvent(new MouseEvent('click', { bubbles: true })));
    panel().parentElement!.click();
    escape();
    expect(dialog.emitted('confirm')).toBeUndefined();
    expect(dialog.emitted('cancel')).toBeUndefined();
    expect(dialog.emitted('update:modelValue')).toBeUndefined();
  });

  // The unknown variant `loud` falls back to the primary tone.
  it.each([
    ['primary', 'tone-primary'],
    ['danger', 'tone-danger'],
    ['warning', 'tone-warning'],
    ['loud', 'tone-primary'],
  ])('variant %s is drawn as %s', async (variant, tone) => {
    await show({ variant });
    expect(panel().classList).toContain(tone);
  });
});
