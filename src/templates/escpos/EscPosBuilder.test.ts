import { describe, expect, it } from 'vitest';
import { decodeEscPos, readReceipt } from '../testing/decodeEscPos';
import { imagesOf } from '../testing/render';
import { EscPosBuilder } from './EscPosBuilder';

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex').replace(/(..)/g, '$1 ').trim();

/** The bytes one operation adds after the job's opening ESC @ and ESC t 0. */
function bytesOf(operation: (builder: EscPosBuilder) => unknown): string {
  // The opening takes 2 + 3 bytes, which is why `subarray(5)` leaves just the operation's own.
  const builder = new EscPosBuilder({ width: 32 });
  operation(builder);
  return hex(builder.toBytes().subarray(5));
}

describe('EscPosBuilder', () => {
  it('opens every job by resetting the printer and choosing code page 437', () => {
    expect(hex(new EscPosBuilder({ width: 42 }).toBytes())).toBe('1b 40 1b 74 00');
  });

  it.each([
    ['align left', (b: EscPosBuilder) => b.alignLeft(), '1b 61 00'],
    ['align centre', (b: EscPosBuilder) => b.alignCenter(), '1b 61 01'],
    ['align right', (b: EscPosBuilder) => b.alignRight(), '1b 61 02'],
    ['double height', (b: EscPosBuilder) => b.doubleHeight(), '1d 21 01'],
    ['double width', (b: EscPosBuilder) => b.doubleWidth(), '1d 21 10'],
    ['double height then width keeps both', (b: EscPosBuilder) => b.doubleHeight().doubleWidth(), '1d 21 01 1d 21 11'],
    ['normal size clears both', (b: EscPosBuilder) => b.doubleWidth().doubleHeight().normalSize(), '1d 21 10 1d 21 11 1d 21 00'],
    ['bold on and off', (b: EscPosBuilder) => b.boldOn().boldOff(), '1b 45 01 1b 45 00'],
    ['font B and back to font A', (b: EscPosBuilder) => b.fontB().fontA(), '1b 4d 01 1b 4d 00'],
    ['a line of text', (b: EscPosBuilder) => b.println('Tea é'), '54 65 61 20 82 0a'],
    ['an empty line', (b: EscPosBuilder) => b.newLine(), '0a'],
    ['a cut after feeding to the cutter', (b: EscPosBuilder) => b.cut(), '1d 56 42 00'],
  ])('%s', (_case, operation, bytes) => {
    // Each size call sends the combined state, not just the change: height then width ends in 0x01
    // | 0x10 = 0x11.
    expect(bytesOf(operation)).toBe(bytes);
  });

  it.each([40, 0, 80])('refuses a paper width of %i characters', (width) => {
    // The cast gets a forbidden width past the type checker, so the constructor's runtime check is
    // what throws.
    expect(() => new EscPosBuilder({ width: width as 42 })).toThrow('Paper width must be 32, 42 or 48 characters');
  });

  it.each([
    [32, 'normal', (b: EscPosBuilder) => b, 32],
    [48, 'normal', (b: EscPosBuilder) => b, 48],
    [32, 'double width', (b: EscPosBuilder) => b.doubleWidth(), 16],
    [48, 'double height and width', (b: EscPosBuilder) => b.doubleHeight().doubleWidth(), 24],
    [32, 'font B', (b: EscPosBuilder) => b.fontB(), 42],
    [48, 'font B', (b: EscPosBuilder) => b.fontB(), 64],
  ] as const)('draws a rule across %i columns in %s print as %i characters', (width, _size, style, characters) => {
    // The style must be set before the rule, which counts columns when called. Font B fits 4/3 as
    // many: floor(32 × 4 / 3) = 42. Double width halves them, 32 to 16, while double height
    // changes nothing.
    const builder = style(new EscPosBuilder({ width }));
    builder.rule();
    const last = decodeEscPos(builder.toBytes()).at(-1);
    expect(last).toMatchObject({ kind: 'text', text: '-'.repeat(characters) });
  });

  it('wraps text that is wider than the line in double width', () => {
    // Double width leaves 16 columns. The last blank within reach is after "The Grand", and the
    // remaining 15 characters fit on the second line.
    const builder = new EscPosBuilder({ width: 32 }).doubleWidth().println('The Grand Quenvoral Grill');
    expect(readReceipt(builder.toBytes(), 32)).toEqual([' W |The Grand', ' W |Quenvoral Grill']);
  });

  it('prints a left-right line flush left and returns to the alignment in force', () => {
    // The texts take 14 + 13 characters, so 5 blanks fill the 32 columns. "Thanks" then lands 13
    // columns in, which shows that centring was sent again.
    const builder = new EscPosBuilder({ width: 32 }).alignCenter().leftRight('Date: 5/3/2025', 'Time: 9:07 PM').println('Thanks');
    expect(readReceipt(builder.toBytes(), 32)).toEqual(['   |Date: 5/3/2025     Time: 9:07 PM', '   |             Thanks']);
  });

  it('keeps every byte of a job longer than its first buffer', async () => {
    // The first 150 lines stay below the 4096-byte buffer. The image adds 72 × 100 = 7200 bytes,
    // needing more than one doubling, so the buffer goes straight to 16384 and must carry the
    // earlier text over.
    const builder = new EscPosBuilder({ width: 48, images: imagesOf({ 'logo.png': { widthDots: 576, heightDots: 100 } }) });
    const lines = Array.from({ length: 300 }, (_, i) => `Line ${i} Crème brûlée`);
    for (const line of lines.slice(0, 150)) builder.println(line);
    await builder.printImage('logo.png');
    for (const line of lines.slice(150)) builder.println(line);
    const printed = decodeEscPos(builder.toBytes());
    expect(printed.filter((line) => line.kind === 'text').map((line) => line.kind === 'text' && line.text)).toEqual(lines);
    expect(printed[150]).toEqual({ kind: 'image', widthDots: 576, heightDots: 100, align: 'left', bits: new Uint8Array(72 * 100) });
  });

  it('prints an image as a raster at the current alignment', async () => {
    const builder = new EscPosBuilder({ width: 32, images: imagesOf({ 'logo.png': { widthDots: 20, heightDots: 2 } }) });
    expect(await builder.alignCenter().printImage('logo.png')).toBe(true);
    // 20 dots need 3 bytes a row: GS v 0 0, 3 0, 2 0, then 6 bytes of rows.
    expect(hex(builder.toBytes().subarray(8))).toBe('1d 76 30 00 03 00 02 00 00 00 00 00 00 00');
    // The raster header counts whole bytes, not dots, so the 20-dot image reads back as 3 × 8 = 24
    // dots wide.
    expect(decodeEscPos(builder.toBytes())).toEqual([{ kind: 'image', widthDots: 24, heightDots: 2, align: 'center', bits: new Uint8Array(6) }]);
  });

  it('answers false and writes nothing for a missing image', async () => {
    const builder = new EscPosBuilder({ width: 42, images: imagesOf({}) });
    expect(await builder.printImage('logo.png')).toBe(false);
    // Only the opening bytes remain, as the image is looked up before its header is written.
    expect(hex(builder.toBytes())).toBe('1b 40 1b 74 00');
  });

  it('asks the image source for images no wider than the paper', async () => {
    const widths: number[] = [];
    for (const width of [32, 42, 48] as const) {
      // The comma expression records the requested width and then answers null, which counts as a
      // missing image.
      await new EscPosBuilder({ width, images: { read: async (_name, maxWidthDots) => (widths.push(maxWidthDots), null) } }).printImage('x.png');
    }
    // Each column is 12 dots wide: 32 × 12 = 384, 42 × 12 = 504, 48 × 12 = 576.
    expect(widths).toEqual([384, 504, 576]);
  });
});
