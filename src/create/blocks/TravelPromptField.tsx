// The travel prompts of a video: one entry row per prompt, in frame order, each with a
// delete button, and below them, while there are fewer than 8, the add button. Adding
// asks for the prompt (prefilled with the form's prompt) and takes the frame the panel
// gives for a new entry.
import { Plus, X } from 'lucide-react';
import { runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ComponentProps } from 'react';
import { tr } from '../../kernel/i18n';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { appDialogFrame } from '../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../kit/widgets/feedback';
import { useRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import { TravelPromptFieldWidget, type TravelPromptEntry } from '../../prompt/fields/PromptFields';
import { addTravelPrompt, MAX_TRAVEL_PROMPTS } from '../../prompt/travel/addTravelPrompt';
import styles from './blocks.module.css';

export { MAX_TRAVEL_PROMPTS };

/** The travel prompt dialog fades in and out in 250 ms. */
const TRAVEL_DIALOG_MS = 250;

function TravelPromptDialog({ initial, close }: { initial: string; close: (text?: string) => void }) {
  const [text, setText] = useState(initial);
  return (
    <DialogCard maxWidth={400}>
      <p className={styles.dialogTitle}>{tr('travel_prompt')}</p>
      <textarea
        className={styles.dialogField}
        value={text}
        placeholder={tr('add_prompt_here')}
        aria-label={tr('travel_prompt')}
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
      <div className={styles.dialogButtons}>
        <TextButton label={tr('cancel')} onClick={() => close()} />
        <TextButton label={tr('done')} onClick={() => close(text)} />
      </div>
    </DialogCard>
  );
}

/** Asks for a travel prompt; the text, or nothing when the dialog is dismissed. */
export function askTravelPrompt(initial: string): Promise<string | undefined> {
  return appNavigator().showDialog<string>(
    (close) => <TravelPromptDialog initial={initial} close={(text) => close(text)} />,
    { ...appDialogFrame, inMs: TRAVEL_DIALOG_MS, outMs: TRAVEL_DIALOG_MS },
  );
}

export interface TravelPromptFieldProps {
  /** Kept sorted by frame, ascending. */
  entries: IObservableArray<TravelPromptEntry>;
  /** The frame a new entry takes; also the last frame an entry's picker offers. */
  frameProvider: () => number;
  /** Shown after frame values. */
  suffix: string;
  /** The panel's picker for an entry's frame. */
  framePicker: ComponentProps<typeof TravelPromptFieldWidget>['framePicker'];
}

export const TravelPromptField = observer(function TravelPromptField({
  entries,
  frameProvider,
  suffix,
  framePicker,
}: TravelPromptFieldProps) {
  const prompts = useRegistry().find(PromptController);
  const add = () => addTravelPrompt(entries, frameProvider, prompts.prompt.text, askTravelPrompt);
  return (
    <div className={styles.travelList} data-travel-prompts="">
      {entries.map((entry, index) => (
        <div key={index} className={styles.travelEntry} data-travel-entry={index}>
          <TravelPromptFieldWidget
            entries={entries}
            index={index}
            frameCount={frameProvider}
            framePicker={framePicker}
            suffix={suffix}
          />
          <button
            type="button"
            className={styles.entryDelete}
            aria-label={tr('delete')}
            onClick={() => runInAction(() => entries.remove(entry))}
          >
            <X size={14} aria-hidden />
          </button>
        </div>
      ))}
      {entries.length < MAX_TRAVEL_PROMPTS && (
        <button type="button" className={styles.addButton} data-travel-add="" onClick={() => void add()}>
          <Plus size={14} aria-hidden /> {tr('travel_prompt')}
        </button>
      )}
    </div>
  );
});
