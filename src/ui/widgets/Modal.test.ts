/*
 * Checks the Modal inside a small host page: labelling, the ways to close it, keeping and
 * returning focus, the busy state, its slots, and a confirmation stacked on top. The host owns the
 * open flag and logs the events, so a test opens the Modal with `openIt`, acts on the document,
 * waits with `settle` and then reads the log or the DOM. Elements are looked up in `document`,
 * which is why everything is attached to the body and cleared after each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import ConfirmDialog from './ConfirmDialog.vue';
import Modal from './Modal.vue';

/**
 * A list, because the stacked test mounts a second component beside the page.
 */
const mounted: VueWrapper[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its wrappers, so nothing is unmounted twice.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  document.body.innerHTML = '';
});

/** A page with an opener button and a Modal holding two fields, open flag owned by the page. */
function openPage(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const open = ref(false);
  const events: string[] = [];
  const Page = defineComponent(() => () => [
    h('button', { id: 'opener', onClick: () => (open.value = true) }, 'Open'),
    h(
      Modal,
      {
        modelValue: open.value,
        'onUpdate:modelValue': (value: boolean) => {
          // Logged in the order received, so the log shows whether the flag change comes before
          // `close`.
          events.push(`update:${value}`);
          open.value = value;
        },
        onClose: () => events.push('close'),
        ...props,
      },
      { default: () => [h('input', { id: 'first', 'aria-label': 'First' }), h('input', { id: 'last', 'aria-label': 'Last' })], ...slots },
    ),
  ]);
  const wrapper = mount(Page, { attachTo: document.body });
  mounted.push(wrapper);
  return { open, events, wrapper };
}

/**
 * The ticks let Vue render and run work queued by that render; the zero timeout then lets already
 * queued timers and promise callbacks run.
 */
async function settle(): Promise<void> {
  await nextTick();
  await nextTick();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Finds the first dialog in the document, so with two open it is the one placed earlier.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const overlay = () => dialog()!.parentElement!;
const pressEscape = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

async function openIt(page: ReturnType<typeof openPage>): Promise<void> {
  // Setting the flag directly bypasses the button, so the opener is focused by hand to give the
  // Modal an element to return focus to.
  document.querySelector<HTMLButtonElement>('#opener')!.focus();
  page.open.value = true;
  await settle();
}

describe('Modal', () => {
  it('draws nothing while closed', () => {
    openPage({ title: 'Item' });
    expect(dialog()).toBeNull();
  });

  it('is a modal dialog labelled by its title, with a close button', async () => {
    const page = openPage({ title: 'Add Item' });
    await openIt(page);
    const labelId = dialog()!.getAttribute('aria-labelledby')!;
    expect(dialog()!.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(labelId)!.textContent).toBe('Add Item');
    (document.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
    await settle();
    expect(page.events).toEqual(['update:false', 'close']);
    expect(dialog()).toBeNull();
  });

  it('has no header and no close button without a title; the backdrop closes it', async () => {
    const page = openPage();
    await openIt(page);
    expect(dialog()!.querySelector('header')).toBeNull();
    // A click on the panel bubbles up to the overlay, but must not count as a click on the
    // backdrop.
    dialog()!.click();
    await settle();
    expect(page.events).toEqual([]);
    overlay().click();
    await settle();
    expect(page.events).toEqual(['update:false', 'close']);
  });

  it('keeps focus inside while open and gives it back to the opener when closed', async () => {
    const page = openPage({ title: 'Fields' });
    await openIt(page);
    expect(dialog()!.contains(document.activeElement)).toBe(true);

    const last = document.querySelector<HTMLInputElement>('#last')!;
    last.focus();
    // A scripted Tab moves no focus by itself; whatever the Modal does in answer must leave the
    // focus inside.
    last.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(dialog()!.contains(document.activeElement)).toBe(true);
    // Focus put on the page behind is pulled back at once: the next line checks it without
    // waiting.
    document.querySelector<HTMLButtonElement>('#opener')!.focus();
    expect(dialog()!.contains(document.activeElement)).toBe(true);

    pressEscape();
    await settle();
    expect(dialog()).toBeNull();
    expect(document.activeElement?.id).toBe('opener');
  });

  it('holds focus on its panel when it has no controls at all', async () => {
    const page = openPage({}, { default: () => h('p', 'Printing the receipt…') });
    await openIt(page);
    // With no field or button to focus, the panel itself takes the focus, so keys still start
    // inside the dialog.
    expect(document.activeElement).toBe(dialog());
  });

  it('cannot be closed by backdrop, close button or Escape while busy', async () => {
    const page = openPage({ title: 'Paying', busy: true });
    await openIt(page);
    // All three ways are tried in one go; a single event from any of them would show up in the
    // log.
    overlay().click();
    (document.querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
    pressEscape();
    await settle();
    expect(page.events).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it('fills the title, content and footer areas', async () => {
    // The title slot is enough to get a heading without the `title` prop. The default slot still
    // holds its two inputs, so this also checks that `content` is placed before them.
    const page = openPage({}, { title: () => 'Custom title', content: () => h('p', 'Content first'), footer: () => h('button', 'Save') });
    await openIt(page);
    expect(dialog()!.querySelector('h2')!.textContent).toBe('Custom title');
    expect(dialog()!.querySelector('.modal-body')!.firstElementChild!.textContent).toBe('Content first');
    expect(dialog()!.querySelector('footer')!.textContent).toBe('Save');
  });
});

describe('a confirmation over an open Modal', () => {
  it('takes Escape and focus first; the Modal has them back once it closes', async () => {
    const page = openPage({ title: 'Payment' });
    await openIt(page);
    // Open from the start and mounted after the Modal, so the confirmation is the later of the two
    // dialogs.
    const confirmOpen = ref(true);
    const confirmation = mount(
      defineComponent(() => () => h(ConfirmDialog, { modelValue: confirmOpen.value, title: 'Complementary?', 'onUpdate:modelValue': (value: boolean) => (confirmOpen.value = value) })),
      { attachTo: document.body },
    );
    mounted.push(confirmation);
    await settle();
    // Document order: the Modal's panel comes first, the confirmation's second.
    const [modalPanel, confirmPanel] = [...document.querySelectorAll<HTMLElement>('[role="dialog"]')];
    expect(confirmPanel!.contains(document.activeElement)).toBe(true);

    // One key press may close only the topmost dialog; the Modal below has to stay open and take
    // the focus back.
    pressEscape();
    await settle();
    expect(confirmOpen.value).toBe(false);
    expect(page.open.value).toBe(true);
    expect(modalPanel!.contains(document.activeElement)).toBe(true);

    // With the confirmation gone, the same key now reaches the Modal.
    pressEscape();
    await settle();
    expect(page.open.value).toBe(false);
  });
});
