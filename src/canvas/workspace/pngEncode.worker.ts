// Encodes a picture as PNG off the page's thread, where rendering the page never holds
// the encoder back: the picture in (moved, not copied), the PNG's bytes out.
export interface PngEncodeRequest {
  id: number;
  picture: ImageBitmap;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PngEncodeRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};

scope.onmessage = async (event) => {
  const { id, picture } = event.data;
  try {
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('bitmaprenderer');
    if (context === null) throw new Error('no bitmap context');
    context.transferFromImageBitmap(picture);
    const bytes = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    scope.postMessage({ id, bytes }, [bytes]);
  } catch (error) {
    picture.close();
    scope.postMessage({ id, error: String(error) }, []);
  }
};
