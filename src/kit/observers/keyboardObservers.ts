// Take the focus away from a text field when the on-screen keyboard goes away.
// "close" reacts only to the keyboard closing (inset to 0); "shrink" to any decrease.

import { bottomInset } from '../dialogs/keyboardInset';

export interface FocusNode {
  readonly hasFocus: boolean;
  unfocus(): void;
}

export type KeyboardObserverKind = 'close' | 'shrink';

export class KeyboardObserver {
  lastBottomInset = 0;

  constructor(
    readonly kind: KeyboardObserverKind,
    private readonly focus: FocusNode,
    /** Whether the watched element is still shown. */
    private readonly shown: () => boolean = () => true,
  ) {}

  onMetricsChanged(inset: number): void {
    if (this.kind === 'close' && !this.shown()) return;
    const closed =
      this.kind === 'close' ? this.lastBottomInset > 0 && inset === 0 : inset < this.lastBottomInset;
    if (closed && this.focus.hasFocus) this.focus.unfocus();
    this.lastBottomInset = inset;
  }
}

/** The focus node of an input element. */
export function elementFocus(el: HTMLElement): FocusNode {
  return {
    get hasFocus() {
      return el.ownerDocument.activeElement === el;
    },
    unfocus: () => el.blur(),
  };
}

/** Follows the visual viewport's bottom inset for `el`; returns the detach. */
export function attachKeyboardObserver(kind: KeyboardObserverKind, el: HTMLElement): () => void {
  const viewport = window.visualViewport;
  if (viewport == null) return () => undefined;
  const observer = new KeyboardObserver(kind, elementFocus(el), () => el.isConnected);
  observer.lastBottomInset = bottomInset(window.innerHeight, viewport);
  const update = () => observer.onMetricsChanged(bottomInset(window.innerHeight, viewport));
  viewport.addEventListener('resize', update);
  return () => viewport.removeEventListener('resize', update);
}
