// One-bit raster images for the printer, from decoded RGBA pixels.

export interface RgbaImage {
  width: number;
  height: number;
  /** Four bytes per pixel, row by row. */
  data: Uint8Array;
}

export interface RasterImage {
  widthDots: number;
  heightDots: number;
  /** Rows of `ceil(widthDots / 8)` bytes, most significant bit first, 1 = black. */
  bits: Uint8Array;
}

/** Where an image file is looked up; null when there is no such file. */
export interface ImageSource {
  read(fileName: string, maxWidthDots: number): Promise<RasterImage | null>;
}

/**
 * Thresholds the pixels to black and white (opaque and darker than mid-grey prints) and scales the
 * image down, keeping its proportions, when it is wider than the paper.
 */
export function toRaster(image: RgbaImage, maxWidthDots: number): RasterImage {
  const scale = Math.min(1, maxWidthDots / image.width);
  const widthDots = Math.max(1, Math.floor(image.width * scale));
  const heightDots = Math.max(1, Math.floor(image.height * scale));
  const bytesPerRow = Math.ceil(widthDots / 8);
  const bits = new Uint8Array(bytesPerRow * heightDots);
  for (let y = 0; y < heightDots; y += 1) {
    const sourceRow = Math.min(image.height - 1, Math.floor(y / scale)) * image.width;
    for (let x = 0; x < widthDots; x += 1) {
      const pixel = (sourceRow + Math.min(image.width - 1, Math.floor(x / scale))) * 4;
      const [r, g, b, alpha] = [image.data[pixel], image.data[pixel + 1], image.data[pixel + 2], image.data[pixel + 3]];
      const luminance = 0.299 * r + 0.587 * g + 0.114 * b;
      if (alpha >= 128 && luminance < 128) bits[y * bytesPerRow + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return { widthDots, heightDots, bits };
}
