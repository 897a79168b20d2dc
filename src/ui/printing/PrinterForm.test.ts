/*
 * Mounts the printer form in a DOM and drives it as a user would, through its tabs and selects,
 * checking the model it emits and the text it shows. Each test goes through mountForm, which plays
 * the parent: an emitted model is fed back as the modelValue prop, so a later choice builds on the
 * earlier ones. The test that needs system printers puts a bridge on the window before mounting,
 * and the afterEach hook takes it away again.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import PrinterForm from './PrinterForm.vue';
import type { PrinterFormModel } from './printerTypes';
import type { ShellBridge } from '../../shell/contract';
import { systemPrinter } from './testing/testBridge';

function mountForm(modelValue: PrinterFormModel = {}, printers: { id: number; type: 'pos' | 'kitchen'; config: object }[] = []) {
  const wrapper = mount(PrinterForm, {
    props: {
      modelValue,
      printers,
      'onUpdate:modelValue': (model: PrinterFormModel) => wrapper.setProps({ modelValue: model }),
    },
  });
  // The newest emitted model, or undefined while nothing has been emitted; the cast hides that
  // case.
  const emitted = () => wrapper.emitted('update:modelValue')?.at(-1)?.[0] as PrinterFormModel;
  const tab = (name: string) => wrapper.findAll('[role="tab"]').find((button) => button.text().includes(name))!;
  // Index 1, because the system printer select comes first. The select is looked up anew on each
  // call, so it belongs to the tab open at that moment.
  const widthSelect = () => wrapper.findAll('select')[1]!;
  return { wrapper, emitted, tab, widthSelect };
}

// The page's real window: the form's select events need its DOM.
function giveWindowABridge(printers: ReturnType<typeof systemPrinter>[]) {
  window.ShellBridge = { printOrder: vi.fn(), getSystemPrinters: vi.fn(async () => printers) } as unknown as ShellBridge;
}

afterEach(() => {
  // The window is shared by the tests here, so a bridge left on it would give the test outside the
  // desktop shell a printer list.
  delete window.ShellBridge;
  vi.restoreAllMocks();
});

describe('PrinterForm', () => {
  it('lets the kitchen width follow the pos width only until the kitchen is changed by hand', async () => {
    const { emitted, tab, widthSelect } = mountForm();
    await widthSelect().setValue('48');
    expect(emitted().config).toMatchObject({ pos: { width: 48 }, kitchen: { width: 48 } });
    await tab('Kitchen Ticket').trigger('click');
    // Choosing 32 by hand ends the following: the later 42 on the receipt tab leaves the kitchen
    // at 32, while the first 48 went to both.
    await widthSelect().setValue('32');
    await tab('POS Receipt').trigger('click');
    await widthSelect().setValue('42');
    expect(emitted().config).toMatchObject({ pos: { width: 42 }, kitchen: { width: 32 } });
  });

  it('treats a loaded kitchen width that differs as changed, also when it arrives after the form is shown', async () => {
    const { wrapper, emitted, tab, widthSelect } = mountForm();
    // The model arrives after mounting, so a comparison of 48 with 32 made only at setup would
    // miss it. Both record ids must survive the later edit.
    await wrapper.setProps({ modelValue: { printerName: 'Counter', config: { pos: { width: 48 }, kitchen: { width: 32 } }, _posId: 1, _kitchenId: 2 } });
    await tab('Kitchen Ticket').trigger('click');
    expect(wrapper.text()).not.toContain('Kitchen settings are synced with POS');
    await tab('POS Receipt').trigger('click');
    await widthSelect().setValue('42');
    expect(emitted()).toMatchObject({ config: { pos: { width: 42 }, kitchen: { width: 32 } }, _posId: 1, _kitchenId: 2 });
  });

  it('lists the system printers, marks the default, and adds both print types on a choice', async () => {
    giveWindowABridge([systemPrinter('Counter'), { ...systemPrinter('Kitchen'), isDefault: true }]);
    const { wrapper, emitted } = mountForm({ printTypes: [] });
    // The bridge answers through a promise, so the printer options exist only after it has
    // settled.
    await flushPromises();
    expect(wrapper.findAll('option').map((option) => option.text())).toEqual([
      'Select a system printer...',
      'Counter',
      'Kitchen (Default)',
      '58mm (32 chars)',
      '80mm (42 chars)',
      '80mm (48 chars)',
    ]);
    await wrapper.findAll('select')[0]!.setValue('Kitchen');
    expect(emitted()).toMatchObject({ printerName: 'Kitchen', printTypes: ['pos', 'kitchen'] });
    expect(wrapper.text()).not.toContain('System Printer is required');
  });

  it('offers only the placeholder outside the desktop shell and asks for a printer', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A name of blanks only counts as no printer chosen.
    const { wrapper } = mountForm({ printerName: '   ' });
    await flushPromises();
    expect(wrapper.findAll('select')[0]!.findAll('option').map((option) => option.text())).toEqual(['Select a system printer...']);
    expect(warn).toHaveBeenCalled();
    expect(wrapper.get('[role="alert"]').text()).toContain('System Printer is required');
  });

  it('counts the given records per tab and asks for both types until each has one', async () => {
    const { wrapper } = mountForm({}, [{ id: 1, type: 'pos', config: {} }]);
    expect(wrapper.text()).toContain('Required: Please configure at least one printer for both POS and Kitchen');
    await wrapper.setProps({ printers: [{ id: 1, type: 'pos', config: {} }, { id: 2, type: 'kitchen', config: {} }, { id: 3, type: 'kitchen', config: {} }] });
    expect(wrapper.findAll('[role="tab"]').map((tab) => tab.text())).toEqual(['POS Receipt 1', 'Kitchen Ticket 2']);
    expect(wrapper.text()).not.toContain('Required:');
  });
});
