// The video editor's preview: the player on black, with the cached frame of the current
// position laid over it while the editor asks for frame previews.
import { Film } from 'lucide-react';
import type { ReactNode } from 'react';
import { playerAspect, previewFrame, type FramePreviewInput } from './editorPreview';
import styles from './sheetElements.module.css';

export interface EditorPreviewProps extends FramePreviewInput {
  clipCount: number;
  /** The player's video size. */
  playerWidth: number;
  playerHeight: number;
  /** The player's video view. */
  player: ReactNode;
}

export function EditorPreview(props: EditorPreviewProps) {
  if (props.clipCount === 0) {
    return (
      <div className={styles.preview} data-empty="">
        <Film size={40} color="rgba(255, 255, 255, 0.24)" aria-hidden="true" />
      </div>
    );
  }
  const frame = previewFrame(props);
  const aspect = playerAspect(props.playerWidth, props.playerHeight);
  // As large as fits inside the preview at the player's shape.
  const size = { aspectRatio: aspect, width: `min(100cqw, calc(100cqh * ${aspect}))` };
  return (
    <div className={styles.preview}>
      <div className={styles.player} style={size} data-player="">
        {props.player}
        {frame !== null && <img className={styles.frame} src={frame} alt="" />}
      </div>
    </div>
  );
}
