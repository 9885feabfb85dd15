// The actions of the edit forms' "inpaint_with_mask" card: painting the mask over the
// first reference image (again, from the earlier mask), the help page, and the pixel
// size the card lays the mask thumbnail out at. A new mask drops its uploaded address,
// so the next job uploads it.
import { runInAction } from 'mobx';
import type { ModelType } from '../../catalogue/records/ModelType';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { openDocsPage } from '../controls/docsLink';
import type { ImageInputPorts } from './inputPorts';

/** The documentation page about editing with a mask. */
export const EDIT_MASK_HELP_PATH = '/image-editing/inpaint-with-mask';

function storeMask(form: GenerationFormState, mask: Uint8Array): void {
  runInAction(() => {
    form.maskSource = mask;
    form.maskUrl = null;
  });
}

async function paintMask(
  form: GenerationFormState,
  family: ModelType,
  ports: ImageInputPorts,
  startingMask: Uint8Array | null,
): Promise<void> {
  const picture = form.references[0]?.bytes ?? null;
  if (picture === null) return;
  const mask = await ports.openScribblePage({
    family,
    mode: 'mask',
    routeName: 'inpaint_mask',
    picture,
    startingMask,
    width: 0,
    height: 0,
  });
  if (mask !== null) storeMask(form, mask);
}

/** The add tile: a mask painted over the first reference image; nothing without its bytes. */
export function drawInpaintMask(form: GenerationFormState, family: ModelType, ports: ImageInputPorts) {
  return paintMask(form, family, ports, null);
}

/** The mask thumbnail: the page opens on the current mask; a returned one replaces it. */
export function redrawInpaintMask(form: GenerationFormState, family: ModelType, ports: ImageInputPorts) {
  return paintMask(form, family, ports, form.maskSource);
}

/** The help icon; a page that cannot be opened shows nothing. */
export function openQwenEditMaskHelp(open: (path: string) => void = openDocsPage): void {
  open(EDIT_MASK_HELP_PATH);
}

export interface DecodedSize {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** The pixel size of encoded image bytes; nothing when absent or unreadable. The decoded picture is always released. */
export async function imageSizeOf(
  bytes: Uint8Array | null,
  decode: (bytes: Uint8Array) => Promise<DecodedSize>,
): Promise<{ width: number; height: number } | null> {
  if (bytes === null || bytes.length === 0) return null;
  let decoded: DecodedSize;
  try {
    decoded = await decode(bytes);
  } catch {
    return null;
  }
  try {
    return decoded.width > 0 && decoded.height > 0 ? { width: decoded.width, height: decoded.height } : null;
  } finally {
    decoded.close();
  }
}
