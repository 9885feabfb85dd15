// The read-only, coloured previews of the forms' prompts. A tap opens the prompt
// editor; its answer becomes the shared prompt (or negative prompt) and is stored.
import { observer } from 'mobx-react-lite';
import { PenLine, type LucideIcon } from 'lucide-react';
import { runInAction, type IObservableArray } from 'mobx';
import { useId, type ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { log } from '../../platform/log';
import type { DocData } from '../../../shared/values';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import type { ModelType } from '../../kernel/ModelType';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../controllers/PromptController';
import type { PromptValue } from '../../kernel/promptValue';
import { openPromptEditor, type PromptEditorOptions } from '../editor/PromptEditorSheet';
import { pickRandomText } from '../editor/promptEditing';
import { promptEditorPorts, promptEditorTools, remoteRandomPrompt } from '../editor/promptEditorLinks';
import { HighlightedPrompt } from './HighlightedPrompt';
import styles from './promptFields.module.css';

/** Opens the editor; tests hand their own. */
export type EditorOpener = (options: PromptEditorOptions) => Promise<string | undefined>;

function Preview({ value, emptyText }: { value: PromptValue; emptyText: string }) {
  return value.text === '' ? (
    <span className={`${styles.preview} ${styles.empty}`}>{emptyText}</span>
  ) : (
    <HighlightedPrompt value={value} />
  );
}

interface FieldProps {
  family?: ModelType;
  icon?: LucideIcon;
  openEditor?: EditorOpener;
  /**
   * The id of the field's button, when the form names it with a visible label of its
   * own (`<label htmlFor>`); without it the button carries its name itself. The prompt
   * it shows is its value, not its name.
   */
  id?: string;
}

/**
 * The negative prompt's dice: a random entry of config/negativePrompt's "prompt" list;
 * an empty list or a failed read gives an empty text.
 */
export async function randomNegativePrompt(
  read: () => Promise<{ data?: DocData | null }>,
  random: () => number = Math.random,
): Promise<string> {
  try {
    return pickRandomText((await read()).data?.prompt, random) ?? '';
  } catch (error) {
    log.warn('[prompt] random negative prompt unavailable', error);
    return '';
  }
}

/** Opens the editor on the shared prompt or negative prompt and stores its answer. */
async function editSharedPrompt(
  registry: ControllerRegistry,
  negative: boolean,
  family: ModelType,
  openEditor: EditorOpener,
): Promise<void> {
  const prompts = registry.find(PromptController);
  const text = await openEditor({
    title: tr(negative ? 'neg_prompt' : 'prompt'),
    hint: tr(negative ? 'add_neg_prompt' : 'add_prompt_here'),
    initial: negative ? prompts.negativePrompt : prompts.prompt,
    negative,
    randomPrompt: negative
      ? () => randomNegativePrompt(() => registry.find(ServiceHub).db.get('config/negativePrompt'))
      : remoteRandomPrompt(registry, negative, family),
    family,
    ports: promptEditorPorts(registry),
    tools: promptEditorTools(registry),
  });
  if (text === undefined) return;
  if (negative) prompts.setNegativePromptText(text);
  else prompts.setPromptText(text);
}

/** The preview of the shared prompt or negative prompt; a tap edits it. */
const SharedPromptButton = observer(function SharedPromptButton({
  negative,
  family = 'sd',
  icon: Icon = PenLine,
  openEditor = openPromptEditor,
  id,
}: FieldProps & { negative: boolean }) {
  const registry = useRegistry();
  const prompts = registry.find(PromptController);
  return (
    <button
      type="button"
      id={id}
      className={styles.field}
      onClick={() => void editSharedPrompt(registry, negative, family, openEditor)}
      aria-label={id === undefined ? tr(negative ? 'neg_prompt' : 'prompt') : undefined}
    >
      <span className={styles.text}>
        {negative ? (
          <Preview value={prompts.negativePrompt} emptyText={tr('what_to_exclude')} />
        ) : (
          <Preview
            value={prompts.prompt}
            emptyText={tr('what_you_dream', { example: TRAVEL_PROMPT_EXAMPLE })}
          />
        )}
      </span>
      <Icon size={14} aria-hidden />
    </button>
  );
});

export function PromptField(props: FieldProps) {
  return <SharedPromptButton {...props} negative={false} />;
}

export function NegativePromptField(props: FieldProps) {
  const ownId = useId();
  const id = props.id ?? ownId;
  return (
    <div>
      <label className={styles.title} htmlFor={id}>
        {tr('neg_prompt')}
      </label>
      <SharedPromptButton {...props} id={id} negative />
    </div>
  );
}

/** A prompt text held outside the shared prompt (the canvas editor's own). */
export interface BoundPromptText {
  get(): string;
  set(text: string): void;
}

/** The preview of a prompt text of its own; a tap edits that text, not the shared prompt. */
export const BoundPromptField = observer(function BoundPromptField({
  value,
  family = 'sd',
  icon: Icon = PenLine,
  openEditor = openPromptEditor,
}: FieldProps & { value: BoundPromptText }) {
  const registry = useRegistry();
  const edit = async () => {
    const text = await openEditor({
      title: tr('prompt'),
      hint: tr('add_prompt_here'),
      initial: { text: value.get(), flag: false },
      negative: false,
      randomPrompt: remoteRandomPrompt(registry, false, family),
      family,
      ports: promptEditorPorts(registry),
      tools: promptEditorTools(registry),
    });
    if (text !== undefined) value.set(text);
  };
  const text = value.get();
  return (
    <button type="button" className={styles.field} onClick={() => void edit()} aria-label={tr('prompt')}>
      <span className={styles.text}>
        <Preview
          value={{ text, flag: false }}
          emptyText={tr('what_you_dream', { example: TRAVEL_PROMPT_EXAMPLE })}
        />
      </span>
      <Icon size={14} aria-hidden />
    </button>
  );
});

export interface TravelPromptEntry {
  frame: number;
  prompt: string;
}

export const TRAVEL_PROMPT_EXAMPLE = 'an astronaut riding a horse on the moon';

/** The example an empty travel prompt shows: the main prompt, or the astronaut. */
export function travelPromptExample(mainPrompt: string): string {
  return mainPrompt === '' ? TRAVEL_PROMPT_EXAMPLE : mainPrompt;
}

/** The entries in frame order, ascending; equal frames keep their order. */
export function sortTravelEntries(entries: IObservableArray<TravelPromptEntry>): void {
  runInAction(() => entries.replace([...entries].sort((a, b) => a.frame - b.frame)));
}

interface TravelProps {
  entries: IObservableArray<TravelPromptEntry>;
  index: number;
  frameCount: () => number;
  /** The form's frame picker for this entry; it closes the sheet when done. */
  framePicker: (
    entries: IObservableArray<TravelPromptEntry>,
    index: number,
    frameCount: number,
    close: () => void,
  ) => ReactNode;
  family?: ModelType;
  openEditor?: EditorOpener;
  /** Shown after the frame value. */
  suffix?: string;
}

export const TravelPromptFieldWidget = observer(function TravelPromptFieldWidget({
  entries,
  index,
  frameCount,
  framePicker,
  family = 'sd',
  openEditor = openPromptEditor,
  suffix = 's',
}: TravelProps) {
  const registry = useRegistry();
  const prompts = registry.find(PromptController);
  const entry = entries[index];
  if (entry === undefined) return null;
  const pickFrame = async () => {
    await showModalSheet<void>(
      (close) => framePicker(entries, index, frameCount(), () => close()),
      sheetBarrierColors.standard,
    );
    sortTravelEntries(entries);
  };
  const editPrompt = async () => {
    const text = await openEditor({
      title: tr('travel_prompt'),
      hint: tr('add_prompt_here'),
      initial: { text: entry.prompt, flag: false },
      negative: false,
      family,
      ports: promptEditorPorts(registry),
      tools: promptEditorTools(registry),
    });
    if (text === undefined) return;
    // A new entry object, so that the list's observers see the change.
    runInAction(() => entries.splice(entries.indexOf(entry), 1, { ...entry, prompt: text }));
  };
  return (
    <div className={styles.travelRow}>
      <button type="button" className={styles.frame} onClick={() => void pickFrame()}>
        {`${entry.frame}${suffix}`}
      </button>
      <button
        type="button"
        className={styles.field}
        onClick={() => void editPrompt()}
        aria-label={tr('travel_prompt')}
      >
        <span className={styles.text}>
          {entry.prompt === '' ? (
            <span className={`${styles.preview} ${styles.empty}`}>
              {tr('what_you_dream', { example: travelPromptExample(prompts.prompt.text) })}
            </span>
          ) : (
            <HighlightedPrompt value={{ text: entry.prompt, flag: false }} />
          )}
        </span>
      </button>
    </div>
  );
});
