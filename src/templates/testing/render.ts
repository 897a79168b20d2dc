// Test helpers: render a template and read the job back as a person would.
import type { PaperWidth } from '../escpos/EscPosBuilder';
import type { ImageSource } from '../escpos/raster';
import { renderJob } from '../index';
import type { PrintData } from '../read';
import { readReceipt } from './decodeEscPos';

export interface RenderOptions {
  width?: PaperWidth;
  config?: PrintData;
  images?: ImageSource;
}

export async function renderReceipt(templateId: string, data: PrintData, options: RenderOptions = {}): Promise<string[]> {
  const width = options.width ?? 42;
  return readReceipt(await renderJob(templateId, data, options.config ?? {}, { width, images: options.images }), width);
}

/** An image source holding images of the given sizes under their file names. */
export function imagesOf(files: Record<string, { widthDots: number; heightDots: number }>): ImageSource {
  return {
    async read(fileName) {
      const size = files[fileName];
      return size ? { ...size, bits: new Uint8Array(Math.ceil(size.widthDots / 8) * size.heightDots) } : null;
    },
  };
}
