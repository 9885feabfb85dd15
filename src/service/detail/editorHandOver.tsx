// The stitch button of an extended or music video: it opens the video editor with the
// video the result was made from, followed by the result.
import { appNavigator } from '../../kit/widgets/feedback';
import { tr } from '../../kernel/i18n';
import type { GenerationRecord } from '../records/GenerationRecord';
import styles from './editorHandOver.module.css';

type HandOverFields = Pick<GenerationRecord, 'task' | 'video' | 'videoSource' | 'extensionVideoSource'>;

/** The address of the video a result was made from, or null. */
export function sourceVideoOfRecord(record: HandOverFields): string | null {
  const candidates =
    record.task === 'extend_video' || record.task === 'extend'
      ? [record.extensionVideoSource, record.videoSource]
      : record.task === 'music_video'
        ? [record.extensionVideoSource]
        : [];
  for (const candidate of candidates) {
    const value =
      typeof candidate === 'object' && candidate !== null ? (candidate as Record<string, unknown>).url : candidate;
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** The clips the stitch button hands over: the source first, the result second; null for none. */
export function handOverClips(record: HandOverFields): [string, string] | null {
  const source = sourceVideoOfRecord(record);
  if (source === null || record.video === null || record.video === '') return null;
  return [source, record.video];
}

export function EditorHandOverButton({ record }: { record: HandOverFields }) {
  const clips = handOverClips(record);
  if (clips === null) return null;
  return (
    <button
      type="button"
      className={styles.button}
      title={tr('video_editor')}
      aria-label={tr('video_editor')}
      data-stitch=""
      onClick={() => void appNavigator().push('/video_editor', clips)}
    >
      <img src="assets/svg/video_stitch.svg" width={24} height={24} alt="" aria-hidden />
    </button>
  );
}
