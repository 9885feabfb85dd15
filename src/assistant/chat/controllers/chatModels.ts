// The model keys the chat offers, and the composer's default among them.
import { runInAction } from 'mobx';
import type { ChatState } from './chatState';

/** The further SDXL key offered before "lustify" (a setting of this build). */
export const CHAT_FURTHER_SDXL_KEY = 'orvandel_xl';

export interface ModelLists {
  listNamed(name: string): readonly string[] | null;
}

/** In the chat's order: illustrious, pony, zimage, krea2, moss, three seedance keys, minimax, anima, two SDXL keys. */
export function chatModelKeys(lists: ModelLists): string[] {
  const list = (name: string) => [...(lists.listNamed(name) ?? [])];
  return [
    ...list('illustrious'),
    ...list('pony'),
    ...list('zimage'),
    ...list('krea2'),
    ...list('moss'),
    'seedance20',
    'seedance25',
    'seedance20fast',
    ...list('minimax'),
    ...list('anima'),
    CHAT_FURTHER_SDXL_KEY,
    'lustify',
  ];
}

/** With no chat model chosen, the first offered key is. */
export function chatModelDefault(state: ChatState, keys: readonly string[]): void {
  if (keys.length > 0 && state.selectedModel === null) runInAction(() => (state.selectedModel = keys[0]));
}
