// What the editor reaches of the screens above it: the extend flow of a clip lives with
// the result actions, so the app binds it here at start (`app/bindings.ts`).
import type { GenerationRecord } from '../../service/records/GenerationRecord';

export interface VideoEditorPorts {
  /** Opens the extend choice (Seedance, Minimax, Wan) for a clip's source and its job, when known. */
  openClipExtend(source: string, record: GenerationRecord | null): Promise<void>;
}

let bound: VideoEditorPorts | null = null;

export function bindVideoEditorPorts(ports: VideoEditorPorts): void {
  bound = ports;
}

export function videoEditorPorts(): VideoEditorPorts {
  if (bound === null) throw new Error('the video editor ports are not bound');
  return bound;
}
