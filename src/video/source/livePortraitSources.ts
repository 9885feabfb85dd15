// The motion video chooser of the live-portrait tool: four ways to a short local MP4
// (the camera, the gallery, a GIF file, the GIF search), each cut in the trim page. The
// trim page's answer closes the chooser with it; without one the chooser stays open.
import type { PickedFile } from '../../platform/media/mediaPickers';
import type { VideoTrimRequest } from '../../service/video/trimRequest';
import type { PickedGif } from './VideoSourceFieldState';
import { gifMp4Name, isGifFileName } from './videoSourceRules';

export type MotionVideoAction = 'recordMotionVideo' | 'pickMotionVideo' | 'pickGifFile' | 'searchGif';

/** The chooser's entries in order, with their label keys. */
export const MOTION_VIDEO_ENTRIES: readonly { action: MotionVideoAction; label: string }[] = [
  { action: 'recordMotionVideo', label: 'video_from_camera' },
  { action: 'pickMotionVideo', label: 'choose_from_video' },
  { action: 'pickGifFile', label: 'choose_from_gif' },
  { action: 'searchGif', label: 'search_gif' },
];

export interface MotionVideoPorts {
  recordVideo(): Promise<PickedFile | null>;
  pickVideo(): Promise<PickedFile | null>;
  pickGifFile(): Promise<PickedFile | null>;
  searchGif(): Promise<PickedGif | null>;
  convertGif(gif: Uint8Array, name: string): Promise<string | null>;
  download(address: string, name: string): Promise<string>;
  openTrimmer(request: VideoTrimRequest): Promise<string | null>;
  toast(key: 'choose_gif'): void;
  now(): number;
}

/** The trim request every entry opens: at most 5 seconds, 768 on the long side. */
export function motionTrimRequest(file: string): VideoTrimRequest {
  return { file, seconds: 5, tier: null, maxSide: 768, minPixels: null };
}

/** Runs one entry; the trim page's text, or null (the chooser then stays open). */
export async function runMotionVideoAction(action: MotionVideoAction, ports: MotionVideoPorts): Promise<string | null> {
  const file = await motionVideoFile(action, ports);
  if (file === null) return null;
  return ports.openTrimmer(motionTrimRequest(file));
}

async function motionVideoFile(action: MotionVideoAction, ports: MotionVideoPorts): Promise<string | null> {
  const fallback = `gif_${Math.floor(ports.now())}`;
  switch (action) {
    case 'recordMotionVideo':
      return (await ports.recordVideo())?.path ?? null;
    case 'pickMotionVideo': {
      const picked = await ports.pickVideo();
      return picked === null || picked.path === '' ? null : picked.path;
    }
    case 'pickGifFile': {
      const picked = await ports.pickGifFile();
      if (picked === null) return null;
      if (!isGifFileName(picked.name)) {
        ports.toast('choose_gif');
        return null;
      }
      return ports.convertGif(picked.bytes, gifMp4Name(picked.name, fallback));
    }
    case 'searchGif': {
      const gif = await ports.searchGif();
      if (gif === null || gif.mp4 === '') return null;
      return ports.download(gif.mp4, gifMp4Name(gif.id, fallback));
    }
  }
}
