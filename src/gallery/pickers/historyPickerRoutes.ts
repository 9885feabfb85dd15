// Opening the two history pickers of the forms: their routes and the answers they give.
import { z } from 'zod';
import { appNavigator } from '../../kit/widgets/feedback';
import type { Navigator } from '../../platform/nav';
import { SINGLE_VIDEO, type VideoPickerOptions } from './historyPickerPages';

export const SELECT_HISTORY_IMAGE_ROUTE = '/select_history_image';
export const SELECT_HISTORY_VIDEO_ROUTE = '/select_history_video';

const optionsSchema = z.object({
  multiSelect: z.boolean(),
  maxClips: z.number().int().min(0),
});

/** The video picker's options from its route arguments; anything else is the single mode. */
export function videoPickerOptions(args: unknown): VideoPickerOptions {
  const parsed = optionsSchema.safeParse(args);
  return parsed.success ? parsed.data : SINGLE_VIDEO;
}

/** The chosen picture's address, or null when the user went back. */
export async function pickHistoryImage(navigator: Navigator = appNavigator()): Promise<string | null> {
  const url = await navigator.push<string>(SELECT_HISTORY_IMAGE_ROUTE);
  return typeof url === 'string' ? url : null;
}

/** One clip's address, or null when the user went back. */
export async function pickHistoryVideo(navigator: Navigator = appNavigator()): Promise<string | null> {
  const url = await navigator.push<string>(SELECT_HISTORY_VIDEO_ROUTE, SINGLE_VIDEO);
  return typeof url === 'string' ? url : null;
}

/** Up to `maxClips` clips in the chosen order (a limit of 0 or less chooses none), or null. */
export async function pickHistoryVideoList(
  maxClips: number,
  navigator: Navigator = appNavigator(),
): Promise<string[] | null> {
  const options: VideoPickerOptions = { multiSelect: true, maxClips: Math.max(0, Math.floor(maxClips)) };
  const videos = await navigator.push<string[]>(SELECT_HISTORY_VIDEO_ROUTE, options);
  return Array.isArray(videos) ? videos : null;
}
