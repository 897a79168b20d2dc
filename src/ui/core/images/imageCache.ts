// Item pictures downloaded in the background after each catalogue sync and kept inside the item
// records as data URLs, so that the order screen shows them without the network.
import type { ItemRecord } from '../../../common/records';
import { updateStoredItem } from '../restaurant/catalogueStore';
import { isAvatarServiceLink, isHttpUrl, isImageDataUrl, itemPictureLink, normalizeImageUrl } from './imageLinks';

export const IMAGE_CACHE_BATCH_SIZE = 6;
/** Larger pictures are never stored. */
export const MAX_CACHED_IMAGE_BYTES = 2_500_000;

const IMAGE_FILE_ADDRESS = /\.(?:jpe?g|png|webp|gif|avif|svg)(?:$|[?#])/i;
const BASE64_CHUNK = 0x8000;

/** A picture type, none, or a generic byte type for an address that names an image file. */
function acceptsContentType(contentType: string, url: string): boolean {
  if (contentType === '' || contentType.startsWith('image/')) return true;
  return (contentType.includes('octet-stream') || contentType.includes('binary')) && IMAGE_FILE_ADDRESS.test(url);
}

/** A data URL of the bytes, typed with the bytes' own type. */
export async function blobToDataUrl(bytes: Blob): Promise<string> {
  try {
    const view = new Uint8Array(await bytes.arrayBuffer());
    let binary = '';
    for (let offset = 0; offset < view.length; offset += BASE64_CHUNK) {
      binary += String.fromCharCode(...view.subarray(offset, offset + BASE64_CHUNK));
    }
    const type = bytes.type.split(';')[0]!.trim() || 'application/octet-stream';
    return `data:${type};base64,${btoa(binary)}`;
  } catch {
    throw new Error('read failed');
  }
}

async function downloadPicture(url: string): Promise<string | null> {
  // Cross-origin without credentials; the platform's cache may answer whatever its age.
  const response = await fetch(url, { mode: 'cors', credentials: 'omit', cache: 'force-cache' });
  if (!response.ok) return null;
  const contentType = (response.headers.get('content-type') ?? '').trim().toLowerCase();
  const declaredBytes = Number(response.headers.get('content-length'));
  if (!acceptsContentType(contentType, url) || declaredBytes > MAX_CACHED_IMAGE_BYTES) {
    await response.body?.cancel();
    return null;
  }
  const body = await response.blob();
  if (body.size === 0 || body.size > MAX_CACHED_IMAGE_BYTES) return null;
  const dataUrl = await blobToDataUrl(body);
  return isImageDataUrl(dataUrl) ? dataUrl : null;
}

/** The item with its picture as `primary_image_cached`, or the item unchanged; never raises. */
export async function cacheItemImage<T extends ItemRecord | null | undefined>(item: T): Promise<T> {
  if (!item || item.primary_image_cached) return item;
  const url = normalizeImageUrl(itemPictureLink(item));
  if (!url || !isHttpUrl(url) || isAvatarServiceLink(url)) return item;
  try {
    const picture = await downloadPicture(url);
    return picture ? { ...item, primary_image_cached: picture } : item;
  } catch {
    return item;
  }
}

/**
 * Joins a downloaded picture to the item as it is stored now: a later sync may have replaced the
 * record (its other fields are kept) or removed it (it stays removed), and a record whose link
 * changed meanwhile does not take the old picture.
 */
function attachPicture(downloaded: ItemRecord, picture: string): Promise<boolean> {
  const link = normalizeImageUrl(itemPictureLink(downloaded));
  return updateStoredItem(downloaded.id, (current) =>
    current.primary_image_cached || normalizeImageUrl(itemPictureLink(current)) !== link ? null : { ...current, primary_image_cached: picture },
  );
}

/** Downloads the items' pictures, a few at a time, and stores each item that gained one. */
export async function cacheItemImages(items: readonly ItemRecord[] | null | undefined): Promise<void> {
  if (!items?.length) return;
  for (let offset = 0; offset < items.length; offset += IMAGE_CACHE_BATCH_SIZE) {
    const slice = items.slice(offset, offset + IMAGE_CACHE_BATCH_SIZE);
    const results = await Promise.all(slice.map((item) => cacheItemImage(item)));
    for (const [index, result] of results.entries()) {
      const input = slice[index]!;
      if (result.primary_image_cached && !input.primary_image_cached) await attachPicture(input, result.primary_image_cached);
    }
  }
}
