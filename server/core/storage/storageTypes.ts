// What the rest of the service sees of stored objects: the caller's writes, the
// service's own, and the reads the static host answers.

import type { Caller } from '../../../shared/auth';

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
  size: number;
  /** Milliseconds of the upload. */
  updated: number;
}

/** An upload's bytes in a file, with their count and SHA-256 (hex), gathered as they arrived. */
export interface StagedUpload {
  file: string;
  size: number;
  sha256: string;
}

export interface StorageService {
  put(
    caller: Caller,
    path: string,
    bytes: Buffer,
    contentType: string,
  ): Promise<{ path: string; size: number }>;
  /**
   * Stores an upload whose bytes were gathered in a file of `stagingDir()` (a streamed
   * request body); the file is moved into storage or removed, whatever the outcome.
   */
  putStaged(
    caller: Caller,
    path: string,
    staged: StagedUpload,
    contentType: string,
  ): Promise<{ path: string; size: number }>;
  /** The folder a streamed upload is gathered in before `putStaged`. */
  stagingDir(): string;
  delete(caller: Caller, path: string): Promise<void>;
  /** Service-side write (worker results, functions). */
  putAsService(path: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Service-side listing: the paths of the stored objects that start with `prefix`, in order. */
  listAsService(prefix: string): Promise<string[]>;
  /** Service-side delete; a missing object is not an error. */
  deleteAsService(path: string): Promise<void>;
  /** Reads back for the static host; null when missing. Paths are normalised and confined. */
  read(path: string): Promise<StoredObject | null>;
  /** The public address of a stored path through the static host. */
  publicUrl(path: string): string;
}
