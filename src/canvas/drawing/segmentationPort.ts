// The remote picture tools the drawing page offers when they are set: background
// removal and masks found from a text, each on its own. The page hides a tool whose
// operation is not set.

/** A removal the server refused, or whose result could not be downloaded. */
export class BackgroundRemovalFailure extends Error {
  constructor(
    readonly reason: 'rejected' | 'download_failed',
    message: string,
  ) {
    super(message);
    this.name = 'BackgroundRemovalFailure';
  }
}

export interface SegmentationPort {
  /**
   * The picture without its background. Rejects with `BackgroundRemovalFailure` when the
   * server refused or the result could not be downloaded, with any other error otherwise.
   */
  removeBackground?: (picture: Uint8Array, name: 'image.png' | 'image.jpg') => Promise<Uint8Array>;
  /** Keeps the page picture's removal result: a file of the temporary folder that becomes the form's inpaint picture. */
  keepRemovedGround?: (png: Uint8Array) => void;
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
