// What the item grid shows for an item's picture: the stored copy, else the link, else a
// placeholder with the item's initials on a colour derived from its id.
import { readNumber } from '../../../common/money';
import type { ItemRecord } from '../../../common/records';
import { isAvatarServiceLink, isImageDataUrl, itemPictureLink, normalizeImageUrl } from './imageLinks';

/** Hue in degrees for an id: the id as a number times 47, its remainder by 360, made positive. */
export function placeholderHue(id: unknown): number {
  return Math.abs((readNumber(id) * 47) % 360);
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"]/g, (character) => HTML_ESCAPES[character]!);
}

/** First letters of the first two words, else the first two characters of the name, upper-cased. */
function initials(name: string): string {
  const leading = (text: string, count: number) => Array.from(text).slice(0, count).join('');
  const words = name.split(/\s+/).filter(Boolean);
  return (words.length >= 2 ? leading(words[0]!, 1) + leading(words[1]!, 1) : leading(name, 2)).toUpperCase();
}

export function makeItemPlaceholder(item: Pick<ItemRecord, 'id' | 'item_name'> | null | undefined): string {
  const name = (typeof item?.item_name === 'string' && item.item_name.trim()) || 'Item';
  const hue = placeholderHue(item?.id);
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
    `<rect x="0" y="0" width="400" height="400" fill="hsl(${hue} 42% 88%)"/>` +
    '<text x="200" y="218" text-anchor="middle" font-family="system-ui,Segoe UI,Helvetica,sans-serif" ' +
    `font-size="120" font-weight="700" fill="hsl(${hue} 35% 28%)">${escapeHtml(initials(name))}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/** The picture source to show for an item. */
export function resolveItemImage(item: ItemRecord): string {
  if (isImageDataUrl(item.primary_image_cached)) return item.primary_image_cached!;
  const link = itemPictureLink(item);
  if (!link) return makeItemPlaceholder(item);
  if (isImageDataUrl(link)) return link as string;
  const url = normalizeImageUrl(link);
  return url && !isAvatarServiceLink(url) ? url : makeItemPlaceholder(item);
}
