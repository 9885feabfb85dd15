// The words in the chat's composer field. The composer itself draws on each key (not its
// host, which follows the controller); the screen around it holds this box and reads it
// only when it sends (or writes it: a withdrawn turn's text, a ready-made request), so a
// key never draws the screen again.
import { useSyncExternalStore } from 'react';

export class ComposerText {
  private value = '';
  private readonly listeners = new Set<() => void>();

  readonly get = (): string => this.value;

  readonly set = (next: string): void => {
    if (next === this.value) return;
    this.value = next;
    for (const listener of this.listeners) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The words now in the field; the calling component draws again when they change. */
export function useComposerText(text: ComposerText): string {
  return useSyncExternalStore(text.subscribe, text.get, text.get);
}
