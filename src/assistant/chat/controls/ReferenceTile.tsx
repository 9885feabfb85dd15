// A video form's reference: its thumbnail (a note for sound, a film for video), its label
// and its removal; the add tile beside them.
import { Film, Music, Plus, X } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { tempFiles } from '../../../platform/media/tempFiles';
import { showAttachedImageViewer } from '../bubbles/UserImageViewer';
import styles from './controls.module.css';

export type ReferenceKind = 'image' | 'video' | 'audio';

export function ReferenceTile({
  address,
  kind,
  label,
  size,
  compact = false,
  onRemove,
}: {
  address: string;
  kind: ReferenceKind;
  label: string;
  size: number;
  compact?: boolean;
  onRemove: () => void;
}) {
  const local = tempFiles.isTempPath(address);
  const src = local ? (tempFiles.objectUrl(address) ?? address) : address;
  const open = kind === 'audio' ? undefined : () => void showAttachedImageViewer(address);
  return (
    <span
      className={styles.tile}
      style={{ width: size, height: size, borderRadius: compact ? 8 : 10 }}
      data-reference-tile={kind}
    >
      <button type="button" className={styles.tileBody} onClick={open} disabled={open === undefined} aria-label={label}>
        {kind === 'audio' ? (
          <Music size={size / 3} aria-hidden />
        ) : kind === 'video' ? (
          <Film size={size / 3} aria-hidden />
        ) : (
          <img className={styles.tileImage} src={src} alt="" />
        )}
      </button>
      {compact ? null : <span className={styles.tileLabel}>{label}</span>}
      <button
        type="button"
        className={styles.tileRemove}
        style={{ width: compact ? 16 : 20, height: compact ? 16 : 20 }}
        aria-label={tr('remove')}
        onClick={onRemove}
      >
        <X size={compact ? 10 : 12} aria-hidden />
      </button>
    </span>
  );
}

export function AddReferenceTile({ size, compact = false, onTap }: { size: number; compact?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.addTile}
      style={{ width: size, height: size, borderRadius: compact ? 8 : 10 }}
      aria-label={tr('reference')}
      onClick={onTap}
    >
      <Plus size={18} aria-hidden />
      {compact ? null : <span className={styles.addLabel}>{tr('reference')}</span>}
    </button>
  );
}
