// What the moving-picture tools share around the tool frame: the start step's extra
// answer for an upload that gave no address, the record's picture, and the launch values.
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { ToolJobFrame, ToolJobWatcher } from '../frame/runToolJob';
import type { ToolPorts } from '../enhance/enhancePorts';

/** A builder's answer when an upload gave no address: never a job id, and no code of the service. */
export const UPLOAD_FAILED = 'upload failed';

export type MotionToast = 'upload_image_first' | 'upload_failed';

export interface MotionToolPorts {
  tool: ToolPorts;
  toast(key: MotionToast): void;
  /** An input picture stored as JPEG (longest side 1920); null when that failed. */
  uploadInputImage(bytes: Uint8Array): Promise<string | null>;
}

/** How a tool view was opened. */
export interface MotionLaunch {
  record: GenerationRecord | null;
  imageIndex: number;
  watcher: ToolJobWatcher | null;
  /** Take the record's input picture ("image") instead of its result at the index. */
  useInputImage: boolean;
  /** Closes the sheet the view is in; the route's page has none. */
  close: ((result: unknown) => void) | null;
}

/** The record's picture the tool works on, or null when it has none there. */
export function launchPicture(launch: Pick<MotionLaunch, 'record' | 'imageIndex' | 'useInputImage'>): string | null {
  const { record } = launch;
  if (record === null) return null;
  const picture = launch.useInputImage ? record.image : record.images[launch.imageIndex];
  return picture === undefined || picture === null || picture === '' ? null : picture;
}

/**
 * The tool frame of a view: a failed upload is told as "upload_failed" and ends the start
 * like a known code; from the route's page a job leaves the page where it is.
 */
export function motionToolFrame(
  ports: MotionToolPorts,
  launch: MotionLaunch,
  parts: Pick<ToolJobFrame, 'busy' | 'setBusy' | 'shown' | 'build'>,
  onClose: () => void,
): ToolJobFrame {
  const close = launch.close;
  const frame = ports.tool.frame(parts, {
    watcher: launch.watcher,
    close: (result) => {
      if (close === null) return;
      onClose();
      close(result);
    },
  });
  return {
    ...frame,
    handleJobErrorCode: (text) => {
      if (text !== UPLOAD_FAILED) return frame.handleJobErrorCode(text);
      ports.toast('upload_failed');
      return false;
    },
  };
}
