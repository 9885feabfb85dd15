// What the moving-picture views share: the picture box (a record's picture, or one picked
// on the device), the start button with its cost line, and the route pages' bar.
import { CircleHelp, ImagePlus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { openDocsPage } from '../../create/controls/docsLink';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { useController } from '../../platform/registry';
import styles from './motion.module.css';

/** The picked bytes as an address the page can show, let go with the picture. */
function usePictureUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

export function PictureBox({
  recordPicture,
  picked,
  sourceUrl,
  displaySize,
  onPick,
  onClear,
}: {
  recordPicture: string | null;
  picked: Uint8Array | null;
  sourceUrl: string | null;
  /** The record's proportions (its tool size), used while its picture loads. */
  displaySize: [number, number];
  onPick: () => void;
  onClear: () => void;
}) {
  const pickedUrl = usePictureUrl(picked);
  const [natural, setNatural] = useState<[number, number] | null>(null);
  if (recordPicture !== null) {
    return (
      <div className={styles.box} style={{ aspectRatio: `${displaySize[0]} / ${displaySize[1]}`, height: '25vh' }} data-picture-box="record">
        <img src={recordPicture} alt="" />
      </div>
    );
  }
  const shown = sourceUrl ?? pickedUrl;
  // A picked picture keeps its own proportions; square while unknown.
  const [w, h] = picked !== null && natural !== null ? natural : [800, 800];
  return (
    <div className={styles.box} style={{ aspectRatio: `${w} / ${h}`, height: '25vh' }} data-picture-box={picked === null ? 'empty' : 'picked'}>
      <button type="button" className={styles.placeholder} aria-label={tr('choose_from_album')} onClick={onPick}>
        {shown === null ? (
          <ImagePlus size={64} aria-hidden />
        ) : (
          <img src={shown} alt="" onLoad={(e) => setNatural([e.currentTarget.naturalWidth, e.currentTarget.naturalHeight])} />
        )}
      </button>
      {picked !== null && (
        <button type="button" className={styles.clear} aria-label={tr('close')} onClick={onClear}>
          <X size={16} aria-hidden />
        </button>
      )}
    </div>
  );
}

/** "start_now" (a spinner while busy) over the cost line with the live balance. */
export const MotionStart = observer(function MotionStart({
  label = 'start_now',
  busy,
  cost,
  showBalance = true,
  onStart,
}: {
  label?: 'start_now' | 'animate_now';
  busy: boolean;
  cost: number;
  showBalance?: boolean;
  onStart: () => void;
}) {
  const session = useController(SessionController);
  return (
    <div className={styles.start}>
      <GradientButton width={250} height={50} onClick={onStart}>
        {busy ? <LoadingSpinner size={22} /> : <span className={styles.startLabel}>{tr(label)}</span>}
      </GradientButton>
      <span className={styles.cost} data-cost={cost}>
        {showBalance
          ? tr('amount_use_remaining', { amount: String(cost), remain: String(session.credit) })
          : tr('amount_credit_used', { amount: String(cost) })}
      </span>
    </div>
  );
});

/** A route page: a close button, the centred title with its help icon, and the view. */
export function MotionRoutePage({
  title,
  docsPath,
  page,
  children,
}: {
  title: 'live_portrait' | '3d_motion';
  docsPath: string;
  page: string;
  children: ReactNode;
}) {
  return (
    <div className={styles.page} data-page={page}>
      <div className={styles.bar}>
        <button type="button" className={styles.barButton} aria-label={tr('close')} onClick={() => appNavigator().closeTopRoute()}>
          <X size={22} aria-hidden />
        </button>
        <span className={styles.barTitle}>
          {tr(title)}
          <button type="button" className={styles.help} aria-label={`${tr(title)} ?`} onClick={() => openDocsPage(docsPath)}>
            <CircleHelp size={16} aria-hidden />
          </button>
        </span>
      </div>
      {children}
    </div>
  );
}
