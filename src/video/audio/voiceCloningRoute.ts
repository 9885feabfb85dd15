// The voice cloning page's route and its opener, apart from the page so that the audio
// picker (which the page holds) can open it.
import { appNavigator } from '../../kit/widgets/feedback';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';

export const VOICE_CLONING_ROUTE = '/voice_cloning';

/** Opens the page; the generated audio, or null when it was left without one. */
export async function openVoiceCloning(): Promise<VideoSourceInput | null> {
  const answer = await appNavigator().push<VideoSourceInput>(VOICE_CLONING_ROUTE);
  return answer ?? null;
}
