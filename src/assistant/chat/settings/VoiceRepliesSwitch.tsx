// The chat's voice-replies switch.
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import { Switch } from '../../../kit/controls/Switch';
import type { ChatController } from '../controllers/ChatController';
import styles from './ChatSettingsSheet.module.css';

/**
 * Holds no state of its own: the position is read from the controller on each render and a flip
 * goes back through its setter, so the observer wrapper is what lets the switch follow the
 * controller.
 */
export const VoiceRepliesSwitch = observer(function VoiceRepliesSwitch({ chat }: { chat: ChatController }) {
  return (
    <div className={styles.switchRow} data-voice-replies="">
      <span>{tr('vesk_voice_replies')}</span>
      <Switch
        checked={chat.voiceRepliesEnabled}
        label={tr('vesk_voice_replies')}
        onChange={(on) => chat.setVoiceRepliesEnabled(on)}
      />
    </div>
  );
});
