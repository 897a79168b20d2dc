/*
 * Runs createImageFolder against real temporary folders to check decoding, refusals and the
 * keeping of rasters between reads. folderWith writes small PNGs made by png, and each case reads
 * them back by name with a maximum width in dots. Most cases on keeping put manualWatch in place
 * of the file watch, so that a change or a stopped watch happens exactly when the test calls for
 * it. The last two use the real watch and therefore repeat the read until its event has arrived.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it, vi } from 'vitest';
import { createImageFolder, type WatchFolder } from './imageFolder';

/** A PNG whose left half is black and right half white (or transparent). */
function png(width: number, height: number, { transparentRight = false } = {}): Buffer {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Pixels take four bytes each (red, green, blue, alpha), row after row: in an image 16 wide,
      // the pixel at x 3, y 1 starts at (16 + 3) * 4 = 76.
      const at = (y * width + x) * 4;
      const dark = x < width / 2;
      image.data.set(dark ? [0, 0, 0, 255] : [255, 255, 255, transparentRight ? 0 : 255], at);
    }
  }
  return PNG.sync.write(image);
}

function folderWith(files: Record<string, Buffer | string>): string {
  // Each call gets a directory of its own, so no test sees another's files or sets off another's
  // watch.
  const base = mkdtempSync(path.join(tmpdir(), 'pos-images-'));
  const folder = path.join(base, 'images');
  mkdirSync(folder);
  // A real PNG one level above the images folder gives "../outside.png" something to reach. Its
  // refusal then comes from the name, not from the file being absent, which would answer null.
  writeFileSync(path.join(base, 'outside.png'), png(8, 8));
  for (const [name, content] of Object.entries(files)) writeFileSync(path.join(folder, name), content);
  return folder;
}

describe('the images folder', () => {
  it('turns a PNG into a raster of its dark pixels', async () => {
    const raster = await createImageFolder(folderWith({ 'logo.png': png(16, 2) })).read('logo.png', 384);
    // One bit a dot makes 16 dots two bytes a row: 0xff for the eight dark dots on the left, 0x00
    // for the white ones, and the same again for the second row. At 16 dots the image fits within
    // 384 and keeps its size.
    expect(raster).toEqual({ widthDots: 16, heightDots: 2, bits: Uint8Array.of(0xff, 0x00, 0xff, 0x00) });
  });

  it('scales an image wider than the paper down to it, keeping its proportions', async () => {
    const raster = await createImageFolder(folderWith({ 'wide.png': png(1152, 200) })).read('wide.png', 576);
    expect(raster).toMatchObject({ widthDots: 576, heightDots: 100 });
    // Halving 1152 to 576 also halves the height from 200 to 100. A row then takes 576 / 8 = 72
    // bytes, of which the black half fills the first 36.
    expect(raster!.bits.subarray(0, 72)).toEqual(Uint8Array.from({ length: 72 }, (_, i) => (i < 36 ? 0xff : 0)));
  });

  it('prints transparent pixels as paper', async () => {
    const raster = await createImageFolder(folderWith({ 'seal.png': png(8, 1, { transparentRight: true }) })).read('seal.png', 384);
    // The leftmost dot is the highest bit of its byte: four dark dots and then four of paper give
    // 11110000, or 0xf0.
    expect([...raster!.bits]).toEqual([0xf0]);
  });

  it('answers null for a file that is not there', async () => {
    expect(await createImageFolder(folderWith({})).read('logo.png', 384)).toBeNull();
  });

  // All these names fail the file name pattern, which is tested before the disk is touched, so an
  // empty folder is enough and the message is the same for each.
  it.each([
    ['a path out of the folder', '../outside.png'],
    ['an absolute path', '/etc/passwd'],
    ['a Windows network path', '\\\\server\\share\\logo.png'],
    ['a file that is not a PNG by name', 'logo.jpg'],
    ['a hidden file', '.logo.png'],
  ])('refuses %s', async (_case, name) => {
    await expect(createImageFolder(folderWith({})).read(name, 384)).rejects.toThrow('Only PNG files of the images folder can be printed');
  });

  // Lowered limits let small images go over them. The 300 by 10 image stays within its byte limit
  // and fails only on its width, above 256. The fake file passes undefined, which selects the
  // default limits; its 17 bytes are fewer than the 24 needed to hold the signature and the size.
  it.each([
    ['a file larger than the limit', { 'big.png': png(64, 64) }, 'big.png', { maxFileBytes: 100, maxSidePixels: 2000 }, 'larger than 100 bytes'],
    ['an image of too many pixels, before decoding it', { 'huge.png': png(300, 10) }, 'huge.png', { maxFileBytes: 1e6, maxSidePixels: 256 }, 'larger than 256 pixels a side'],
    ['a file that is not a PNG', { 'fake.png': 'GIF89a not really' }, 'fake.png', undefined, 'not a PNG file'],
  ])('refuses %s', async (_case, files, name, limits, message) => {
    await expect(createImageFolder(folderWith(files), { limits }).read(name, 384)).rejects.toThrow(message);
  });

  it('refuses a folder in place of a file', async () => {
    const folder = folderWith({});
    // The directory's name passes the pattern and stat finds it, so only the isFile check can
    // refuse it.
    mkdirSync(path.join(folder, 'dir.png'));
    await expect(createImageFolder(folder).read('dir.png', 384)).rejects.toThrow('not a file');
  });
});

/** A watch that reports changes only when the test says so. */
function manualWatch() {
  // createImageFolder calls watchFolder while it is being created, and that call puts the real
  // callbacks here. They are set on this one object rather than returned, so a test that has
  // already taken `watch` apart from the result still reaches them.
  const watch = { change: () => {}, fail: () => {} };
  const watchFolder: WatchFolder = (_folder, onChange, onFailure) => {
    watch.change = onChange;
    watch.fail = onFailure;
    // Answering true claims a running watch; with false the folder would keep no raster.
    return true;
  };
  return { watch, watchFolder };
}

describe('rasters kept between jobs', () => {
  const BLACK_LEFT = { widthDots: 16, heightDots: 2, bits: Uint8Array.of(0xff, 0x00, 0xff, 0x00) };
  const WIDER = { widthDots: 32, heightDots: 2 };

  it('prints the kept raster without reading the file again while the folder has not changed', async () => {
    const folder = folderWith({ 'logo.png': png(16, 2) });
    const { watchFolder } = manualWatch();
    const images = createImageFolder(folder, { watchFolder });
    const first = await images.read('logo.png', 384);
    // The manual watch stays silent about this write. Reading the file again would throw "not a
    // PNG file", so getting the same object back proves that the kept raster was used.
    writeFileSync(path.join(folder, 'logo.png'), 'no longer a PNG');
    expect(await images.read('logo.png', 384)).toBe(first);
  });

  it('keeps one raster per paper width', async () => {
    const images = createImageFolder(folderWith({ 'wide.png': png(1152, 200) }), { watchFolder: manualWatch().watchFolder });
    expect(await images.read('wide.png', 576)).toMatchObject({ widthDots: 576 });
    // The width is part of what a raster is kept under. Were it the name alone, this read would
    // get the raster of 576 dots, too wide for the narrower paper.
    expect(await images.read('wide.png', 384)).toMatchObject({ widthDots: 384 });
  });

  type Watch = ReturnType<typeof manualWatch>['watch'];
  // The last column is what the third read gives after a write that nobody reports. After a change
  // the watch still runs, so the raster of 32 dots was kept and is answered again; after a failure
  // nothing is kept, so the file's new 16 dots show.
  it.each([
    ['the folder reports a change, and keeps the new raster', (watch: Watch) => watch.change(), WIDER],
    ['the watch stops, and keeps nothing from then on', (watch: Watch) => watch.fail(), BLACK_LEFT],
  ])('reads the file afresh once %s', async (_case, event, afterNextWrite) => {
    const folder = folderWith({ 'logo.png': png(16, 2) });
    const { watch, watchFolder } = manualWatch();
    const images = createImageFolder(folder, { watchFolder });
    expect(await images.read('logo.png', 384)).toEqual(BLACK_LEFT);
    writeFileSync(path.join(folder, 'logo.png'), png(32, 2));
    event(watch);
    expect(await images.read('logo.png', 384)).toMatchObject(WIDER);
    writeFileSync(path.join(folder, 'logo.png'), png(16, 2));
    expect(await images.read('logo.png', 384)).toMatchObject(afterNextWrite);
  });

  it('does not keep a raster decoded while the folder changed', async () => {
    const folder = folderWith({ 'logo.png': png(16, 2) });
    const { watch, watchFolder } = manualWatch();
    const images = createImageFolder(folder, { watchFolder });
    // Not awaited on purpose: read runs as far as its first file access and has by then noted the
    // change count. The change reported on the next line raises that count before decoding ends,
    // so the raster is answered but not kept.
    const reading = images.read('logo.png', 384);
    watch.change();
    expect(await reading).toEqual(BLACK_LEFT);
    writeFileSync(path.join(folder, 'logo.png'), png(32, 2));
    // No change is reported for the second write, so the wider raster can only come from reading
    // the file again.
    expect(await images.read('logo.png', 384)).toMatchObject(WIDER);
  });

  it('keeps nothing when the folder cannot be watched', async () => {
    const folder = folderWith({ 'logo.png': png(16, 2) });
    const images = createImageFolder(folder, { watchFolder: () => false });
    await images.read('logo.png', 384);
    writeFileSync(path.join(folder, 'logo.png'), png(32, 2));
    expect(await images.read('logo.png', 384)).toMatchObject(WIDER);
  });

  it('notices a logo replaced on disk', async () => {
    const folder = folderWith({ 'logo.png': png(16, 2) });
    const images = createImageFolder(folder);
    expect(await images.read('logo.png', 384)).toEqual(BLACK_LEFT);
    // The new logo is written under another name and renamed over the old one, which swaps it in
    // one step, so no read meets a half-written PNG.
    writeFileSync(path.join(folder, 'logo.png.new'), png(32, 2));
    renameSync(path.join(folder, 'logo.png.new'), path.join(folder, 'logo.png'));
    // The platform reports the change at some later moment. Until then the old raster is still
    // answered and the expectation fails, so waitFor tries again until it holds or time runs out.
    await vi.waitFor(async () => expect(await images.read('logo.png', 384)).toMatchObject(WIDER));
  });

  it('answers null once the kept file is removed', async () => {
    const folder = folderWith({ 'logo.png': png(16, 2) });
    const images = createImageFolder(folder);
    await images.read('logo.png', 384);
    rmSync(path.join(folder, 'logo.png'));
    // Once the removal is reported the raster is dropped, and the next read finds no file and
    // answers null.
    await vi.waitFor(async () => expect(await images.read('logo.png', 384)).toBeNull());
  });
});
