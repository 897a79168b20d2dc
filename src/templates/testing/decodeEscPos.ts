// Reads an ESC/POS job back into what the paper shows: text lines with their alignment, size,
// emphasis and font, images and cuts. Any byte that the receipts never send is an error, so a
// stray control character in a job fails the test that decodes it.
import { ALIGNMENT_CODES, LINE_FEED, type Alignment, type Font } from '../escpos/commands';
import { decodeCodePage } from '../escpos/printText';

export interface TextStyle {
  align: Alignment;
  bold: boolean;
  doubleHeight: boolean;
  doubleWidth: boolean;
  font: Font;
}

export type PaperLine =
  | ({ kind: 'text'; text: string } & TextStyle)
  | { kind: 'image'; widthDots: number; heightDots: number; align: Alignment; /** Rows of `widthDots / 8` bytes, 1 = black. */ bits: Uint8Array }
  | { kind: 'cut' };

const ESC = 0x1b;
const GS = 0x1d;
const ALIGNMENTS = Object.fromEntries(Object.entries(ALIGNMENT_CODES).map(([name, code]) => [code, name])) as Record<
  number,
  Alignment
>;

export function decodeEscPos(job: Uint8Array): PaperLine[] {
  const lines: PaperLine[] = [];
  const style: TextStyle = { align: 'left', bold: false, doubleHeight: false, doubleWidth: false, font: 'A' };
  let text: number[] = [];
  let textStyle: TextStyle | null = null;
  let at = 0;

  const fail = (what: string): never => {
    throw new Error(`${what} at byte ${at} of ${job.length}`);
  };
  const byte = (offset: number): number => (at + offset < job.length ? job[at + offset] : fail('job ends inside a command'));
  const styleChange = (): void => {
    if (text.length > 0) fail('style changes in the middle of a line');
  };

  while (at < job.length) {
    const current = job[at];
    if (current === LINE_FEED) {
      lines.push({ kind: 'text', text: decodeCodePage(Uint8Array.from(text)), ...(textStyle ?? style) });
      text = [];
      textStyle = null;
      at += 1;
    } else if (current === ESC) {
      const [command, argument] = [byte(1), byte(2)];
      if (command === 0x40) {
        at += 2;
        continue;
      }
      styleChange();
      if (command === 0x74 && argument === 0) {
        // code page 437, the only table receipts use
      } else if (command === 0x61 && argument in ALIGNMENTS) style.align = ALIGNMENTS[argument];
      else if (command === 0x45 && argument <= 1) style.bold = argument === 1;
      else if (command === 0x4d && argument <= 1) style.font = argument === 1 ? 'B' : 'A';
      else fail(`unknown command ESC ${command}`);
      at += 3;
    } else if (current === GS) {
      const command = byte(1);
      styleChange();
      if (command === 0x21) {
        const size = byte(2);
        if (size & ~0x11) fail(`unknown character size ${size}`);
        style.doubleWidth = (size & 0x10) !== 0;
        style.doubleHeight = (size & 0x01) !== 0;
        at += 3;
      } else if (command === 0x56 && byte(2) === 66) {
        byte(3);
        lines.push({ kind: 'cut' });
        at += 4;
      } else if (command === 0x76 && byte(2) === 0x30 && byte(3) === 0) {
        const bytesPerRow = byte(4) | (byte(5) << 8);
        const rows = byte(6) | (byte(7) << 8);
        if (at + 8 + bytesPerRow * rows > job.length) fail('image data ends early');
        const bits = job.slice(at + 8, at + 8 + bytesPerRow * rows);
        lines.push({ kind: 'image', widthDots: bytesPerRow * 8, heightDots: rows, align: style.align, bits });
        at += 8 + bytesPerRow * rows;
      } else {
        fail(`unknown command GS ${command}`);
      }
    } else if (current < 0x20 || current === 0x7f) {
      fail(`control byte ${current}`);
    } else {
      textStyle ??= { ...style };
      text.push(current);
      at += 1;
    }
  }
  if (text.length > 0) fail('text without a final line feed');
  return lines;
}

/**
 * The receipt as a person reads it, one string per printed line: a style mark ("B" bold,
 * "H"/"W"/"X" double height, width or both, "b" font B), "|", then the text where the
 * alignment puts it on a line of `width` columns of font A (half as many in double width).
 */
export function readReceipt(job: Uint8Array, width: number): string[] {
  return decodeEscPos(job).map((line) => {
    if (line.kind === 'cut') return '--- cut ---';
    if (line.kind === 'image') return `   |[image ${line.widthDots}x${line.heightDots} ${line.align}]`;
    const columns = line.font === 'B' ? Math.floor((width * 4) / 3) : width;
    const room = line.doubleWidth ? Math.floor(columns / 2) : columns;
    const free = Math.max(0, room - line.text.length);
    const lead = line.align === 'right' ? free : line.align === 'center' ? Math.floor(free / 2) : 0;
    const size = line.doubleHeight ? (line.doubleWidth ? 'X' : 'H') : line.doubleWidth ? 'W' : ' ';
    const mark = `${line.bold ? 'B' : ' '}${size}${line.font === 'B' ? 'b' : ' '}`;
    return `${mark}|${' '.repeat(lead)}${line.text}`.trimEnd();
  });
}
