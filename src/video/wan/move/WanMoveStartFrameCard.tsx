// The "move" task's start frame: with a frame, a card showing it (with the drawn paths
// over it, or an invitation to draw them) that opens the motion path editor and has a
// corner button clearing frame and paths together; without one, the upload box. Any new
// frame chosen here drops the paths drawn on the previous one.
import { Pencil, Upload, X } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MotionPathOverlayPainter, type SavedMotionPath } from '../../../canvas/painters/motionPathPainters';
import { CreationController } from '../../../create/controllers/CreationController';
import { maskPathsToJson, type MaskPaths } from '../../../create/controllers/MaskPaths';
import { CropPage } from '../../../create/inputs/pages/CropPage';
import { browserCropPixels } from '../../../create/inputs/pages/cropPixels';
import { choosePictureFile } from '../../../create/inputs/pages/galleryPicker';
import { maskCanvasForImage, type MaskCanvasState } from '../../../create/inputs/pages/maskCanvasForImage';
import { tr } from '../../../kernel/i18n';
import { currentThemeMode } from '../../../kit/theme';
import { registry as appRegistry, useRegistry } from '../../../platform/registry';
import { MotionPathPreview, type MotionPathPainterFactory } from '../../panels/MotionPathPreview';
import { openMotionPathEditor as openEditorPage, type MotionPathEditorArgs } from './MotionPathEditor';
import styles from './motionPath.module.css';

/** What the card asks of the device; tests give their own. */
export interface MoveCardPorts {
  /** One picture from the gallery, as picked; null when none is. */
  pickImage(): Promise<Uint8Array | null>;
  canvasFor(picture: Uint8Array): Promise<MaskCanvasState | null>;
  crop(picture: Uint8Array, canvas: MaskCanvasState | null): Promise<Uint8Array | null>;
  openEditor(args: MotionPathEditorArgs): Promise<MaskPaths | null>;
}

export const browserMoveCardPorts: MoveCardPorts = {
  pickImage: () => choosePictureFile(),
  canvasFor: (picture) => maskCanvasForImage(picture),
  crop: (picture, canvas) => CropPage(picture, null, 'wan', appRegistry, browserCropPixels, canvas),
  openEditor: (args) => openEditorPage(args),
};

/** Picks a new start frame through the crop page; paths and the old address go with the old frame. */
export async function pickMoveStartImage(
  creation: CreationController,
  ports: MoveCardPorts = browserMoveCardPorts,
): Promise<void> {
  const picked = await ports.pickImage();
  if (picked === null) return;
  const canvas = await ports.canvasFor(picked);
  const cropped = await ports.crop(picked, canvas);
  runInAction(() => {
    creation.set('startFrameBytes', cropped);
    creation.set('startFrameUrl', null);
    creation.wanForm.maskPaths = null;
  });
}

/** Opens the editor on the start frame; a returned set replaces the form's, nothing keeps it. */
export async function openMotionPathEditor(
  creation: CreationController,
  ports: MoveCardPorts = browserMoveCardPorts,
): Promise<void> {
  const image = creation.startFrameBytes;
  if (image === null) return;
  const set = await ports.openEditor({ image, saved: creation.wanForm.maskPaths });
  if (set !== null) runInAction(() => (creation.wanForm.maskPaths = set));
}

/** Frame, its address and the paths, gone in one change. */
export function clearMoveStartFrame(creation: CreationController): void {
  runInAction(() => {
    creation.set('startFrameBytes', null);
    creation.set('startFrameUrl', null);
    creation.wanForm.maskPaths = null;
  });
}

const overlayPainter: MotionPathPainterFactory = (paths, image, shown) =>
  new MotionPathOverlayPainter(paths, image, shown);

/** An address for the bytes while they are shown. */
function useObjectUrl(bytes: Uint8Array): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The frame's pixel size once decoded; the decoded frame is closed at once. */
function useDecodedSize(bytes: Uint8Array): { width: number; height: number } | null {
  const [size, setSize] = useState<{ bytes: Uint8Array; width: number; height: number } | null>(null);
  useEffect(() => {
    let gone = false;
    createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]))
      .then((bitmap) => {
        if (!gone) setSize({ bytes, width: bitmap.width, height: bitmap.height });
        bitmap.close();
      })
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, [bytes]);
  return size !== null && size.bytes === bytes ? size : null;
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

const CARD_HEIGHT = 250;

function PathsPreview({ image, set }: { image: Uint8Array; set: MaskPaths }) {
  const paths: readonly SavedMotionPath[] = useMemo(() => maskPathsToJson(set).paths, [set]);
  const url = useObjectUrl(image);
  const size = useDecodedSize(image);
  const [ref, width] = useWidth();
  return (
    <div ref={ref} style={{ width: '100%', height: '100%' }}>
      {size === null || width === 0 ? (
        url !== '' && <img className={styles.cardImage} src={url} alt="" />
      ) : (
        <MotionPathPreview
          maxWidth={width}
          maxHeight={CARD_HEIGHT}
          image={size}
          imageUrl={url}
          paths={paths}
          painter={overlayPainter}
        />
      )}
    </div>
  );
}

function Invitation({ image }: { image: Uint8Array }) {
  const url = useObjectUrl(image);
  return (
    <>
      {url !== '' && <img className={styles.cardImage} src={url} alt="" />}
      <span className={styles.invitation}>
        <Pencil size={48} aria-hidden />
        {tr('click_to_draw_motion_path')}
      </span>
    </>
  );
}

export const WanMoveStartFrameCard = observer(function WanMoveStartFrameCard({
  ports = browserMoveCardPorts,
}: {
  ports?: MoveCardPorts;
}) {
  const creation = useRegistry().find(CreationController);
  const image = creation.startFrameBytes;
  const set = creation.wanForm.maskPaths;
  if (image === null)
    return (
      <button
        type="button"
        className={styles.placeholder}
        data-wan-move-placeholder=""
        onClick={() => void pickMoveStartImage(creation, ports)}
      >
        <Upload size={48} aria-hidden />
        {tr('upload_image')}
      </button>
    );
  const dark = currentThemeMode() === 'dark';
  return (
    <div
      className={`${styles.card} ${dark ? styles.cardDark : ''}`}
      data-wan-move-card=""
      role="button"
      tabIndex={0}
      onClick={() => void openMotionPathEditor(creation, ports)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') void openMotionPathEditor(creation, ports);
      }}
    >
      {set !== null && set.paths.length > 0 ? (
        <PathsPreview image={image} set={set} />
      ) : (
        <Invitation image={image} />
      )}
      <button
        type="button"
        className={styles.clearCorner}
        aria-label={tr('clear')}
        onClick={(event) => {
          event.stopPropagation();
          clearMoveStartFrame(creation);
        }}
      >
        <X size={20} aria-hidden />
      </button>
    </div>
  );
});
