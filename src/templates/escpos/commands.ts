// The ESC/POS command bytes that receipts use (Epson command set).

const ESC = 0x1b;
const GS = 0x1d;

export const LINE_FEED = 0x0a;

export type Alignment = 'left' | 'center' | 'right';
export type Font = 'A' | 'B';

export interface CharacterSize {
  doubleHeight: boolean;
  doubleWidth: boolean;
}

export const ALIGNMENT_CODES: Record<Alignment, number> = { left: 0, center: 1, right: 2 };

export const Command = {
  /** ESC @: reset the printer to its power-on state. */
  initialize: [ESC, 0x40],
  /** ESC t 0: character table PC437 (USA, standard Europe). */
  codePage437: [ESC, 0x74, 0],
  /** ESC a n: 0 left, 1 centre, 2 right. */
  align: (alignment: Alignment) => [ESC, 0x61, ALIGNMENT_CODES[alignment]],
  /** ESC E n: emphasized on (1) or off (0). */
  bold: (on: boolean) => [ESC, 0x45, on ? 1 : 0],
  /** ESC M n: font A (0) or the smaller font B (1). */
  font: (font: Font) => [ESC, 0x4d, font === 'B' ? 1 : 0],
  /** GS ! n: width factor in the high nibble, height factor in the low one. */
  size: (size: CharacterSize) => [GS, 0x21, (size.doubleWidth ? 0x10 : 0) | (size.doubleHeight ? 0x01 : 0)],
  /** GS V 66 0: feed to the cutter and cut. */
  cut: [GS, 0x56, 66, 0],
  /** GS v 0 0 xL xH yL yH: raster image header, followed by the rows. */
  rasterHeader: (bytesPerRow: number, rows: number) => [
    GS, 0x76, 0x30, 0, bytesPerRow & 0xff, bytesPerRow >> 8, rows & 0xff, rows >> 8,
  ],
} as const;
