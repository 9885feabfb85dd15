// The skeleton editor in its first form: the pose picture fitted whole and centred on
// black at the SD size of the canvas ratio; confirming answers it as PNG bytes.
import { ArrowLeft } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { registry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { aspectPresetSize } from '../inputs/aspectPresetSize';
import { openPlacedPicturePage } from '../inputs/pages/PlacedPicturePage';

export async function openSkeletonEditor(picture: Uint8Array): Promise<Uint8Array | null> {
  const aspectRatio = registry.isRegistered(CreationController)
    ? registry.find(CreationController).aspectRatio
    : 'portrait';
  const [width, height] = aspectPresetSize(aspectRatio, 'sd');
  return openPlacedPicturePage({
    picture,
    width,
    height,
    ground: '#000000',
    title: '',
    leading: { icon: ArrowLeft, label: tr('close') },
    fill: 'height',
    failure: '[pose] the pose could not be placed',
  });
}
