// Colours of the A5 invoice: a slate grey scale, the restaurant's accent and a dark shade of it.

export type Rgb = readonly [number, number, number];

export const invoiceGreyPalette = {
  900: [15, 23, 42],
  800: [30, 41, 59],
  700: [51, 65, 85],
  600: [71, 85, 105],
  500: [100, 116, 139],
  400: [148, 163, 184],
  200: [226, 232, 240],
} as const satisfies Record<number, Rgb>;

export const defaultInvoiceAccent = '#e91e63';

export interface InvoiceColors {
  accent: Rgb;
  dark: Rgb;
}

/** Hexadecimal colour text ("#abc", "aabbcc"), or null for anything else. */
function readHexColour(value: string): Rgb | null {
  const hex = value.trim().replace(/^#/, '').trim();
  if (!/^[0-9a-f]+$/i.test(hex)) return null;
  const full = hex.length === 3 ? hex.replace(/./g, (digit) => digit + digit) : hex;
  if (full.length !== 6) return null;
  return [0, 2, 4].map((start) => Number.parseInt(full.slice(start, start + 2), 16)) as unknown as Rgb;
}

/** The accent mixed 72 % of the way toward the darkest grey, channel by channel. */
function darken(accent: Rgb): Rgb {
  const target = invoiceGreyPalette[900];
  return accent.map((channel, index) => Math.round(channel + (target[index]! - channel) * 0.72)) as unknown as Rgb;
}

/**
 * The first colour that is set: the caller's, then the theme's primary colour; a text that is not
 * a hexadecimal colour gives the default accent.
 */
export function resolveInvoiceColors(primaryColor: string | undefined, themeColor: string | undefined): InvoiceColors {
  const chosen = [primaryColor, themeColor?.trim()].find((value) => typeof value === 'string' && value !== '');
  const accent = (chosen && readHexColour(chosen)) || readHexColour(defaultInvoiceAccent)!;
  return { accent, dark: darken(accent) };
}
