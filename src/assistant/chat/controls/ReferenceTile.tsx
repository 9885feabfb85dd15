// A video form's reference: its thumbnail (a note for sound, the clip for video, the
// picture otherwise), its label and its removal; the add tile beside them.
import { Music, Play, Plus, X } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { tempFiles } from '../../../platform/media/tempFiles';
import { drawableUrl } from '../../tasks/cards/approvalCardRules';
import { showAttachedImageViewer } from '../../tasks/widgets/AttachmentViewer';
import type { ChatAttachment } from '../records/ChatAttachment';
import styles from './controls.module.css';

export type ReferenceKind = 'image' | 'video' | 'audio';

/** Tiles this small leave their labels out. */
export const COMPACT_TILE_SIZE = 44;

/** A gallery pick is shown from the device, any other address only when it is a web one. */
function shownAddress(attachment: ChatAttachment): string | null {
  if (attachment.source === 'gallery') return tempFiles.objectUrl(attachment.path);
  return drawableUrl(attachment.path);
}

export function ReferenceTile({
  attachment,
  kind,
  label,
  size,
  onRemove,
}: {
  attachment: ChatAttachment;
  kind: ReferenceKind;
  label: string;
  size: number;
  onRemove: () => void;
}) {
  const compact = size <= COMPACT_TILE_SIZE;
  const src = shownAddress(attachment);
  const gallery = attachment.source === 'gallery';
  return (
    <span
      className={styles.tile}
      style={{ width: size, height: size, borderRadius: compact ? 8 : 10 }}
      data-media-tile={label}
      data-media-kind={kind}
    >
      <button
        type="button"
        className={styles.tileBody}
        aria-label={label}
        disabled={kind === 'audio'}
        onClick={() => void showAttachedImageViewer(kind === 'video', label, attachment.path, gallery)}
      >
        {kind === 'audio' || src === null ? (
          <Music size={18} aria-hidden />
        ) : kind === 'video' ? (
          <>
            <video className={styles.tileImage} src={src} muted playsInline preload="metadata" />
            <Play className={styles.tilePlay} size={16} aria-hidden />
          </>
        ) : (
          <img className={styles.tileImage} src={src} alt="" />
        )}
        {compact ? null : <span className={styles.tileLabel}>{label}</span>}
      </button>
      <button
        type="button"
        className={styles.tileRemove}
        style={{ width: compact ? 16 : 20, height: compact ? 16 : 20 }}
        aria-label={`${label} ×`}
        onClick={onRemove}
      >
        <X size={compact ? 10 : 12} aria-hidden />
      </button>
    </span>
  );
}

/** The plus tile; its label (the reference by default) shows unless the tile is compact. */
export function AddReferenceTile({
  size,
  label = tr('reference'),
  onTap,
}: {
  size: number;
  label?: string;
  onTap: () => void;
}) {
  const compact = size <= COMPACT_TILE_SIZE;
  return (
    <button
      type="button"
      className={styles.addTile}
      style={{ width: size, height: size, borderRadius: compact ? 8 : 10 }}
      aria-label={label}
      data-media-add=""
      onClick={onTap}
    >
      <Plus size={compact ? 20 : 22} aria-hidden />
      {compact ? null : <span className={styles.addLabel}>{label}</span>}
    </button>
  );
}
