// The restaurant's eight colour settings become style variables on the document's root.

export const THEME_COLOUR_KEYS = [
  'primary_color',
  'secondary_color',
  'tertiary_color',
  'quaternary_color',
  'danger_color',
  'warning_color',
  'success_color',
  'info_color',
] as const;

export const DEFAULT_PRIMARY_COLOUR = '#f59e0b';

/** `primary_color` → `--primary-color`. */
export function themeVariableName(key: string): string {
  return `--${key.replace(/_/g, '-')}`;
}

/**
 * Sets each non-empty colour on `root`, in the keys' order; an empty one keeps the style sheet's
 * colour. A failed read logs and stops, leaving the later keys unset.
 */
export async function applyThemeColours(root: HTMLElement, readSetting: (key: string) => Promise<unknown>): Promise<void> {
  try {
    for (const key of THEME_COLOUR_KEYS) {
      const stored = await readSetting(key);
      const value = key === 'primary_color' && (stored === null || stored === undefined || stored === '') ? DEFAULT_PRIMARY_COLOUR : stored;
      if (typeof value === 'string' && value !== '') root.style.setProperty(themeVariableName(key), value);
    }
  } catch (error) {
    console.error('Error loading restaurant data for theme:', error);
  }
}
