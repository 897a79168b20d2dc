// Test helpers: render a template and read the job back as a person would.
import { EscPosBuilder, type PaperWidth } from '../escpos/EscPosBuilder';
import type { ImageSource } from '../escpos/raster';
import { receiptTemplates } from '../index';
import type { PrintData } from '../read';
import { readReceipt } from './decodeEscPos';

export interface RenderOptions {
  width?: PaperWidth;
  config?: PrintData;
  images?: ImageSource;
}

export async function renderJob(templateId: string, data: PrintData, options: RenderOptions = {}): Promise<Uint8Array> {
  const builder = new EscPosBuilder({ width: options.width ?? 42, images: options.images });
  await receiptTemplates.render(templateId, builder, data, options.config ?? {});
  return builder.toBytes();
}

export async function renderReceipt(templateId: string, data: PrintData, options: RenderOptions = {}): Promise<string[]> {
  return readReceipt(await renderJob(templateId, data, options), options.width ?? 42);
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
