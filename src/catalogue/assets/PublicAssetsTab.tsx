// The public characters: filter row, then the skeleton, error, empty state or the grid,
// which asks for the next page 400 px before its end.
import { CloudOff, Flag, RefreshCw, SearchX, Users } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../kernel/i18n';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { useRegistry } from '../../platform/registry';
import { AssetFilterChip } from './AssetFilterChip';
import { genderOptions, nationalityOptions, type CharacterAsset, type FilterOption } from './CharacterAsset';
import styles from './CharacterAssetLibrary.module.css';
import { CharacterAssetLibraryController } from './CharacterAssetLibraryController';
import { FilterOptionSheet } from './FilterOptionSheet';
import {
  SKELETON_TILES,
  genderChipLabelKey,
  publicContent,
  trailingCell,
  wantsNextPage,
} from './libraryLayout';
import { CharacterCard } from './CharacterTiles';
import { EndOfListCell } from './tileParts';

/**
 * Opens the option sheet for one filter. The choice travels through `set` and not through the
 * sheet's result, hence `never`; a sheet closed without a choice leaves the filter as it was.
 * `current` is the value at the moment of opening, and null stands for no filter.
 */
function chooseFilter(
  title: string,
  options: readonly FilterOption[],
  current: string | null,
  set: (v: string | null) => void,
  scrollControlled = false,
) {
  void showModalSheet<never>(
    (close) => (
      <FilterOptionSheet
        title={title}
        options={options}
        current={current}
        scrollControlled={scrollControlled}
        onChoose={(value) => {
          // Setting an unchanged value changes nothing (and loads nothing).
          set(value);
          // Picking any row closes the sheet, the current one included.
          close();
        }}
      />
    ),
    sheetBarrierColors.standard,
    { backgroundColor: 'transparent' },
  );
}

/**
 * Both chips follow the same rule: null means inactive, and clearing sets null again. The setters
 * are wrapped in arrow functions so that they are called on `list` and keep their `this`. Only the
 * nationality sheet passes `true` for `scrollControlled`, which makes its handle draggable.
 */
const FilterRow = observer(function FilterRow({ list }: { list: CharacterAssetLibraryController }) {
  return (
    <div className={styles.filters}>
      <AssetFilterChip
        icon={Flag}
        label={list.nationality ?? tr('nationality')}
        active={list.nationality !== null}
        onTap={() =>
          chooseFilter(tr('nationality'), nationalityOptions, list.nationality, (v) => list.setNationality(v), true)
        }
        onClear={() => list.setNationality(null)}
      />
      <AssetFilterChip
        icon={Users}
        label={tr(genderChipLabelKey(list.gender))}
        active={list.gender !== null}
        onTap={() => chooseFilter(tr('gender'), genderOptions, list.gender, (v) => list.setGender(v))}
        onClear={() => list.setGender(null)}
      />
    </div>
  );
});

/**
 * The profession becomes the card's title and its accessible label, the nationality its subtitle.
 * An asset with an empty nationality therefore shows a single caption line.
 */
function AssetTile({ asset, onPick }: { asset: CharacterAsset; onPick: (url: string) => void }) {
  // Without an address there is nothing to hand over: the card shows the broken picture and takes no tap.
  const pickable = asset.imageUrl !== '';
  return (
    <CharacterCard
      item={{ imageUrl: asset.imageUrl, title: asset.profession, subtitle: asset.nationality }}
      onTap={pickable ? () => onPick(asset.imageUrl) : undefined}
    />
  );
}

/**
 * Shows one view at a time: `publicContent` picks it from the loading flag, the item count and the
 * error, and whatever is not skeleton, error or empty falls through to the grid. All three are
 * read in the observer's render, so a tracked change to them can switch the view.
 */
const Content = observer(function Content({
  list,
  onPick,
}: {
  list: CharacterAssetLibraryController;
  onPick: (url: string) => void;
}) {
  const content = publicContent({ loading: list.loading, itemCount: list.items.length, error: list.error });
  // Scrolling is switched off here because the tiles are only placeholders, with no page behind
  // them to reach.
  if (content === 'skeleton') {
    return (
      <div className={styles.scroll} style={{ overflow: 'hidden' }} aria-busy="true">
        <div className={styles.grid}>
          {Array.from({ length: SKELETON_TILES }, (_, i) => (
            <div key={i} className={styles.placeholder} data-skeleton="" />
          ))}
        </div>
      </div>
    );
  }
  // Retry runs the same refresh as the tab's first load, so it starts the list over and does not
  // ask for a further page.
  if (content === 'error') {
    return (
      <div className={styles.state}>
        <span className={styles.bigBadge}>
          <CloudOff size={40} aria-hidden />
        </span>
        <p className={styles.stateText}>{tr('load_more_failed')}</p>
        <p className={styles.errorText}>{list.error}</p>
        <button
          type="button"
          className={styles.filledButton}
          onClick={() => void list.characterAssetsRefresh()}
        >
          <RefreshCw size={18} aria-hidden />
          {tr('retry')}
        </button>
      </div>
    );
  }
  if (content === 'empty') {
    return (
      <div className={styles.state}>
        <span className={styles.bigBadge}>
          <SearchX size={40} aria-hidden />
        </span>
        <p className={styles.stateText}>{tr('no_assets_found')}</p>
      </div>
    );
  }
  // The cell after the last card is a loading placeholder, an end marker or nothing. Cards are
  // keyed by position, so two assets that both have an empty `imageUrl` still get different keys.
  const trailing = trailingCell(list);
  return (
    <div
      className={styles.scroll}
      data-public-grid=""
      onScroll={(e) => {
        // `maxExtent` is the largest value `scrollTop` can reach: content 3000 px high in an 800
        // px view gives 2200. Scroll events come in quick succession, so `wantsNextPage` is given
        // the list along with the position and can weigh its state too.
        const el = e.currentTarget;
        if (wantsNextPage({ top: el.scrollTop, maxExtent: el.scrollHeight - el.clientHeight }, list)) {
          void list.characterAssetsLoadMore();
        }
      }}
    >
      <div className={styles.grid}>
        {list.items.map((asset, i) => (
          <AssetTile key={i} asset={asset} onPick={onPick} />
        ))}
        {trailing === 'placeholder' && <div className={styles.placeholder} data-loading-more="" />}
        {trailing === 'end' && <EndOfListCell />}
      </div>
    </div>
  );
});

export const PublicAssetsTab = observer(function PublicAssetsTab({
  onPick,
}: {
  onPick: (url: string) => void;
}) {
  const list = useRegistry().find(CharacterAssetLibraryController);
  // Starts the first load once per controller. Items already present, a running load or an earlier
  // error all prevent it, so coming back to the tab keeps the list, and a failed load waits for
  // the retry button. A load that ended with no items and no error is started again on the next
  // mount.
  useEffect(() => {
    if (list.items.length > 0 || list.loading || list.error !== null) return;
    // Right after the first frame, so the tab is on screen before its first load starts.
    const frame = requestAnimationFrame(() => void list.characterAssetsRefresh());
    // Unmounting before the frame arrives cancels the load, so a tab that is left at once requests
    // nothing.
    return () => cancelAnimationFrame(frame);
  }, [list]);
  // The filter row stays mounted whatever the content shows, so a filter that finds nothing can be
  // changed from the empty state.
  return (
    <>
      <FilterRow list={list} />
      <Content list={list} onPick={onPick} />
    </>
  );
});
