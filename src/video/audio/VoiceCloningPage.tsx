// The voice cloning page. Cloning is not offered yet: the page says so, and leaving it
// answers no audio, so the form keeps what it has.
import { tr } from '../../kernel/i18n';
import { SubPageFrame } from '../../kit/widgets/SubPageFrame';
import { appNavigator } from '../../kit/widgets/feedback';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import styles from './audio.module.css';

export const VOICE_CLONING_ROUTE = '/voice_cloning';

export function VoiceCloningPage() {
  return (
    <SubPageFrame
      page="voice_cloning"
      title={tr('ai_voice_cloning')}
      onBack={() => void appNavigator().pop()}
    >
      <p className={styles.centre} data-pending="voice_cloning">
        {tr('voice_cloning_pending')}
      </p>
    </SubPageFrame>
  );
}

/** Opens the page; the cloned voice, or null when it was left without one. */
export async function openVoiceCloning(): Promise<VideoSourceInput | null> {
  const answer = await appNavigator().push<VideoSourceInput>(VOICE_CLONING_ROUTE);
  return answer ?? null;
}
