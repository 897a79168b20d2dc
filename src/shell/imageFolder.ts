// Receipt images come from one folder of the application's own: a name from a print request
// only ever picks a PNG file of that folder, and size limits keep a large or crafted file from
// stalling the job.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { PNG } from 'pngjs';
import { toRaster, type ImageSource } from '../templates/index';

const IMAGE_LIMITS = {
  /** Bytes of one image file. */
  maxFileBytes: 1024 * 1024,
  /** Pixels along either side, checked before the image is decoded. */
  maxSidePixels: 2000,
};

const IMAGE_FILE_NAME = /^[\w][\w .-]*\.png$/i;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function createImageFolder(folder: string, limits = IMAGE_LIMITS): ImageSource {
  return {
    async read(fileName, maxWidthDots) {
      if (!IMAGE_FILE_NAME.test(fileName)) throw new Error('Only PNG files of the images folder can be printed');
      const file = path.join(folder, fileName);
      const found = await stat(file).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return null;
        throw error;
      });
      if (!found) return null;
      if (!found.isFile()) throw new Error('The image is not a file');
      if (found.size > limits.maxFileBytes) throw new Error(`The image file is larger than ${limits.maxFileBytes} bytes`);
      const bytes = await readFile(file);
      // The header states the size, so an oversized image is refused before it is inflated.
      if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('The image is not a PNG file');
      const [width, height] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
      if (width > limits.maxSidePixels || height > limits.maxSidePixels) {
        throw new Error(`The image is larger than ${limits.maxSidePixels} pixels a side`);
      }
      const image = PNG.sync.read(bytes);
      return toRaster({ width: image.width, height: image.height, data: image.data }, maxWidthDots);
    },
  };
}
