// The one ESC/POS builder every template writes on: it keeps the job's bytes and the current
// alignment, size, emphasis and font, and lays text out to the paper's columns.
import { Command, LINE_FEED, type Alignment, type CharacterSize, type Font } from './commands';
import { leftRightLines, wrapText } from './layout';
import { JobBuffer } from './jobBuffer';
import { toPrintableText } from './printText';
import type { ImageSource } from './raster';

const PAPER_WIDTHS = [32, 42, 48] as const;
export type PaperWidth = (typeof PAPER_WIDTHS)[number];

/** Font A is 12 dots wide, so a line of font A is as wide as the printable area. */
const DOTS_PER_COLUMN = 12;
const RULE_CHARACTER = '-';

export function isPaperWidth(value: unknown): value is PaperWidth {
  return PAPER_WIDTHS.includes(value as PaperWidth);
}

export interface BuilderOptions {
  /** Characters per line of font A at normal size. */
  width: PaperWidth;
  /** Where `printImage` finds its files; without one every image counts as missing. */
  images?: ImageSource;
}

export class EscPosBuilder {
  readonly width: PaperWidth;
  private readonly images: ImageSource | undefined;
  private readonly job = new JobBuffer();
  private alignment: Alignment = 'left';
  private size: CharacterSize = { doubleHeight: false, doubleWidth: false };
  private font: Font = 'A';

  constructor(options: BuilderOptions) {
    if (!isPaperWidth(options.width)) throw new RangeError(`Paper width must be 32, 42 or 48 characters, not ${options.width}`);
    this.width = options.width;
    this.images = options.images;
    this.emit([...Command.initialize, ...Command.codePage437]);
  }

  alignLeft(): this {
    return this.setAlignment('left');
  }

  alignCenter(): this {
    return this.setAlignment('center');
  }

  alignRight(): this {
    return this.setAlignment('right');
  }

  doubleHeight(): this {
    return this.setSize({ ...this.size, doubleHeight: true });
  }

  doubleWidth(): this {
    return this.setSize({ ...this.size, doubleWidth: true });
  }

  normalSize(): this {
    return this.setSize({ doubleHeight: false, doubleWidth: false });
  }

  boldOn(): this {
    return this.emit(Command.bold(true));
  }

  boldOff(): this {
    return this.emit(Command.bold(false));
  }

  fontA(): this {
    this.font = 'A';
    return this.emit(Command.font('A'));
  }

  fontB(): this {
    this.font = 'B';
    return this.emit(Command.font('B'));
  }

  /** The text, wrapped to the line width, each line ended by a line feed. */
  println(text: string): this {
    for (const line of wrapText(toPrintableText(text), this.columns())) this.emitLine(line);
    return this;
  }

  newLine(): this {
    this.job.pushByte(LINE_FEED);
    return this;
  }

  /** One full line of the rule character. */
  rule(): this {
    return this.emitLine(RULE_CHARACTER.repeat(this.columns()));
  }

  /** The left text at the left margin and the right text ending at the right margin. */
  leftRight(left: string, right: string): this {
    const lines = leftRightLines(toPrintableText(left), toPrintableText(right), this.columns());
    const alignment = this.alignment;
    if (alignment !== 'left') this.setAlignment('left');
    for (const line of lines) this.emitLine(line);
    if (alignment !== 'left') this.setAlignment(alignment);
    return this;
  }

  /**
   * The image file as a raster at the current alignment, scaled down to the paper when wider.
   * Answers false, writing nothing, when there is no such file; a file that cannot be read raises.
   */
  async printImage(fileName: string): Promise<boolean> {
    const image = await this.images?.read(fileName, this.width * DOTS_PER_COLUMN);
    if (!image) return false;
    const bytesPerRow = Math.ceil(image.widthDots / 8);
    this.emit(Command.rasterHeader(bytesPerRow, image.heightDots));
    this.job.push(image.bits);
    return true;
  }

  cut(): this {
    return this.emit(Command.cut);
  }

  /** The whole job, beginning with the printer's reset and the code page. */
  toBytes(): Uint8Array {
    return this.job.toBytes();
  }

  /** Characters that fit on one line in the current font and width. */
  private columns(): number {
    const fontColumns = this.font === 'B' ? Math.floor((this.width * 4) / 3) : this.width;
    return this.size.doubleWidth ? Math.floor(fontColumns / 2) : fontColumns;
  }

  private setAlignment(alignment: Alignment): this {
    this.alignment = alignment;
    return this.emit(Command.align(alignment));
  }

  private setSize(size: CharacterSize): this {
    this.size = size;
    return this.emit(Command.size(size));
  }

  private emitLine(printable: string): this {
    this.job.pushText(printable);
    this.job.pushByte(LINE_FEED);
    return this;
  }

  private emit(bytes: readonly number[]): this {
    this.job.push(bytes);
    return this;
  }
}
