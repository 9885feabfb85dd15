// The full-height sheet every prompt of the forms is written in. It edits one text
// and answers it when closed: by the close button, "done", the barrier or going back.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { HelpCircle, Languages, Minus, Plus, RotateCcw, X } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { SheetLayout } from '../../kit/overlays/SheetLayout';
import { showModalSheet } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { ModelType } from '../../kernel/ModelType';
import type { PromptValue } from '../../kernel/promptValue';
import { PROMPT_MAX_LENGTH, promptCounterText } from './promptEditing';
import { PromptEditorState, type PromptEditorPorts } from './PromptEditorState';
import styles from './PromptEditorSheet.module.css';

/** The tools and pages the editor opens; a tool whose page is not given is not offered. */
export interface PromptEditorTools {
  /**
   * `negative` is passed on from the options and says which kind of prompt is being edited. An
   * answer of undefined leaves the text as it was.
   */
  openSaved?: (negative: boolean) => Promise<string | undefined>;
  save?: (text: string, negative: boolean) => Promise<void>;
  /** Opens the prompt generator in its returning mode, after the text became the shared prompt. */
  openGenerator?: (text: string) => Promise<string | undefined>;
  /** Opens the wildcard browser at the selection's start; answers the text with the token put in. */
  openWildcards?: (text: string, cursor: number) => Promise<string | undefined>;
  /**
   * Takes no text, and its answer is handed to `addBuiltPrompt` instead of replacing what is
   * written.
   */
  openBuilder?: () => Promise<string | undefined>;
  /** Opens the krea2 weight help page. */
  openWeightHelp?: () => void;
}

export interface PromptEditorOptions {
  title: string;
  hint: string;
  /**
   * Only its `text` is read here, as the starting text of the editor state.
   */
  initial: PromptValue;
  negative: boolean;
  /** A random prompt for the "random" tool; the tool shows only when given. */
  randomPrompt?: () => Promise<string | null>;
  /**
   * Treated as 'sd' when not given; 'krea2' is the value that lets the weight help button appear.
   */
  family?: ModelType;
  /**
   * Handed to the editor state and also read by the sheet: the translate button needs `translate`,
   * and its long press needs `chooseLanguage`.
   */
  ports?: PromptEditorPorts;
  tools?: PromptEditorTools;
}

/**
 * Black with the alpha byte 8A, which is 138 of 255 or about 54 percent opaque.
 */
export const PROMPT_EDITOR_BARRIER = '#0000008A';

/** Opens the editor; answers the text it was closed with. */
export async function openPromptEditor(options: PromptEditorOptions): Promise<string> {
  // Created outside the component so that the text can still be read after the sheet has closed
  // without handing one over.
  const state = new PromptEditorState(options.initial.text, options.family ?? 'sd', options.ports);
  // Not awaited, so the sheet opens at once and does not wait for the tags.
  void state.loadTags();
  try {
    const answer = await showModalSheet<string>(
      (close) => <PromptEditorSheet state={state} options={options} close={close} />,
      PROMPT_EDITOR_BARRIER,
    );
    // Closing without an answer keeps what was typed, so there is no way to cancel an edit here.
    // `??` lets an empty text through as a real answer.
    return answer ?? state.text;
  } finally {
    // In a finally so the state is released even when showing the sheet fails; the returned text
    // has been worked out by then.
    state.dispose();
  }
}

interface SheetProps {
  state: PromptEditorState;
  options: PromptEditorOptions;
  close: (text?: string) => void;
}

/**
 * The textarea is uncontrolled: typing and selecting report to `state`, and the effect below
 * writes back only what an operation changed there. The buttons act on `state`, not on the field.
 */
export const PromptEditorSheet = observer(function PromptEditorSheet({ state, options, close }: SheetProps) {
  // Kept in state and set through the ref, so mounting the element causes a render and the effect
  // runs again with a real field.
  const [field, setField] = useState<HTMLTextAreaElement | null>(null);
  const tools = options.tools ?? {};
  const family = options.family ?? 'sd';

  // The field follows the state after an operation changed text or selection.
  useEffect(() => {
    if (field === null) return;
    // The text must be set before the selection, because assigning a new value moves the caret and
    // the new offsets refer to the new text. When they already agree nothing is written, so plain
    // typing does not disturb the caret.
    if (field.value !== state.text) field.value = state.text;
    // Compared first so that a selection which came from the field itself is not set on it again.
    if (field.selectionStart !== state.start || field.selectionEnd !== state.end) {
      field.setSelectionRange(state.start, state.end);
    }
  }, [field, state.text, state.start, state.end]);

  // Builds a click handler for tools that answer a whole text. Undefined means nothing was chosen
  // and changes nothing, while an empty string does replace the text. The tools read `state.text`
  // at the click, not at render.
  const replaceFrom = (open: () => Promise<string | undefined>) => async () => {
    const text = await open();
    if (text !== undefined) state.replaceText(text);
  };

  return (
    <SheetLayout
      fill
      className={styles.sheet}
      testId="prompt-editor"
      header={
        <header className={styles.header}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('close')}
            onClick={() => close(state.text)}
          >
            <X size={20} />
          </button>
          <h2 className={styles.title}>{options.title}</h2>
          {family === 'krea2' && tools.openWeightHelp !== undefined && (
            <button
              type="button"
              className={styles.iconButton}
              title="krea2 prompt weight"
              aria-label="krea2 prompt weight"
              onClick={tools.openWeightHelp}
            >
              <HelpCircle size={18} />
            </button>
          )}
          {tools.openSaved !== undefined && (
            <button
              type="button"
              className={styles.textButton}
              title={tr('saved')}
              onClick={replaceFrom(() => tools.openSaved!(options.negative))}
            >
              {tr('saved')}
            </button>
          )}
        </header>
      }
      actions={
        <>
          <div className={styles.actions}>
            <button type="button" onClick={() => state.clear()}>
              {tr('clear')}
            </button>
            {tools.save !== undefined && (
              <button type="button" onClick={() => void tools.save!(state.text, options.negative)}>
                {tr('save')}
              </button>
            )}
            <button type="button" className={styles.primary} onClick={() => close(state.text)}>
              {tr('done')}
            </button>
          </div>
          <div className={styles.tools}>
            {tools.openGenerator !== undefined && (
              <button type="button" onClick={replaceFrom(() => tools.openGenerator!(state.text))}>
                {tr('prompt_generator')}
              </button>
            )}
            {tools.openWildcards !== undefined && (
              <button type="button" onClick={replaceFrom(() => tools.openWildcards!(state.text, state.start))}>
                {tr('wildcard')}
              </button>
            )}
            {tools.openBuilder !== undefined && (
              <button
                type="button"
                onClick={async () => {
                  // The text may be edited through this tool only after its page closes; undefined
                  // means nothing was built.
                  const built = await tools.openBuilder!();
                  if (built !== undefined) state.addBuiltPrompt(built);
                }}
              >
                {tr('prompt_builder')}
              </button>
            )}
            {options.randomPrompt !== undefined && (
              <button
                type="button"
                onClick={async () => {
                  const text = await options.randomPrompt!();
                  // Here null, not undefined, is the sign that no prompt came, and the text then
                  // stays.
                  if (text !== null) state.replaceText(text);
                }}
              >
                {tr('random')}
              </button>
            )}
          </div>
        </>
      }
    >
      <textarea
        ref={setField}
        className={styles.field}
        defaultValue={state.text}
        placeholder={options.hint}
        maxLength={PROMPT_MAX_LENGTH}
        aria-label={options.title}
        autoFocus
        onChange={(e) => state.edit(e.target.value, e.target.selectionStart, e.target.selectionEnd)}
        onSelect={(e) => state.select(e.currentTarget.selectionStart, e.currentTarget.selectionEnd)}
      />
      <div className={styles.counter}>{promptCounterText(state.text)}</div>
      {state.hasSelection && (
        <div className={styles.weightBar} role="toolbar" aria-label="Weight">
          <button type="button" aria-label="-" onClick={() => state.lower()}>
            <Minus size={16} />
          </button>
          <span>Weight</span>
          <button type="button" aria-label="+" onClick={() => state.raise()}>
            <Plus size={16} />
          </button>
          <button type="button" aria-label={tr('reset_weight')} onClick={() => state.reset()}>
            <RotateCcw size={16} />
          </button>
          {options.ports?.translate !== undefined && <TranslateButton state={state} options={options} />}
        </div>
      )}
      {state.suggestions.length > 0 && (
        <div className={styles.chips}>
          {state.suggestions.map((tag) => (
            <button
              type="button"
              key={tag}
              className={styles.chip}
              onClick={() => state.chooseSuggestion(tag)}
            >
              {tag}
            </button>
          ))}
        </div>
      )}
    </SheetLayout>
  );
});

/** Translate: a tap translates the selection, a long press chooses the language first. */
const TranslateButton = observer(function TranslateButton({
  state,
  options,
}: Pick<SheetProps, 'state' | 'options'>) {
  // Holds the running long-press timer so that letting go or sliding off the button can cancel it.
  const [pressTimer, setPressTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the press already opened the language choice, so the click that follows the
  // release does not translate as well.
  const [longPressed, setLongPressed] = useState(false);
  const choose = options.ports?.chooseLanguage;
  const down = () => {
    setLongPressed(false);
    // Without a language chooser no timer starts, and a long hold ends as an ordinary tap.
    if (choose === undefined) return;
    // Half a second separates the two gestures: a release after 300 ms cancels the timer and the
    // click translates, while after 700 ms the chooser has already been called.
    setPressTimer(
      setTimeout(() => {
        setLongPressed(true);
        void choose();
      }, 500),
    );
  };
  // Serves both release and leaving the button. Clearing a timer that has already fired does
  // nothing, so `longPressed` keeps its value for the coming click.
  const up = () => {
    if (pressTimer !== null) clearTimeout(pressTimer);
    setPressTimer(null);
  };
  return (
    <button
      type="button"
      aria-label={tr('translate')}
      aria-busy={state.translating}
      onPointerDown={down}
      onPointerUp={up}
      onPointerLeave={up}
      onClick={() => {
        // The click event arrives after pointer up, so the flag is still set here; the next
        // pointer down resets it. The second test stops a new translation while one is running.
        if (longPressed || state.translating) return;
        void state.translateSelection();
      }}
    >
      {state.translating ? <LoadingSpinner size={16} /> : <Languages size={16} />}
    </button>
  );
});
