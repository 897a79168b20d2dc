// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL, AVATAR_SERVICE_HOST } from '../config';
import type { ItemRecord } from '../../../common/records';
import { isHttpUrl, isImageDataUrl, normalizeImageUrl } from './imageLinks';
import { escapeHtml, makeItemPlaceholder, placeholderHue, resolveItemImage } from './itemImage';

// The protocol cases below replace the global `location`. Dropping the stub after each test
// matters for the "no page" case, which stubs nothing and expects no page to be there.
afterEach(() => vi.unstubAllGlobals());

/**
 * Scheme, host and port without the path of the base URL, because a path such as
 * `/api/images/a.png` is expected directly below the origin.
 */
const API_ORIGIN = new URL(API_BASE_URL).origin;
/**
 * The default id 9 gives the hue 63 that the placeholder tests expect: 9 * 47 = 423, and 423 - 360
 * = 63.
 */
const item = (fields: Partial<ItemRecord> = {}): ItemRecord => ({ id: 9, item_name: 'Tea', price: 100, ...fields });
/**
 * Cuts the prefix off by its length without checking it, so it gives sensible text for placeholder
 * URLs alone.
 */
const svgOf = (dataUrl: string) => decodeURIComponent(dataUrl.slice('data:image/svg+xml;charset=utf-8,'.length));
/**
 * Returns the text as it stands in the SVG, still escaped, and throws when there is no text
 * element.
 */
const initialsOf = (dataUrl: string) => /<text[^>]*>(.*)<\/text>/.exec(svgOf(dataUrl))![1];

describe('normalizeImageUrl', () => {
  it.each<[string, unknown, string]>([
    ['an http address', 'http://img.test/a.png', 'http://img.test/a.png'],
    ['an https address in capitals, trimmed', '  HTTPS://img.test/a.png ', 'HTTPS://img.test/a.png'],
    ['a path below the REST origin', '/api/images/a.png', `${API_ORIGIN}/api/images/a.png`],
    ['a path without its leading slash, unchanged', 'images/a.png', 'images/a.png'],
    ['a data URL, unchanged', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['an empty text', '', ''],
    ['no text', 42, ''],
  ])('%s', (_case, value, expected) => {
    expect(normalizeImageUrl(value)).toBe(expected);
  });

  it.each<[string, string | null, string]>([
    ['an http page', 'http:', 'http://cdn.test/a.png'],
    ['an https page', 'https:', 'https://cdn.test/a.png'],
    ['a page loaded from a file', 'file:', 'https://cdn.test/a.png'],
    ['a page of another scheme', 'javascript:', 'https://cdn.test/a.png'],
    ['no page', null, 'https://cdn.test/a.png'],
  ])('gives a protocol-relative link the protocol of %s only when it is http or https', (_case, protocol, expected) => {
    // A null protocol skips the stub, so that case runs with no `location`, as in plain Node.
    if (protocol) vi.stubGlobal('location', { protocol, href: `${protocol}//page.test/index.html` });
    expect(normalizeImageUrl('//cdn.test/a.png')).toBe(expected);
  });

  it('tells addresses from data URLs', () => {
    expect([isHttpUrl(' http://a'), isHttpUrl('ftp://a'), isHttpUrl(null)]).toEqual([true, false, false]);
    expect([isImageDataUrl('data:image/png;base64,'), isImageDataUrl('data:text/plain,'), isImageDataUrl(undefined)]).toEqual([true, false, false]);
  });
});

describe('placeholders', () => {
  // Text that is no number counts as 0. For -9 the remainder of -423 by 360 is -63, and the
  // absolute value turns it into 63, the same hue as for 9.
  it.each<[unknown, number]>([
    [0, 0],
    ['abc', 0],
    [null, 0],
    [9, 63],
    ['9', 63],
    [-9, 63],
    [8, 16],
  ])('placeholderHue(%j) is %d', (id, hue) => {
    expect(placeholderHue(id)).toBe(hue);
  });

  // The name is cut before it is escaped: `<b>` is one word, so its first two characters become
  // `<B` and then `&lt;B`. A missing or blank name falls back to "Item", hence IT.
  it.each<[string | undefined, string]>([
    ['Chicken Wings', 'CW'],
    ['  lemon   tart  pie ', 'LT'],
    ['tea', 'TE'],
    ['x', 'X'],
    [undefined, 'IT'],
    ['   ', 'IT'],
    ['<b>', '&lt;B'],
    ['élan vital', 'ÉV'],
  ])('the initials of %j are %s', (name, initials) => {
    // The cast lets `undefined` through, which the spread in `item` then puts over the default
    // name "Tea".
    expect(initialsOf(makeItemPlaceholder(item({ item_name: name as string })))).toBe(initials);
  });

  it('draws the initials on a colour of the item id', () => {
    const svg = svgOf(makeItemPlaceholder(item({ id: 9 })));
    expect(svg).toContain('viewBox="0 0 400 400"');
    expect(svg).toContain('fill="hsl(63 42% 88%)"');
    expect(svg).toContain('x="200" y="218" text-anchor="middle" font-family="system-ui,Segoe UI,Helvetica,sans-serif" font-size="120" font-weight="700" fill="hsl(63 35% 28%)"');
  });

  it('escapes the four HTML characters', () => {
    expect(escapeHtml('a & "b" <c>')).toBe('a &amp; &quot;b&quot; &lt;c&gt;');
    expect(escapeHtml(undefined)).toBe('');
  });
});

describe('resolveItemImage', () => {
  const cached = 'data:image/png;base64,CACHED';

  // The rows follow the order of the sources. A stored copy that is no picture is passed over, not
  // shown, and with no link left the placeholder remains.
  it.each<[string, Partial<ItemRecord>, string | 'placeholder']>([
    ['the stored picture first', { primary_image_cached: cached, primary_image_link: 'http://img.test/a.png' }, cached],
    ['the link when nothing is stored', { primary_image_link: 'http://img.test/a.png' }, 'http://img.test/a.png'],
    ['primary_image when there is no link', { primary_image: '/api/images/a.png' }, `${API_ORIGIN}/api/images/a.png`],
    ['a link that is a picture itself', { primary_image_link: 'data:image/gif;base64,R0lG' }, 'data:image/gif;base64,R0lG'],
    ['the placeholder without a link', {}, 'placeholder'],
    ['the placeholder for an avatar-service link', { primary_image_link: `https://${AVATAR_SERVICE_HOST}/api/?name=Tea` }, 'placeholder'],
    ['the placeholder for a stored copy that is no picture', { primary_image_cached: 'data:text/html,x' }, 'placeholder'],
  ])('shows %s', (_case, fields, expected) => {
    const shown = resolveItemImage(item(fields));
    // `placeholder` is a marker, not a value: the expected URL is built from the same fields, so
    // this checks which source wins and leaves the drawing to the tests above.
    expect(shown).toBe(expected === 'placeholder' ? makeItemPlaceholder(item(fields)) : expected);
  });
});
