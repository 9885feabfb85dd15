// What a source chooser hands the trim page, and the one way to open it: the page is
// never stacked on a trim page already showing.
import { browserVideoMedia, type VideoMedia } from './videoMedia';
import { VIDEO_TRIM_ROUTE } from './videoRoutes';

export interface VideoTrimRequest {
  /** A file of the temporary folder. */
  file: string;
  /** The longest range kept, seconds. */
  seconds: number;
  /** The output's resolution class (its short side); none keeps the clip's own size within `maxSide`. */
  tier: 480 | 720 | null;
  maxSide: number;
  minPixels: number | null;
  /** The first range is the clip's last `seconds` instead of its first. */
  windowAtEnd?: boolean;
  /** The page offers the crop page. */
  crop?: boolean;
}

/** The trim page's arguments for a request. */
export function trimPageArgs(request: VideoTrimRequest) {
  return {
    video: request.file,
    seconds: request.seconds,
    tier: request.tier,
    maxSide: request.maxSide,
    minPixels: request.minPixels,
    windowAtEnd: request.windowAtEnd === true,
    crop: request.crop === true,
  };
}

/** Opens the trim page; the trimmed MP4's temporary path, or null when it was left without one. */
export async function openVideoTrimmer(
  request: VideoTrimRequest,
  media: VideoMedia = browserVideoMedia,
): Promise<string | null> {
  const answer = await media.openPage<string>(VIDEO_TRIM_ROUTE, trimPageArgs(request));
  return typeof answer === 'string' && answer !== '' ? answer : null;
}
