// Picture links of catalogue items, as the server sends them, made into addresses.
import { API_BASE_URL, AVATAR_SERVICE_HOST } from '../config';
import type { ItemRecord } from '../../../common/records';

const HTTP_URL = /^https?:\/\//i;

export function isHttpUrl(text: unknown): boolean {
  return typeof text === 'string' && HTTP_URL.test(text.trim());
}

export function isImageDataUrl(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith('data:image/');
}

/** The item's picture link: `primary_image_link`, else `primary_image`. */
export function itemPictureLink(item: Pick<ItemRecord, 'primary_image_link' | 'primary_image'>): unknown {
  return item.primary_image_link || item.primary_image;
}

/** Links of the public avatar-placeholder service are never downloaded. */
export function isAvatarServiceLink(url: string): boolean {
  return AVATAR_SERVICE_HOST !== '' && url.includes(AVATAR_SERVICE_HOST);
}

function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href;
}

/** The page's protocol when it is http or https; any other page (a packaged file, none) uses https. */
function linkProtocol(): string {
  const protocol = typeof location === 'undefined' ? '' : location.protocol;
  return protocol === 'http:' || protocol === 'https:' ? protocol : 'https:';
}

/**
 * An absolute address for a picture link: http(s) links as they are, protocol-relative links
 * with the page's protocol, paths below the REST server's origin; other text unchanged; "" for
 * no link.
 */
export function normalizeImageUrl(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const link = value.trim();
  if (HTTP_URL.test(link)) return link;
  if (link.startsWith('//')) return linkProtocol() + link;
  if (!link.startsWith('/')) return link;
  try {
    const origin = new URL(API_BASE_URL, pageAddress()).origin;
    return origin === 'null' ? link : origin + link;
  } catch {
    return link;
  }
}
