// A style's optional prompts as a collapsible card: its cover, name and count, then its rows.
import { ChevronDown, Palette } from 'lucide-react';
import { useState } from 'react';
import type { ChatController } from '../controllers/ChatController';
import type { OptionalPromptItem } from '../controllers/chatChips';
import { cardCountLine } from './optionalPromptRules';
import { OptionalPromptRow } from './OptionalPromptRow';
import styles from './OptionalPromptsPage.module.css';

/**
 * Shows the palette icon when the style has no cover, and also after the picture fails to load, so
 * a broken address never leaves an empty box. The colour is passed on as a CSS variable for the
 * stylesheet to use.
 */
function Cover({ url, color }: { url: string | null; color: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.thumbBox} style={{ ['--category' as string]: color }}>
      {url === null || failed ? (
        <Palette size={16} color={color} aria-hidden />
      ) : (
        <img className={styles.thumb} src={url} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * The header button folds the body, which removes the rows instead of hiding them. Nothing is lost
 * by that: which prompts are chosen is read from the chat controller, not kept in a row. Rows are
 * keyed by their prompt text, so React relies on the texts being distinct within one style.
 */
export function OptionalPromptCard({
  chat,
  item,
  categoryLabel,
  color,
  isDark,
}: {
  chat: ChatController;
  item: OptionalPromptItem;
  categoryLabel: string;
  color: string;
  isDark: boolean;
}) {
  // Cards start open, and each keeps its own fold state, so closing one leaves the others alone.
  const [expanded, setExpanded] = useState(true);
  return (
    <section className={styles.card} data-optional-prompt-card={item.styleId}>
      <button
        type="button"
        className={styles.cardHeader}
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <Cover url={item.cover} color={color} />
        <span className={styles.cardTexts}>
          <span className={styles.cardName}>{item.styleName}</span>
          <span className={styles.cardCount} style={{ color }}>
            {cardCountLine(categoryLabel, item.prompts.length)}
          </span>
        </span>
        <ChevronDown size={20} className={expanded ? styles.arrowOpen : styles.arrow} aria-hidden />
      </button>
      {expanded ? (
        <div className={styles.cardBody}>
          {item.prompts.map((prompt) => (
            <OptionalPromptRow
              key={prompt}
              chat={chat}
              styleId={item.styleId}
              styleName={item.styleName}
              prompt={prompt}
              color={color}
              isDark={isDark}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}
