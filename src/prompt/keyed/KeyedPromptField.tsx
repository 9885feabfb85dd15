import { reaction, runInAction } from 'mobx';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { tr } from '../../kernel/i18n';
import styles from './keyedPrompt.module.css';

/** The keyed prompt map a field edits one entry of. */
export interface KeyedPromptMap {
  texts: Map<string, string>;
}

/**
 * One entry of the keyed prompt map: the key as its label, the entry's text beside it.
 * Typing writes the map at once; a change of the map from elsewhere shows in the field
 * unless the field has the focus, so it never overwrites what is being typed.
 */
export function KeyedPromptField({ entryKey, prompts }: { entryKey: string; prompts: KeyedPromptMap }) {
  const [text, setText] = useState(() => prompts.texts.get(entryKey) ?? '');
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      reaction(
        () => prompts.texts.get(entryKey),
        (value) => {
          if (value === undefined) return;
          if (input.current !== null && document.activeElement === input.current) return;
          setText(value);
        },
      ),
    [prompts, entryKey],
  );
  return (
    <div className={styles.row} data-keyed-prompt={entryKey}>
      <span className={styles.label}>{entryKey}</span>
      <span className={styles.box}>
        <input
          ref={input}
          className={styles.field}
          aria-label={entryKey}
          placeholder={tr('enter_prompt')}
          value={text}
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            runInAction(() => prompts.texts.set(entryKey, next));
          }}
        />
      </span>
    </div>
  );
}

/** A scrolling area that hands its own scroller to the content it shows, with a visible scrollbar. */
export function ScrollbarBox({
  height,
  children,
}: {
  height?: number;
  children: (scroller: RefObject<HTMLDivElement | null>) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} className={styles.scrollBox} style={{ height }} data-scrollbar-box="">
      {children(scroller)}
    </div>
  );
}
