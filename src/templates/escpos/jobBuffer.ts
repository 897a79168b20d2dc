// The bytes of one print job, written into one buffer that doubles when it is full.
import { writePrintableText } from './printText';

/** Room for a short receipt, so most jobs never grow. */
const INITIAL_BYTES = 4096;
const SHORT_COPY = 16;

export class JobBuffer {
  private bytes = new Uint8Array(INITIAL_BYTES);
  private length = 0;

  push(bytes: ArrayLike<number>): void {
    this.reserve(bytes.length);
    // A command is a few bytes, which a loop copies faster than `set`.
    if (bytes.length <= SHORT_COPY) {
      for (let i = 0; i < bytes.length; i += 1) this.bytes[this.length + i] = bytes[i]!;
    } else {
      this.bytes.set(bytes, this.length);
    }
    this.length += bytes.length;
  }

  pushByte(byte: number): void {
    this.reserve(1);
    this.bytes[this.length] = byte;
    this.length += 1;
  }

  /** Text that has already been through `toPrintableText`, one byte per character. */
  pushText(printable: string): void {
    this.reserve(printable.length);
    this.length = writePrintableText(printable, this.bytes, this.length);
  }

  /** A copy of the bytes written so far. */
  toBytes(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  private reserve(more: number): void {
    const needed = this.length + more;
    if (needed <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }
}
