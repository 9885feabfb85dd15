// The assistant's round avatar beside its bubbles: the open chat's persona picture (its
// person fallback on the gradient) when the chat has a persona name, else the sparkle.
import { observer } from 'mobx-react-lite';
import { useRegistry } from '../../../platform/registry';
import { ChatController } from '../controllers/ChatController';
import { PersonaAvatar } from './PersonaAvatar';
import styles from './AssistantAvatar.module.css';

/** What the avatar shows for a chat's persona fields. */
export function assistantAvatarKind(name: string | null | undefined): 'sparkle' | 'persona' {
  return name === null || name === undefined || name === '' ? 'sparkle' : 'persona';
}

export const AssistantAvatar = observer(function AssistantAvatar({ size = 28 }: { size?: number }) {
  const registry = useRegistry();
  const session = registry.isRegistered(ChatController) ? registry.find(ChatController).currentSession : null;
  const kind = assistantAvatarKind(session?.personaName);
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size }}
      aria-hidden
      data-assistant-avatar={kind}
    >
      {kind === 'sparkle' ? (
        <span style={{ fontSize: size * 0.46 }}>✨</span>
      ) : (
        <span className={styles.image}>
          <PersonaAvatar image={session?.personaAvatar ?? ''} size={size} />
        </span>
      )}
    </span>
  );
});
