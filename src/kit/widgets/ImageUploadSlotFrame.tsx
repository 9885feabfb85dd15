// Rebuilds an upload slot whenever its image bytes change.
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

export interface ImageUploadSlot {
  readonly imageBytes: IObservableValue<Uint8Array | null>;
  /** The slot's own content for the given bytes. */
  readonly build: (bytes: Uint8Array | null) => ReactNode;
}

export const ImageUploadSlotFrame = observer(function ImageUploadSlotFrame({
  slot,
}: {
  slot: ImageUploadSlot;
}) {
  return <>{slot.build(slot.imageBytes.get())}</>;
});
