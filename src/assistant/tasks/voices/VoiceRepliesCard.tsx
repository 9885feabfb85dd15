// The chat settings' voice-replies card: the switch, the voice and the language of
// spoken replies in the open chat, and the credit hint.
import { AudioLines, ChevronRight, Languages, Speech } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import { Switch } from '../../../kit/controls/Switch';
import type { ChatController } from '../../chat/controllers/ChatController';
import type { OpenVoiceChooser } from '../../chat/controllers/chatVoice';
import { SPOKEN_LANGUAGE_NAMES } from '../../chat/controllers/voiceLanguage';
import { showVoiceLanguagePicker } from './LanguagePickerSheet';
import { showVoiceFilterSheet } from './VoiceChooserSheet';
import styles from './voices.module.css';

/**
 * Fits the sheet to the `OpenVoiceChooser` type. The chat controller receives it as an argument,
 * from both the switch and the voice row, and so need not import the sheet.
 */
export const openReplyVoiceChooser: OpenVoiceChooser = (url, persona, label) =>
  showVoiceFilterSheet(url, persona, label);

/** The voice row's text. */
export function replyVoiceText(url: string | null, label: string | null): string {
  // The address decides first: without one the label is ignored. No address with "Anna" reads as
  // no voice, an address with "Anna" reads "Anna", and an address without a label reads as a
  // custom voice.
  if (!url) return tr('vesk_voice_none');
  return label ? label : tr('vesk_voice_custom');
}

/**
 * Opens with the chat's own language checked, or the app's when the chat has none. Dismissing the
 * picker gives null and changes nothing, so the fallback is not written into the chat by merely
 * looking.
 */
export async function chooseReplyLanguage(chat: ChatController): Promise<void> {
  const code = await showVoiceLanguagePicker(chat.replyVoiceLanguage ?? chat.appVoiceLanguage());
  if (code !== null) chat.setReplyVoiceLanguage(code);
}

/**
 * Gets finished strings instead of the chat. The values are read in `VoiceRepliesCard`, inside its
 * observer, so this row needs none of its own.
 */
function VoiceSettingRow({
  icon,
  label,
  value,
  onTap,
}: {
  icon: React.ReactNode;
  label: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.settingRow} onClick={onTap}>
      {icon}
      <span className={styles.settingLabel}>{label}</span>
      <span className={styles.settingValue}>{value}</span>
      <ChevronRight size={18} aria-hidden />
    </button>
  );
}

/**
 * Holds no state: it reads the chat while rendering and sends each change back to it. Without
 * `fill` or `border` the inline style sets nothing and the stylesheet's colours remain.
 */
export const VoiceRepliesCard = observer(function VoiceRepliesCard({
  chat,
  fill,
  border,
}: {
  chat: ChatController;
  fill?: string;
  border?: string;
}) {
  // The same fallback as in `chooseReplyLanguage`, so the row names the language the picker will
  // check. Keep the two in step. A code missing from the table leaves the value blank.
  const language = chat.replyVoiceLanguage ?? chat.appVoiceLanguage();
  return (
    <div
      className={styles.voiceCard}
      style={{ background: fill, borderColor: border }}
      data-card="voice_replies"
    >
      <div className={styles.topRow}>
        <Speech size={20} aria-hidden />
        <div className={styles.topText}>
          <strong>{tr('vesk_voice_replies')}</strong>
          <span className={styles.muted}>{tr('vesk_voice_replies_desc')}</span>
        </div>
        <Switch
          checked={chat.voiceRepliesEnabled}
          label={tr('vesk_voice_replies')}
          onChange={(on) => void chat.onVoiceRepliesSwitch(on, openReplyVoiceChooser)}
        />
      </div>
      <VoiceSettingRow
        icon={<AudioLines size={18} aria-hidden />}
        label={tr('vesk_voice')}
        value={replyVoiceText(chat.replyVoiceUrl, chat.replyVoiceLabel)}
        onTap={() => void chat.chooseReplyVoice(openReplyVoiceChooser)}
      />
      <VoiceSettingRow
        icon={<Languages size={18} aria-hidden />}
        label={tr('vesk_voice_language')}
        value={SPOKEN_LANGUAGE_NAMES[language] ?? ''}
        onTap={() => void chooseReplyLanguage(chat)}
      />
      <span className={styles.muted} style={{ fontSize: 12 }}>
        {tr('vesk_voice_credit_hint')}
      </span>
    </div>
  );
});
