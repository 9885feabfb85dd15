// The SD 1.5 / HiDream model page: chips "favourite" and "all", a sort choice and a
// grid of tiles; a tap writes the key into the caller's value and closes the page.
import { ArrowUpDown, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Select } from '../../kit/controls/Select';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { registry } from '../../platform/registry';
import type { BoundKey } from './BoundKey';
import { ModelTileGrid } from './ModelTile';
import { pickerLabel } from './pickerLabels';
import { pickerLinksFrom, type PickerLinks } from './pickerLinks';
import { SORT_ORDERS, type SortOrder } from './pickerRules';
import styles from './pickers.module.css';
import {
  SD_MODEL_ANCHOR_ATTRIBUTE,
  SD_MODEL_ANCHOR_KEYS,
  SdModelDialogState,
  SdModelEntryCache,
} from './SdModelDialogState';

/**
 * Each label serves as the chip value in the state and as the translation key, and the array order
 * is the order on screen.
 */
const SD_CHIPS = ['favourite', 'all'] as const;

/**
 * For 'quillo' this gives { 'data-model-anchor': 'quillo' }. Other keys give undefined, which the
 * tile spreads into its element as no attributes.
 */
function anchorOf(key: string): Record<string, string> | undefined {
  return SD_MODEL_ANCHOR_KEYS.includes(key) ? { [SD_MODEL_ANCHOR_ATTRIBUTE]: key } : undefined;
}

/**
 * Draws what the state holds and sends taps back to it; starting and disposing the state is left
 * to the host. The spinner stays until load() clears the loading flag.
 */
export const SdModelDialog = observer(function SdModelDialog({
  state,
  links,
  onChosen,
  onClose,
}: {
  state: SdModelDialogState;
  links: PickerLinks;
  onChosen: () => void;
  onClose: () => void;
}) {
  // Read once per render and handed to the grid, so the column count and the tile width come from
  // the same number. At 400 px a tile is 400 / 2 - 10 = 190 px wide.
  const screenWidth = links.screenWidth();
  return (
    <div className={styles.pickerSurface}>
      <section data-overlay-label={tr('model')} className={styles.panel}>
        <div className={styles.header}>
          <div className={styles.plainChips}>
            {SD_CHIPS.map((label) => (
              <button
                key={label}
                type="button"
                aria-pressed={label === state.chip}
                className={`${styles.plainChip} ${label === state.chip ? styles.plainChipSelected : ''}`}
                onClick={() => state.tapChip(label)}
              >
                {tr(label)}
              </button>
            ))}
          </div>
          <button type="button" className={styles.roundClose} aria-label={tr('close')} onClick={onClose}>
            <X size={18} aria-hidden />
          </button>
        </div>
        <SortRow value={state.sortOrder} onChange={(order) => state.setSortOrder(order)} />
        {state.loading ? (
          <div className={styles.placeholder}>
            <LoadingSpinner size={36} />
          </div>
        ) : (
          <ModelTileGrid
            entries={state.shown}
            currentKey={state.currentKey}
            screenWidth={screenWidth}
            extrasOf={(key) => ({
              anchor: anchorOf(key),
              favourite: {
                liked: state.isLiked(key),
                // Updates the hearts but not state.shown: under the "favourite" chip a model that
                // has just lost its heart stays in the grid until a chip or sort change filters
                // again.
                onLike: (tapped, liked) => state.setModelFavouriteList(tapped, liked),
              },
            })}
            onChoose={(key) => {
              // The key is written before the page closes, so a caller waiting on
              // showSdModelDialog finds the new value when its promise resolves.
              state.choose(key);
              onChosen();
            }}
            onWebsite={links.openWebsite}
          />
        )}
      </section>
    </div>
  );
});

/**
 * Holds no choice of its own: the picked order goes to setSortOrder and returns as value on the
 * next render.
 */
function SortRow({ value, onChange }: { value: SortOrder; onChange: (order: SortOrder) => void }) {
  return (
    <div className={styles.sortRow}>
      <ArrowUpDown size={16} aria-hidden />
      <Select
        className={styles.sortSelect}
        label="sort"
        value={value}
        options={SORT_ORDERS.map((order) => ({ value: order, label: pickerLabel(order) }))}
        onChange={onChange}
      />
    </div>
  );
}

function SdDialogHost({
  boundKey,
  links,
  cache,
  close,
}: {
  boundKey: BoundKey;
  links: PickerLinks;
  cache: SdModelEntryCache;
  close: () => void;
}) {
  // The initialiser runs once per mount, so re-renders keep the same state, and with it the chip
  // and the loaded entries.
  const [state] = useState(() => new SdModelDialogState(boundKey, links, cache));
  // start() leaves a timer pending. The cleanup cancels it, so a page closed before the entries
  // arrive does not run load() afterwards.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <SdModelDialog state={state} links={links} onChosen={close} onClose={close} />;
}

/** The app-wide keeper of the page's entries, registered at the first opening. */
export function sdModelEntryCache(): SdModelEntryCache {
  // Constructing the cache costs little: the entry list is built when a page's load() first asks
  // for it.
  return registry.put(SdModelEntryCache, new SdModelEntryCache(), { permanent: true });
}

/** Opens the SD / HiDream page; resolves when it closes, after a choice or without one. */
export function showSdModelDialog(
  boundKey: BoundKey,
  links: PickerLinks = pickerLinksFrom(registry),
  cache: SdModelEntryCache = sdModelEntryCache(),
): Promise<void> {
  // Whatever the dialog yields is mapped to undefined, so a caller learns of a choice by reading
  // its own key and not from the promise.
  return showAppDialog((close) => (
    <SdDialogHost boundKey={boundKey} links={links} cache={cache} close={() => close()} />
  )).then(() => undefined);
}
