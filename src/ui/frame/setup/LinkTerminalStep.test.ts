/*
 * Mounts the linking step on a real wizard over fake services and checks what it shows for the
 * terminals the server lists. The wizard loads first, so the step renders from finished state; the
 * tests then read the text and buttons, or choose a row, enter a code and look at the pairing call
 * that results.
 */
import { mount } from '@vue/test-utils';
import { effectScope } from 'vue';
import { afterEach, describe, expect, it, vi } from 'vitest';
import LinkTerminalStep from './LinkTerminalStep.vue';
import { fakeOnboardingServices, type FakeTerminal } from './testing/fakeOnboardingServices';
import { useOnboarding } from './useOnboarding';

const entry = (id: number, device_name: string, has_setup: boolean, setup_mode: boolean) => ({ id, device_name, device_id: `T-${id}`, has_setup, setup_mode });

/**
 * The effect scope gives the composable an owner outside a component. The given terminal is spread
 * last, so a case could replace the cashier token; without a device token the wizard takes the
 * account pairing path.
 */
async function showStep(terminal: FakeTerminal) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fake = fakeOnboardingServices({ authToken: 'cashier-token', ...terminal });
  const wizard = effectScope().run(() => useOnboarding(fake.services))!;
  await wizard.load();
  return { wrapper: mount(LinkTerminalStep, { props: { wizard } }), fake };
}

afterEach(() => vi.restoreAllMocks());

describe('LinkTerminalStep', () => {
  it.each([
    [
      'a stored terminal the account is not assigned to',
      { device: { device_id: 'T-1', device_name: 'Bar' }, assignment: { success: true, data: { is_assigned: false } } },
      'You are not assigned to this terminal (Bar). Please ask an administrator',
    ],
    [
      'only terminals linked already',
      { terminals: { success: true, data: [entry(1, 'Bar', true, false), entry(2, 'Patio', true, false)] } },
      'Your assigned terminal (Bar, Patio) is already paired. To link this computer, enable Setup Mode in the Admin Panel',
    ],
    ['no terminals', { terminals: { success: true, data: [] } }, 'You are not assigned to any terminal for this restaurant.'],
  ])('explains %s and offers Check Again and Log Out', async (_case, terminal, text) => {
    const { wrapper } = await showStep(terminal);
    // Runs of white space are collapsed, so line breaks in the template don't affect the match.
    expect(wrapper.text().replace(/\s+/g, ' ')).toContain(text);
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['Log Out', 'Check Again']);
  });

  it('lists the terminals open for linking and pairs the chosen one with its code', async () => {
    // Bar was never set up and Patio has setup mode on, so both are open for linking. With
    // has_setup true and setup_mode false, as in the case above, a terminal counts as already
    // paired.
    const { wrapper, fake } = await showStep({ terminals: { success: true, data: [entry(1, 'Bar', false, false), entry(2, 'Patio', true, true)] } });
    const rows = wrapper.findAll('button[aria-pressed]');
    expect(rows.map((row) => [row.text(), row.attributes('aria-pressed')])).toEqual([
      ['BarID: T-1', 'true'],
      ['PatioID: T-2', 'false'],
    ]);
    await rows[1]!.trigger('click');
    const pair = () => wrapper.get('button[type="submit"]');
    // Choosing a terminal is not enough: the button waits for a code.
    expect(pair().attributes('disabled')).toBeDefined();
    await wrapper.get('input').setValue('65432');
    expect(pair().attributes('disabled')).toBeUndefined();
    await wrapper.get('form').trigger('submit');
    expect(fake.services.pairDevice).toHaveBeenCalledWith({ device_name: 'Patio', device_id: 'T-2', setup_code: '65432' });
  });
});
