// The tools page: a search field, the category chips and one card per matching tool.
import { Search } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import { isClipCover, type ToolEntry } from './toolEntries';
import { ToolsController } from './ToolsController';
import styles from './ToolsPage.module.css';

/**
 * Makes a path absolute from the site root, whether or not it already starts with slashes:
 * "assets/a.png" and "/assets/a.png" both give "/assets/a.png". Without the leading slash the
 * browser would resolve it against the current page's address.
 */
function assetHref(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

/**
 * Browsers commonly refuse to start a clip with sound on its own, so autoPlay relies on muted, and
 * playsInline keeps phones from going full screen. The cover is decoration: the clip is hidden
 * from screen readers and the picture has an empty alt, leaving the card's texts as the button's
 * name.
 */
function ToolCover({ asset }: { asset: string }) {
  return isClipCover(asset) ? (
    <video
      className={styles.cover}
      src={assetHref(asset)}
      muted
      loop
      autoPlay
      playsInline
      aria-hidden="true"
    />
  ) : (
    <img className={styles.cover} src={assetHref(asset)} alt="" />
  );
}

const ToolCard = observer(function ToolCard({ entry, onOpen }: { entry: ToolEntry; onOpen: () => void }) {
  return (
    <button type="button" className={styles.card} data-tool={entry.titleKey} onClick={onOpen}>
      <span className={styles.texts}>
        <span className={styles.title}>{tr(entry.titleKey)}</span>
        <span className={styles.description}>{tr(entry.descriptionKey)}</span>
      </span>
      <ToolCover asset={entry.coverAsset} />
    </button>
  );
});

/**
 * The filter runs during the observed render, so a change of category or search text in the
 * controller redraws the list. The search field is uncontrolled: it takes the kept text when it
 * mounts and from then on reports typing to the controller, without being written back to.
 */
export const ToolsPage = observer(function ToolsPage() {
  const tools = useRegistry().find(ToolsController);
  const shown = tools.toolEntries().filter((entry) => tools.toolMatches(entry));
  return (
    <div className={styles.page} data-page="tools">
      <label className={styles.search}>
        <Search size={18} aria-hidden="true" />
        <input
          className={styles.searchInput}
          type="search"
          placeholder={tr('search_tools')}
          aria-label={tr('search_tools')}
          // Shows the kept search text, so the list is never filtered by a text the field hides.
          defaultValue={tools.searchText}
          onChange={(event) => tools.setSearchText(event.target.value)}
        />
      </label>
      <div className={styles.chips} role="tablist">
        {tools.categories.map((key) => {
          // One category is selected at a time. Tapping the selected chip again sets the same key,
          // so the way back to the full list is the all_tools chip.
          const selected = tools.selectedCategory === key;
          return (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
              onClick={() => tools.selectCategory(key)}
            >
              {tr(key)}
            </button>
          );
        })}
      </div>
      <ul className={styles.list}>
        {shown.map((entry) => (
          <li key={entry.titleKey}>
            <ToolCard entry={entry} onOpen={() => tools.openTool(entry)} />
          </li>
        ))}
      </ul>
    </div>
  );
});
