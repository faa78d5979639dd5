// What a file is, judged from its first bytes: the client's name and content type are not trusted.
export interface FileKind {
  mime: string;
  /**
   * Without the dot; servedType looks the type up again by this ending, so a new kind needs an
   * entry in SERVED_TYPES too.
   */
  extension: string;
}

/**
 * Keys are exactly four characters, padded with spaces where the brand is shorter; a trimmed key
 * would never match.
 */
const ISO_MEDIA_BRANDS: Record<string, FileKind> = {
  heic: { mime: 'image/heic', extension: 'heic' },
  heix: { mime: 'image/heic', extension: 'heic' },
  mif1: { mime: 'image/heif', extension: 'heif' },
  avif: { mime: 'image/avif', extension: 'avif' },
  'qt  ': { mime: 'video/quicktime', extension: 'mov' },
  isom: { mime: 'video/mp4', extension: 'mp4' },
  iso2: { mime: 'video/mp4', extension: 'mp4' },
  mp41: { mime: 'video/mp4', extension: 'mp4' },
  mp42: { mime: 'video/mp4', extension: 'mp4' },
  avc1: { mime: 'video/mp4', extension: 'mp4' },
  'M4V ': { mime: 'video/mp4', extension: 'mp4' },
  '3gp4': { mime: 'video/3gpp', extension: '3gp' },
  '3gp5': { mime: 'video/3gpp', extension: '3gp' },
};

/**
 * An index past the end reads undefined, which equals no byte, so a short file gives false.
 */
function startsWith(bytes: Buffer, signature: number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

/** The picture or video kind of these bytes, or undefined for anything else. */
export function mediaKind(bytes: Buffer): FileKind | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', extension: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', extension: 'png' };
  // latin1 turns each byte into one character, so string positions below are byte offsets.
  const head = bytes.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { mime: 'image/gif', extension: 'gif' };
  // Bytes 4 to 7 hold a size and are skipped; RIFF alone would also admit other formats such as
  // WAV.
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP')
    return { mime: 'image/webp', extension: 'webp' };
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return { mime: 'video/webm', extension: 'webm' };
  // A brand outside the table gives undefined, like an unknown file.
  if (head.slice(4, 8) === 'ftyp') return ISO_MEDIA_BRANDS[head.slice(8, 12)];
  return undefined;
}

/**
 * mediaKind never yields svg, so no upload is stored under that ending.
 */
const SERVED_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  avif: 'image/avif',
  mov: 'video/quicktime',
  mp4: 'video/mp4',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  svg: 'image/svg+xml',
};

/**
 * The lookup is case-sensitive: "a.png" is found, "a.PNG" is not.
 */
export function servedType(name: string): string | undefined {
  return SERVED_TYPES[name.slice(name.lastIndexOf('.') + 1)];
}
