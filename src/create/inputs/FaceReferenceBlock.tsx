// The Wan form's face reference: a face picture the video should keep.
import { ScanFace, Upload } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import styles from './inputs.module.css';
import { clearIpImage, pickFaceReference } from './inputOperations';
import { isNetworkSource } from './inputRules';
import { BlockRow, CloseBadge, SourceImage } from './inputViews';
import { toastFeedback, useInputPorts } from './useInputs';

/**
 * The picture is kept in the form's `ipImage`, the field the image prompt blocks also read and
 * write, so on one form state a face picked here is the same picture they show.
 */
export const FaceReferenceBlock = observer(function FaceReferenceBlock({
  formState,
  spacing = 20,
}: {
  formState: GenerationFormState;
  /**
   * Margin around the card, in pixels.
   */
  spacing?: number;
}) {
  const ports = useInputPorts();
  // Null and the empty string both count as no picture and show the upload icon. A network address
  // that fails to load clears the field, which brings the icon back; other sources get no error
  // handler, so they stay until they are closed or replaced.
  const image = formState.ipImage;
  return (
    <div className={styles.card} style={{ margin: spacing }} data-block="face-reference">
      <BlockRow
        icon={<ScanFace size={18} aria-hidden />}
        label={tr('face_reference')}
        onTap={() => void pickFaceReference(formState, ports, toastFeedback)}
        value={
          image === null || image === '' ? (
            <Upload size={20} aria-label={tr('upload_image')} />
          ) : (
            <div className={styles.thumb} style={{ width: 150, height: 150 }}>
              <SourceImage
                source={image}
                onError={isNetworkSource(image) ? () => clearIpImage(formState) : undefined}
              />
              <CloseBadge onTap={() => clearIpImage(formState)} />
            </div>
          )
        }
      />
    </div>
  );
});
