// The trimmer's crop page: turn the clip a quarter at a time and see the kept rectangle;
// "cancel" puts the rectangle back as it was when the page opened (the turn stays),
// "done" keeps both.
import { RotateCcw, RotateCw } from 'lucide-react';
import { useEffect, useReducer, useState } from 'react';
import { tr } from '../../kernel/i18n';
import styles from './videoCrop.module.css';

/** The kept part of the frame, as fractions 0..1 of its width and height. */
export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What the crop page needs of the trimmer's controller. */
export interface VideoCropTarget {
  crop: CropRect;
  /** Clockwise quarter turns, 0..3. */
  rotation: number;
  /** Calls `listener` after each change; answers its removal. */
  subscribe(listener: () => void): () => void;
  notifyListeners(): void;
}

/** One quarter turn to the left or the right, told to the controller's listeners. */
export function rotateQuarterTurn(target: VideoCropTarget, direction: 'left' | 'right'): void {
  target.rotation = (target.rotation + (direction === 'right' ? 1 : 3)) % 4;
  target.notifyListeners();
}

/** Puts back the rectangle the page opened with; the rotation stays as it is. */
export function cancelCrop(target: VideoCropTarget, saved: CropRect): void {
  target.crop = { ...saved };
  target.notifyListeners();
}

const percent = (fraction: number) => `${fraction * 100}%`;

export function VideoCropPage({ target, onClose }: { target: VideoCropTarget; onClose: () => void }) {
  const [saved] = useState<CropRect>(() => ({ ...target.crop }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => target.subscribe(redraw), [target]);
  const { crop, rotation } = target;
  return (
    <div className={styles.page} data-page="video_crop">
      <div className={styles.buttons}>
        <button
          type="button"
          aria-label={tr('rotate_left')}
          onClick={() => rotateQuarterTurn(target, 'left')}
        >
          <RotateCcw size={24} aria-hidden />
        </button>
        <button
          type="button"
          aria-label={tr('rotate_right')}
          onClick={() => rotateQuarterTurn(target, 'right')}
        >
          <RotateCw size={24} aria-hidden />
        </button>
      </div>
      <div className={styles.view}>
        <div className={styles.frame} data-rotation={rotation} style={{ rotate: `${rotation * 90}deg` }}>
          <div
            className={styles.rect}
            data-crop-rect=""
            style={{
              left: percent(crop.left),
              top: percent(crop.top),
              width: percent(crop.right - crop.left),
              height: percent(crop.bottom - crop.top),
            }}
          />
        </div>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            cancelCrop(target, saved);
            onClose();
          }}
        >
          {tr('cancel')}
        </button>
        <button type="button" className={styles.done} onClick={onClose}>
          {tr('done')}
        </button>
      </div>
    </div>
  );
}
