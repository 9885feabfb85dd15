// The small sheet that asks where a photo comes from: the album or the camera. It
// closes with the picture's bytes, or with nothing when the pick is cancelled; a refused
// gallery right keeps it open, so the camera can still be chosen.
import { Camera, Images } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import { imageInputPorts } from './inputPorts';
import type { ImageInputPorts } from './inputPortTypes';
import type { InputFeedback } from './inputOperations';
import styles from './inputs.module.css';
import { toastFeedback } from './useInputs';

export function PhotoSourceSheet({
  ports,
  feedback,
  close,
}: {
  ports: ImageInputPorts;
  feedback: InputFeedback;
  close: (bytes?: Uint8Array) => void;
}) {
  const [busy, setBusy] = useState(false);
  const run = (step: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    step().finally(() => setBusy(false));
  };
  const fromAlbum = () =>
    run(async () => {
      if (!(await ports.requestGalleryPermission())) {
        feedback.notify('permission_denied');
        return;
      }
      close((await ports.pickGalleryImageBytes('jpeg')) ?? undefined);
    });
  const fromCamera = () => run(async () => close((await ports.takePhoto()) ?? undefined));
  return (
    <div className={styles.photoSheet} data-photo-source-sheet="">
      <button type="button" className={styles.photoEntry} onClick={fromAlbum}>
        <Images size={22} aria-hidden />
        {tr('choose_from_album')}
      </button>
      <button type="button" className={styles.photoEntry} onClick={fromCamera}>
        <Camera size={22} aria-hidden />
        {tr('take_photo')}
      </button>
    </div>
  );
}

/** Opens the sheet; the picked photo's bytes, or null. */
export async function showPhotoSourceSheet(
  registry: ControllerRegistry = appRegistry,
): Promise<Uint8Array | null> {
  const ports = imageInputPorts(registry);
  const bytes = await showModalSheet<Uint8Array>(
    (close) => <PhotoSourceSheet ports={ports} feedback={toastFeedback} close={close} />,
    sheetBarrierColors.standard,
  );
  return bytes ?? null;
}
