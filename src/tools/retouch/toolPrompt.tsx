// The tools' prompt rows and prompt preview tiles: the text (or the tool's hint) in a
// row, or in a tile of fixed height, whose tap opens the prompt sheet; the sheet's random
// tool takes an entry of config/prompt under the tool's current model key.
import { Pencil } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { ServiceHub } from '../../kernel/ServiceHub';
import { tr } from '../../kernel/i18n';
import type { CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { useRegistry, type ControllerRegistry } from '../../platform/registry';
import { openPromptEditor } from '../../prompt/editor/PromptEditorSheet';
import { pickRandomText } from '../../prompt/editor/promptEditing';
import styles from './retouch.module.css';

/** A random entry of config/prompt's list under the model key; the empty text when there is none or the read fails. */
export async function randomPromptFromConfig(
  db: Pick<CloudDb, 'get'>,
  modelKey: string,
  random: () => number = Math.random,
): Promise<string> {
  try {
    return pickRandomText((await db.get('config/prompt')).data?.[modelKey], random) ?? '';
  } catch (error) {
    log.warn('[tools] random prompt unavailable', error);
    return '';
  }
}

export interface ToolPromptRowProps {
  /** "prompt" or "neg_prompt". */
  negative?: boolean;
  value: string;
  /** Shown while the text is empty. */
  emptyText: string;
  onChange(text: string): void;
  /** The model whose list the random tool reads; no random tool without it. */
  randomModel?: string;
}

/** Opens the prompt sheet on the text; answers the text it was closed with. */
function editToolPrompt(
  registry: ControllerRegistry,
  value: string,
  negative: boolean,
  randomModel: string | undefined,
): Promise<string> {
  return openPromptEditor({
    title: tr(negative ? 'neg_prompt' : 'prompt'),
    hint: tr(negative ? 'add_neg_prompt' : 'add_prompt_here'),
    initial: { text: value, flag: false },
    negative,
    randomPrompt:
      randomModel === undefined
        ? undefined
        : () => randomPromptFromConfig(registry.find(ServiceHub).db, randomModel),
  });
}

export const ToolPromptRow = observer(function ToolPromptRow(props: ToolPromptRowProps) {
  const registry = useRegistry();
  const negative = props.negative === true;
  const edit = async () => props.onChange(await editToolPrompt(registry, props.value, negative, props.randomModel));
  return (
    <button
      type="button"
      className={styles.promptRow}
      aria-label={tr(negative ? 'neg_prompt' : 'prompt')}
      onClick={() => void edit()}
    >
      {props.value === '' ? <span className={styles.hint}>{props.emptyText}</span> : props.value}
    </button>
  );
});

export interface PromptPreviewTileProps {
  /** The current prompt. */
  prompt: string;
  /** Shown while the prompt is empty. */
  emptyText?: string;
  /** 50 unless the caller asks for a taller tile. */
  height?: number;
  onTap(): void;
}

/** A tile of fixed height: a pencil and the current prompt (cut off where it does not fit); the caller decides what a tap does. */
export const PromptPreviewTile = observer(function PromptPreviewTile({
  prompt,
  emptyText = '',
  height = 50,
  onTap,
}: PromptPreviewTileProps) {
  return (
    <button
      type="button"
      className={styles.previewTile}
      style={{ height }}
      data-prompt-preview={height}
      aria-label={tr('prompt')}
      onClick={onTap}
    >
      <Pencil className={styles.previewIcon} size={18} aria-hidden />
      <span className={styles.previewText}>
        {prompt === '' ? <span className={styles.hint}>{emptyText}</span> : prompt}
      </span>
    </button>
  );
});

/** The tools' preview tile over a prompt: a tap opens the prompt sheet (with the random tool for the model, when given) and the text it answers becomes the prompt. */
export const ToolPromptPreview = observer(function ToolPromptPreview(props: {
  value: string;
  emptyText?: string;
  height?: number;
  onChange(text: string): void;
  randomModel?: string;
}) {
  const registry = useRegistry();
  const edit = async () => props.onChange(await editToolPrompt(registry, props.value, false, props.randomModel));
  return (
    <PromptPreviewTile
      prompt={props.value}
      emptyText={props.emptyText}
      height={props.height}
      onTap={() => void edit()}
    />
  );
});
