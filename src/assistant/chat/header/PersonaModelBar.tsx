// Under the header: the active persona (a tap opens the picker) beside the chat's model.
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import type { PersonaController } from '../../tasks/controllers/PersonaController';
import { ChatRatioChip } from '../../tasks/ratio/ChatAspectRatioSheet';
import type { ChatController } from '../controllers/ChatController';
import { selectedItemById } from '../controllers/chatPersona';
import { AssistantModelChip } from './AssistantModelChip';
import { PersonaAvatar } from './PersonaAvatar';
import { openPersonaPicker } from '../../tasks/personas/PersonaPicker';
import styles from './PersonaModelBar.module.css';

/**
 * The persona shown here is the one active in the persona controller, whereas ChatHeader draws the
 * persona stored on the open session. Both controllers are read during render, so the observer
 * redraws the bar when a pick or the chat's state changes.
 */
export const PersonaModelBar = observer(function PersonaModelBar({
  chat,
  personas,
}: {
  chat: ChatController;
  personas: PersonaController;
}) {
  // Without a match for the active id, the name falls back to the default persona's.
  const active = selectedItemById(personas.personas, personas.activePersonaId);
  // While the chat is thinking the persona button loses its click handler, so the persona can't be
  // switched from here mid-answer. It is marked with aria-disabled and not disabled, which keeps
  // it focusable.
  const busy = chat.thinking;
  return (
    <div className={styles.bar} data-persona-model-bar="">
      <button
        type="button"
        className={styles.persona}
        aria-disabled={busy}
        onClick={busy ? undefined : () => void openPersonaPicker()}
      >
        <PersonaAvatar image={active?.avatar ?? ''} size={32} />
        <span className={styles.texts}>
          <span className={styles.caption}>{tr('persona_label')}</span>
          <span className={styles.name} data-persona-name="">
            {active?.name ?? tr('persona_default_vesk')}
          </span>
        </span>
      </button>
      <span className={styles.divider} aria-hidden />
      <div className={styles.model}>
        <AssistantModelChip chat={chat} />
      </div>
      <ChatRatioChip />
    </div>
  );
});
