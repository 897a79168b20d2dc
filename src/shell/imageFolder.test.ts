import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { createImageFolder } from './imageFolder';

/** A PNG whose left half is black and right half white (or transparent). */
function png(width: number, height: number, { transparentRight = false } = {}): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const dark = x < width / 2;
      image.data.set(dark ? [0, 0, 0, 255] : [255, 255, 255, transparentRight ? 0 : 255], at);
    }
  }
  return PNG.sync.write(image);
}

function folderWith(files: Record<string, Buffer | string>): string {
  const base = mkdtempSync(path.join(tmpdir(), 'pos-images-'));
  const folder = path.join(base, 'images');
  mkdirSync(folder);
  writeFileSync(path.join(base, 'outside.png'), png(8, 8));
  for (const [name, content] of Object.entries(files)) writeFileSync(path.join(folder, name), content);
  return folder;
}

describe('the images folder', () => {
  it('turns a PNG into a raster of its dark pixels', async () => {
    const raster = await createImageFolder(folderWith({ 'logo.png': png(16, 2) })).read('logo.png', 384);
    expect(raster).toEqual({ widthDots: 16, heightDots: 2, bits: Uint8Array.of(0xff, 0x00, 0xff, 0x00) });
  });

  it('scales an image wider than the paper down to it, keeping its proportions', async () => {
    const raster = await createImageFolder(folderWith({ 'wide.png': png(1152, 200) })).read('wide.png', 576);
    expect(raster).toMatchObject({ widthDots: 576, heightDots: 100 });
    expect(raster!.bits.subarray(0, 72)).toEqual(Uint8Array.from({ length: 72 }, (_, i) => (i < 36 ? 0xff : 0)));
  });

  it('prints transparent pixels as paper', async () => {
    const raster = await createImageFolder(folderWith({ 'seal.png': png(8, 1, { transparentRight: true }) })).read('seal.png', 384);
    expect([...raster!.bits]).toEqual([0xf0]);
  });

  it('answers null for a file that is not there', async () => {
    expect(await createImageFolder(folderWith({})).read('logo.png', 384)).toBeNull();
  });

  it.each([
    ['a path out of the folder', '../outside.png'],
    ['an absolute path', '/etc/passwd'],
    ['a Windows network path', '\\\\server\\share\\logo.png'],
    ['a file that is not a PNG by name', 'logo.jpg'],
    ['a hidden file', '.logo.png'],
  ])('refuses %s', async (_case, name) => {
    await expect(createImageFolder(folderWith({})).read(name, 384)).rejects.toThrow('Only PNG files of the images folder can be printed');
  });

  it.each([
    ['a file larger than the limit', { 'big.png': png(64, 64) }, 'big.png', { maxFileBytes: 100, maxSidePixels: 2000 }, 'larger than 100 bytes'],
    ['an image of too many pixels, before decoding it', { 'huge.png': png(300, 10) }, 'huge.png', { maxFileBytes: 1e6, maxSidePixels: 256 }, 'larger than 256 pixels a side'],
    ['a file that is not a PNG', { 'fake.png': 'GIF89a not really' }, 'fake.png', undefined, 'not a PNG file'],
  ])('refuses %s', async (_case, files, name, limits, message) => {
    await expect(createImageFolder(folderWith(files), limits).read(name, 384)).rejects.toThrow(message);
  });

  it('refuses a folder in place of a file', async () => {
    const folder = folderWith({});
    mkdirSync(path.join(folder, 'dir.png'));
    await expect(createImageFolder(folder).read('dir.png', 384)).rejects.toThrow('not a file');
  });
});
