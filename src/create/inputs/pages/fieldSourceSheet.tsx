// The blank canvas of the image source fields: the app's built-in white picture.

export const WHITE_PICTURE = '/assets/images/white.jpg';

/** The white picture's bytes; a failed load throws, for the caller to note. */
export async function emptyCanvasPicture(): Promise<Uint8Array> {
  const response = await fetch(WHITE_PICTURE);
  if (!response.ok) throw new Error(`${WHITE_PICTURE} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
