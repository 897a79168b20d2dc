// Images on receipts come only from the application's own images folder: whatever the page sends
// (an address, an absolute or network path) only ever names a file of that folder by its base name.
import type { EscPosBuilder } from './escpos/EscPosBuilder';
import type { Warn } from './orderLines';

/** The file of the images folder that a reference names; null for none or a web address. */
export function imageFileName(reference: string): string | null {
  if (reference === '' || reference.startsWith('http')) return null;
  const baseName = reference.split(/[\\/]/).pop() ?? '';
  return baseName === '' ? null : baseName;
}

/**
 * Prints the image centred by the caller and followed by a new line. A missing file or a file
 * that cannot be printed is logged and skipped: an image never fails the job.
 */
export async function printImageOrSkip(builder: EscPosBuilder, fileName: string, what: string, warn: Warn): Promise<void> {
  try {
    if (await builder.printImage(fileName)) builder.newLine();
    else warn(`⚠ ${what} file not found, skipping`);
  } catch (error) {
    warn(`⚠ ${what} could not be printed, skipping: ${error instanceof Error ? error.message : String(error)}`);
  }
}
