// The history's view settings kept in the default container: read once at the start, and
// which per-item action buttons the settings page left shown.
import { runInAction } from 'mobx';
import type { KvStore } from '../../platform/kv/types';
import type { FolderSort } from '../history/historyFolderList';
import { historyFolderFromPreference, type HistoryFolder } from '../records/HistoryFolder';

/** The per-item action buttons, in the settings' order; a key missing from the map counts as shown. */
export const historyActionKeys = [
  'regen',
  'clone',
  'enhance',
  'extend_video',
  'audio',
  'evolve',
  'edit',
  'hires',
  'face_detailer',
  'animate',
  'faceswap',
  'tiled',
  'inpaint',
  'area',
  'depth_motion',
  'live_portrait',
  'relight',
  'outpaint',
  'eraser',
  'upscale',
  'public',
  'share',
  'move',
  'delete',
] as const;

export const DEFAULT_AXIS_WIDTH = 400;

/** The part of the history the stored settings restore. */
export interface HistoryViewSettingsState {
  folderSort: FolderSort;
  zoomOut: boolean;
  filter: string;
  selectedModel: string | null;
  lockedFolderIds: string[];
  openFolder: HistoryFolder | null;
  axisWidth: number;
}

/** Restores the settings a previous run left; a missing or foreign value gives the default. */
export function restoreHistoryViewSettings(state: HistoryViewSettingsState, prefs: KvStore): void {
  const openFolderText = readString(prefs, 'folder');
  runInAction(() => {
    state.folderSort = readString(prefs, 'folder_sort') === 'name' ? 'name' : 'date';
    state.zoomOut = readBool(prefs, 'zoom_out') ?? false;
    state.filter = readString(prefs, 'filter') ?? 'all';
    state.selectedModel = readString(prefs, 'selectedModel') ?? null;
    state.lockedFolderIds = readStringList(prefs, 'locked_folders');
    if (openFolderText !== undefined) state.openFolder = historyFolderFromPreference(openFolderText);
    state.axisWidth = readNumber(prefs, 'axis_width') ?? DEFAULT_AXIS_WIDTH;
  });
}

/** Reads `button_visibility`: a map replaces the settings, anything else empties them; missing keys are shown. */
export function storedButtonVisibility(prefs: KvStore | undefined): Record<string, boolean> {
  const stored = prefs?.get('button_visibility');
  const next: Record<string, boolean> = {};
  if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
    for (const [key, value] of Object.entries(stored)) if (typeof value === 'boolean') next[key] = value;
  }
  for (const key of historyActionKeys) if (!(key in next)) next[key] = true;
  return next;
}

function readString(prefs: KvStore, key: string): string | undefined {
  const v = prefs.get(key);
  return typeof v === 'string' ? v : undefined;
}

function readBool(prefs: KvStore, key: string): boolean | undefined {
  const v = prefs.get(key);
  return typeof v === 'boolean' ? v : undefined;
}

function readNumber(prefs: KvStore, key: string): number | undefined {
  const v = prefs.get(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

function readStringList(prefs: KvStore, key: string): string[] {
  const v = prefs.get(key);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}
