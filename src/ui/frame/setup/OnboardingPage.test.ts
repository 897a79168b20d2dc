// The wizard page on the real local database and services; only the catalogue download is a stand-in.
import 'fake-indexeddb/auto';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { localDb, restaurantService, type CatalogueSyncStep } from '../../core';
import { resetLocalDb } from '../../core/db/testing/testDb';
import { PrinterService } from '../../printing';
import OnboardingPage from './OnboardingPage.vue';

const Blank = defineComponent({ template: '<p>elsewhere</p>' });

/**
 * The wizard leaves by route name, so login and dashboard need routes here even though they show a
 * blank page. The route is pushed before mounting, so the page starts on its own path, and memory
 * history keeps the browser address out of the test.
 */
async function mountWizard() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'login', component: Blank },
      { path: '/dashboard', name: 'dashboard', component: Blank },
      { path: '/onboarding', name: 'onboarding', component: OnboardingPage },
    ],
  });
  await router.push('/onboarding');
  const wrapper = mount(OnboardingPage, { global: { plugins: [router] }, attachTo: document.body });
  return { wrapper, router };
}

/**
 * Matches part of the button text and returns the first hit. When none matches, the result is
 * undefined despite the assertion, and the test fails at the following trigger.
 */
const button = (wrapper: Awaited<ReturnType<typeof mountWizard>>['wrapper'], name: string) =>
  wrapper.findAll('button').find((candidate) => candidate.text().includes(name))!;

beforeEach(async () => {
  await resetLocalDb();
  // A device row under id 1 and a stored device token make this an enrolled terminal, so the
  // wizard skips linking and starts with the download.
  await localDb.set('device', { id: 1, device_id: 'T-1', device_name: 'Counter 1' });
  await localDb.setSetting('deviceToken', 'device-token');
  // Reports the four download steps in order and succeeds, so the progress rows fill without a
  // server.
  vi.spyOn(restaurantService, 'syncData').mockImplementation(async (progress) => {
    for (const step of ['user', 'restaurant', 'menu', 'others'] as CatalogueSyncStep[]) progress?.(step);
    return true;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The page is attached to the body, so its elements would otherwise still be there for the next
  // test.
  document.body.innerHTML = '';
});

describe('OnboardingPage', () => {
  it('walks an enrolled terminal through the printer and the designs, and stores the chosen designs on the printers', async () => {
    // The shell reports one printer marked as default, which the list later shows as "Counter
    // (Default)".
    window.ShellBridge = { printOrder: vi.fn(), getSystemPrinters: vi.fn(async () => [{ name: 'Counter', displayName: 'Counter', isDefault: true, status: 'idle' }]) } as never;
    const { wrapper, router } = await mountWizard();
    // Real timers run here, and the wizard pauses on the finished download before it moves on,
    // hence the generous limit.
    await vi.waitFor(() => expect(wrapper.text()).toContain('Configure Receipt Printer'), { timeout: 3000 });
    expect(wrapper.text()).toContain('Step 3 of 4');
    expect(wrapper.text()).not.toContain('Security PIN');

    // Saving before a printer is chosen must leave the wizard on the same step.
    await button(wrapper, 'Save & Continue').trigger('click');
    await flushPromises();
    expect(wrapper.text()).toContain('Configure Receipt Printer');

    // The printer list arrives asynchronously; the select can only take the value "Counter" once
    // that option exists.
    await vi.waitFor(() => expect(wrapper.findAll('option').map((option) => option.text())).toContain('Counter (Default)'));
    await wrapper.get('select').setValue('Counter');
    await button(wrapper, 'Save & Continue').trigger('click');
    await vi.waitFor(() => expect(wrapper.text()).toContain('Choose Receipt Template'));

    await wrapper.findAll('[role="radio"]').find((card) => card.text().startsWith('Detailed'))!.trigger('click');
    await button(wrapper, 'Confirm Template').trigger('click');
    await vi.waitFor(() => expect(wrapper.text()).toContain('Terminal Ready!'));

    // One saved printer becomes two records, one for each print type. Both carry "detailed",
    // although the design was chosen after the printer was saved, so the later choice was written
    // back to them.
    expect((await PrinterService.getPrinters()).map((record) => [record.type, record.config.printerName, record.config.template])).toEqual([
      ['pos', 'Counter', 'detailed'],
      ['kitchen', 'Counter', 'detailed'],
    ]);
    expect(await localDb.getSetting('hasCompletedOnboarding')).toBe(true);
    // No cashier has unlocked this terminal, so the wizard ends at the lock screen and not at the
    // dashboard.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('login'), { timeout: 2000 });
    delete window.ShellBridge;
  });
});
