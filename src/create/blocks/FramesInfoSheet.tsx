// What start and end frames are: two example pictures and the looping clip made from
// them. Opened from the help button of the start and end frame field; its notice flag
// adds that an end frame needs the professional mode.
import { ArrowRight, X } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { DialogCard } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { assetAddress } from '../../kit/widgets/mediaTiles';
import styles from './FramesInfoSheet.module.css';

export const FRAME_EXAMPLE_CLIP = 'assets/images/frame_example.mp4';

function ExamplePicture({ label, path }: { label: string; path: string }) {
  return (
    <figure className={styles.picture}>
      <figcaption>{label}</figcaption>
      <img src={assetAddress(path)} alt={label} />
    </figure>
  );
}

export function FramesInfoSheet({ showModeNotice, close }: { showModeNotice: boolean; close: () => void }) {
  // The clip shows once it can play; one that never loads leaves its area empty.
  const [initialized, setInitialized] = useState(false);
  return (
    <DialogCard maxWidth={400}>
      <div className={styles.sheet} data-frames-info="">
        <button type="button" className={styles.close} aria-label={tr('close')} onClick={close}>
          <X size={20} aria-hidden />
        </button>
        <h2 className={styles.title}>{tr('frames')}</h2>
        <p className={styles.text}>{tr('frame_info')}</p>
        {showModeNotice && (
          <p className={styles.text} data-mode-notice="">
            {tr('end_frame_pro_only')}
          </p>
        )}
        <p className={styles.example}>{tr('example')}</p>
        <div className={styles.pair}>
          <ExamplePicture label={tr('start_frame')} path="assets/images/start_frame.jpg" />
          <ArrowRight size={20} aria-hidden />
          <ExamplePicture label={tr('end_frame')} path="assets/images/end_frame.jpg" />
        </div>
        <div className={styles.clipArea}>
          <video
            className={styles.clip}
            style={initialized ? undefined : { visibility: 'hidden' }}
            src={assetAddress(FRAME_EXAMPLE_CLIP)}
            autoPlay
            loop
            muted
            playsInline
            onCanPlay={() => setInitialized(true)}
          />
        </div>
      </div>
    </DialogCard>
  );
}

export function showFramesInfoSheet(showModeNotice: boolean): Promise<unknown> {
  return showAppDialog((close) => <FramesInfoSheet showModeNotice={showModeNotice} close={() => close()} />);
}
