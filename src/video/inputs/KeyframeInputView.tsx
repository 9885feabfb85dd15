// The timed keyframes of a video form: a header with the count and an add button, then
// one tile per keyframe with its time in seconds, its picture and a remove button. A
// committed time puts the list back in time order.
import { CirclePlus, Film, X } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CreationController } from '../../create/controllers/CreationController';
import type { GenerationFormState, VideoFrameRef } from '../../create/controllers/GenerationFormState';
import { MAX_KEYFRAMES, openVideoKeyframeSourceSheet } from '../../create/inputs/sourceFields';
import { toastFeedback, useInputPorts } from '../../create/inputs/useInputs';
import { BytesImage } from '../../create/inputs/inputViews';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import { acceptsTimeText, secondsOfText, sortKeyframes, timeText } from './keyframes';
import { useReferenceBytes } from './referenceLoads';
import styles from './VideoInputs.module.css';

/**
 * Renders and edits the form's own keyframes array in place, so there is no draft to save back. An
 * accepted edit of a time field is written to its keyframe at once, while the sort waits for Enter
 * or blur, so a tile does not jump away while its time is being typed. React keys come from a
 * module-level WeakMap over the keyframe objects, which ties a field's local text to its keyframe
 * and not to its place in the list. The observer components redraw when the array or a keyframe
 * they read changes.
 */
const tileKeys = new WeakMap<VideoFrameRef, number>();
/**
 * Shared by the whole module and only counted up, so two keyframe objects never get the same key.
 */
let nextTileKey = 0;

/** A key that follows the keyframe through reorders and removals. */
function tileKey(keyframe: VideoFrameRef): number {
  let key = tileKeys.get(keyframe);
  // Tested against undefined because the first key handed out is 0, which a plain truth test would
  // take for missing.
  if (key === undefined) {
    key = nextTileKey++;
    // The map holds its keyframes weakly, so a removed keyframe can still be collected together
    // with its key.
    tileKeys.set(keyframe, key);
  }
  return key;
}

export function KeyframeTimeField({
  keyframe,
  maxSeconds,
  onTimeCommitted,
}: {
  keyframe: VideoFrameRef;
  /**
   * A function, so that each edit is checked against the limit in force at that moment and not the
   * one of the last render.
   */
  maxSeconds: () => number;
  onTimeCommitted: () => void;
}) {
  // The typed text is kept apart from the number, so half-typed input is not reformatted under the
  // cursor. The keyframe's second is read for it only when the field mounts.
  const [text, setText] = useState(() => timeText(keyframe.second));
  const change = (next: string) => {
    // A refused edit leaves the text as it was.
    if (!acceptsTimeText(next, maxSeconds())) return;
    setText(next);
    // The form follows each accepted edit, so it holds the new time even before the field is
    // committed.
    runInAction(() => (keyframe.second = secondsOfText(next)));
  };
  const commit = (input: HTMLInputElement) => {
    // On Enter this blur fires onBlur, which runs commit again inside the first run. The inner
    // blur finds the field already unfocused and fires nothing, so it ends there, and both runs
    // store the same second.
    input.blur();
    const second = secondsOfText(text);
    runInAction(() => (keyframe.second = second));
    setText(timeText(second));
    // Must come after the second is stored, since the sort goes by it.
    onTimeCommitted();
  };
  return (
    <label className={styles.timeField}>
      <input
        inputMode="decimal"
        value={text}
        aria-label={tr('sec')}
        onChange={(e) => change(e.currentTarget.value)}
        onBlur={(e) => commit(e.currentTarget)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') commit(e.currentTarget);
        }}
      />
      <span className={styles.suffix}>{tr('sec')}</span>
    </label>
  );
}

export const KeyframeTile = observer(function KeyframeTile({
  keyframe,
  maxSeconds,
  onTimeCommitted,
  onRemove,
}: {
  keyframe: VideoFrameRef;
  maxSeconds: () => number;
  onTimeCommitted: () => void;
  onRemove: () => void;
}) {
  const bytes = useReferenceBytes(keyframe.frame);
  return (
    <div className={styles.keyframeTile} data-keyframe="">
      <KeyframeTimeField keyframe={keyframe} maxSeconds={maxSeconds} onTimeCommitted={onTimeCommitted} />
      <div className={styles.thumb}>
        {bytes === null ? <span className={styles.ring} aria-busy="true" /> : <BytesImage bytes={bytes} />}
        <button type="button" className={styles.remove} aria-label={tr('close')} onClick={onRemove}>
          <X size={12} aria-hidden />
        </button>
      </div>
    </div>
  );
});

/** The keyframe list of a form: at most 10, the newest at the end until a time is committed. */
export const KeyframeInputView = observer(function KeyframeInputView({
  form,
  maxSeconds,
}: {
  form: GenerationFormState;
  maxSeconds: () => number;
}) {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  const keyframes = form.keyframes;
  const full = keyframes.length >= MAX_KEYFRAMES;
  const add = () => void openVideoKeyframeSourceSheet(keyframes, creation.aspectRatio, ports, toastFeedback);
  const remove = (keyframe: VideoFrameRef) =>
    runInAction(() => {
      // Looked up at the tap, because a sort may have moved the keyframe. The check below matters:
      // splice with -1 would remove the last keyframe instead.
      const index = keyframes.indexOf(keyframe);
      if (index >= 0) keyframes.splice(index, 1);
    });
  return (
    <div data-keyframes={keyframes.length}>
      <div className={styles.header}>
        <Film size={18} aria-hidden />
        <span className={styles.grow}>{tr('keyframes')}</span>
        <span data-keyframe-count="">
          {keyframes.length}/{MAX_KEYFRAMES}
        </span>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('keyframes')}
          disabled={full}
          onClick={full ? undefined : add}
        >
          <CirclePlus size={22} aria-hidden />
        </button>
      </div>
      {keyframes.length > 0 && (
        <div className={styles.keyframes}>
          {keyframes.map((keyframe) => (
            <KeyframeTile
              key={tileKey(keyframe)}
              keyframe={keyframe}
              maxSeconds={maxSeconds}
              onTimeCommitted={() => sortKeyframes(keyframes)}
              onRemove={() => remove(keyframe)}
            />
          ))}
        </div>
      )}
    </div>
  );
});
