// The chat's model: its cover and name; a tap opens the model choice (not while busy).
import { Sparkles } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  catalogueRow,
  imageSourceHref,
  modelCoverImage,
  modelDisplayName,
} from '../../../catalogue/models/lookups';
import { tr } from '../../../kernel/i18n';
import type { ChatController } from '../controllers/ChatController';
import { openChatModelSelection } from './openChatModelSelection';
import styles from './AssistantModelChip.module.css';

/** The catalogue's cover of a key, when it has one. */
export function modelCoverOf(key: string | null): string | null {
  // No model chosen may be null or an empty string; neither is looked up.
  if (key === null || key === '') return null;
  const image = catalogueRow(key)?.image;
  return typeof image === 'string' && image !== '' ? imageSourceHref(modelCoverImage(image, key)) : null;
}

/**
 * Shows the cover, or a sparkle when there is none or it fails to load. The failure is remembered
 * in state, so the chip gives this component the model key as its React key: a new model mounts a
 * fresh one, and one broken cover does not hide the next.
 */
function ModelThumbnail({ cover }: { cover: string | null }) {
  const [failed, setFailed] = useState(false);
  if (cover === null || failed)
    return (
      <span className={styles.thumbFallback} aria-hidden>
        <Sparkles size={16} />
      </span>
    );
  return <img className={styles.thumb} src={cover} alt="" onError={() => setFailed(true)} />;
}

/**
 * Being an observer, the chip redraws when the selected model or the thinking flag changes.
 */
export const AssistantModelChip = observer(function AssistantModelChip({ chat }: { chat: ChatController }) {
  const key = chat.selectedModel;
  // The button is only marked aria-disabled, which does not stop clicks, so the handler is removed
  // as well while a reply is being worked on.
  const busy = chat.thinking;
  const name = key === null || key === '' ? tr('select_model') : modelDisplayName(key);
  return (
    <button
      type="button"
      className={styles.chip}
      aria-disabled={busy}
      data-model-chip={key ?? ''}
      onClick={busy ? undefined : () => void openChatModelSelection(chat)}
    >
      <ModelThumbnail key={key ?? ''} cover={modelCoverOf(key)} />
      <span className={styles.texts}>
        <span className={styles.caption}>{tr('model')}</span>
        <span className={styles.name}>{name}</span>
      </span>
    </button>
  );
});
