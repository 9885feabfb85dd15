// The history video picker as the tools page opens it (several clips up to a limit) and as
// a video source chooser opens it (one clip). Both go to the full-screen picker page.
import type { ControllerRegistry } from '../../platform/registry';
import { pickHistoryVideo, pickHistoryVideoList } from './historyPickerRoutes';

export interface HistoryVideoPickerOptions {
  multiple: boolean;
  maxClips: number;
}

/** The chosen clips' addresses in their order, or nothing when the user went back. */
export async function pickHistoryVideos(
  _registry: ControllerRegistry,
  options: HistoryVideoPickerOptions,
): Promise<string[] | undefined> {
  if (!options.multiple) {
    const video = await pickHistoryVideo();
    return video === null ? undefined : [video];
  }
  return (await pickHistoryVideoList(options.maxClips)) ?? undefined;
}
