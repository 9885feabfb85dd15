// The tools' prompt rows: the text (or the tool's hint) in a row whose tap opens the
// prompt sheet; the prompt's random tool takes an entry of config/prompt under the
// tool's current model key.
import { observer } from 'mobx-react-lite';
import { ServiceHub } from '../../kernel/ServiceHub';
import { tr } from '../../kernel/i18n';
import type { CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { useRegistry } from '../../platform/registry';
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

export const ToolPromptRow = observer(function ToolPromptRow(props: ToolPromptRowProps) {
  const registry = useRegistry();
  const negative = props.negative === true;
  const edit = async () => {
    const model = props.randomModel;
    const text = await openPromptEditor({
      title: tr(negative ? 'neg_prompt' : 'prompt'),
      hint: tr(negative ? 'add_neg_prompt' : 'add_prompt_here'),
      initial: { text: props.value, flag: false },
      negative,
      randomPrompt:
        model === undefined ? undefined : () => randomPromptFromConfig(registry.find(ServiceHub).db, model),
    });
    props.onChange(text);
  };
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
