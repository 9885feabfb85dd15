// What a message row draws and offers: its kind, its media, its chips and its menu.
import type { ChatMessage, JsonMap } from '../records/ChatMessage';

export type MessageRowKind = 'approval' | 'characters' | 'loras' | 'speech';

export function messageRowKind(m: Pick<ChatMessage, 'role'>): MessageRowKind {
  switch (m.role) {
    case 'approvalRequest':
      return 'approval';
    case 'characterResults':
      return 'characters';
    case 'loraResults':
      return 'loras';
    default:
      return 'speech';
  }
}

/** The words a bubble draws as Markdown: Vesk's, when there are any (the user's show as typed). */
export function markdownWords(m: Pick<ChatMessage, 'role' | 'text'>): string | null {
  return messageRowKind(m) === 'speech' && m.role !== 'user' && m.text !== '' ? m.text : null;
}

export type BubbleMedia = { kind: 'video'; url: string } | { kind: 'image'; url: string } | null;

/** A hosted video first, else the picture (a local one is still uploading). */
export function bubbleMedia(m: Pick<ChatMessage, 'imageUrl' | 'videoUrl'>): BubbleMedia {
  if (m.videoUrl !== undefined && m.videoUrl.startsWith('http')) return { kind: 'video', url: m.videoUrl };
  if (m.imageUrl !== undefined && m.imageUrl !== '') return { kind: 'image', url: m.imageUrl };
  return null;
}

/** Vesk's sensitive pictures are hidden while the user's safety setting asks for it. */
export function isHiddenMedia(m: Pick<ChatMessage, 'role' | 'nsfw'>, blurSensitive: boolean): boolean {
  return m.role !== 'user' && m.nsfw && blurSensitive;
}

export type MessageAction = 'use_image' | 'copy' | 'delete';

/** The long-press menu's entries, in order. */
export function messageActions(m: Pick<ChatMessage, 'role' | 'imageUrl' | 'text'>): MessageAction[] {
  const out: MessageAction[] = [];
  if (m.role !== 'user' && m.imageUrl !== undefined && m.imageUrl.startsWith('http')) out.push('use_image');
  if (m.text !== '') out.push('copy');
  out.push('delete');
  return out;
}

export type BubbleChip =
  | { kind: 'style'; label: string; cover: string | null }
  | { kind: 'character'; label: string }
  | { kind: 'prompt'; label: string };

const textOf = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/** A user message's chips: the styles it added, its character tags, its optional prompts. */
export function bubbleChips(
  m: Pick<ChatMessage, 'role' | 'styleDiffAdded' | 'characterTagsUsed' | 'optionalPromptsUsed'>,
): BubbleChip[][] {
  if (m.role !== 'user') return [];
  const rows: BubbleChip[][] = [
    (m.styleDiffAdded ?? []).map((s) => {
      const cover = textOf(s, 'cover');
      return { kind: 'style', label: textOf(s, 'name'), cover: cover === '' ? null : cover };
    }),
    (m.characterTagsUsed ?? []).map((c) => ({
      kind: 'character',
      label: textOf(c, 'character').replaceAll('_', ' '),
    })),
    (m.optionalPromptsUsed ?? []).map((p) => ({ kind: 'prompt', label: textOf(p, 'prompt') })),
  ];
  return rows.filter((row) => row.length > 0);
}
