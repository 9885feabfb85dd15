// Vesk's words as Markdown. Raw HTML is never rendered, and links and pictures are
// shown as their text: a reply can neither run script nor load or open an address.
import { memo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import styles from './MessageMarkdown.module.css';

const TEXT_ONLY: Components = {
  a: ({ children }) => <span className={styles.link}>{children}</span>,
  img: ({ alt }) => <span className={styles.picture}>{alt ?? ''}</span>,
};

// Parsing is the costly part of a bubble: the same words are not parsed again.
export const MessageMarkdown = memo(function MessageMarkdown({ text }: { text: string }) {
  return (
    <div className={styles.markdown} data-markdown="">
      <Markdown skipHtml components={TEXT_ONLY}>
        {text}
      </Markdown>
    </div>
  );
});
