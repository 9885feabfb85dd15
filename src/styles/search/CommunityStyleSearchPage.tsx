// Finding community styles by text: the service's style search in one tab, the user's
// favourites in the other. In add mode a card's add button adds its style to the form;
// in choice mode taps tick styles up to a maximum and "Save" hands them back.
import { Observer, observer } from 'mobx-react-lite';
import { Heart, Search, SearchX, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { z } from 'zod';
import type { ModelType } from '../../kernel/ModelType';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appNavigator, showBottomSnackbar } from '../../kit/widgets/feedback';
import { useRegistry } from '../../platform/registry';
import { CommunityStyleCard } from '../cards/CommunityStyleCard';
import { StyleGridCard } from '../cards/StyleCards';
import type { LoraModel } from '../records/LoraModel';
import { isDefaultId, loraToSelectedStyle, selectedStyleToJson } from '../records/SelectedStyle';
import type { StyleEntry } from '../records/StyleEntry';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { logoHref, privatePromptTarget, styleServices } from '../service/styleServices';
import { paddedAll } from '../widgets/FrostedGlassBox';
import { pickerColumns, StyleTileGrid, useScreenWidth } from '../picker/pickerLayout';
import { CommunityStyleSearchState } from './CommunityStyleSearchState';
import { STYLE_SEARCH_ROUTE } from './styleSearchRoute';
import styles from './CommunityStyleSearchPage.module.css';

/**
 * In add mode the add function passes selection on to be changed in place. In choice mode
 * selection stays untouched: ticks start from chosenAtStart and leave through onSave.
 */
export interface CommunityStyleSearchArgs {
  selection: StyleEntry[];
  prompt: PromptTarget | null;
  sdxl: boolean;
  family: ModelType;
  choiceMode: boolean;
  chosenAtStart: readonly LoraModel[];
  initialQuery: string;
  onSave?: (styles: LoraModel[]) => void;
  /** Choice mode: the most styles that can be ticked; 0 means no maximum. */
  maximum: number;
}

/**
 * Checks only that the value is an object with a selection array; the other fields are taken on
 * the caller's word. The value comes out as the same object, not a copy, so additions reach the
 * array that was passed in.
 */
const argsSchema = z.custom<CommunityStyleSearchArgs>(
  (v) => typeof v === 'object' && v !== null && Array.isArray((v as CommunityStyleSearchArgs).selection),
);

/**
 * The promise carries no styles, since the page goes back without a result. Callers read the
 * changed selection or pass onSave.
 */
export function openCommunityStyleSearch(args: CommunityStyleSearchArgs): Promise<unknown> {
  return appNavigator().push(STYLE_SEARCH_ROUTE, args);
}

/** What a selection holds, to tell whether an addition changed it. */
function selectionPrint(selection: readonly StyleEntry[]): string {
  // The selection is changed in place, so comparing array references would show nothing; two
  // prints taken before and after do. The weight is part of it because choosing a built-in style
  // again may change only that: "style:oil:1" becomes "style:oil:2", which counts as a change.
  return selection.map((e) => `${e.kind}:${e.kind === 'lora' ? e.tokenName : e.token}:${e.weight}`).join('|');
}

function LimitSnackbar({ maximum }: { maximum: number }) {
  return (
    <div className={styles.limit} role="status">
      <strong>Limit reached</strong>
      <span>You can select up to {maximum} styles</span>
    </div>
  );
}

/**
 * Tiles are keyed by style id, with the index standing in for a null id. The scroller is null on
 * the first render, until the container's ref callback has stored its element.
 */
const ResultGrid = observer(function ResultGrid({
  list,
  name,
  tile,
  scroller,
}: {
  list: LoraModel[];
  name: string;
  tile: (style: LoraModel) => React.ReactNode;
  scroller: HTMLElement | null;
}) {
  const width = useScreenWidth();
  return (
    <StyleTileGrid
      name={name}
      scroller={scroller}
      count={list.length}
      aspect={0.68}
      columns={pickerColumns(width, 2)}
      tileKey={(i) => list[i].id ?? String(i)}
      renderTile={(i) => tile(list[i])}
    />
  );
});

function SearchPage({ args }: { args: CommunityStyleSearchArgs }) {
  const registry = useRegistry();
  const [services] = useState(() => styleServices(registry));
  // React calls the function once as a lazy initialiser, so the same fallback target serves every
  // add of this visit when the opener passed no prompt.
  const [ownPrompt] = useState(privatePromptTarget);
  // Built once per mount, so later changes to family, sdxl, maximum or chosenAtStart in args do
  // not reach it. The starting styles are copied into its own map, and leaving by Cancel therefore
  // keeps the opener's list as it was.
  const [page] = useState(
    () =>
      new CommunityStyleSearchState(args.family, args.sdxl, args.maximum, args.chosenAtStart, {
        api: services.api,
        docs: services.docs,
        hideSensitive: services.hideSensitive,
      }),
  );
  const input = useRef<HTMLInputElement>(null);
  // Kept in state rather than in a ref: storing the element triggers the render that hands it to
  // the grid.
  const [communityScroller, setCommunityScroller] = useState<HTMLDivElement | null>(null);
  const [favouriteScroller, setFavouriteScroller] = useState<HTMLDivElement | null>(null);
  // An initial query is searched at once, without the typing delay; otherwise the field takes the
  // focus. The cleanup marks the state as no longer shown, so a debounced search that fires later
  // does nothing and a late answer is dropped.
  useEffect(() => {
    if (args.initialQuery !== '') {
      page.startWith(args.initialQuery);
      void page.loadPage();
    } else {
      input.current?.focus();
    }
    return () => page.dispose();
  }, [page, args.initialQuery]);
  const prompt = args.prompt ?? ownPrompt;
  const logo = logoHref(services.logo);

  const add = (style: LoraModel, favouriteTab: boolean) => {
    const before = selectionPrint(args.selection);
    // A favourite whose id passes isDefaultId is turned back into a style map instead of being
    // added as a LoRA. The two follow different rules in addStyleToSelection: a map is matched by
    // token and steps its weight when repeated, while a LoRA is matched by checksum, counts
    // towards the community limit and may put its trigger in the prompt.
    if (favouriteTab && style.id !== null && isDefaultId(style.id)) {
      services.creation.formSelectStyle(args.selection, {
        styleMap: selectedStyleToJson(loraToSelectedStyle(style)),
        family: args.family,
      });
    } else {
      services.creation.formSelectStyle(args.selection, { lora: style, prompt, family: args.family });
    }
    // Shown only when the selection changed: a style a limit refused was not added.
    if (selectionPrint(args.selection) !== before) showBottomSnackbar(tr('style_added'));
  };
  const tile = (favouriteTab: boolean) => (style: LoraModel) => {
    if (args.choiceMode) {
      // The grid calls this function during its own render, so the read of page.chosen needs an
      // observer of its own. With it, a tick redraws the tiles without depending on the grid to
      // render again.
      return (
        <Observer>
          {() => (
            <StyleGridCard
              style={style}
              logo={logo}
              selected={style.id !== null && page.chosen.has(style.id)}
              onTap={() => {
                // False means only that the maximum refused a new tick. With a maximum of 4 and 4
                // ticked, a fifth style brings the snackbar, while tapping a ticked one still
                // unticks it. A maximum of 0 never refuses, so the message never names 0.
                if (!page.toggleChoice(style)) {
                  void appNavigator().showSnackbar(() => <LimitSnackbar maximum={args.maximum} />, {
                    durationMs: 2000,
                  });
                }
              }}
            />
          )}
        </Observer>
      );
    }
    return <CommunityStyleCard style={style} prompt={prompt} useAction={() => add(style, favouriteTab)} />;
  };

  return (
    <div
      className={styles.page}
      data-page="style_search"
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) input.current?.blur();
      }}
    >
      <div className={styles.searchRow}>
        <label className={styles.field}>
          <Search size={18} aria-hidden />
          <input
            ref={input}
            type="search"
            placeholder={tr('search')}
            aria-label={tr('search')}
            value={page.text}
            onChange={(e) => page.setText(e.target.value)}
          />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('clear')}
            onClick={() => page.setText('')}
          >
            <X size={14} aria-hidden />
          </button>
        </label>
        <button type="button" className={styles.cancel} onClick={() => appNavigator().back()}>
          {tr('cancel')}
        </button>
      </div>
      <SearchTabs page={page} />
      <SearchContent
        page={page}
        tile={tile}
        setCommunityScroller={setCommunityScroller}
        communityScroller={communityScroller}
        setFavouriteScroller={setFavouriteScroller}
        favouriteScroller={favouriteScroller}
      />
      {args.choiceMode && (
        <SaveBar
          page={page}
          onSave={() => {
            // The styles are handed over before the page is left. The list is a fresh array in
            // ticking order, starting styles first; a style unticked and ticked again moves to the
            // end.
            args.onSave?.(page.chosenList);
            appNavigator().back();
          }}
        />
      )}
    </div>
  );
}

/**
 * The position in the tuple is the tab number the state uses, so reordering the keys would swap
 * the two searches.
 */
const SearchTabs = observer(function SearchTabs({ page }: { page: CommunityStyleSearchState }) {
  return (
    <div className={styles.tabs} role="tablist">
      {(['community', 'favourite'] as const).map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={page.tab === i}
          className={styles.tab}
          onClick={() => page.setTab(i)}
        >
          {tr(key)}
        </button>
      ))}
    </div>
  );
});

const SearchContent = observer(function SearchContent({
  page,
  tile,
  communityScroller,
  setCommunityScroller,
  favouriteScroller,
  setFavouriteScroller,
}: {
  page: CommunityStyleSearchState;
  tile: (favouriteTab: boolean) => (style: LoraModel) => React.ReactNode;
  communityScroller: HTMLDivElement | null;
  setCommunityScroller: (el: HTMLDivElement | null) => void;
  favouriteScroller: HTMLDivElement | null;
  setFavouriteScroller: (el: HTMLDivElement | null) => void;
}) {
  // Must agree with the threshold in setText, which clears the results below three characters
  // after trimming: " ne " counts as two.
  const short = page.text.trim().length < 3;
  if (page.tab === 0) {
    // The "no result" message needs all three: no results held, no request running and a text long
    // enough to search.
    const showGrid = page.communityResults.length > 0 || page.loading || short;
    return (
      <div
        ref={setCommunityScroller}
        className={styles.scroll}
        data-search-results="community"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Scroll positions can be fractional, so one pixel of slack keeps the end reachable:
          // 100.4 + 600 passes for a height of 701. The event may fire many times at the end;
          // loading and endReached in the state hold back repeats. Results too short to scroll
          // fire no event, which leaves the "load more" button to fetch the next page.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) page.onScrolledToEnd();
        }}
      >
        {showGrid ? (
          <ResultGrid
            list={page.communityResults}
            name="style-search"
            tile={tile(false)}
            scroller={communityScroller}
          />
        ) : (
          <div className={styles.empty}>
            <SearchX size={60} aria-hidden />
            <span>{tr('no_result_found')}</span>
          </div>
        )}
        {page.loading
          ? paddedAll(
              <div className={styles.centre}>
                <LoadingSpinner size={30} />
              </div>,
              15,
            )
          : page.communityResults.length > 0 &&
            !page.endReached &&
            !short && (
              <div className={styles.centre}>
                <button type="button" className={styles.loadMore} onClick={() => void page.loadPage()}>
                  {tr('load_more')}
                </button>
              </div>
            )}
      </div>
    );
  }
  // Favourites arrive in one answer, without paging, so the spinner takes the place of the whole
  // list.
  if (page.favouritesSearching) {
    return (
      <div className={styles.centre}>
        <LoadingSpinner size={30} />
      </div>
    );
  }
  if (page.favouriteResults.length > 0) {
    return (
      <div ref={setFavouriteScroller} className={styles.scroll} data-search-results="favourite">
        <ResultGrid
          list={page.favouriteResults}
          name="favourite-search"
          tile={tile(true)}
          scroller={favouriteScroller}
        />
      </div>
    );
  }
  return (
    <div className={styles.empty}>
      {short ? <Heart size={60} aria-hidden /> : <SearchX size={60} aria-hidden />}
      <span>{tr(short ? 'my_favourite_styles' : 'no_result_found')}</span>
    </div>
  );
});

/**
 * Saving with nothing ticked is allowed and hands back an empty list, which lets the user clear an
 * earlier choice.
 */
const SaveBar = observer(function SaveBar({
  page,
  onSave,
}: {
  page: CommunityStyleSearchState;
  onSave: () => void;
}) {
  return (
    <div className={styles.saveBar}>
      <span className={styles.count} data-some={page.chosen.size > 0 ? '' : undefined}>
        {page.chosen.size} selected
      </span>
      <button type="button" className={styles.save} onClick={onSave}>
        Save
      </button>
    </div>
  );
});

/**
 * Route arguments arrive untyped. Checking them here, outside SearchPage, means its hooks and
 * search state are created only for arguments that pass; anything else gets a page with just a way
 * back.
 */
export function CommunityStyleSearchPage({ args }: { args: unknown }) {
  const parsed = argsSchema.safeParse(args);
  if (!parsed.success) {
    return (
      <div className={styles.page} data-page="style_search">
        <button type="button" className={styles.cancel} onClick={() => appNavigator().back()}>
          {tr('cancel')}
        </button>
      </div>
    );
  }
  return <SearchPage args={parsed.data} />;
}
