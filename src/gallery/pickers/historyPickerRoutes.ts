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

/** Longest wait for the browser's history to report the picker's page gone. */
const HISTORY_STEP_MS = 1000;

function historyKey(state: unknown): unknown {
  return typeof state === 'object' && state !== null && 'nav' in state
    ? (state.nav as { key?: unknown } | null)?.key
    : undefined;
}

/**
 * A picker page that answers goes back in the browser's history, and that move arrives
 * later. A caller that opens another page with the answer must not do so before it, or
 * the late move takes that new page away; so the answer is handed on once the history
 * shows the page under the picker again.
 */
function historyInStep(navigator: Navigator): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve();
  const inStep = () => historyKey(window.history.state) === navigator.topPage?.key;
  if (inStep()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', check);
      clearTimeout(timer);
      resolve();
    };
    const check = () => {
      if (inStep()) done();
    };
    const timer = setTimeout(done, HISTORY_STEP_MS);
    window.addEventListener('popstate', check);
  });
}

async function pushPicker<R>(navigator: Navigator, name: string, args?: unknown): Promise<R | undefined> {
  const answer = await navigator.push<R>(name, args);
  await historyInStep(navigator);
  return answer;
}

/** The chosen picture's address, or null when the user went back. */
export async function pickHistoryImage(navigator: Navigator = appNavigator()): Promise<string | null> {
  const url = await pushPicker<string>(navigator, SELECT_HISTORY_IMAGE_ROUTE);
  return typeof url === 'string' ? url : null;
}

/** One clip's address, or null when the user went back. */
export async function pickHistoryVideo(navigator: Navigator = appNavigator()): Promise<string | null> {
  const url = await pushPicker<string>(navigator, SELECT_HISTORY_VIDEO_ROUTE, SINGLE_VIDEO);
  return typeof url === 'string' ? url : null;
}

/** Up to `maxClips` clips in the chosen order (a limit of 0 or less chooses none), or null. */
export async function pickHistoryVideoList(
  maxClips: number,
  navigator: Navigator = appNavigator(),
): Promise<string[] | null> {
  const options: VideoPickerOptions = { multiSelect: true, maxClips: Math.max(0, Math.floor(maxClips)) };
  const videos = await pushPicker<string[]>(navigator, SELECT_HISTORY_VIDEO_ROUTE, options);
  return Array.isArray(videos) ? videos : null;
}
