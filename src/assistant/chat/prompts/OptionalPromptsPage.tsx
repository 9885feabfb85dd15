// Every optional prompt of the chosen styles, a card per style in category order.
import { ArrowLeft, Lightbulb } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../../account/controllers/SessionController';
import { tr } from '../../../kernel/i18n';
import { appNavigator } from '../../../kit/widgets/feedback';
import { useRegistry } from '../../../platform/registry';
import { ChatController } from '../controllers/ChatController';
import { collectOptionalPrompts } from '../controllers/chatChips';
import { availableLine, categoryLabelAndColor } from './optionalPromptRules';
import { OptionalPromptCard } from './OptionalPromptCard';
import styles from './OptionalPromptsPage.module.css';

/**
 * Drawn when the collection is empty, which covers both no chosen styles and chosen styles without
 * prompts; the text therefore points the user back to adding styles.
 */
export function OptionalPromptsEmptyState() {
  return (
    <div className={styles.empty} data-optional-prompts-empty="">
      <span className={styles.emptyBadge} aria-hidden>
        <Lightbulb size={32} />
      </span>
      <span className={styles.emptyTitle}>No optional prompts</span>
      <span className={styles.emptyText}>
        {'Add styles that have optional prompts,\nthen come back here to select them.'}
      </span>
    </div>
  );
}

/**
 * Collects the prompts once per render and feeds both the bar's count line and the cards from that
 * one list, so the two always agree. With no items the line is null and the empty state takes the
 * cards' place.
 */
export const OptionalPromptsPage = observer(function OptionalPromptsPage() {
  const registry = useRegistry();
  const chat = registry.find(ChatController);
  const isDark = registry.find(SessionController).darkMode;
  // Runs inside the observer's render, so observable selections it reads are tracked and a change
  // to them redraws the page.
  const items = collectOptionalPrompts(chat);
  const line = availableLine(items);
  return (
    <div className={styles.page} data-page="optional-prompts">
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label={tr('back')} onClick={() => appNavigator().back()}>
          <ArrowLeft size={16} aria-hidden />
        </button>
        <Lightbulb size={15} color="#FFD60A" aria-hidden />
        <span className={styles.barTexts}>
          <span className={styles.barTitle}>Optional Prompts</span>
          {line === null ? null : <span className={styles.barLine}>{line}</span>}
        </span>
      </div>
      <div className={styles.list}>
        {items.length === 0 ? (
          <OptionalPromptsEmptyState />
        ) : (
          items.map((item) => {
            // An unlisted category still gets a card, with its raw name as label and a default
            // yellow. The key below joins category and style id, which keeps cards apart if one id
            // appears under two categories.
            const { label, color } = categoryLabelAndColor(item.category);
            return (
              <OptionalPromptCard
                key={`${item.category}:${item.styleId}`}
                chat={chat}
                item={item}
                categoryLabel={label}
                color={color}
                isDark={isDark}
              />
            );
          })
        )}
      </div>
    </div>
  );
});
