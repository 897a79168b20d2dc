/*
 * Covers the path from typed text to printer bytes: substitution into code page 437, removal of
 * control characters, and writing one byte per character. Besides single examples, it sweeps a
 * large range of characters and compares the bytes with `iconv-lite`'s own encoding.
 */
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { decodeCodePage, toPrintableText, writePrintableText } from './printText';

describe('toPrintableText', () => {
  it.each([
    ['non-breaking and narrow spaces', 'No\u00a0onions\u202fplease\u2009now', 'No onions please now'],
    ['the warning sign before kitchen notes', '\u26a0\ufe0f Allergy', '! Allergy'],
    ['curly quotes and primes', '\u2018Chef\u2019s\u2019 \u201cspecial\u201d', '\'Chef\'s\' "special"'],
    ['dashes and the minus sign', 'Half\u2013half \u2014 \u22125', 'Half-half - -5'],
    ['the ellipsis, bullet and multiplication sign', 'More\u2026 \u2022 2\u00d73', 'More... * 2x3'],
    ['currency signs the code page lacks', '\u20ac5 \u20b9100 \u20a850', 'EUR5 Rs100 Rs50'],
    ['letters the code page holds stay', 'Jalapeños Crème brûlée £5', 'Jalapeños Crème brûlée £5'],
    ['accented letters it lacks lose their accent', 'Šašlik Ćevapi Ōsaka', 'Saslik Cevapi Osaka'],
    ['anything else becomes a question mark', 'Biryani 🍛 多 Łódź', 'Biryani ? ? ?ódz'],
  ])('substitutes %s', (_case, text, printable) => {
    // Text is walked by code point, so the emoji's two UTF-16 units give one question mark. "Ł"
    // has no decomposition and becomes "?", while "ź" falls back to "z".
    expect(toPrintableText(text)).toBe(printable);
  });

  it.each([
    ['escape sequences', 'Tea\u001bd\u0003\u001dV0', 'TeadV0'],
    ['line breaks and tabs, as blanks', 'Extra\nspicy\r\n\tplease', 'Extra spicy   please'],
    ['DEL and C1 controls', 'A\u007fB\u0085C\u009bD', 'AB CD'],
    ['invisible format characters', 'Ca\u200bfe\u202e\u2066\ufeff', 'Cafe'],
  ])('strips %s so typed text cannot drive the printer', (_case, text, printable) => {
    // U+0085 lies in the dropped range too, but whitespace controls are tested first, so it
    // becomes a blank.
    expect(toPrintableText(text)).toBe(printable);
  });

  it('yields only printable bytes of code page 437, one per character', () => {
    // Codes 0 to 0x2FFF stay below the surrogates, so each is a whole character.
    const everything = Array.from({ length: 0x3000 }, (_, code) => String.fromCharCode(code)).join('');
    const printable = toPrintableText(everything);
    // Two spare bytes in front show that writing starts at the offset and that the answer includes
    // it.
    const bytes = new Uint8Array(printable.length + 2);
    expect(writePrintableText(printable, bytes, 2)).toBe(bytes.length);
    const written = bytes.subarray(2);
    // 0xFF is excluded because its character, the non-breaking space, is replaced by a plain
    // blank.
    expect([...written].filter((byte) => byte < 0x20 || byte === 0x7f || byte === 0xff)).toEqual([]);
    expect(decodeCodePage(written)).toBe(printable);
    expect(written).toEqual(Uint8Array.from(iconv.encode(printable, 'cp437')));
  });

  it('passes printable ASCII through unchanged', () => {
    const ascii = Array.from({ length: 0x5f }, (_, i) => String.fromCharCode(0x20 + i)).join('');
    expect(toPrintableText(ascii)).toBe(ascii);
  });
});
