// The chip summary's panel: one row per category with what it holds; a row opens its picker.
import { ChevronRight, Lightbulb, Palette, PersonStanding, Shirt, User, type LucideIcon } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import type { JsonMap } from '../records/ChatMessage';
import { CHAT_ELEMENT_CATEGORIES, type ChatElementCategory } from '../records/ChatSession';
import { categoryRowLine, chipImage } from './chipRules';
import styles from './StyleCategoryPanel.module.css';

/**
 * Has to name every category: one added to ChatElementCategory without an icon here fails to
 * compile.
 */
const ICONS: Readonly<Record<ChatElementCategory, LucideIcon>> = {
  characters: User,
  clothing: Shirt,
  pose: PersonStanding,
  style: Palette,
  concept: Lightbulb,
};

export function StyleCategoryRow({
  category,
  chips,
  onTap,
}: {
  category: ChatElementCategory;
  chips: readonly JsonMap[];
  onTap: () => void;
}) {
  const Icon = ICONS[category];
  // At most two pictures are stacked, the second shifted 18 pixels. A chip with neither image nor
  // cover gives null and still takes its place as an empty tile, so three chips draw two tiles
  // while their line reads "+2 more".
  const images = chips.slice(0, 2).map(chipImage);
  return (
    <button type="button" className={styles.row} onClick={onTap} data-chip-category={category}>
      <span className={styles.iconTile} aria-hidden>
        <Icon size={18} />
      </span>
      <span className={styles.texts}>
        <span className={styles.label}>{tr(category)}</span>
        <span className={styles.line}>{categoryRowLine(chips)}</span>
      </span>
      {images.length > 0 ? (
        <span className={styles.stack} aria-hidden>
          {images.map((image, i) =>
            image === null ? (
              <span key={i} className={styles.stackTile} style={{ left: i * 18 }} />
            ) : (
              <img key={i} className={styles.stackTile} style={{ left: i * 18 }} src={image} alt="" />
            ),
          )}
        </span>
      ) : null}
      <ChevronRight size={18} aria-hidden />
    </button>
  );
}

export function StyleCategoryPanel({
  selections,
  onCategory,
}: {
  /**
   * Keyed by plain strings, and a category may be absent: both the total and the rows then treat
   * it as holding no chips.
   */
  selections: Readonly<Record<string, readonly JsonMap[]>>;
  isDark: boolean;
  /**
   * Gets the tapped row's category; the panel changes no selection itself.
   */
  onCategory: (category: ChatElementCategory) => void;
}) {
  // Counts only the listed categories, so chips under another key don't reach the badge. Two under
  // clothing and one under pose give 3; a total of 0 hides the badge.
  const total = CHAT_ELEMENT_CATEGORIES.reduce((n, c) => n + (selections[c]?.length ?? 0), 0);
  return (
    <div className={styles.panel} data-style-category-panel="">
      <span className={styles.handle} aria-hidden />
      <div className={styles.header}>
        <h2 className={styles.title}>{tr('styles')}</h2>
        {total > 0 ? <span className={styles.badge}>{total}</span> : null}
      </div>
      {CHAT_ELEMENT_CATEGORIES.map((category) => (
        <StyleCategoryRow
          key={category}
          category={category}
          chips={selections[category] ?? []}
          onTap={() => onCategory(category)}
        />
      ))}
    </div>
  );
}
