// The picked picture full screen: contained with a margin, a ring while a history picture
// loads, and a close mark; a tap anywhere closes it.
import { X } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { appDialogFrame } from '../../../kit/dialogs/showAppDialog';
import { appNavigator } from '../../../kit/widgets/feedback';
import { tempFiles } from '../../../platform/media/tempFiles';
import type { ChatAttachment } from '../../chat/records/ChatAttachment';
import { drawableUrl } from '../cards/approvalCardRules';
import styles from './ComposerVideoOptions.module.css';

function AttachmentPreviewDialog({ attachment, close }: { attachment: ChatAttachment; close(): void }) {
  // A gallery picture is a temporary file and needs an object URL; a path from another source goes
  // through drawableUrl, and a null result draws no picture.
  const src =
    attachment.source === 'gallery' ? tempFiles.objectUrl(attachment.path) : drawableUrl(attachment.path);
  // A gallery picture starts as loaded, so the ring doesn't flash for a local file. Others show
  // the ring until the image reports its load.
  const [loaded, setLoaded] = useState(attachment.source === 'gallery');
  return (
    <div className={styles.previewSurface} data-attachment-preview="" onClick={close}>
      {loaded ? null : <span className={styles.previewRing} role="progressbar" aria-label={tr('preview')} />}
      {src === null ? null : (
        <img className={styles.previewPicture} src={src} alt="" onLoad={() => setLoaded(true)} />
      )}
      <button type="button" className={styles.previewClose} aria-label={tr('close')} onClick={close}>
        <X size={20} aria-hidden />
      </button>
    </div>
  );
}

export function showAttachmentPreview(attachment: ChatAttachment): Promise<unknown> {
  // The click handler is wrapped so the mouse event isn't handed to the dialog's close as its
  // result. The opacity and label come after the spread frame, so they win over values it may
  // carry.
  return appNavigator().showDialog(
    (close) => <AttachmentPreviewDialog attachment={attachment} close={() => close()} />,
    { ...appDialogFrame, barrierOpacity: 0.87, label: tr('preview') },
  );
}
