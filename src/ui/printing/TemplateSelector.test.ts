/*
 * Each test mounts the selector with a starting pair, clicks cards and tabs, and checks either the
 * last emitted pair or what is rendered. Every emitted pair is fed back in as the new modelValue,
 * so a later click starts from the result of the earlier one. Clicks are awaited, so the render is
 * up to date before the next lookup.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TemplateSelector from './TemplateSelector.vue';
import type { TemplateSelection } from './printerTypes';

function mountSelector(modelValue: Partial<TemplateSelection> = {}) {
  // The update handler refers to wrapper itself, which works because it runs after mount has
  // returned; an emit during mount would reach the constant before it is set.
  const wrapper = mount(TemplateSelector, {
    props: { modelValue, 'onUpdate:modelValue': (pair: TemplateSelection) => wrapper.setProps({ modelValue: pair }) },
  });
  // Looked up again on each call, so it finds the cards of the tab that is open at that moment.
  const card = (name: string) => wrapper.findAll('[role="radio"]').find((button) => button.text().startsWith(name))!;
  const tab = (name: string) => wrapper.findAll('[role="tab"]').find((button) => button.text().includes(name))!;
  const last = () => wrapper.emitted('update:modelValue')?.at(-1)?.[0];
  return { wrapper, card, tab, last };
}

describe('TemplateSelector', () => {
  it('copies pos choices to the kitchen until the kitchen is chosen by hand', async () => {
    const { card, tab, last } = mountSelector();
    await card('Detailed').trigger('click');
    expect(last()).toEqual({ pos: 'detailed', kitchen: 'detailed' });
    await tab('Kitchen Ticket').trigger('click');
    await card('Compact').trigger('click');
    await tab('POS Receipt').trigger('click');
    await card('Modern').trigger('click');
    // Compact was picked on the kitchen tab, so the later Modern changes the pos side alone.
    expect(last()).toEqual({ pos: 'modern', kitchen: 'compact' });
  });

  it('never copies the FBR invoice to the kitchen and does not offer it there', async () => {
    const { wrapper, card, tab, last } = mountSelector();
    await card('FBR Invoice').trigger('click');
    // The mount began with an empty pair, so 'modern' is the filled-in default, not a copy of the
    // click.
    expect(last()).toEqual({ pos: 'fbr', kitchen: 'modern' });
    await tab('Kitchen Ticket').trigger('click');
    expect(wrapper.findAll('[role="radio"]').map((button) => button.find('.card-name').text())).toEqual(['Modern', 'Compact', 'Detailed']);
    // FBR did not make the kitchen "changed": a later pos choice still reaches it.
    expect(wrapper.text()).toContain('Kitchen template is currently synced with POS');
  });

  it('shows an empty pos side as Modern and the tip only when not compact', async () => {
    const { wrapper, card } = mountSelector({ pos: '', kitchen: 'compact' });
    expect(card('Modern').attributes('aria-checked')).toBe('true');
    expect(wrapper.text()).toContain('Tip:');
    // This is a prop of the selector, unrelated to the 'compact' design the kitchen side holds.
    await wrapper.setProps({ compact: true });
    expect(wrapper.text()).not.toContain('Tip:');
  });
});
