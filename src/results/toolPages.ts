// Where the result actions find the tools' own pages (enhance, the free upscale, the
// face detailer): the tools stand above this subsystem, so the app binds them at start
// (`app/bindings.ts`) and tests register their own. Each page's code is fetched when it
// is first opened.
import type { ComponentType } from 'react';
import type { ControllerRegistry } from '../platform/registry';
import type { GenerationRecord } from '../service/records/GenerationRecord';

export type ResultToolPageKey =
  | 'enhance_image'
  | 'upscale'
  | 'face_detailer'
  | 'area_select'
  | 'area'
  | 'relight'
  | 'faceswap'
  | 'enhance'
  | 'audio'
  | 'depth_motion'
  | 'live_portrait'
  | 'animate'
  | 'eraser';

/** A marked area of a picture: the cut-out as JPEG and its place in source pixels. */
export interface AreaSelection {
  bytes: Uint8Array;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface ResultToolPageProps {
  record: GenerationRecord;
  index: number;
  watcher: { jobWatchStart(jobId: string): void } | null;
  close: (value?: unknown) => void;
  /** The opener follows the job itself and wants its id back. */
  returnId: boolean;
  /** A record the page changed in place, shown again where it is listed. */
  replaced: (record: GenerationRecord) => void;
  /** A regenerate opened the tool: it works on the record's input picture. */
  useInputImage: boolean;
  /** The painted area a regenerated animate job carried. */
  mask: Uint8Array | null;
  /** The area redraw's marked area and its starting strength. */
  area?: AreaSelection;
  strength?: number;
  /** The area redraw's job takes the record's own input picture where it has one. */
  preferInput?: boolean;
}

export type ResultToolPageLoader = (key: ResultToolPageKey) => Promise<ComponentType<ResultToolPageProps>>;

/** The registry entry that holds the loader in force. */
export class ResultToolPages {
  constructor(readonly load: ResultToolPageLoader) {}
}

const APP_PAGES = 'app';

export function bindAppResultToolPages(registry: ControllerRegistry, load: ResultToolPageLoader): void {
  registry.put(ResultToolPages, new ResultToolPages(load), { tag: APP_PAGES, permanent: true });
}

/** The pages registered for tests, else the app's. */
export function resultToolPageLoader(registry: ControllerRegistry): ResultToolPageLoader {
  return registry.isRegistered(ResultToolPages)
    ? registry.find(ResultToolPages).load
    : registry.find(ResultToolPages, { tag: APP_PAGES }).load;
}
