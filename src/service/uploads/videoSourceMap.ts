// A media source of a job (a source clip, a clip to extend, an audio file): its address
// once stored, or its local bytes before, with the mask points and the chosen range the
// forms add; the request map a job sends for it; and the uploads that turn local media
// into hosted addresses. An upload stores the hosted address back into the record, so a
// second submit of the same form stores nothing again.
import { log } from '../../platform/log';
import { UPLOAD_TMP_PREFIX, isHttpUrl, pointToJson, type Point } from './uploadNames';

/** A mask point as shown on screen and in the first frame's own pixels; only the latter is sent. */
export interface MaskPoint {
  shown: Point;
  pixel: Point;
}

/** A point shown on a first frame drawn at `scale` times its pixel size. */
export function maskPointAt(shown: Point, scale: number): MaskPoint {
  return { shown, pixel: { x: shown.x / scale, y: shown.y / scale } };
}

export interface VideoSourceInput {
  /** The stored clip's address, or a local path while it is not uploaded. */
  address: string | null;
  /** The file itself while it is only on the device. */
  bytes: Uint8Array | null;
  /** The control the clip drives a job with ("controlnet"); a continuation carries the task of the clip it extends. */
  controlnet: string | null;
  /** Length in seconds, when known. */
  duration: number | null;
  /** Hosted address of the first frame, kept for the mask editor; never sent. */
  firstFrameUrl: string | null;
  points: MaskPoint[] | null;
  negativePoints: MaskPoint[] | null;
  /** The mask editor's picture, kept to reopen it; never sent. */
  mask: Uint8Array | null;
  freeMode: boolean | null;
  grow: number | null;
  /** The file must be stored again even though its address is hosted (read by the audio step). */
  needsUpload: boolean;
  selectionStart: number;
  selectionEnd: number;
  /** A range was chosen and is cut out before the upload. */
  rangeChosen: boolean;
}

export function videoSourceOf(
  address: string | null,
  extra: Partial<VideoSourceInput> = {},
): VideoSourceInput {
  return {
    address,
    bytes: null,
    controlnet: null,
    duration: null,
    firstFrameUrl: null,
    points: null,
    negativePoints: null,
    mask: null,
    freeMode: null,
    grow: null,
    needsUpload: false,
    selectionStart: 0,
    selectionEnd: 0,
    rangeChosen: false,
    ...extra,
  };
}

/** The request map of a source clip, keys in the order jobs carry them. */
export interface VideoSourceMap {
  url: string;
  controlnet: string | null;
  freeMode: boolean | null;
  points: string | null;
  negative_points: string | null;
  grow: number | null;
  duration: number | null;
}

export interface AudioSourceMap {
  url: string;
  duration: number | null;
}

const pointsText = (points: readonly MaskPoint[]) => JSON.stringify(points.map((p) => pointToJson(p.pixel)));

/** The map of a source whose address is hosted. */
export function videoSourceRequestMap(input: VideoSourceInput, url: string): VideoSourceMap {
  return {
    url,
    controlnet: input.controlnet,
    freeMode: input.freeMode,
    points: input.points === null ? null : pointsText(input.points),
    negative_points:
      input.negativePoints === null || input.negativePoints.length === 0
        ? null
        : pointsText(input.negativePoints),
    grow: input.grow,
    duration: input.duration === null ? null : Math.trunc(input.duration),
  };
}

/** {"url", "duration" in whole seconds or null} of an audio source. */
export function audioSourceMap(input: VideoSourceInput): AudioSourceMap {
  return { url: input.address ?? '', duration: input.duration === null ? null : Math.trunc(input.duration) };
}

/** Longest wait for one media upload. */
export const MEDIA_UPLOAD_TIMEOUT_MS = 60_000;

class UploadTimeout extends Error {
  constructor() {
    super('upload timed out');
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UploadTimeout()), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export interface VideoUploadPorts {
  /** prefix + uid + "_" + microseconds + "_" + random + "." + extension; throws when nobody is signed in. */
  storageFileName(prefix: string, extension: string): string;
  put(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  publicUrl(path: string): string;
  /** The uploader's busy flag, shown by the forms. */
  setUploading?(value: boolean): void;
}

/** Stores a local clip as "video/mp4" under the user's upload name; null on any failure or after 60 s. */
export async function uploadVideoFile(ports: VideoUploadPorts, bytes: Uint8Array): Promise<string | null> {
  ports.setUploading?.(true);
  try {
    const path = ports.storageFileName(UPLOAD_TMP_PREFIX, 'mp4');
    await withTimeout(ports.put(path, bytes, 'video/mp4'), MEDIA_UPLOAD_TIMEOUT_MS);
    return ports.publicUrl(path);
  } catch (error) {
    log.warn(`[upload] the video could not be stored: ${String(error)}`);
    return null;
  } finally {
    ports.setUploading?.(false);
  }
}

/** The request map of a source; a clip only on the device is stored first (and its address kept). Null when that fails. */
export async function uploadVideoSourceMap(
  ports: VideoUploadPorts,
  input: VideoSourceInput,
): Promise<VideoSourceMap | null> {
  if (!isHttpUrl(input.address)) {
    if (input.bytes === null) return null;
    const url = await uploadVideoFile(ports, input.bytes);
    if (url === null) return null;
    input.address = url;
  }
  return videoSourceRequestMap(input, input.address as string);
}

// ── Audio and other media files ──

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** The content type an upload of this extension is sent with; any other is "audio/mpeg". */
export function mediaContentType(extension: string): string {
  return Object.hasOwn(MEDIA_TYPES, extension) ? MEDIA_TYPES[extension] : 'audio/mpeg';
}

/**
 * The extension an upload is named with: the file's own in lower case when it is a short
 * run of letters and digits, else "mp3" (a file name never shapes the object's path).
 */
export function mediaExtensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'mp3';
}

export interface MediaUploadPorts {
  put(path: string, bytes: Uint8Array, contentType: string): Promise<void>;
  publicUrl(path: string): string;
  setUploading(value: boolean): void;
  /** Microseconds since the epoch. */
  micros(): number;
  /** A random integer from 0 below `bound`. */
  random(bound: number): number;
  /** Shows a translated message ("upload_audio_timeout", "fail_upload_audio"). */
  toast(key: 'upload_audio_timeout' | 'fail_upload_audio'): void;
}

/** "upload/" + prefix + random + "_" + microseconds + "." + extension, stored with the extension's type. */
export async function uploadMediaBytes(
  ports: MediaUploadPorts,
  bytes: Uint8Array,
  extension: string,
  prefix = 'tmp_',
): Promise<string | null> {
  ports.setUploading(true);
  const ext = mediaExtensionOf(`.${extension}`);
  const path = `upload/${prefix}${ports.random(100_000)}_${ports.micros()}.${ext}`;
  try {
    await withTimeout(ports.put(path, bytes, mediaContentType(ext)), MEDIA_UPLOAD_TIMEOUT_MS);
    return ports.publicUrl(path);
  } catch (error) {
    log.warn(`[upload] the media file could not be stored: ${String(error)}`);
    ports.toast(error instanceof UploadTimeout ? 'upload_audio_timeout' : 'fail_upload_audio');
    return null;
  } finally {
    ports.setUploading(false);
  }
}

/** One FFmpeg run over one input file; the runner names both files itself. */
export interface FfmpegRunner {
  run(job: {
    input: Uint8Array;
    inputExtension: string;
    outputExtension: string;
    args: (input: string, output: string) => string[];
  }): Promise<{ ok: boolean; state: string; logs: readonly string[]; output: Uint8Array | null }>;
}

/** A number as FFmpeg's time argument, always with a decimal point ("3.0", "7.25"). */
function seconds(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The argument list of a range cut: 16-bit PCM WAV at 22,050 Hz without video. */
export function cropAudioArgs(input: string, start: number, end: number, output: string): string[] {
  return [
    '-i',
    input,
    '-ss',
    seconds(start),
    '-to',
    seconds(end),
    '-vn',
    '-c:a',
    'pcm_s16le',
    '-ar',
    '22050',
    output,
  ];
}

/**
 * The range start..end of a media file as a WAV. The arguments go as a list and the file
 * names are the runner's own, so nothing of the user's file name reaches the command.
 * Null when FFmpeg fails.
 */
export async function cropAudioToWav(
  ffmpeg: FfmpegRunner,
  file: { name: string; bytes: Uint8Array },
  start: number,
  end: number,
): Promise<{ name: string; bytes: Uint8Array } | null> {
  const result = await ffmpeg.run({
    input: file.bytes,
    inputExtension: mediaExtensionOf(file.name),
    outputExtension: 'wav',
    args: (input, output) => cropAudioArgs(input, start, end, output),
  });
  if (result.ok && result.output !== null) return { name: 'cropped.wav', bytes: result.output };
  log.warn(`FFmpeg process failed with state ${result.state}`);
  for (const line of result.logs) log.warn(line);
  return null;
}

export interface AudioPreparePorts extends MediaUploadPorts {
  ffmpeg: FfmpegRunner;
  /** Shows "failed_to_crop_audio". */
  cropFailed(): void;
}

/** Cuts the chosen range when there is one, then stores the file; null after telling the user. */
export async function prepareAudioUpload(
  ports: AudioPreparePorts,
  input: VideoSourceInput,
): Promise<string | null> {
  let file: { name: string; bytes: Uint8Array } | null =
    input.bytes === null ? null : { name: input.address ?? 'audio', bytes: input.bytes };
  if (file !== null && input.rangeChosen && input.selectionEnd > input.selectionStart) {
    try {
      file = await cropAudioToWav(ports.ffmpeg, file, input.selectionStart, input.selectionEnd);
    } catch (error) {
      log.warn(`[upload] the audio could not be cut: ${String(error)}`);
      file = null;
    }
  }
  if (file === null) {
    ports.cropFailed();
    return null;
  }
  return uploadMediaBytes(ports, file.bytes, mediaExtensionOf(file.name));
}

/**
 * The audio source step of the builders: a local file (or one marked for upload) is
 * stored first, its address kept and, for a chosen range, its duration made the range's.
 * Null when the file could not be prepared (the user has been told).
 */
export async function audioSourceStep(
  ports: AudioPreparePorts,
  input: VideoSourceInput,
): Promise<AudioSourceMap | null> {
  const { selectionStart: start, selectionEnd: end } = input;
  if (!isHttpUrl(input.address) || input.needsUpload) {
    const url = await prepareAudioUpload(ports, input);
    if (url === null) return null;
    input.address = url;
    input.needsUpload = false;
    if (start < end) input.duration = Math.floor((end - start) * 1000) / 1000;
  }
  return audioSourceMap(input);
}
