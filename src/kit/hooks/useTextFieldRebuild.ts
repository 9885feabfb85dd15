// Text-field hooks: re-render on each change of a screen's text, or of a field's focus.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import type { FocusNode } from '../observers/keyboardObservers';

/** A screen's text controller as these hooks need it. */
export interface TextSource {
  readonly text: string;
  /** Returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface TextFieldRebuild {
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
  focusNode: FocusNode;
  text: string;
}

/** A focus node for the field, and a re-render on each change of the text. */
export function useTextFieldRebuild(source: TextSource): TextFieldRebuild {
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const text = useSyncExternalStore(subscribe, () => source.text);
  const [focusNode] = useState<FocusNode>(() => ({
    get hasFocus() {
      const el = inputRef.current;
      return el !== null && el.ownerDocument.activeElement === el;
    },
    unfocus: () => inputRef.current?.blur(),
  }));
  return { inputRef, focusNode, text };
}

/** Whether the referenced element has the focus, re-rendering on each change. */
export function useFocusRebuild(ref: RefObject<HTMLElement | null>): boolean {
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const update = () => setFocused(el.ownerDocument.activeElement === el);
    update();
    el.addEventListener('focus', update);
    el.addEventListener('blur', update);
    return () => {
      el.removeEventListener('focus', update);
      el.removeEventListener('blur', update);
    };
  }, [ref]);
  return focused;
}
