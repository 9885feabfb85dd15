// What kind of picture or clip some bytes are, read from their first bytes, so a file
// is named and typed for what it holds rather than for what was asked.

export interface MediaKind {
  /** The file extension, without the dot. */
  ext: string;
  mime: string;
}

const ascii = (bytes: Uint8Array, at: number, text: string) =>
  [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));

export function sniffMediaKind(bytes: Uint8Array): MediaKind | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' };
  if (bytes[0] === 0x89 && ascii(bytes, 1, 'PNG')) return { ext: 'png', mime: 'image/png' };
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return { ext: 'webp', mime: 'image/webp' };
  if (ascii(bytes, 0, 'GIF8')) return { ext: 'gif', mime: 'image/gif' };
  if (ascii(bytes, 4, 'ftyp')) {
    if (ascii(bytes, 8, 'avif') || ascii(bytes, 8, 'avis')) return { ext: 'avif', mime: 'image/avif' };
    if (ascii(bytes, 8, 'heic') || ascii(bytes, 8, 'heix') || ascii(bytes, 8, 'mif1'))
      return { ext: 'heic', mime: 'image/heic' };
    if (ascii(bytes, 8, 'qt  ')) return { ext: 'mov', mime: 'video/quicktime' };
    return { ext: 'mp4', mime: 'video/mp4' };
  }
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3)
    return { ext: 'webm', mime: 'video/webm' };
  return null;
}
