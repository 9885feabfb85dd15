// The object to mask and a dilation in pixels; "done" asks the text-to-mask server and
// closes with the masks' addresses. A tap outside closes it with nothing.
import { useId, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { DialogCard } from '../../../kit/dialogs/DialogCard';
import { AMBER_GRADIENT } from '../../../kit/dialogs/dialogColors';
import confirmStyles from '../../../kit/dialogs/confirmDialogs.module.css';
import { appDialogFrame } from '../../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../../kit/widgets/feedback';
import { GradientButton } from '../../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import {
  DEFAULT_DILATION,
  dilationError,
  dilationFieldText,
  dilationOf,
  objectTextError,
  requestTextToMask,
  type TextToMaskInputs,
  type TextToMaskPorts,
} from './requestTextToMask';
import styles from './TextToMaskDialog.module.css';

/**
 * "close" takes a list even when there is nothing in it, so a caller can tell a finished request
 * without masks (an empty list) from a dismissed dialog (undefined).
 */
export interface TextToMaskDialogProps {
  inputs: TextToMaskInputs;
  ports: TextToMaskPorts;
  close: (masks: string[]) => void;
}

export function TextToMaskDialog({ inputs, ports, close }: TextToMaskDialogProps) {
  const objectId = useId();
  // A generated id ties the label to its field without clashing with another element on the page.
  const dilationId = useId();
  const [object, setObject] = useState('');
  // Kept as text, not as a number, so the field can be empty while the user types; it is turned
  // into a number only in done().
  const [dilationText, setDilationText] = useState(String(DEFAULT_DILATION));
  // Holds texts ready to show, with null for a field that passed. They change only when done()
  // runs, so a message stays visible while the user corrects the field.
  const [errors, setErrors] = useState<{ object: string | null; dilation: string | null }>({
    object: null,
    dilation: null,
  });
  const [loading, setLoading] = useState(false);

  // Validates both fields, then asks the server and hands the result to "close". The button and
  // the Enter key of the object field both come through here.
  const done = async () => {
    // The check has to come before dilationOf, which falls back to 15 for a text that is no number
    // and does not limit a large one: without it an empty field would be sent as 15 and "51" as
    // 51.
    const dilationProblem = dilationError(dilationText);
    // The two checks differ in what they return: objectTextError gives the text to show,
    // dilationError a translation key that still has to go through tr.
    const checked = {
      object: objectTextError(object),
      dilation: dilationProblem === null ? null : tr(dilationProblem),
    };
    // Set before the early return, so both problems show at once and messages from an earlier
    // attempt disappear when the fields are now valid.
    setErrors(checked);
    if (checked.object !== null || checked.dilation !== null) return;
    // Takes the focus off the field, which also puts away an on-screen keyboard while the request
    // runs.
    (document.activeElement as HTMLElement | null)?.blur();
    setLoading(true);
    try {
      // If the request rejects, "close" is not reached: the dialog stays open with its inputs, and
      // the finally block brings the button back for another try.
      close(await requestTextToMask(ports, inputs, object, dilationOf(dilationText)));
    } finally {
      setLoading(false);
    }
  };

  return (
    <DialogCard maxWidth={400}>
      <div className={styles.dialog} data-testid="txt2mask-dialog">
        <p className={styles.title}>{tr('txt2mask')}</p>
        <input
          id={objectId}
          className={confirmStyles.field}
          value={object}
          placeholder={tr('enter_object_want_to_mask')}
          aria-label={tr('enter_object_want_to_mask')}
          aria-invalid={errors.object !== null}
          onChange={(e) => setObject(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void done();
          }}
        />
        {errors.object !== null && <p className={confirmStyles.fieldError}>{errors.object}</p>}
        <hr className={styles.divider} />
        <div className={styles.dilationRow}>
          <label htmlFor={dilationId}>{tr('dilation')}</label>
          <input
            id={dilationId}
            className={`${confirmStyles.field} ${styles.dilation}`}
            value={dilationText}
            inputMode="numeric"
            pattern="[0-9]*"
            maxLength={2}
            aria-invalid={errors.dilation !== null}
            onChange={(e) => setDilationText(dilationFieldText(e.target.value))}
          />
        </div>
        {errors.dilation !== null && (
          <p className={confirmStyles.fieldError} data-dilation-error="">
            {errors.dilation}
          </p>
        )}
        <div className={styles.actions}>
          {loading ? (
            <LoadingSpinner size={30} />
          ) : (
            <GradientButton
              width={133.33}
              height={50}
              colors={AMBER_GRADIENT}
              labelColor="#000000"
              onClick={() => void done()}
            >
              {tr('done')}
            </GradientButton>
          )}
        </div>
      </div>
    </DialogCard>
  );
}

/** Opens the dialog over black at 80 %; the mask addresses, or undefined when it is dismissed. */
export function showTextToMaskDialog(
  inputs: TextToMaskInputs,
  ports: TextToMaskPorts,
): Promise<string[] | undefined> {
  // barrierOpacity comes after the spread so that it wins over a value the shared frame may carry.
  return appNavigator().showDialog<string[]>(
    (close) => <TextToMaskDialog inputs={inputs} ports={ports} close={close} />,
    { ...appDialogFrame, barrierOpacity: 0.8 },
  );
}
