// The composer's media of a video turn as hosted addresses: the "assets" of "/chat".
// A picked file is uploaded once; its slot then holds the address (a retry sends it again).
import { runInAction } from 'mobx';
import type { JsonMap } from '../../chat/records/ChatMessage';
import type { ChatAttachment } from '../../chat/records/ChatAttachment';
import type { ChatLinks, ChatState } from '../../chat/controllers/chatState';

type Kind = 'image' | 'video' | 'audio';

/** The address of an attachment: a history one as it is, a gallery one uploaded; null on failure. */
export async function resolveAttachmentAddress(
  state: ChatState,
  links: ChatLinks,
  attachment: ChatAttachment,
  kind: Kind,
): Promise<string | null> {
  if (attachment.source === 'history') return attachment.path;
  runInAction(() => (state.isUploading = true));
  try {
    const upload =
      kind === 'image' ? links.uploadImage : kind === 'video' ? links.uploadVideo : links.uploadAudio;
    return await upload(attachment.path);
  } catch {
    return null;
  } finally {
    runInAction(() => (state.isUploading = false));
  }
}

type Slot = 'firstFrame' | 'lastFrame' | 'referenceVideo' | 'audioTrack' | 'extensionVideo';

/** A gallery pick once uploaded is kept as its address. */
function promote(state: ChatState, slot: Slot, url: string): void {
  const held = state[slot];
  if (held !== null && held.source === 'gallery')
    runInAction(() => (state[slot] = { path: url, source: 'history' }));
}

/** The asset entries of the task in order; null as soon as one upload failed. */
export async function uploadVideoAssets(
  state: ChatState,
  links: ChatLinks,
  task: string,
): Promise<JsonMap[] | null> {
  const out: JsonMap[] = [];
  const one = async (slot: Slot, kind: Kind, role: string | null): Promise<boolean> => {
    const held = state[slot];
    if (held === null) return true;
    const url = await resolveAttachmentAddress(state, links, held, kind);
    if (url === null) return false;
    out.push({ kind, role, url });
    promote(state, slot, url);
    return true;
  };
  if (task === 'img2video') {
    if (!(await one('firstFrame', 'image', 'first_frame'))) return null;
    if (!(await one('lastFrame', 'image', 'last_frame'))) return null;
    return out;
  }
  if (!['reference', 'extend_video', 'inpaint', 'music_video'].includes(task)) return out;
  const refs = [...state.referenceImages];
  for (let i = 0; i < refs.length; i++) {
    const url = await resolveAttachmentAddress(state, links, refs[i], 'image');
    if (url === null) return null;
    out.push({ kind: 'image', role: 'reference', url });
    if (refs[i].source === 'gallery') {
      refs[i] = { path: url, source: 'history' };
      runInAction(() => (state.referenceImages = [...refs]));
    }
  }
  if (task !== 'extend_video' && !(await one('referenceVideo', 'video', null))) return null;
  if (
    (task === 'extend_video' || task === 'music_video') &&
    !(await one('extensionVideo', 'video', 'source'))
  )
    return null;
  if (task === 'music_video' && !(await one('audioTrack', 'audio', null))) return null;
  return out;
}
