// What the next message carries, as chips above the composer's field: the character
// tags, the optional prompts and the styles added since the last message.
import { Palette, Sparkles, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { NetworkImage } from '../../../kit/widgets/NetworkImage';
import type { ChatController } from '../../chat/controllers/ChatController';
import { computeStyleDiff } from '../../chat/controllers/chatTurns';
import { drawableUrl } from '../cards/approvalCardRules';
import { tagLabel } from './chipRules';
import styles from './Composer.module.css';

/**
 * Fills the style chip's circle in three cases: no drawable cover, a cover still loading and one
 * that failed. It is hidden from screen readers because the chip's name already says what it is.
 */
export function StyleChipPlaceholder() {
  return (
    <span className={styles.chipPlaceholder} aria-hidden>
      <Palette size={14} />
    </span>
  );
}

/**
 * The remove button shared by all three kinds of chip. `label` is the chip's own text, so a screen
 * reader hears which chip goes, for example "Fox ×", instead of a row of identical buttons.
 */
function CloseMark({ onRemove, size, label }: { onRemove(): void; size: number; label: string }) {
  return (
    <button
      type="button"
      className={styles.chipClose}
      aria-label={`${label} ×`}
      onClick={(event) => {
        // Keeps the tap from also reaching click handlers on the elements around the chip.
        event.stopPropagation();
        onRemove();
      }}
    >
      <X size={size} aria-hidden />
    </button>
  );
}

/**
 * A style waiting to be sent, marked by the "+" before its name. The chip holds no state: removing
 * it only calls `onRemove`, and it disappears once the parent's list no longer contains it.
 */
export function AddedStyleChip({
  name,
  cover,
  onRemove,
}: {
  name: string;
  cover?: string;
  onRemove(): void;
}) {
  // Null for a missing cover or one that is not http(s), which draws the placeholder and requests
  // no picture.
  const url = drawableUrl(cover);
  return (
    <span className={styles.chip} data-composer-chip="style" data-chip-name={name}>
      <span className={styles.chipCircle}>
        {url === null ? (
          <StyleChipPlaceholder />
        ) : (
          <NetworkImage
            src={url}
            imgClassName={styles.chipCover}
            loading={<StyleChipPlaceholder />}
            failed={<StyleChipPlaceholder />}
          />
        )}
      </span>
      <b>+</b>
      <span className={styles.chipText}>{name}</span>
      <CloseMark onRemove={onRemove} size={14} label={name} />
    </span>
  );
}

/**
 * `tagLabel` changes only what is shown and announced; the parent's `onRemove` still works with
 * the raw tag.
 */
export function CharacterTagChip({ tag, onRemove }: { tag: string; onRemove(): void }) {
  const label = tagLabel(tag);
  return (
    <span className={styles.chip} data-composer-chip="tag" data-chip-name={label}>
      <span className={`${styles.chipCircle} ${styles.chipTint}`} aria-hidden>
        🏷️
      </span>
      <span className={styles.chipText}>{label}</span>
      <CloseMark onRemove={onRemove} size={14} label={label} />
    </span>
  );
}

/**
 * The whole prompt serves as the chip's text, its data attribute and its close label, so any
 * shortening on screen has to come from the styles.
 */
export function OptionalPromptChip({ prompt, onRemove }: { prompt: string; onRemove(): void }) {
  return (
    <span
      className={`${styles.chip} ${styles.promptChip}`}
      data-composer-chip="prompt"
      data-chip-name={prompt}
    >
      <Sparkles size={12} aria-hidden />
      <span className={styles.chipText}>{prompt}</span>
      <CloseMark onRemove={onRemove} size={12} label={prompt} />
    </span>
  );
}

/**
 * The entries' fields are not typed as strings, so anything else becomes "" instead of breaking a
 * chip or a key.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The three chip rows, each left out when empty. */
export const ComposerChipRows = observer(function ComposerChipRows({ chat }: { chat: ChatController }) {
  // The rows find their entry in different ways on removal: tags by their text, prompts by
  // position, styles by id. A prompt's index is therefore valid only for the list as rendered
  // here. The index in each React key keeps two equal entries from sharing one key.
  const tags = chat.characterTagsUsed;
  const prompts = chat.optionalPromptsUsed;
  // Read here so the row follows every change of the chip lists.
  void chat.chipSelection;
  // Only the first element of the result, the added styles, is drawn here.
  const [added] = computeStyleDiff(chat);
  return (
    <>
      {tags.length === 0 ? null : (
        <div className={styles.chipRow}>
          {tags.map((tag, i) => (
            <CharacterTagChip
              key={`${i}:${text(tag.character)}`}
              tag={text(tag.character)}
              onRemove={() => chat.composer.removeCharacterTag(text(tag.character))}
            />
          ))}
        </div>
      )}
      {prompts.length === 0 ? null : (
        <div className={styles.chipRow}>
          {prompts.map((p, i) => (
            <OptionalPromptChip
              key={`${i}:${text(p.prompt)}`}
              prompt={text(p.prompt)}
              onRemove={() => chat.composer.removeOptionalPromptAt(i)}
            />
          ))}
        </div>
      )}
      {added.length === 0 ? null : (
        <div className={styles.chipRow}>
          {added.map((style, i) => (
            <AddedStyleChip
              key={`${i}:${text(style.id)}`}
              name={text(style.name)}
              {...(typeof style.cover === 'string' ? { cover: style.cover } : {})}
              onRemove={() => chat.composer.removeChipById(text(style.id))}
            />
          ))}
        </div>
      )}
    </>
  );
});
