// Receipt images come from one folder of the application's own: a name from a print request
// only ever picks a PNG file of that folder, and size limits keep a large or crafted file from
// stalling the job. The same logo prints on every receipt, so each file's raster is kept while
// the folder is watched, and dropped as soon as the file changes.
import { watch } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { PNG } from 'pngjs';
import { toRaster, type ImageSource, type RasterImage } from '../templates/index';

const IMAGE_LIMITS = {
  /** Bytes of one image file. */
  maxFileBytes: 1024 * 1024,
  /** Pixels along either side, checked before the image is decoded. */
  maxSidePixels: 2000,
};

export type ImageLimits = typeof IMAGE_LIMITS;

const IMAGE_FILE_NAME = /^[\w][\w .-]*\.png$/i;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Calls `onChange` whenever a file of the folder is written, replaced or removed, and `onFailure`
 * when the watch stops; answers false when the folder cannot be watched.
 */
export type WatchFolder = (folder: string, onChange: () => void, onFailure: () => void) => boolean;

const watchWithNode: WatchFolder = (folder, onChange, onFailure) => {
  try {
    // Not persistent: watching the images never keeps the application running.
    const watcher = watch(folder, { persistent: false }, () => onChange());
    watcher.on('error', () => {
      watcher.close();
      onFailure();
    });
    return true;
  } catch {
    return false;
  }
};

export interface ImageFolderOptions {
  limits?: ImageLimits;
  watchFolder?: WatchFolder;
}

/**
 * The folder's images as rasters. A raster answered is shared by every job that prints the same
 * file at the same width: it is only ever copied into a job, never changed. Without a watch on
 * the folder nothing is kept and every job reads its file afresh.
 */
export function createImageFolder(folder: string, { limits = IMAGE_LIMITS, watchFolder = watchWithNode }: ImageFolderOptions = {}): ImageSource {
  /** File name to its rasters by the widest raster the paper takes, in dots. */
  const kept = new Map<string, Map<number, RasterImage>>();
  /** Counts the folder's changes, so a raster decoded while its file changed is not kept. */
  let changes = 0;
  // Any change drops every raster: the folder holds a few files and changes with an update, and
  // file names need not match the platform's spelling of them (case, on Windows and macOS).
  const forgetAll = () => {
    changes += 1;
    kept.clear();
  };
  let watched = watchFolder(folder, forgetAll, () => {
    watched = false;
    forgetAll();
  });

  async function decode(fileName: string, maxWidthDots: number): Promise<RasterImage | null> {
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
  }

  return {
    async read(fileName, maxWidthDots) {
      if (!IMAGE_FILE_NAME.test(fileName)) throw new Error('Only PNG files of the images folder can be printed');
      const ready = kept.get(fileName)?.get(maxWidthDots);
      if (ready) return ready;
      const changesBefore = changes;
      const raster = await decode(fileName, maxWidthDots);
      if (raster && watched && changes === changesBefore) {
        const rasters = kept.get(fileName) ?? new Map<number, RasterImage>();
        kept.set(fileName, rasters.set(maxWidthDots, raster));
      }
      return raster;
    },
  };
}
