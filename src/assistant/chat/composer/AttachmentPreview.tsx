// The picture the next turn carries, above the composer's field, with its removal.
import { X } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { tempFiles } from '../../../platform/media/tempFiles';
import { showAttachmentPreview } from '../../tasks/composer/showAttachmentPreview';
import type { ChatAttachment } from '../records/ChatAttachment';
import styles from './ChatComposerBar.module.css';

export function AttachmentPreview({
  attachment,
  onRemove,
}: {
  attachment: ChatAttachment;
  /**
   * Called on a tap of the cross; the host has to drop the attachment, as nothing is removed here.
   */
  onRemove: () => void;
}) {
  // A temp path is swapped for its object URL so the browser can draw it. Without one the path
  // itself is used, as it is for any other attachment.
  const src = tempFiles.isTempPath(attachment.path)
    ? (tempFiles.objectUrl(attachment.path) ?? attachment.path)
    : attachment.path;
  // The two buttons are siblings, not nested, so a tap on the cross doesn't also open the preview.
  return (
    <span className={styles.preview} data-chat-attachment={attachment.source}>
      <button
        type="button"
        className={styles.previewOpen}
        aria-label={tr('preview')}
        onClick={() => void showAttachmentPreview(attachment)}
      >
        <img className={styles.previewImage} src={src} alt="" />
      </button>
      <button type="button" className={styles.previewRemove} aria-label={tr('remove')} onClick={onRemove}>
        <X size={12} aria-hidden />
      </button>
    </span>
  );
}
