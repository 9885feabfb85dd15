// The composer's and the cards' operations on the chat controller's fields: turbo, a
// card's prompt edit, the chips the lookup bubbles add and remove, the ratio, the model
// and with it the task, tier and length, and the video composer's media slots.
import { runInAction } from 'mobx';
import { draftWithPrompt } from '../../tasks/draft/GenerationDraft';
import {
  chipCategoryForStyle,
  chipCategoryLimit,
  chipId,
  chipMapOfLora,
  entryText,
  loraFromEntry,
  MAX_CHARACTER_TAGS,
} from '../../tasks/composer/chipRules';
import { MAX_REFERENCE_IMAGES, type ComposerSlot } from '../../tasks/composer/videoComposerRules';
import type { ChatAttachment } from '../records/ChatAttachment';
import type { ChatMessage, JsonMap } from '../records/ChatMessage';
import { CHAT_ELEMENT_CATEGORIES } from '../records/ChatSession';
import { setChipSelection } from './chatChips';
import { chatRatioOptions, clampVideoDuration, isMinimaxModel, setChatRatio } from './chatModelSelection';
import { refreshMessages, saveChatSessions, scheduleChatSave } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';

export class ChatComposerActions {
  constructor(
    private readonly state: ChatState,
    private readonly links: ChatLinks,
  ) {}

  private save(): void {
    scheduleChatSave(this.state, this.links);
  }

  /** The card's turbo switch; ignored while an approval runs. */
  setAnimaTurbo(value: boolean): void {
    if (this.state.isApproving) return;
    runInAction(() => (this.state.animaTurbo = value));
    const session = this.state.currentSession;
    if (session !== null) {
      session.animaTurbo = value;
      this.save();
    }
  }

  /** A card's prompt rewritten in its details sheet: the message's, and the pending draft's when it is that card's. */
  updateApprovalPrompt(messageId: string, prompt: string): void {
    const session = this.state.currentSession;
    if (session === null) return;
    const message = session.messages.find((m) => m.id === messageId && m.role === 'approvalRequest');
    if (message === undefined || message.approvalPrompt === prompt) return;
    const old = message.approvalPrompt ?? '';
    message.approvalPrompt = prompt;
    const draft = this.state.pendingDraft;
    if (draft !== null && draft.prompt === old)
      runInAction(() => (this.state.pendingDraft = draftWithPrompt(draft, prompt)));
    const at = this.state.messages.findIndex((m) => m.id === messageId);
    if (at !== -1 && this.state.messages[at] !== message) this.state.messages[at].approvalPrompt = prompt;
    refreshMessages(this.state);
    saveChatSessions(this.state, this.links);
  }

  /** The sheet's edit as typed: blanks trimmed; empty or unchanged changes nothing. */
  saveApprovalPromptEdit(message: ChatMessage, typed: string): void {
    const text = typed.trim();
    if (text === '' || text === (message.approvalPrompt ?? '')) return;
    this.updateApprovalPrompt(message.id, text);
  }

  /** A card's mask redrawn in the mask editor, kept as the card's Base64 mask. */
  setApprovalMask(messageId: string, base64: string): void {
    if (base64 === '') return;
    const message = this.state.currentSession?.messages.find(
      (m) => m.id === messageId && m.role === 'approvalRequest',
    );
    if (message === undefined) return;
    message.approvalMaskBase64 = base64;
    const shown = this.state.messages.find((m) => m.id === messageId);
    if (shown !== undefined && shown !== message) shown.approvalMaskBase64 = base64;
    refreshMessages(this.state);
    saveChatSessions(this.state, this.links);
  }

  private setChipSelection(category: string, items: readonly JsonMap[]): void {
    setChipSelection(this.state, this.links, category, items);
  }

  private chips(category: string): JsonMap[] {
    return this.state.chipSelection[category] ?? [];
  }

  private addFound(entry: JsonMap, category: string, kind: 'character' | 'style'): void {
    const token = entryText(entry, 'token');
    if (token === undefined || token === '') return;
    const current = this.chips(category);
    const id = entryText(entry, 'id') ?? '';
    if (current.some((c) => chipId(c) === id)) return;
    if (current.length >= chipCategoryLimit(category)) return;
    this.setChipSelection(category, [...current, chipMapOfLora(loraFromEntry(entry, kind))]);
  }

  addCharacterChip(entry: JsonMap): void {
    this.addFound(entry, 'characters', 'character');
  }

  addStyleChip(entry: JsonMap): void {
    this.addFound(entry, chipCategoryForStyle(entry.category), 'style');
  }

  styleCategoryFull(category: unknown): boolean {
    const target = chipCategoryForStyle(category);
    return this.chips(target).length >= chipCategoryLimit(target);
  }

  /** Whether a chip with this id is held, in one category or in any. */
  hasChip(id: string, category?: string): boolean {
    const lists = category === undefined ? Object.values(this.state.chipSelection) : [this.chips(category)];
    return id !== '' && lists.some((list) => list.some((c) => chipId(c) === id));
  }

  /** Takes the chip out of the first category that holds it; only that category is stored. */
  removeChipById(id: string): void {
    for (const category of CHAT_ELEMENT_CATEGORIES) {
      const list = this.chips(category);
      const rest = list.filter((c) => chipId(c) !== id);
      if (rest.length === list.length) continue;
      runInAction(() => (this.state.chipSelection = { ...this.state.chipSelection, [category]: rest }));
      const session = this.state.currentSession;
      if (session !== null) {
        session.selectedStyles = { ...session.selectedStyles, [category]: rest.map((m) => ({ ...m })) };
        this.save();
      }
      return;
    }
  }

  addCharacterTag(tag: JsonMap): void {
    const tags = this.state.characterTagsUsed;
    const character = entryText(tag, 'character') ?? '';
    if (
      tags.length >= MAX_CHARACTER_TAGS ||
      tags.some((t) => (entryText(t, 'character') ?? '') === character)
    )
      return;
    runInAction(() => (this.state.characterTagsUsed = [...tags, { ...tag }]));
  }

  hasCharacterTag(character: string): boolean {
    return this.state.characterTagsUsed.some((t) => entryText(t, 'character') === character);
  }

  removeCharacterTag(character: string): void {
    runInAction(
      () =>
        (this.state.characterTagsUsed = this.state.characterTagsUsed.filter(
          (t) => entryText(t, 'character') !== character,
        )),
    );
  }

  /** An optional prompt chip's remove; a place no longer in the list changes nothing. */
  removeOptionalPromptAt(index: number): void {
    const list = this.state.optionalPromptsUsed;
    if (index < 0 || index >= list.length) return;
    runInAction(() => (this.state.optionalPromptsUsed = list.filter((_, i) => i !== index)));
  }

  supportedRatios(): readonly string[] {
    return chatRatioOptions(this.links, this.state.selectedModel);
  }

  setChatAspectRatio(ratio: string): void {
    setChatRatio(this.state, this.links, ratio);
  }

  composerSetTask(task: string): void {
    runInAction(() => (this.state.task = task));
    const session = this.state.currentSession;
    if (session !== null) {
      session.selectedTask = task;
      this.save();
    }
  }

  composerSetVideoTier(tier: string): void {
    if (tier !== 'std' && tier !== 'pro') return;
    runInAction(() => (this.state.videoMode = tier));
  }

  composerSetVideoLength(text: string): void {
    runInAction(() => (this.state.videoLength = clampVideoDuration(text, this.state.selectedModel ?? '')));
  }

  isMinimax(): boolean {
    return isMinimaxModel(this.links, this.state.selectedModel);
  }

  fillSlot(slot: ComposerSlot, attachment: ChatAttachment | null): void {
    runInAction(() => (this.state[slot] = attachment));
  }

  /** One more reference picture; false (nothing added) when five are held. */
  addReferenceImage(attachment: ChatAttachment): boolean {
    if (this.state.referenceImages.length >= MAX_REFERENCE_IMAGES) return false;
    runInAction(() => (this.state.referenceImages = [...this.state.referenceImages, attachment]));
    return true;
  }

  /** The history picker's pick of a reference picture; a sixth is refused with a toast. */
  composerAddFromHistory(address: string): boolean {
    if (this.state.referenceImages.length >= MAX_REFERENCE_IMAGES) {
      this.links.notices.toast(this.links.tr('max_images'));
      return false;
    }
    return this.addReferenceImage({ path: address, source: 'history' });
  }

  removeReferenceImage(index: number): void {
    const list = this.state.referenceImages;
    if (index < 0 || index >= list.length) return;
    runInAction(() => (this.state.referenceImages = list.filter((_, i) => i !== index)));
  }
}
