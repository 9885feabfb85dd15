// A tap on a creation's picture: the full-screen viewer may turn with the device, and
// once it closes the app is upright only again.
import type { OrientationPort } from '../../platform/device/orientation';

export async function openDetailPicture(
  orientation: OrientationPort,
  open: () => Promise<unknown>,
): Promise<void> {
  orientation.setAllowed(['landscapeRight', 'landscapeLeft', 'portraitUp']);
  try {
    await open();
  } finally {
    orientation.setAllowed(['portraitUp']);
  }
}
