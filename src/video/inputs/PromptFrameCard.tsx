// The frame at which one travel prompt takes over, chosen on a slider from frame 1 to
// the larger of the entry's frame and the clip's frame count.
import { runInAction, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { Slider } from '../../kit/controls/Slider';
import type { TravelPromptEntry } from '../../prompt/fields/PromptFields';
import styles from './VideoInputs.module.css';

export function frameCardRange(frame: number, totalFrames: number): { min: number; max: number } {
  return { min: 1, max: Math.max(frame, totalFrames) };
}

export const PromptFrameCard = observer(function PromptFrameCard({
  entries,
  index,
  totalFrames,
}: {
  entries: IObservableArray<TravelPromptEntry>;
  index: number;
  totalFrames: number;
}) {
  const entry = entries[index];
  if (entry === undefined) return null;
  const { min, max } = frameCardRange(entry.frame, totalFrames);
  const move = (value: number) =>
    runInAction(() => {
      entry.frame = Math.trunc(value);
      entries.splice(index, 1, entry);
    });
  return (
    <div className={styles.frameCard} data-frame-card={`${min}..${max}`}>
      <div className={styles.frameCardBody}>
        <div>
          {tr('keyframe')}: {entry.frame}
        </div>
        <p className={styles.frameCardDesc}>{tr('keyframe_desc')}</p>
        <Slider
          value={entry.frame}
          min={min}
          max={max}
          // Frames are whole numbers: a key moves one frame (a finer step would truncate back).
          step={1}
          onChange={move}
          label={tr('keyframe')}
          valueText={String(entry.frame)}
        />
      </div>
    </div>
  );
});
