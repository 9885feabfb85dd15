// The small download button of a finished picture: opens its save sheet for the image
// shown (the last one when the index is past the end).
import { Download } from 'lucide-react';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import type { GenerationRecord } from '../records/GenerationRecord';
import { browserImageSaveDeps } from './imageSaveDeps';
import { showSaveImageSheet } from './SaveImageSheet';
import styles from './SaveImageSheet.module.css';

/** The picture a button at `index` saves: lowered to the last one. */
export function shownImage(record: Pick<GenerationRecord, 'images' | 'nsfw'>, index: number) {
  const at = Math.max(0, Math.min(index, record.images.length - 1));
  return { address: record.images[at], nsfw: record.nsfw[at] === true };
}

export function DownloadButton({ record, index }: { record: GenerationRecord; index: number }) {
  const registry = useRegistry();
  // A video's sheet is a sheet of its own; this one saves pictures.
  if (record.images.length === 0 || (record.video ?? '') !== '') return null;
  const open = () => {
    const prefs = registry.find(AppEnvironment).containers.defaultBox;
    const { address, nsfw } = shownImage(record, index);
    void showSaveImageSheet(prefs, address, nsfw, browserImageSaveDeps(registry, prefs));
  };
  return (
    <button type="button" className={styles.downloadButton} aria-label={tr('download')} onClick={open}>
      <Download size={18} aria-hidden />
    </button>
  );
}
