// The information of a creation's shown picture, opened by a long press on it: the
// picture's address, the ratio key, its upscale factor and its NSFW flag; for a video
// creation its address and ratio with the video itself.
import type { GenerationRecord } from '../records/GenerationRecord';
import { effectiveAspectRatioKey } from '../records/aspectRatio';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { tr } from '../../kernel/i18n';
import styles from './CreationDetailPage.module.css';

export interface DetailInfoRow {
  label: string;
  value: string;
}

/** The rows the dialog lists for picture `index` (a video creation lists its video). */
export function detailInfoRows(record: GenerationRecord, index: number): DetailInfoRow[] {
  const ratio = { label: 'Ratio', value: effectiveAspectRatioKey(record) };
  if (record.video !== null) return [{ label: 'Video', value: record.video }, ratio];
  return [
    { label: 'Image', value: record.images[index] ?? '' },
    ratio,
    { label: 'Upscale', value: String(record.upscale[index] ?? 1) },
    { label: 'NSFW', value: String(record.nsfw[index] === true) },
  ];
}

export function DetailInfoDialog({
  record,
  index,
  close,
}: {
  record: GenerationRecord;
  index: number;
  close: () => void;
}) {
  return (
    <DialogCard maxWidth={400}>
      <dl className={styles.infoList} data-overlay-label="Info" data-detail-info="">
        {detailInfoRows(record, index).map((row) => (
          <div key={row.label} className={styles.infoRow}>
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
      {record.video !== null ? (
        <video className={styles.infoVideo} src={record.video} controls playsInline loop muted />
      ) : null}
      <TextButton label={tr('close')} onClick={close} />
    </DialogCard>
  );
}

/** Opens the dialog in the app's frame (black at 70 %, "Dismiss", 500 ms in, 250 ms out). */
export function showDetailInfoDialog(record: GenerationRecord, index: number): Promise<unknown> {
  return showAppDialog((close) => <DetailInfoDialog record={record} index={index} close={() => close()} />);
}
