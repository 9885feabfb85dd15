// Where the drawing pages ask for a colour beyond their swatches. The app's colour picker
// dialog is set here when it is loaded; without it the question answers null.

export interface ColorPickerRequest {
  /** ARGB. */
  readonly initial: number;
  readonly recent: readonly number[];
}

export type ColorPickerPort = (request: ColorPickerRequest) => Promise<number | null>;

let current: ColorPickerPort = async () => null;

export function setColorPickerPort(port: ColorPickerPort): void {
  current = port;
}

export function pickDrawingColour(request: ColorPickerRequest): Promise<number | null> {
  return current(request);
}
