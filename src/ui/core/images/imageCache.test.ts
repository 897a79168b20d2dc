// @vitest-environment node
import 'fake-indexeddb/auto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AVATAR_SERVICE_HOST } from '../config';
import { localDb } from '../db/localDb';
import { resetLocalDb } from '../db/testing/testDb';
import type { ItemRecord } from '../../../common/records';
import { blobToDataUrl, cacheItemImage, cacheItemImages, IMAGE_CACHE_BATCH_SIZE, MAX_CACHED_IMAGE_BYTES } from './imageCache';

/**
 * What the server answers for one path. Every field is optional, and an empty object means status
 * 200, type `image/png` and the bytes "PNGBYTES".
 */
interface Picture {
  status?: number;
  /** Content-Type header; none when null. */
  type?: string | null;
  bytes?: Buffer;
  /** Sent without Content-Length, in chunks. */
  chunked?: boolean;
  /** Resolves when the answer may be sent. */
  hold?: Promise<void>;
}

/** A loopback picture server: answers each path as told, counts requests and how many run at once. */
const pictures = new Map<string, Picture>();
/**
 * Paths in order of arrival. The list serves both as the record of what was downloaded and as the
 * signal `requestsArrived` waits on.
 */
const requested: string[] = [];
let running = 0;
let mostAtOnce = 0;
let origin: string;
const server = http.createServer(async (request, response) => {
  const path = request.url ?? '';
  requested.push(path);
  // Counted before the wait on `hold`, so requests held at the gate count as running together.
  running += 1;
  mostAtOnce = Math.max(mostAtOnce, running);
  const picture = pictures.get(path) ?? { status: 404, type: 'text/plain', bytes: Buffer.from('missing') };
  await picture.hold;
  const bytes = picture.bytes ?? Buffer.from('PNGBYTES');
  const headers: Record<string, string> = {};
  // Undefined and null differ here: a missing type falls back to `image/png`, while null sends no
  // Content-Type at all.
  const type = picture.type === undefined ? 'image/png' : picture.type;
  if (type !== null) headers['Content-Type'] = type;
  // Without this header Node sends the body in chunks, and the downloader cannot learn its size in
  // advance.
  if (!picture.chunked) headers['Content-Length'] = String(bytes.length);
  response.writeHead(picture.status ?? 200, headers);
  if (picture.chunked) {
    const middle = Math.floor(bytes.length / 2);
    response.write(bytes.subarray(0, middle));
    response.end(bytes.subarray(middle));
  } else {
    response.end(bytes);
  }
  running -= 1;
});

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so `origin` is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// The log and the peak are reset for each test; `running` is not, since every finished request
// takes itself off again.
beforeEach(async () => {
  await resetLocalDb();
  pictures.clear();
  requested.length = 0;
  mostAtOnce = 0;
});
// Removes the failing `localDb.set` spy, which would otherwise break the tests that store items
// after it.
afterEach(() => vi.restoreAllMocks());

const item = (id: number, link: string | null, fields: Partial<ItemRecord> = {}): ItemRecord => ({ id, item_name: `Item ${id}`, price: 100, primary_image_link: link, ...fields });
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

function gate(): { hold: Promise<void>; release: () => void } {
  let release!: () => void;
  // The property order matters: the Promise executor runs at once and assigns `release`, which is
  // then read for the second property. Swapped, the caller would get undefined.
  return { hold: new Promise<void>((resolve) => (release = resolve)), release };
}

/** Resolves once the picture server has received `count` requests. */
async function requestsArrived(count: number): Promise<void> {
  // Polls every 5 ms. If too few requests come, the loop does not end and the test fails by its
  // timeout.
  while (requested.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('cacheItemImage', () => {
  const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  // Two null cases pass the header check and fail later. No type is accepted at first, and so is a
  // byte type for "/a.png?v=2", whose address names an image file; but both data URLs come out
  // without an image type and are dropped. For "/a.txt" the byte type is refused before the body
  // is read.
  it.each<[string, string, Picture, string | null]>([
    ['a picture type', '/a.png', { type: 'image/png', bytes }, dataUrl('image/png', bytes)],
    ['a picture type in capitals with parameters', '/a.svg', { type: 'Image/SVG+XML; charset=utf-8', bytes }, dataUrl('image/svg+xml', bytes)],
    ['no type (its bytes are not typed as a picture)', '/a.png', { type: null, bytes }, null],
    ['a byte type for a picture address (not typed as a picture either)', '/a.png?v=2', { type: 'application/octet-stream', bytes }, null],
    ['a byte type for another address', '/a.txt', { type: 'binary/octet-stream', bytes }, null],
    ['another type', '/a.png', { type: 'text/html', bytes }, null],
    ['an error status', '/a.png', { status: 404, type: 'image/png', bytes }, null],
    ['no bytes', '/a.png', { type: 'image/png', bytes: Buffer.alloc(0) }, null],
  ])('for an answer with %s', async (_case, path, picture, expected) => {
    pictures.set(path, picture);
    const result = await cacheItemImage(item(1, origin + path));
    // An item left unchanged has no cached field, so `?? null` lets one column of the table cover
    // both outcomes.
    expect(result.primary_image_cached ?? null).toBe(expected);
    expect(requested).toEqual([path]);
  });

  // The limit is inclusive: 2,500,000 bytes are stored and 2,500,001 are not. With a declared
  // length the refusal comes from the header. Sent in chunks, the missing header reads as 0 and
  // passes, so the size of the downloaded body has to decide.
  it.each<[string, Picture, boolean]>([
    ['of exactly the largest size', { bytes: Buffer.alloc(MAX_CACHED_IMAGE_BYTES, 1) }, true],
    ['one byte larger', { bytes: Buffer.alloc(MAX_CACHED_IMAGE_BYTES + 1, 1) }, false],
    ['one byte larger, sent without its length', { bytes: Buffer.alloc(MAX_CACHED_IMAGE_BYTES + 1, 1), chunked: true }, false],
  ])('stores a picture %s: %s', async (_case, picture, stored) => {
    pictures.set('/big.png', picture);
    const result = await cacheItemImage(item(1, `${origin}/big.png`));
    expect(Boolean(result.primary_image_cached)).toBe(stored);
    // Decodes the part after the comma, proving that the whole picture survived the chunked base64
    // conversion.
    if (stored) expect(Buffer.from(result.primary_image_cached!.split(',')[1]!, 'base64').length).toBe(MAX_CACHED_IMAGE_BYTES);
  });

  it.each<[string, ItemRecord | null]>([
    ['no item', null],
    ['an item with a stored picture', item(1, 'http://127.0.0.1:1/a.png', { primary_image_cached: 'data:image/png;base64,AA' })],
    ['a link of the avatar service', item(1, `http://${AVATAR_SERVICE_HOST}/a.png`)],
    ['a link that is a picture already', item(1, 'data:image/png;base64,AAAA')],
    ['a path without its leading slash', item(1, 'images/a.png')],
    ['no link', item(1, null)],
  ])('downloads nothing for %s', async (_case, input) => {
    // `toBe` asks for the same object, not an equal copy, and the empty log shows that the item
    // was turned away before any request.
    expect(await cacheItemImage(input)).toBe(input);
    expect(requested).toEqual([]);
  });

  it('answers the item unchanged when the picture server cannot be reached', async () => {
    const input = item(1, 'http://127.0.0.1:1/a.png');
    // The fetch rejects, and the catch in `cacheItemImage` hands back the item it was given, so
    // one dead link does not stop a batch.
    expect(await cacheItemImage(input)).toBe(input);
  });
});

describe('blobToDataUrl', () => {
  it('types the data URL with the bytes type, without its parameters', async () => {
    expect(await blobToDataUrl(new Blob(['hi'], { type: 'image/svg+xml;charset=utf-8' }))).toBe('data:image/svg+xml;base64,aGk=');
    // A Blob without a type reports an empty string, which falls back to the generic byte type.
    expect(await blobToDataUrl(new Blob(['hi']))).toBe('data:application/octet-stream;base64,aGk=');
  });

  it('raises "read failed" when the bytes cannot be read', async () => {
    // Has just the two members `blobToDataUrl` reads. Its own error, "gone", must not surface;
    // callers see "read failed" instead.
    const unreadable = { type: 'image/png', arrayBuffer: () => Promise.reject(new Error('gone')) } as unknown as Blob;
    await expect(blobToDataUrl(unreadable)).rejects.toThrow('read failed');
  });
});

describe('cacheItemImages', () => {
  const png = Buffer.from('PNGBYTES');
  const cached = dataUrl('image/png', png);

  it('stores the pictures of the stored items, a few downloads at a time', async () => {
    // Thirteen items make batches of 6, 6 and 1, so both a full following batch and a partial last
    // one are covered.
    const items = Array.from({ length: 13 }, (_, index) => item(index + 1, `${origin}/${index + 1}.png`));
    const slow = gate();
    for (const { id } of items) pictures.set(`/${id}.png`, { bytes: png, hold: slow.hold });
    for (const record of items) await localDb.set('items', record);
    const run = cacheItemImages(items);
    // The gate opens after six requests have arrived together, which proves the batch runs in
    // parallel. It stays open, so the later batches pass straight through, and a peak of exactly
    // six shows that batches do not overlap.
    await requestsArrived(IMAGE_CACHE_BATCH_SIZE);
    slow.release();
    await run;
    expect(mostAtOnce).toBe(IMAGE_CACHE_BATCH_SIZE);
    const stored = await localDb.getAll<ItemRecord>('items');
    expect(stored.map((record) => record.primary_image_cached)).toEqual(items.map(() => cached));
  });

  it('joins the picture to the record stored by then, never to the copy it started from', async () => {
    const slow = gate();
    pictures.set('/1.png', { bytes: png, hold: slow.hold });
    const started = item(1, `${origin}/1.png`, { price: 100 });
    await localDb.set('items', started);
    // Not awaited, so that the record can be changed while the download hangs at the gate.
    const run = cacheItemImages([started]);
    await requestsArrived(1);
    // A sync replaces the item meanwhile.
    await localDb.set('items', { ...started, price: 250, item_name: 'Renamed' });
    slow.release();
    await run;
    // The new price of 250 and the new name must survive next to the picture; writing back the
    // starting copy would restore the price of 100.
    expect(await localDb.get('items', 1)).toEqual({ ...started, price: 250, item_name: 'Renamed', primary_image_cached: cached });
  });

  // Each case gives the record as it stands when the download ends, and null means deleted. In
  // both, the finished picture must be thrown away.
  it.each<[string, (record: ItemRecord) => ItemRecord | null]>([
    ['an item removed meanwhile stays removed', () => null],
    ['an item whose link changed meanwhile does not take the old picture', (record) => ({ ...record, primary_image_link: `${origin}/new.png` })],
  ])('%s', async (_case, replacement) => {
    const slow = gate();
    pictures.set('/1.png', { bytes: png, hold: slow.hold });
    const started = item(1, `${origin}/1.png`);
    await localDb.set('items', started);
    const run = cacheItemImages([started]);
    await requestsArrived(1);
    const next = replacement(started);
    await (next ? localDb.set('items', next) : localDb.delete('items', started.id));
    slow.release();
    await run;
    expect(await localDb.get('items', 1)).toEqual(next ?? undefined);
  });

  it('ends the run with the failure of a store', async () => {
    pictures.set('/1.png', { bytes: png });
    // Stored before the spy is set, because afterwards each `set` rejects.
    await localDb.set('items', item(1, `${origin}/1.png`));
    vi.spyOn(localDb, 'set').mockRejectedValue(new Error('Failed to save data: quota exceeded'));
    // Download failures are swallowed item by item, but a failed write rejects the whole run, so
    // the caller learns that the storage is full.
    await expect(cacheItemImages([item(1, `${origin}/1.png`)])).rejects.toThrow('quota exceeded');
  });

  it('does nothing for no items', async () => {
    await expect(cacheItemImages([])).resolves.toBeUndefined();
    await expect(cacheItemImages(null)).resolves.toBeUndefined();
  });
});
