// The composer's box: what the next turn carries, the text field (its keyboard action
// breaks the line; the send button sends), and the toolbar with the add toggle, the
// slash-command and video controls, the two counters and send. A slash word typed at the
// very start opens the inline command menu above the box.
import { ArrowUp, Plus } from 'lucide-react';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { tr } from '../../../kernel/i18n';
import { SlashCommandMenu } from '../../tasks/composer/SlashCommandMenu';
import {
  COMPOSER_MAX_LENGTH,
  filterSlashCommands,
  insertSlashCommand,
  slashQuery,
  type SlashCommand,
} from '../../tasks/composer/slashCommands';
import { useComposerText, type ComposerText } from './composerText';
import { OptionalPromptsButton } from './OptionalPromptsButton';
import { StyleCountButton } from './StyleCountButton';
import styles from './ChatComposer.module.css';

export interface ChatComposerProps {
  /**
   * The field's words. The composer draws again on each key; its host, which follows the
   * controller, does not.
   */
  text: ComposerText;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  isDark: boolean;
  /** Lines of the empty field, and lines the field shows before it scrolls. */
  minLines?: number;
  maxLines?: number;
  /** The amber frame around the box. */
  highlight?: boolean;
  hint: string;
  onSend(): void;
  busy: boolean;
  disabled: boolean;
  /** The add toggle (none leaves the button inert) and whether its bar is open. */
  onToggleAttach?: () => void;
  attachOpen: boolean;
  /** The styles counter; none leaves it out. */
  onStyles?: () => void;
  stylesCount: number;
  /** The optional-prompts counter; none leaves it out. */
  onOptionalPrompts?: () => void;
  optionalPromptsCount: number;
  /** What the next turn carries, above the field (attachment preview, chips). */
  above?: ReactNode;
  /** Whether the send button takes taps with these words (a picture, nothing running). */
  canSend?: (text: string) => boolean;
  /** The model's slash commands, for the inline menu. */
  slashCommands?: readonly SlashCommand[];
  /**
   * The toolbar's scrolling controls (slash button, task and options chips), given the
   * insert. Drawn again only when this function changes, not on each key: the insert
   * stays the same function and reads the field as it is when it runs.
   */
  toolbar?: (insert: (command: SlashCommand) => void) => ReactNode;
}

/**
 * Writes a command into the field at its cursor and gives the field the focus. The caret
 * is placed as soon as the field shows the new text (in the same turn as the pick), so a
 * key typed right after the pick lands after the command, never before it.
 */
export function useSlashInsert({ text, inputRef }: Pick<ChatComposerProps, 'text' | 'inputRef'>) {
  const pending = useRef<{ text: string; cursor: number } | null>(null);
  useLayoutEffect(() => {
    const want = pending.current;
    const el = inputRef.current;
    if (want === null || el === null || el.value !== want.text) return;
    pending.current = null;
    el.focus();
    el.setSelectionRange(want.cursor, want.cursor);
  });
  // One function for the composer's life (it reads the words as they are when it runs),
  // so what it is handed to is not drawn again on each key.
  return useCallback(
    (command: SlashCommand) => {
      const value = text.get();
      const cursor = inputRef.current?.selectionStart ?? value.length;
      const next = insertSlashCommand(value, cursor, command);
      pending.current = next;
      text.set(next.text);
    },
    [text, inputRef],
  );
}

// The same elements at every key, so the icons are not drawn again.
const ADD_ICON = <Plus size={18} aria-hidden />;
const SEND_ICON = <ArrowUp size={18} aria-hidden />;

export function ChatComposer(props: ChatComposerProps) {
  const maxLines = props.maxLines ?? 5;
  const value = useComposerText(props.text);
  const [cursor, setCursor] = useState<number | null>(null);
  const insert = useSlashInsert(props);
  const query = cursor === null ? null : slashQuery(value, cursor);
  const menu =
    query === null || props.slashCommands === undefined
      ? []
      : filterSlashCommands(props.slashCommands, query);
  const canSend = props.canSend?.(value) ?? true;
  const { toolbar } = props;
  const tools = useMemo(() => toolbar?.(insert), [toolbar, insert]);
  const track = (el: HTMLTextAreaElement) => setCursor(el.selectionStart);
  return (
    <div className={styles.stack}>
      <div
        className={menu.length > 0 ? `${styles.inlineMenu} ${styles.inlineOpen}` : styles.inlineMenu}
        // A press on the menu keeps the field's focus, so the menu stays until the pick.
        onMouseDown={(e) => e.preventDefault()}
      >
        {menu.length > 0 ? (
          <SlashCommandMenu
            commands={menu}
            onPick={(command) => {
              setCursor(null);
              insert(command);
            }}
          />
        ) : null}
      </div>
      <div
        className={props.highlight === true ? `${styles.composer} ${styles.highlight}` : styles.composer}
        data-chat-composer=""
      >
        {props.above}
        <textarea
          ref={props.inputRef}
          className={styles.field}
          rows={props.minLines ?? 1}
          maxLength={COMPOSER_MAX_LENGTH}
          enterKeyHint="enter"
          style={{
            minHeight: `calc(${props.minLines ?? 1} * 1.55em + 16px)`,
            maxHeight: `${maxLines * 1.55 + 1.2}em`,
          }}
          value={value}
          disabled={props.disabled}
          placeholder={props.hint}
          aria-label={props.hint}
          aria-busy={props.busy}
          data-chat-field=""
          onChange={(e) => {
            props.text.set(e.target.value.slice(0, COMPOSER_MAX_LENGTH));
            track(e.target);
          }}
          onSelect={(e) => track(e.currentTarget)}
          onKeyUp={(e) => track(e.currentTarget)}
          onBlur={() => setCursor(null)}
        />
        <div className={styles.row}>
          <button
            type="button"
            className={props.attachOpen ? `${styles.round} ${styles.open}` : styles.round}
            aria-label={tr('attach')}
            aria-expanded={props.attachOpen}
            onClick={props.onToggleAttach}
          >
            {ADD_ICON}
          </button>
          <div className={styles.tools} data-composer-tools="">
            {tools}
          </div>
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
            disabled={!canSend}
            onClick={props.onSend}
          >
            {SEND_ICON}
          </button>
        </div>
      </div>
    </div>
  );
}
