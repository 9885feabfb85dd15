// The composer's input row: the add toggle, the text field, the styles and optional
// prompts counters, and send. Enter sends; Shift+Enter breaks the line.
import { ArrowUp, Plus } from 'lucide-react';
import type { ReactNode, RefObject } from 'react';
import { tr } from '../../../kernel/i18n';
import { OptionalPromptsButton } from './OptionalPromptsButton';
import { StyleCountButton } from './StyleCountButton';
import styles from './ChatComposer.module.css';

export interface ChatComposerProps {
  value: string;
  onChange(value: string): void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  isDark: boolean;
  /** Lines the field shows before it scrolls. */
  maxLines?: number;
  hint: string;
  onSend(): void;
  busy: boolean;
  disabled: boolean;
  /** The add toggle and whether its bar is open. */
  onToggleAttach(): void;
  attachOpen: boolean;
  /** The styles counter; none leaves it out. */
  onStyles?: () => void;
  stylesCount: number;
  /** The optional-prompts counter; none leaves it out. */
  onOptionalPrompts?: () => void;
  optionalPromptsCount: number;
  /** What the next turn carries, above the field (attachment preview, chips). */
  above?: ReactNode;
}

export function ChatComposer(props: ChatComposerProps) {
  const maxLines = props.maxLines ?? 5;
  return (
    <div className={styles.composer} data-chat-composer="">
      {props.above}
      <div className={styles.row}>
        <button
          type="button"
          className={props.attachOpen ? `${styles.round} ${styles.open}` : styles.round}
          aria-label={tr('attach')}
          aria-expanded={props.attachOpen}
          onClick={props.onToggleAttach}
        >
          <Plus size={20} aria-hidden />
        </button>
        <textarea
          ref={props.inputRef}
          className={styles.field}
          rows={1}
          style={{ maxHeight: `${maxLines * 1.45 + 1.2}em` }}
          value={props.value}
          disabled={props.disabled}
          placeholder={props.hint}
          aria-label={props.hint}
          aria-busy={props.busy}
          data-chat-field=""
          onChange={(e) => props.onChange(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              props.onSend();
            }
          }}
        />
        {props.onStyles === undefined ? null : (
          <StyleCountButton isDark={props.isDark} count={props.stylesCount} onTap={props.onStyles} />
        )}
        {props.onOptionalPrompts === undefined ? null : (
          <OptionalPromptsButton
            isDark={props.isDark}
            count={props.optionalPromptsCount}
            onTap={props.onOptionalPrompts}
          />
        )}
        <button
          type="button"
          className={`${styles.round} ${styles.send}`}
          aria-label={tr('send')}
          data-chat-send=""
          onClick={props.onSend}
        >
          <ArrowUp size={20} aria-hidden />
        </button>
      </div>
    </div>
  );
}
