// Upload bodies go straight to a file as they arrive, counted and hashed on the way, so
// an upload costs the service a file, not its size in memory; and one user has only a
// few uploads under way at once.

import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ServiceError } from '../../shared/errors';
import type { StagedUpload } from '../core/storage/storageTypes';

/** Uploads one user may have under way at once; one more is answered 429. */
export const MAX_UPLOADS_IN_FLIGHT = 4;

/** Fastify's own form of a refused body size, answered 413. */
export function bodyTooLarge(): Error {
  return Object.assign(new Error('object too large'), {
    statusCode: 413,
    code: 'FST_ERR_CTP_BODY_TOO_LARGE',
  });
}

/** Counts the uploads under way per user. */
export class UploadsInFlight {
  private readonly counts = new Map<string, number>();
  constructor(private readonly limit: number) {}

  /** Takes a place for one upload of `uid`; the answer gives it back (once). Throws resource-exhausted at the limit. */
  take(uid: string): () => void {
    const held = this.counts.get(uid) ?? 0;
    if (held >= this.limit)
      throw new ServiceError(
        'resource-exhausted',
        `at most ${this.limit} uploads at once; send the next when one has finished`,
      );
    this.counts.set(uid, held + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.counts.get(uid) ?? 1) - 1;
      if (left <= 0) this.counts.delete(uid);
      else this.counts.set(uid, left);
    };
  }

  inFlight(uid: string): number {
    return this.counts.get(uid) ?? 0;
  }
}

/** Writes a request body to a new file in `dir`; refuses (413) past `limit` bytes. The file is removed on any failure. */
export async function stageBody(body: Readable, dir: string, limit: number): Promise<StagedUpload> {
  const file = join(dir, `${randomUUID()}.part`);
  const hash = createHash('sha256');
  let size = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      size += chunk.length;
      if (size > limit) return callback(bodyTooLarge());
      hash.update(chunk);
      callback(null, chunk);
    },
  });
  try {
    await pipeline(body, counted, createWriteStream(file, { mode: 0o600 }));
  } catch (err) {
    await rm(file, { force: true });
    // The client went away mid-body: nothing to answer it.
    if (body.destroyed && !(err instanceof Error && 'statusCode' in err))
      throw new ServiceError('invalid-argument', 'the upload was not finished');
    throw err;
  }
  return { file, size, sha256: hash.digest('hex') };
}
