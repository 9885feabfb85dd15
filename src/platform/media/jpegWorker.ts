// The worker behind convertToJpeg: decodes any picture the browser knows and encodes it
// as JPEG at quality 90, away from the page's thread.
import { encodeJpegInScope, type JpegReply, type JpegRequest } from './jpegEncode';

interface WorkerScope {
  onmessage: ((event: MessageEvent<JpegRequest>) => void) | null;
  postMessage(message: JpegReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { id, bytes } = event.data;
  encodeJpegInScope(bytes).then(
    (jpeg) => scope.postMessage({ id, bytes: jpeg }, [jpeg.buffer]),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }, []),
  );
};
