// What Vesk made in the open chat, one item per media message, and the two address
// tests that decide whether an item plays as a video.
import type { ChatState } from '../controllers/chatState';
import type { ChatMessage } from '../records/ChatMessage';

export interface ChatMediaItem {
  /** The video's address for a video, else the picture's. */
  address: string;
  /** A video's still, when it has one on the web. */
  poster: string | null;
  videoAddress: string | null;
  messageId: string;
  jobId: string | null;
  position: number | null;
  isFavourite: boolean;
  nsfw: boolean;
}

const onWeb = (value: string | undefined): value is string => value !== undefined && value.startsWith('http');

/** The item of one assistant message, or null when it holds nothing on the web. */
export function chatMediaItem(message: ChatMessage): ChatMediaItem | null {
  const video = onWeb(message.videoUrl) ? message.videoUrl : null;
  const image = onWeb(message.imageUrl) ? message.imageUrl : null;
  const address = video ?? image;
  if (address === null) return null;
  return {
    address,
    poster: video !== null && image !== null ? image : null,
    videoAddress: video,
    messageId: message.id,
    jobId: message.jobId ?? null,
    position: message.position ?? null,
    isFavourite: message.isFavourite,
    nsfw: message.nsfw,
  };
}

/** Vesk's media of the open chat in message order; a message gives at most one item. */
export function collectChatMedia(state: Pick<ChatState, 'currentSession'>): ChatMediaItem[] {
  const messages = state.currentSession?.messages ?? [];
  const out: ChatMediaItem[] = [];
  for (const message of messages) {
    if (message.role !== 'assistant') continue;
    const item = chatMediaItem(message);
    if (item !== null) out.push(item);
  }
  return out;
}

/** The path of an address without its query. */
const pathOf = (address: string) => address.split('?')[0];

/** Whether the viewer plays an address: ".mp4", ".mov" or ".webm", in lower case, before any query. */
export function isPlayableVideoUrl(address: string): boolean {
  const path = pathOf(address);
  return path.endsWith('.mp4') || path.endsWith('.mov') || path.endsWith('.webm');
}

/** The ending a saved or shared video's file takes. */
export function videoExtensionFromUrl(address: string): 'mp4' | 'mov' | 'webm' {
  const path = pathOf(address);
  if (path.endsWith('.mov')) return 'mov';
  if (path.endsWith('.webm')) return 'webm';
  return 'mp4';
}

/** Items shown a page at a time. */
export const MEDIA_PAGE_SIZE = 30;

/** The shown part of one tab after one more page: the next items and whether more are left. */
export function nextMediaPage(
  shown: readonly ChatMediaItem[],
  all: readonly ChatMediaItem[],
): { shown: ChatMediaItem[]; hasMore: boolean } {
  const n = shown.length;
  const end = Math.min(Math.max(n + MEDIA_PAGE_SIZE, 0), all.length);
  if (n >= all.length) return { shown: [...shown], hasMore: false };
  return { shown: [...shown, ...all.slice(n, end)], hasMore: end < all.length };
}
