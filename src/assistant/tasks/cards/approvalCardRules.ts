// What an approval card shows, worked out from its message: the prompt's cut, the style
// row, the video chips and references, whether its buttons show, and its price line.
import type { ChatMessage, JsonMap } from '../../chat/records/ChatMessage';
import type { DraftCost, GenerationDraft } from '../draft/GenerationDraft';
import { isVideoEngine } from '../draft/GenerationDraft';

export const CARD_PROMPT_LENGTH = 80;
export const CARD_STYLES_SHOWN = 5;

export function isVideoApproval(message: ChatMessage): boolean {
  return isVideoEngine(message.approvalEngine);
}

/** The summary's prompt: the first 80 characters and "…" when longer. */
export function cardPromptText(prompt: string): string {
  return prompt.length > CARD_PROMPT_LENGTH ? `${prompt.slice(0, CARD_PROMPT_LENGTH)}…` : prompt;
}

/** The card's buttons show while its prompt is the pending draft's. */
export function showsApprovalActions(message: ChatMessage, pending: GenerationDraft | null): boolean {
  return pending !== null && pending.prompt === (message.approvalPrompt ?? '');
}

/** The details sheet edits the prompt while the card is open: not handled, and the pending one. */
export function approvalPromptEditable(message: ChatMessage, pending: GenerationDraft | null): boolean {
  return !message.approvalHandled && showsApprovalActions(message, pending);
}

/** The first five styles and how many more there are. */
export function cardStyles(styles: readonly JsonMap[] | undefined): { shown: JsonMap[]; more: number } {
  const list = styles ?? [];
  return { shown: list.slice(0, CARD_STYLES_SHOWN), more: Math.max(0, list.length - CARD_STYLES_SHOWN) };
}

export function styleName(style: JsonMap): string {
  return typeof style.name === 'string' ? style.name : '';
}

/** A picture address to draw: only http(s); anything else shows the placeholder. */
export function drawableUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

export interface OptionChip {
  kind: 'timer' | 'quality' | 'music';
  text: string;
}

export function videoOptionChips(message: ChatMessage): OptionChip[] {
  const out: OptionChip[] = [];
  const length = message.approvalVideoLength ?? '';
  if (length !== '') out.push({ kind: 'timer', text: `${length}s` });
  const mode = message.approvalMode ?? '';
  if (mode !== '') out.push({ kind: 'quality', text: mode === 'pro' ? '720p' : '480p' });
  if (message.approvalTask === 'music_video') {
    const elapsed = message.approvalElapsedVideoLength;
    out.push({ kind: 'music', text: elapsed === undefined || elapsed < 1 ? '0s →' : `${elapsed}s →` });
  }
  return out;
}

export interface ReferenceStripItem {
  url: string;
  label: string;
  isVideo: boolean;
  isAudio: boolean;
}

/** The references strip, by task; `extendLabel` is the translated "extend_video". */
export function referenceStripItems(message: ChatMessage, extendLabel: string): ReferenceStripItem[] {
  const task = message.approvalTask ?? '';
  const minimax = message.approvalEngine === 'minimax';
  const out: ReferenceStripItem[] = [];
  const add = (url: string | undefined, label: string, isVideo = false, isAudio = false) => {
    if (url !== undefined && url !== '') out.push({ url, label, isVideo, isAudio });
  };
  if (task === 'img2video') {
    add(message.approvalFirstFrameUrl, 'first');
    add(message.approvalLastFrameUrl, 'last');
    return out;
  }
  if (!['reference', 'extend_video', 'inpaint', 'music_video'].includes(task)) return out;
  const main =
    task === 'music_video'
      ? message.approvalSourceVideoUrl
      : task === 'reference'
        ? undefined
        : message.approvalReferenceVideoUrl;
  add(main, minimax || task === 'music_video' ? extendLabel : '@Video1', true);
  (message.approvalReferenceImageUrls ?? []).forEach((url, i) =>
    add(url, minimax ? `<Picture ${i + 1}>` : `@Image${i + 1}`),
  );
  if (task === 'reference' || task === 'music_video')
    add(message.approvalReferenceVideoUrl, minimax ? '<Video 1>' : '@Video1', true);
  if (task === 'music_video') add(message.approvalAudioUrl, '<Audio 1>', false, true);
  return out;
}

/** The price line: power when the power price is 1 or more, else credits. */
export function priceUnit(cost: DraftCost): { unit: 'credit' | 'power'; amount: number } {
  return cost.power >= 1 ? { unit: 'power', amount: cost.power } : { unit: 'credit', amount: cost.credit };
}

export function balanceShort(cost: DraftCost, balances: { credit: number; power: number }): boolean {
  if (cost.power >= 1) return balances.power < cost.power;
  return balances.credit < cost.credit;
}

/** The progress bubble's two lines. */
export function progressTexts(
  status: string,
  ahead: number | null,
  tr: (key: 'starting_soon' | 'num_ppl_ahead', params?: Record<string, string>) => string,
): { label: string; detail: string | null } {
  if (status === 'processing') return { label: 'Processing...', detail: null };
  if (ahead === null) return { label: 'Queueing...', detail: null };
  return {
    label: 'Queueing...',
    detail: ahead === 0 ? tr('starting_soon') : tr('num_ppl_ahead', { num: String(ahead) }),
  };
}
