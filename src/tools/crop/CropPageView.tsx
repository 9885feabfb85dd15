// The crop page: the picture under the cropper, the ratio chips below it (none on the
// fixed-ratio cropper), and the check mark that cuts the picture and fits it to the form.
import { ArrowLeft, Check, Scan } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { confirmPickedImageCrop, PickedImageCrop } from '../../create/inputs/cropConfirm';
import { browserCropPixels } from '../../create/inputs/pages/cropPixels';
import { cropForm } from '../../create/inputs/pages/CropPage';
import type { CropAspectChoice, CropPageRequest, FixedCrop } from '../../create/inputs/pages/cropPagePort';
import { openFullScreenPage } from '../../create/inputs/pages/fullScreenPage';
import { decodePicture } from '../../create/inputs/pages/pictureCanvas';
import { gcd } from '../../create/ratio/ratioRules';
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { registry } from '../../platform/registry';
import { CropPageState } from './CropPageState';
import { confirmFixedCrop, encodeJpegPixels } from './fixedCropConfirm';
import styles from './CropPageView.module.css';

function chipLabel(choice: CropAspectChoice): string {
  if (choice === 'free') return tr('custom');
  // Sides are reduced for show, so 1024 by 768 reads "4 : 3". The label is also the chip's React
  // key, so the choices in one list have to differ after reduction.
  const d = gcd(choice.width, choice.height);
  return `${choice.width / d} : ${choice.height / d}`;
}

/** A 30 × 30 box: the ratio's rectangle, or the crop-free mark for the free chip. */
function ChipShape({ choice }: { choice: CropAspectChoice }) {
  if (choice === 'free') return <Scan size={30} aria-hidden />;
  // The longer side fills the box: 2:3 is scaled by 10 to 20 × 30, and 16:9 by 1.875 to 30 ×
  // 16.875.
  const scale = 30 / Math.max(choice.width, choice.height);
  return (
    <span className={styles.shapeBox} aria-hidden>
      <span className={styles.shape} style={{ width: choice.width * scale, height: choice.height * scale }} />
    </span>
  );
}

/**
 * As an observer it redraws when the chosen ratio, the chips or the busy flag change in `state`.
 * Pan, zoom and the last reported rectangle are kept in the component and reach the outside only
 * through `confirm`.
 */
const CropPageView = observer(function CropPageView({
  state,
  url,
  fixed,
  ownAspect,
  confirm,
  close,
}: {
  state: CropPageState;
  url: string;
  fixed: FixedCrop | null;
  ownAspect: number;
  confirm: (area: Area) => Promise<void>;
  close: () => void;
}) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Null until the cropper first reports a rectangle, which keeps the check mark disabled. It
  // holds the second argument of onCropComplete, in the picture's own pixels; the first is in
  // percentages and could not be used for cutting.
  const [area, setArea] = useState<Area | null>(null);
  // A fixed crop's ratio comes first; its state is never initialised, so `cropperRatio` is null
  // there. With no ratio at all the cropper is given the picture's own aspect, since it needs a
  // number.
  const ratio = fixed?.ratio ?? state.cropperRatio;
  const aspect = ratio === null ? ownAspect : ratio.width / ratio.height;
  return (
    <div className={styles.page} data-page="crop" data-crop-mode={fixed !== null ? 'fixed' : state.freeMode ? 'free' : 'ratio'}>
      <header className={styles.bar}>
        <button type="button" className={styles.icon} aria-label={tr('back')} onClick={close}>
          <ArrowLeft size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>{tr('crop')}</h1>
        {state.busy ? (
          <LoadingSpinner size={20} />
        ) : (
          <button
            type="button"
            className={styles.icon}
            aria-label={tr('confirm')}
            disabled={area === null}
            onClick={() => area !== null && void confirm(area)}
          >
            <Check size={22} aria-hidden />
          </button>
        )}
      </header>
      <div className={styles.area}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_area, pixels) => setArea(pixels)}
        />
      </div>
      {fixed === null && (
        <div className={styles.chips} style={{ gridTemplateColumns: `repeat(${state.chipColumns}, 1fr)` }}>
          {state.aspectChoices.map((choice) => (
            <button
              key={chipLabel(choice)}
              type="button"
              className={styles.chip}
              aria-pressed={state.isLit(choice)}
              onClick={() => state.choose(choice)}
            >
              <ChipShape choice={choice} />
              <span>{chipLabel(choice)}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/** The crop page over a picture; the cut PNG, or null when left. */
export async function openCropPage(request: CropPageRequest): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    // Decoding comes before the URL and the state are made, so a picture that fails here leaves
    // nothing to release. The caller gets the same null as when the page is left.
    bitmap = await decodePicture(request.picture);
  } catch {
    return null;
  }
  // The cropper shows the picture through this URL while the cut is made from the bitmap; both
  // come from the same bytes.
  const url = URL.createObjectURL(new Blob([request.picture as Uint8Array<ArrayBuffer>]));
  const form = cropForm(registry);
  // `undefined` lets the constructor's default scheduler apply, which null would not. A fixed crop
  // passes null choices and so holds the default chips, but the view draws none.
  const state = new CropPageState(request.fixed === null ? request.choices : null, undefined, form, request.family);
  // init() takes the opening ratio from the form, which a fixed crop must not follow: its ratio
  // comes with the request.
  if (request.fixed === null) state.init();
  try {
    const result = await openFullScreenPage<Uint8Array>((close) => (
      <CropPageView
        state={state}
        url={url}
        fixed={request.fixed}
        ownAspect={bitmap.width / Math.max(1, bitmap.height)}
        close={() => close()}
        confirm={async (area) => {
          // Stops a second tap that lands before the spinner has replaced the check mark, so one
          // picture is not cut twice at once.
          if (state.busy) return;
          const source = { width: bitmap.width, height: bitmap.height, bitmap };
          state.setBusy(true);
          if (request.fixed !== null) {
            // A failed cut comes back as null, not as an exception. The page then stays open with
            // a toast and the busy flag cleared, so the user can try again.
            const bytes = await confirmFixedCrop(source, area, request.fixed, {
              ...browserCropPixels,
              encodeJpeg: encodeJpegPixels,
            });
            state.setBusy(false);
            if (bytes === null) showToast(tr('error'));
            else close(bytes);
            return;
          }
          // In free mode the ratio handed over is null, and the rectangle is passed on as the
          // cropper reported it, unrounded.
          const crop = new PickedImageCrop(
            source,
            state.cropperRatio,
            { x: area.x, y: area.y, width: area.width, height: area.height },
            request.family,
          );
          await confirmPickedImageCrop({
            crop,
            form,
            pixels: browserCropPixels,
            // The outcome arrives through these two callbacks; the awaited call only marks the end
            // of the work, when the check mark may return.
            toast: (key) => showToast(tr(key)),
            close: (bytes) => close(bytes),
          });
          state.setBusy(false);
        }}
      />
    ));
    // Closing by the back arrow passes no value, and that undefined becomes the promised null.
    return result ?? null;
  } finally {
    // Runs however the page ends, and only then, because the cropper shows the URL and a confirm
    // reads the bitmap. An object URL holds its blob until revoked, and close() frees the bitmap's
    // pixels without waiting for garbage collection.
    state.dispose();
    URL.revokeObjectURL(url);
    bitmap.close();
  }
}
