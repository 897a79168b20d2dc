/*
 * Runs applyThemeColours against a detached div and an in-memory settings reader, then reads the
 * resulting custom properties back. The cases cover how a key becomes a variable name, which
 * values are written as given, the fallback that the primary colour alone has, and what remains
 * after a read fails halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyThemeColours, themeVariableName } from './theme';

/**
 * A key missing from `settings` reads as null. The key named by `failOn` rejects instead, since
 * the reader is async. The style is handed back only after applyThemeColours has settled, so the
 * assertions see its final state.
 */
function rootStyle(settings: Record<string, unknown>, failOn?: string) {
  const root = document.createElement('div');
  return applyThemeColours(root, async (key) => {
    if (key === failOn) throw new Error('store closed');
    return settings[key] ?? null;
  }).then(() => root.style);
}

describe('applyThemeColours', () => {
  it.each([
    ['primary_color', '--primary-color'],
    ['info_color', '--info-color'],
    ['quaternary_color', '--quaternary-color'],
  ])('names %s as %s', (key, variable) => {
    expect(themeVariableName(key)).toBe(variable);
  });

  it('sets every colour the restaurant gives, unvalidated', async () => {
    const style = await rootStyle({ primary_color: '#112233', danger_color: 'rebeccapurple', success_color: 'not a colour' });
    expect(style.getPropertyValue('--primary-color')).toBe('#112233');
    expect(style.getPropertyValue('--danger-color')).toBe('rebeccapurple');
    expect(style.getPropertyValue('--success-color')).toBe('not a colour');
  });

  // Only primary_color has a default, so secondary_color stays unset although it is just as empty.
  it.each([[null], ['']])('gives the primary colour #f59e0b for %j and leaves other missing colours unset', async (value) => {
    const style = await rootStyle({ primary_color: value, secondary_color: '' });
    expect(style.getPropertyValue('--primary-color')).toBe('#f59e0b');
    expect(style.getPropertyValue('--secondary-color')).toBe('');
    expect(style.getPropertyValue('--info-color')).toBe('');
  });

  // tertiary_color is third in the key order, so the two colours before it are already set when
  // the read rejects.
  it('logs a failed read and leaves the later colours unset', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const style = await rootStyle({ primary_color: '#000001', secondary_color: '#000002', tertiary_color: '#000003' }, 'tertiary_color');
    expect(style.getPropertyValue('--secondary-color')).toBe('#000002');
    expect(style.getPropertyValue('--tertiary-color')).toBe('');
    expect(logged).toHaveBeenCalledWith('Error loading restaurant data for theme:', expect.any(Error));
    logged.mockRestore();
  });
});
