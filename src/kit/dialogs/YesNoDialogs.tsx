// The yes-or-no dialogs: each closes with true or false (nothing when dismissed by the
// barrier, which callers take as "no").
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { GradientButton } from '../widgets/GradientButton';
import { tr } from '../../kernel/i18n';
import { DialogCard } from './DialogCard';
import { AMBER_GRADIENT, GREY_GRADIENT, RED_GRADIENT } from './dialogColors';
import styles from './confirmDialogs.module.css';
import { showAppDialog } from './showAppDialog';

/**
 * Takes the user's answer: true for the confirming button, false for the refusing one.
 */
export type Answer = (value: boolean) => void;

interface ChoiceButton {
  /**
   * Already translated. It is also the button's React key, so the labels within one dialog must
   * differ.
   */
  label: string;
  /**
   * What onAnswer receives when this button is tapped.
   */
  value: boolean;
  /**
   * Chooses the colours only; the answer comes from value alone.
   */
  look: 'red' | 'amber' | 'grey';
}

/**
 * Pairs each gradient with its label colour: white on red, black on amber and grey. A new look in
 * ChoiceButton needs an entry here, because the buttons index this table with it.
 */
const looks = {
  red: { colors: RED_GRADIENT, labelColor: '#FFFFFF' },
  amber: { colors: AMBER_GRADIENT, labelColor: '#000000' },
  grey: { colors: GREY_GRADIENT, labelColor: '#000000' },
} as const;

/**
 * Draws the buttons in the order of the array, all of one size, and passes the tapped one's value
 * to onAnswer.
 */
function AnswerButtons({
  buttons,
  onAnswer,
  small,
}: {
  buttons: ChoiceButton[];
  onAnswer: Answer;
  /**
   * Puts the labels in the label12 style; left out, they keep the button's own style.
   */
  small?: boolean;
}) {
  return (
    <div className={styles.buttons}>
      {buttons.map((b) => (
        <GradientButton
          key={b.label}
          width={133.33}
          height={50}
          colors={looks[b.look].colors}
          labelColor={looks[b.look].labelColor}
          onClick={() => onAnswer(b.value)}
        >
          <span className={small ? styles.label12 : undefined}>{b.label}</span>
        </GradientButton>
      ))}
    </div>
  );
}

export const AgeConfirmDialog = observer(function AgeConfirmDialog({ onAnswer }: { onAnswer: Answer }) {
  return (
    <DialogCard maxWidth={400}>
      <span className={styles.emoji40} aria-hidden="true">
        🔞
      </span>
      <p className={styles.message}>{tr('are_you_sure_18')}</p>
      <AnswerButtons
        small
        onAnswer={onAnswer}
        buttons={[
          { label: tr('over_18'), value: true, look: 'red' },
          { label: tr('no'), value: false, look: 'grey' },
        ]}
      />
    </DialogCard>
  );
});

/** The gallery's selection, as the delete-selected question counts it. */
export interface SelectionCount {
  /**
   * Read while the dialog renders, not copied when it is opened.
   */
  readonly selectedCount: number;
}

/**
 * Takes the gallery object rather than a number. As an observer it reads selectedCount during its
 * render, so if that property is a MobX observable the question follows a change made while the
 * dialog is open.
 */
export const DeleteSelectedDialog = observer(function DeleteSelectedDialog({
  gallery,
  onAnswer,
}: {
  gallery: SelectionCount;
  onAnswer: Answer;
}) {
  return (
    <DialogCard maxWidth={400}>
      <p className={styles.message}>{tr('delete_num_item', { num: gallery.selectedCount })}</p>
      <AnswerButtons
        onAnswer={onAnswer}
        buttons={[
          { label: tr('confirm'), value: true, look: 'amber' },
          { label: tr('cancel'), value: false, look: 'grey' },
        ]}
      />
    </DialogCard>
  );
});

export const SureDeleteDialog = observer(function SureDeleteDialog({ onAnswer }: { onAnswer: Answer }) {
  return (
    <DialogCard maxWidth={400}>
      <p className={styles.message}>{tr('sure_delete')}</p>
      <AnswerButtons
        onAnswer={onAnswer}
        buttons={[
          { label: tr('yes'), value: true, look: 'red' },
          { label: tr('no'), value: false, look: 'grey' },
        ]}
      />
    </DialogCard>
  );
});

/**
 * Here "no" comes first and "yes" second, the reverse of the other dialogs; the values move with
 * their labels, so the answers keep their meaning.
 */
export const ExitAppDialog = observer(function ExitAppDialog({ onAnswer }: { onAnswer: Answer }) {
  return (
    <DialogCard maxWidth={400}>
      <span className={styles.emoji40} aria-hidden="true">
        👋
      </span>
      <p className={styles.message}>{tr('are_you_sure_exit')}</p>
      <AnswerButtons
        onAnswer={onAnswer}
        buttons={[
          { label: tr('no'), value: false, look: 'grey' },
          { label: tr('yes'), value: true, look: 'red' },
        ]}
      />
    </DialogCard>
  );
});

export const DeleteFolderDialog = observer(function DeleteFolderDialog({
  folderName,
  onAnswer,
}: {
  folderName: string;
  onAnswer: Answer;
}) {
  // The name follows the question after a newline. HTML folds a newline into a space unless the
  // style keeps it, so the break depends on the message class.
  return (
    <DialogCard maxWidth={400}>
      <p className={styles.message}>{`${tr('sure_delete_folder')}\n${folderName}`}</p>
      <AnswerButtons
        onAnswer={onAnswer}
        buttons={[
          { label: tr('confirm'), value: true, look: 'amber' },
          { label: tr('cancel'), value: false, look: 'grey' },
        ]}
      />
    </DialogCard>
  );
});

/** True only for a "yes"; "no" and a dismissal by the barrier both give false. */
async function ask(render: (answer: Answer) => ReactNode): Promise<boolean> {
  // Hands the dialog's close function to the rendered dialog as its answer callback, so a tap both
  // closes it and sets the result.
  const answer = await showAppDialog<boolean>((close) => render((value) => close(value)));
  // The comparison with true turns the missing result of a dismissal into false.
  return answer === true;
}

/**
 * Like the helpers below, opens a new dialog on each call and resolves to the answer once it has
 * closed.
 */
export const confirmAge = () => ask((onAnswer) => <AgeConfirmDialog onAnswer={onAnswer} />);
/**
 * Passes the gallery object on as it is, so the dialog itself reads the count.
 */
export const confirmDeleteSelected = (gallery: SelectionCount) =>
  ask((onAnswer) => <DeleteSelectedDialog gallery={gallery} onAnswer={onAnswer} />);
export const confirmSureDelete = () => ask((onAnswer) => <SureDeleteDialog onAnswer={onAnswer} />);
export const confirmExitApp = () => ask((onAnswer) => <ExitAppDialog onAnswer={onAnswer} />);
/**
 * The name is fixed at the time of the call.
 */
export const confirmDeleteFolder = (folderName: string) =>
  ask((onAnswer) => <DeleteFolderDialog folderName={folderName} onAnswer={onAnswer} />);
