// What the video prompt writers reach beyond themselves: the video forms they read, the
// signed-in user and their container, the uploads, the callable functions and the
// notices. The running app's links are looked up in the registry when first used.
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import type { KvStore } from '../../platform/kv';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';

/** The creation controller's parts the writers read. */
export interface WriterCreationView {
  readonly minimaxForm: GenerationFormState;
  readonly wanForm: GenerationFormState;
  startFrameBytes: Uint8Array | null;
  startFrameUrl: string | null;
  endFrameBytes: Uint8Array | null;
  endFrameUrl: string | null;
}

export interface WriterLinks {
  creation(): WriterCreationView;
  uid(): string | null;
  /** The signed-in user's own container; null while it is not open. */
  historyStore(): KvStore | null;
  /** A callable function with its time-out; a typed error is thrown as a ServiceError. */
  call(name: string, data: Record<string, unknown>, timeoutMs: number): Promise<unknown>;
  /** A frame image stored with its longest side at most 1920; its address or null. */
  uploadInputImage(bytes: Uint8Array): Promise<string | null>;
  uploadJpegToBucket(bytes: Uint8Array, size: number): Promise<string | null>;
  uploadVideoSourceMap(input: VideoSourceInput): Promise<{ url: string } | null>;
  toast(message: string): void;
  notEnoughCredits(): void;
  debug(line: string): void;
  now(): number;
}
