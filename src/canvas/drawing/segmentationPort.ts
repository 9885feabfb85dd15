// The remote picture tools the drawing page offers when they are set: background
// removal and masks found from a text, each on its own. The page hides a tool whose
// operation is not set.

export interface SegmentationPort {
  /** The picture without its background; rejects with the reply's status when it fails. */
  removeBackground?: (picture: Uint8Array, name: 'image.png' | 'image.jpg') => Promise<Uint8Array>;
  /**
   * The mask pictures found on the picture for a text the user gives: none when nothing
   * was found, null when the user left without asking.
   */
  textToMask?: (picture: Uint8Array | null) => Promise<Uint8Array[] | null>;
}

let current: SegmentationPort | null = null;

export function setSegmentationPort(port: SegmentationPort | null): void {
  current = port;
}

export function segmentationPort(): SegmentationPort | null {
  return current;
}
