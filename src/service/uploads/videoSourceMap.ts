// A video input of a form (a source clip, an extension clip, a reference video): its
// address once stored, or its local bytes before; and the request map a job or a writer
// sends for it, uploading the bytes first when there is no address yet.
import { log } from '../../platform/log';
import { UPLOAD_TMP_PREFIX, isHttpUrl } from './uploadNames';

export interface VideoSourceInput {
  /** The stored clip's address, or a local path while it is not uploaded. */
  address: string | null;
  /** The clip itself while it is only on the device. */
  bytes: Uint8Array | null;
  /** Length in seconds, when known. */
  duration: number | null;
  /** The control the clip drives a job with, when it has one. */
  controlnet: string | null;
}

export function videoSourceOf(address: string | null, extra: Partial<VideoSourceInput> = {}): VideoSourceInput {
  return { address, bytes: null, duration: null, controlnet: null, ...extra };
}

export interface VideoUploadPorts {
  /** prefix + uid + "_" + microseconds + "_" + random + "." + extension; throws when nobody is signed in. */
  storageFileName(prefix: string, extension: string): string;
  put(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  publicUrl(path: string): string;
}

/** {"url": the clip's address}; a clip only on the device is stored first. Null when that fails. */
export async function uploadVideoSourceMap(
  ports: VideoUploadPorts,
  input: VideoSourceInput,
): Promise<{ url: string } | null> {
  if (isHttpUrl(input.address)) return { url: input.address as string };
  if (input.bytes === null) return null;
  try {
    const path = ports.storageFileName(UPLOAD_TMP_PREFIX, 'mp4');
    await ports.put(path, input.bytes, 'video/mp4');
    return { url: ports.publicUrl(path) };
  } catch (error) {
    log.warn(`[upload] the video could not be stored: ${String(error)}`);
    return null;
  }
}
