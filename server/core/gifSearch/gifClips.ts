// The GIF search party's media: each clip rendered once with the worker's FFmpeg, as an
// MP4 (H.264, yuv420p) and a GIF made from it, stored under "public_assets/gifs/" and
// served by the static host like any stored object. The party holds its own key; no
// answer and no log line carries it.

import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { z } from 'zod';
import { runFfmpeg } from '../../worker/renderVideo';
import type { StorageService } from '../storage/storageTypes';
import { matchGifClips, type GifClip } from './gifCatalogue';

export const GIF_WIDTH = 480;
export const GIF_HEIGHT = 360;
export const GIF_SECONDS = 2;
const FPS = 10;

/** The key form of the GIF search service: 32 letters and digits. */
export const gifSearchKeySchema = z.string().regex(/^[A-Za-z0-9]{32}$/, 'a GIF search key has 32 letters and digits');

export function gifClipPath(id: string, extension: 'mp4' | 'gif'): string {
  return `public_assets/gifs/${id}.${extension}`;
}

/** The moving picture of a clip: its colour, a test pattern sliding in the clip's direction. */
function pictureFilter(clip: GifClip): string {
  const speed = Math.round(GIF_WIDTH / GIF_SECONDS);
  // The pattern's place along one axis: its start, moved by the clip's direction, wrapped.
  const along = (start: number, size: number, sign: number) =>
    `mod(${start}+${size}${sign < 0 ? '-' : '+'}t*${sign === 0 ? 0 : speed},${size})`;
  const dx = clip.motion === 'left' ? -1 : clip.motion === 'right' ? 1 : 0;
  const dy = clip.motion === 'up' ? -1 : clip.motion === 'down' ? 1 : 0;
  return (
    `color=c=${clip.colour}:size=${GIF_WIDTH}x${GIF_HEIGHT}:rate=${FPS}:duration=${GIF_SECONDS}[bg];` +
    `testsrc2=size=160x120:rate=${FPS}:duration=${GIF_SECONDS}[fg];` +
    `[bg][fg]overlay=x='${along((GIF_WIDTH - 160) / 2, GIF_WIDTH, dx)}':y='${along((GIF_HEIGHT - 120) / 2, GIF_HEIGHT, dy)}'`
  );
}

/** Renders one clip: its MP4 and its GIF. */
export async function renderGifClip(clip: GifClip): Promise<{ mp4: Buffer; gif: Buffer }> {
  const dir = await mkdtemp(join(tmpdir(), 'quillomark-gif-'));
  try {
    const mp4 = join(dir, 'clip.mp4');
    const gif = join(dir, 'clip.gif');
    await runFfmpeg([
      '-v',
      'error',
      '-filter_complex',
      pictureFilter(clip),
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-t',
      String(GIF_SECONDS),
      '-movflags',
      '+faststart',
      '-y',
      mp4,
    ]);
    await runFfmpeg(['-v', 'error', '-i', mp4, '-vf', `fps=${FPS}`, '-y', gif]);
    return { mp4: await readFile(mp4), gif: await readFile(gif) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export interface GifObject {
  id: string;
  title: string;
  rating: string;
  images: { original: { url: string; mp4: string; width: string; height: string } };
}

export interface GifSearchParty {
  /** The clips whose titles match the query's words, each stored before its addresses are given. */
  search(query: string): Promise<GifObject[]>;
}

export function createGifSearchParty(
  storage: Pick<StorageService, 'read' | 'putAsService' | 'publicUrl'>,
  options: { key?: string } = {},
  render: (clip: GifClip) => Promise<{ mp4: Buffer; gif: Buffer }> = renderGifClip,
): GifSearchParty {
  // The key the party would send upstream; it stays here.
  const key = gifSearchKeySchema.parse(options.key ?? randomBytes(16).toString('hex'));
  void key;
  const pending = new Map<string, Promise<void>>();

  function ensure(clip: GifClip): Promise<void> {
    let p = pending.get(clip.id);
    if (p === undefined) {
      p = (async () => {
        const stored = await Promise.all([storage.read(gifClipPath(clip.id, 'mp4')), storage.read(gifClipPath(clip.id, 'gif'))]);
        if (stored.every((s) => s !== null)) return;
        const media = await render(clip);
        await storage.putAsService(gifClipPath(clip.id, 'mp4'), media.mp4, 'video/mp4');
        await storage.putAsService(gifClipPath(clip.id, 'gif'), media.gif, 'image/gif');
      })();
      // A failed render is tried again by the next search that finds the clip.
      p.catch(() => pending.delete(clip.id));
      pending.set(clip.id, p);
    }
    return p;
  }

  return {
    async search(query) {
      const clips = matchGifClips(query);
      await Promise.all(clips.map(ensure));
      return clips.map((clip) => ({
        id: clip.id,
        title: clip.title,
        rating: clip.rating,
        images: {
          original: {
            url: storage.publicUrl(gifClipPath(clip.id, 'gif')),
            mp4: storage.publicUrl(gifClipPath(clip.id, 'mp4')),
            width: String(GIF_WIDTH),
            height: String(GIF_HEIGHT),
          },
        },
      }));
    },
  };
}
