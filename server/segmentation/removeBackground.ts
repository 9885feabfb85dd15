// Background removal for a caller: the picture is checked by its bytes and its header's
// size before any pixel is decoded, the remover's answer is stored by the service under
// the caller's "seg/" folder, and a removal asked for by the tool costs one credit,
// charged in the same step that finds the result stored. Results older than a day are
// dropped when the caller's next result is stored.

import sharp from 'sharp';
import type { Caller } from '../../shared/auth';
import { ServiceError } from '../../shared/errors';
import { increment } from '../../shared/values';
import { balanceOf } from '../core/functions/balanceShared';
import { checkedPictureHeader, decodePicture } from '../core/storage/pictureSize';
import type { Core } from '../core/types';
import type { BackgroundRemover } from './backgroundRemover';

/** The most bytes the "image" part may hold. */
export const MAX_REMOVAL_IMAGE_BYTES = 10 * 1024 * 1024;
/** What a removal asked for by the tool costs. */
export const REMOVAL_TOOL_CREDIT = 1;
/** How long a stored result is kept. */
export const REMOVAL_KEPT_MS = 24 * 60 * 60 * 1000;

const FORMATS = new Set(['jpeg', 'png', 'webp']);
const RESULT_NAME = /^removed_bg_(\d{1,16})\.png$/;

/** The caller's balance does not cover the tool's removal: answered as 402. */
export class RemovalNotPaid extends Error {
  constructor() {
    super('not enough credit');
    this.name = 'RemovalNotPaid';
  }
}

export interface RemovalRequest {
  image: Buffer;
  /** The form's "tool" field was "true". */
  tool: boolean;
}

function credit(core: Pick<Core, 'store'>, uid: string): number {
  const doc = core.store.get(`users/${uid}`);
  return doc.exists && doc.data ? balanceOf(doc.data, 'credit') : 0;
}

async function dropOldResults(core: Pick<Core, 'storage'>, uid: string, now: number): Promise<void> {
  const folder = `seg/${uid}/`;
  for (const path of await core.storage.listAsService(folder)) {
    const m = RESULT_NAME.exec(path.slice(folder.length));
    if (m && now - Number(m[1]) > REMOVAL_KEPT_MS) await core.storage.deleteAsService(path);
  }
}

/** Removes the picture's background; answers the stored PNG's address. */
export async function removeCallerBackground(
  core: Pick<Core, 'store' | 'storage' | 'now'>,
  remover: BackgroundRemover,
  caller: Caller,
  request: RemovalRequest,
): Promise<{ url: string }> {
  if (request.image.length === 0) throw new ServiceError('invalid-argument', 'image: an empty file');
  const header = await checkedPictureHeader(request.image);
  if (!FORMATS.has(header.format ?? ''))
    throw new ServiceError('invalid-argument', 'image: a JPEG, PNG or WebP picture is required');
  if (request.tool && credit(core, caller.uid) < REMOVAL_TOOL_CREDIT) throw new RemovalNotPaid();

  // Decoded when the remover takes it: a removal waiting its turn holds only the file's bytes.
  const removed = await remover.remove(async () => {
    let decoded;
    try {
      decoded = await decodePicture(request.image)
        .rotate()
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
    } catch {
      throw new ServiceError('invalid-argument', 'image: the picture could not be decoded');
    }
    const { data, info } = decoded;
    return {
      rgba: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
      width: info.width,
      height: info.height,
    };
  });
  const png = await sharp(
    Buffer.from(removed.rgba.buffer, removed.rgba.byteOffset, removed.rgba.byteLength),
    {
      raw: { width: removed.width, height: removed.height, channels: 4 },
    },
  )
    .png()
    .toBuffer();

  const now = core.now();
  const path = `seg/${caller.uid}/removed_bg_${now}.png`;
  await core.storage.putAsService(path, png, 'image/png');
  if (request.tool) {
    // The balance is read again here: another spend may have come first meanwhile.
    if (credit(core, caller.uid) < REMOVAL_TOOL_CREDIT) {
      await core.storage.deleteAsService(path);
      throw new RemovalNotPaid();
    }
    core.store.commit([
      {
        kind: 'update',
        path: `users/${caller.uid}`,
        fields: [{ field: ['credit'], value: increment(-REMOVAL_TOOL_CREDIT) }],
      },
    ]);
  }
  await dropOldResults(core, caller.uid, now);
  return { url: core.storage.publicUrl(path) };
}
