// The composer's video inputs kept under "seedance_pending_assets", so a restart keeps them.
import { reaction, runInAction } from 'mobx';
import { chatAttachmentFromJson, chatAttachmentToJson, type ChatAttachment } from '../records/ChatAttachment';
import type { ChatLinks, ChatState } from './chatState';

export const PENDING_ASSETS_KEY = 'seedance_pending_assets';

const SLOTS = ['firstFrame', 'lastFrame', 'referenceVideo', 'audioTrack', 'extensionVideo'] as const;

const mapOf = (a: ChatAttachment | null) => (a === null ? null : chatAttachmentToJson(a));

export function saveSeedancePendingAssets(state: ChatState, links: ChatLinks): void {
  try {
    links.prefs().set(PENDING_ASSETS_KEY, {
      firstFrame: mapOf(state.firstFrame),
      lastFrame: mapOf(state.lastFrame),
      referenceImages: state.referenceImages.map(chatAttachmentToJson),
      referenceVideo: mapOf(state.referenceVideo),
      audioTrack: mapOf(state.audioTrack),
      extensionVideo: mapOf(state.extensionVideo),
    });
  } catch {
    // Keeping the inputs is a courtesy; a failed write loses nothing else.
  }
}

/** A gallery pick whose file is gone is dropped; a value that is not a map changes nothing. */
export function restoreSeedancePendingAssets(
  state: ChatState,
  links: ChatLinks,
  fileExists: (path: string) => boolean,
): void {
  try {
    const stored = links.prefs().get(PENDING_ASSETS_KEY);
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    const map = stored as Record<string, unknown>;
    const read = (value: unknown): ChatAttachment | null => {
      const a = chatAttachmentFromJson(value);
      return a !== null && a.source === 'gallery' && !fileExists(a.path) ? null : a;
    };
    const refs = Array.isArray(map.referenceImages)
      ? map.referenceImages.map(read).filter((a) => a !== null)
      : [];
    const next = Object.fromEntries(SLOTS.map((slot) => [slot, read(map[slot])])) as Record<
      (typeof SLOTS)[number],
      ChatAttachment | null
    >;
    runInAction(() => Object.assign(state, next, { referenceImages: refs }));
  } catch {
    // Left as they were.
  }
}

/** Any change of the six inputs stores all of them; returns the stop. */
export function watchPendingAssets(state: ChatState, links: ChatLinks): () => void {
  return reaction(
    () => [
      state.firstFrame,
      state.lastFrame,
      state.referenceImages,
      state.referenceVideo,
      state.audioTrack,
      state.extensionVideo,
    ],
    () => saveSeedancePendingAssets(state, links),
  );
}
