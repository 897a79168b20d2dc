// What a picture is, told by its first bytes; the name and type an upload claims are not trusted.

export interface ImageType {
  contentType: string;
  extension: string;
}

export const MAX_IMAGE_BYTES = 2_500_000;

const SIGNATURES: Array<{ type: ImageType; matches: (bytes: Buffer) => boolean }> = [
  {
    type: { contentType: 'image/png', extension: 'png' },
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: { contentType: 'image/jpeg', extension: 'jpg' },
    matches: (b) => b.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  },
  {
    type: { contentType: 'image/gif', extension: 'gif' },
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: { contentType: 'image/webp', extension: 'webp' },
    matches: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The picture's type, or null when the bytes are not a PNG, JPEG, GIF or WebP picture. */
export function detectImageType(bytes: Buffer): ImageType | null {
  return SIGNATURES.find((signature) => signature.matches(bytes))?.type ?? null;
}

export function contentTypeOfExtension(extension: string): string | null {
  return SIGNATURES.find((signature) => signature.type.extension === extension)?.type.contentType ?? null;
}
