// The chat's model and ratio: choosing a model (its duration, chips, task and ratio
// follow it), the ratios a model offers, and small model questions of the turn.
import { runInAction } from 'mobx';
import { seedanceMaxSeconds } from '../../../../shared/videoJobCost';
import { catalogueRow } from '../../../catalogue/models/lookups';
import { CHAT_ELEMENT_CATEGORIES } from '../records/ChatSession';
import { generationModesFor, scheduleChatSave } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';
import { emptyChipSelection } from './chatState';

const IMAGE_RATIOS = ['1:1', '2:3', '3:2', '4:5', '9:16', '16:9'] as const;
const SEEDANCE_RATIOS = ['adaptive', '1:1', '4:3', '3:4', '16:9', '9:16', '21:9'] as const;

export function isSeedanceModel(links: Pick<ChatLinks, 'modelType'>, key: string | null): boolean {
  return key !== null && key !== '' && links.modelType(key) === 'seedance';
}

export function isMinimaxModel(links: Pick<ChatLinks, 'modelType'>, key: string | null): boolean {
  return key !== null && key !== '' && links.modelType(key) === 'minimax';
}

/** A seedance or minimax model: the composer shows its video options. */
export function isVideoChatModel(links: Pick<ChatLinks, 'modelType'>, key: string | null): boolean {
  return isSeedanceModel(links, key) || isMinimaxModel(links, key);
}

export function chatRatioOptions(links: Pick<ChatLinks, 'modelType'>, key: string | null): readonly string[] {
  return isSeedanceModel(links, key) ? SEEDANCE_RATIOS : IMAGE_RATIOS;
}

/** A whole number of seconds kept within 4 and the model's longest; any other text as it is. */
export function clampVideoDuration(text: string, model: string | null): string {
  if (!/^-?\d+$/.test(text.trim())) return text;
  const seconds = Number.parseInt(text, 10);
  return String(Math.min(Math.max(seconds, 4), seedanceMaxSeconds(model ?? '')));
}

/** Chooses the chat's model; the chips go when the family changes, the task and ratio when not offered. */
export function selectChatModel(state: ChatState, links: ChatLinks, model: string): void {
  const before = links.modelType(state.selectedModel ?? '');
  const after = links.modelType(model);
  const session = state.currentSession;
  runInAction(() => {
    state.selectedModel = model;
    state.videoLength = clampVideoDuration(state.videoLength, model);
    if (before !== after) {
      state.chipSelection = emptyChipSelection();
      if (session !== null) {
        const empty: Record<string, []> = {};
        for (const c of CHAT_ELEMENT_CATEGORIES) empty[c] = [];
        session.selectedStyles = empty;
      }
    }
    const modes = generationModesFor(links, model);
    if (!modes.includes(state.task)) {
      state.task = modes[0];
      if (session !== null) session.selectedTask = modes[0];
    }
    const ratios = chatRatioOptions(links, model);
    if (!ratios.includes(state.aspectRatio)) {
      state.aspectRatio = ratios[0];
      if (session !== null) session.selectedAspectRatio = ratios[0];
    }
    if (session !== null) session.selectedModel = model;
  });
  if (session !== null) scheduleChatSave(state, links);
}

export function setChatRatio(state: ChatState, links: ChatLinks, ratio: string): void {
  runInAction(() => (state.aspectRatio = ratio));
  const session = state.currentSession;
  if (session === null) return;
  session.selectedAspectRatio = ratio;
  scheduleChatSave(state, links);
}

/** The family name of a model key. */
export function modelFamilyName(links: Pick<ChatLinks, 'modelType'>, modelKey: string): string {
  return links.modelType(modelKey);
}

/** The family of the chat's model ("z_image_turbo"'s when none is chosen). */
export function currentModelFamily(state: ChatState, links: Pick<ChatLinks, 'modelType'>): string {
  return modelFamilyName(links, state.selectedModel ?? 'z_image_turbo');
}

/** True when the catalogue marks the model free. */
export function isModelFree(modelKey: string): boolean {
  return catalogueRow(modelKey)?.free === true;
}

/** True when the text is an address whose scheme begins with "http". */
export function hasHttpScheme(text: string): boolean {
  try {
    return new URL(text).protocol.startsWith('http');
  } catch {
    return false;
  }
}
