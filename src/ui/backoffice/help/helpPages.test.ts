/*
 * Mounts the release notes and the restaurant guide with the surrounding layout stubbed, and
 * checks their fixed content along with the one button or link that acts on each page. Global
 * stubs are undone after each case.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ReleaseNotesPage from '../ReleaseNotesPage.vue';
import RestaurantGuidePage from '../RestaurantGuidePage.vue';

afterEach(() => vi.unstubAllGlobals());

// The pages' own content, without the rail of the frame around them.
const global = { stubs: { AppLayout: { template: '<div><slot /></div>' } } };

describe('help pages', () => {
  it('release notes show the fixed version and "View User Guide" only alerts', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const wrapper = mount(ReleaseNotesPage, { global });
    expect(wrapper.text()).toContain('v1.0.0');
    expect(wrapper.text()).toContain('Initial Release - October 5, 2025');
    // The two lists share a dot style, so the plain one has to exclude the blue variant to be
    // counted separately.
    expect(wrapper.findAll('.help-dots:not(.help-dots--blue) li')).toHaveLength(10);
    expect(wrapper.findAll('.help-dots--blue li')).toHaveLength(5);
    await wrapper.get('button').trigger('click');
    expect(alert).toHaveBeenCalledWith('User Guide will be available in Settings → Help');
    expect(wrapper.get('a[href*="subject=Issue%20Report"]').text()).toBe('Report a Bug');
  });

  it('the guide opens with every common issue closed and "Browse Documentation" brings the introduction into view', async () => {
    // The page must be attached to the document, because `getElementById` does not find elements
    // in a detached tree.
    const wrapper = mount(RestaurantGuidePage, { attachTo: document.body, global });
    const issues = wrapper.findAll('details');
    expect(issues).toHaveLength(8);
    expect(issues.every((issue) => !(issue.element as HTMLDetailsElement).open)).toBe(true);
    const introduction = document.getElementById('guide-introduction')!;
    const scroll = vi.fn();
    // Set on this very element, so the spy proves that the introduction is what gets scrolled to.
    introduction.scrollIntoView = scroll;
    await wrapper.get('a[href="#guide-introduction"]').trigger('click');
    expect(scroll).toHaveBeenCalled();
    // Takes the attached page out of the shared document body again.
    wrapper.unmount();
  });
});
