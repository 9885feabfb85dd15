// Vesk's words as Markdown. Raw HTML is never rendered, and links and pictures are
// shown as their text: a reply can neither run script nor load or open an address.
import { memo } from 'react';
import { drawnMarkdown } from './drawnMarkdown';
import styles from './MessageMarkdown.module.css';

// Parsing is the costly part of a bubble: the same words are not parsed again, in this
// bubble or in another one drawn later.
export const MessageMarkdown = memo(function MessageMarkdown({ text }: { text: string }) {
  return (
    <div className={styles.markdown} data-markdown="">
      {drawnMarkdown(text)}
    </div>
  );
});
