// A user bubble's chips: the styles it added, its character tags, its optional prompts.
import { Palette, Sparkles } from 'lucide-react';
import { useState } from 'react';
import type { BubbleChip } from './bubbleRules';
import styles from './BubbleChips.module.css';

/**
 * A style without a cover, or whose cover fails to load, gets the palette tile. The failure is
 * kept in state because it is known only after the image has been tried.
 */
function StyleCover({ cover }: { cover: string | null }) {
  const [failed, setFailed] = useState(false);
  if (cover === null || failed)
    return (
      <span className={styles.coverTile} aria-hidden>
        <Palette size={12} />
      </span>
    );
  return <img className={styles.cover} src={cover} alt="" onError={() => setFailed(true)} />;
}

/**
 * Prompt chips return early with a sparkle and no plus sign. Style and character chips share the
 * second layout, differing only in the tile before the plus.
 */
function Chip({ chip }: { chip: BubbleChip }) {
  if (chip.kind === 'prompt')
    return (
      <span className={`${styles.chip} ${styles.prompt}`} data-bubble-chip="prompt">
        <Sparkles size={11} aria-hidden />
        <span className={styles.label}>{chip.label}</span>
      </span>
    );
  return (
    <span className={styles.chip} data-bubble-chip={chip.kind}>
      {chip.kind === 'style' ? (
        <StyleCover cover={chip.cover} />
      ) : (
        <span className={styles.coverTile} aria-hidden>
          🏷️
        </span>
      )}
      <span className={styles.plus}>+</span>
      <span className={styles.label}>{chip.label}</span>
    </span>
  );
}

/**
 * Keys are positions because chips carry no id and labels may repeat or be empty. Given no rows,
 * it draws nothing.
 */
export function BubbleChips({ rows }: { rows: readonly BubbleChip[][] }) {
  return (
    <>
      {rows.map((row, i) => (
        <span key={i} className={styles.row}>
          {row.map((chip, j) => (
            <Chip key={j} chip={chip} />
          ))}
        </span>
      ))}
    </>
  );
}
