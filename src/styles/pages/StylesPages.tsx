// The full-screen styles pages a form's styles field opens: the SD page and the family
// page (the built-in catalogue, searched by name, beside the community picker) and the
// community-only page of every other family.
import useEmblaCarousel from 'embla-carousel-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ArrowLeft, Search, X } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ModelType } from '../../kernel/ModelType';
import { CreationController, type GenerationFormState } from '../../create/controllers/CreationController';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import { useController } from '../../platform/registry';
import { FamilyStylesGrid, DefaultStylesPage } from '../grid/StyleGrids';
import { StylePickerPage } from '../picker/StylePickerPage';
import type { StyleEntry } from '../records/StyleEntry';
import { filterCatalogueByName } from '../search/catalogueSearch';
import { cancelDebounce, debounceByKey, STYLE_SEARCH_KEY } from '../search/debounce';
import { openCommunityStyleSearch } from '../search/CommunityStyleSearchPage';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { StyleSheetPager } from './stylePager';
import styles from './StylesPages.module.css';

export const CATALOGUE_SEARCH_DELAY_MS = 500;
/** The community picker of a styles page adds at most this many styles at once. */
const PICKER_MAXIMUM = 2;

type StyleMap = Record<string, unknown>;

/**
 * One change of a styles page's search text: a text shorter than three characters
 * empties the results at once; a longer one searches the catalogue 500 ms after the
 * last change, under the one key of every style search.
 */
export function catalogueSearchText(text: string, results: StyleMap[], catalogue: () => unknown): void {
  const trimmed = text.trim();
  if (trimmed.length < 3) {
    // A search still waiting has to be cancelled before the list is emptied. Otherwise going from
    // "abc" back to "ab" would clear the results and have them filled again up to half a second
    // later.
    cancelDebounce(STYLE_SEARCH_KEY);
    // Emptied in place, because the grids observe this very array.
    runInAction(() => results.splice(0));
    return;
  }
  // The text is fixed now, but the catalogue is read through its function when the delay ends, so
  // one that arrives during the wait is still searched.
  debounceByKey(STYLE_SEARCH_KEY, CATALOGUE_SEARCH_DELAY_MS, () =>
    filterCatalogueByName(trimmed, results, catalogue()),
  );
}

function ExpandingSearchBar({
  value,
  onChange,
  onClear,
}: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
}) {
  // Read once, at mount. The page drops this bar while the community page is shown, so it decides
  // anew on return: collapsed when the text is empty, open when there is some.
  const [open, setOpen] = useState(value !== '');
  if (!open) {
    return (
      <button
        type="button"
        className={styles.iconButton}
        aria-label="Search styles"
        onClick={() => setOpen(true)}
      >
        <Search size={20} aria-hidden />
      </button>
    );
  }
  return (
    <label className={styles.searchBar} data-search-bar="">
      <Search size={16} aria-hidden />
      <input
        autoFocus
        type="search"
        placeholder="Search styles"
        aria-label="Search styles"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter is only logged. Searching already follows from each change of the text, so there
          // is nothing left to submit.
          if (e.key === 'Enter') log.debug(`onFieldSubmitted value ${value}`);
        }}
      />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr('clear')}
        onClick={() => {
          // The page clears its text first, then the bar folds to its icon, so opening it again
          // starts with an empty field.
          onClear();
          setOpen(false);
        }}
      >
        <X size={16} aria-hidden />
      </button>
    </label>
  );
}

/**
 * Position 0 is the built-in page and 1 the community page, the same numbers the pager uses. A
 * toggle is pressed when both sides agree: with `builtIn` false, the second gives false === false,
 * which is true.
 */
function ToggleTitle({ builtIn, onPress }: { builtIn: boolean; onPress: (page: number) => void }) {
  return (
    <span className={styles.toggles} role="group">
      {(['default', 'community'] as const).map((key, i) => (
        <button
          key={key}
          type="button"
          className={styles.toggle}
          aria-pressed={builtIn === (i === 0)}
          onClick={() => onPress(i)}
        >
          {tr(key)}
        </button>
      ))}
    </span>
  );
}

/**
 * The frame shared by the three pages: a bar with back button, title and action, then the
 * selection's preview, then the content. It holds no state; closing is left to `onClose`.
 */
function PageFrame({
  name,
  title,
  action,
  header,
  children,
  onClose,
}: {
  name: string;
  title: ReactNode;
  action: ReactNode;
  header: ReactNode;
  children: ReactNode;
  onClose: () => void;
}) {
  return (
    <div
      className={styles.page}
      data-styles-page={name}
      data-style-sheet=""
      onPointerDown={(e) => {
        const target = e.target as HTMLElement;
        // A press outside an input takes the focus from the input that has it, which also puts
        // away an on-screen keyboard. A press on an input is let through, so moving between fields
        // or placing the cursor does not drop the focus.
        if (!(target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) {
          document.activeElement.blur();
        }
      }}
    >
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label={tr('back')} onClick={onClose}>
          <ArrowLeft size={22} aria-hidden />
        </button>
        <span className={styles.title}>{title}</span>
        <span className={styles.action}>{action}</span>
      </header>
      <div className={styles.header}>{header}</div>
      <div className={styles.pages}>{children}</div>
    </div>
  );
}

/** The two pages side by side in a pager; the community page is built when it is first shown. */
const TwoPages = observer(function TwoPages({
  pager,
  builtIn,
  community,
  onPage,
}: {
  /**
   * Two-way link with the carousel: the pager moves it through `surface`, and the carousel reports
   * the page it reached through `index`.
   */
  pager: StyleSheetPager;
  builtIn: ReactNode;
  community: ReactNode | null;
  onPage: (index: number) => void;
}) {
  // Dragging is off, so a sideways swipe inside a page, such as over a strip of styles, does not
  // turn the page. Pages change through the pager.
  const [ref, api] = useEmblaCarousel({ startIndex: pager.initialPage, watchDrag: false, duration: 20 });
  // Pages are added and never removed, so the community page, once built, stays mounted and keeps
  // its state when the user goes back and forth.
  const [visited, setVisited] = useState(() => new Set([pager.initialPage]));
  // Holds the newest callback. The parent passes a new function on each render, and listing it as
  // a dependency would detach and attach the carousel's listeners every time.
  const pageChanged = useRef(onPage);
  pageChanged.current = onPage;
  useEffect(() => {
    // The carousel's API exists only after its element has mounted; the effect runs again when it
    // arrives.
    if (api === undefined) return;
    pager.surface = { scrollTo: (i, jump) => api.scrollTo(i, jump) };
    const select = () => {
      // A hidden carousel (a page is pushed over the dialog) measures nothing: no page change.
      if (api.rootNode().clientWidth === 0) return;
      const index = api.selectedScrollSnap();
      // Recorded for `settle`, which treats this as the page that has to stay in view after the
      // carousel measures itself again.
      pager.index = index;
      // Returning the same set for a page already seen spares a render, since React compares state
      // by identity.
      setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
      pageChanged.current(index);
    };
    // A page pushed over the dialog hides it; when it shows again the carousel measures
    // itself anew, and the page shown before must stay.
    const settle = () => {
      // If page 1 was shown and the carousel comes back at 0, it is put on 1 again; `true` makes
      // that a jump without animation. While the width is still zero nothing is done, because its
      // positions mean nothing yet.
      if (api.rootNode().clientWidth > 0 && api.selectedScrollSnap() !== pager.index) {
        api.scrollTo(pager.index, true);
      }
    };
    api.on('select', select);
    api.on('reInit', settle);
    return () => {
      api.off('select', select);
      api.off('reInit', settle);
      // From here the pager must not reach for a carousel whose page is gone.
      pager.surface = null;
    };
  }, [api, pager]);
  return (
    <div className={styles.viewport} ref={ref}>
      <div className={styles.track}>
        <div className={styles.slide} data-styles-slide="built-in">
          {builtIn}
        </div>
        {community !== null && (
          <div className={styles.slide} data-styles-slide="community">
            {visited.has(1) ? community : null}
          </div>
        )}
      </div>
    </div>
  );
});

/** Makes the page's pager at its start and releases it (and any pending catalogue search) with the page. */
function usePager(creation: CreationController, onRelease: () => void): StyleSheetPager {
  // The starting page is read once; later changes of the flag come from the carousel itself and
  // must not make a new pager.
  const [pager] = useState(() => new StyleSheetPager(creation.styleSheetShowsBuiltIn ? 0 : 1));
  useEffect(() => {
    // Published on the controller so that code outside this page can reach the pager while the
    // page is open.
    creation.set('styleSheetPager', pager);
    return () => {
      onRelease();
      pager.dispose();
      // If another styles page has put its own pager there in the meantime, that one is left in
      // place.
      if (creation.styleSheetPager === pager) creation.set('styleSheetPager', null);
      // A search still waiting would otherwise fill the results again after `onRelease` has
      // emptied them.
      cancelDebounce(STYLE_SEARCH_KEY);
    };
    // The release runs once, when the page goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [creation, pager]);
  return pager;
}

export const SdStylesPage = observer(function SdStylesPage({
  selection,
  prompt,
  catalogueOnly = false,
  header,
  onClose = () => appNavigator().back(),
}: {
  selection: StyleEntry[];
  prompt: PromptTarget;
  /**
   * Leaves out the community page: no toggle in the title, a single slide, and the name search as
   * the action.
   */
  catalogueOnly?: boolean;
  /** The preview of the selection above the pages. */
  header: ReactNode;
  onClose?: () => void;
}) {
  const creation = useController(CreationController);
  const [text, setText] = useState('');
  // The SD page's results live on the controller and outlast the component, so they are emptied on
  // release; the next opening would otherwise begin with old ones.
  const pager = usePager(creation, () => runInAction(() => creation.styleSearchResults.splice(0)));
  // The flag turns on at the third character, before the delayed search runs, so the grid leaves
  // its categories at once and the results follow. The limit of three is the same as in
  // `catalogueSearchText`: "ab " stays inactive, "abc" is active.
  const search = (next: string) => {
    setText(next);
    creation.set('styleSearchActive', next.trim().length >= 3);
    catalogueSearchText(next, creation.styleSearchResults, () => creation.styleCatalogue);
  };
  // Changing pages ends the search view: text, results and flag are reset, so the built-in page
  // shows its chosen category when the user returns to it.
  const press = (i: number) => {
    pager.jumpTo(i);
    setText('');
    runInAction(() => creation.styleSearchResults.splice(0));
    creation.set('styleSearchActive', false);
  };
  // The flag is written by `onPage` when the carousel changes pages, so title and action follow
  // the page really shown. A catalogue-only page counts as built-in whatever the flag says, since
  // the flag may be left from another opening.
  const builtIn = creation.styleSheetShowsBuiltIn || catalogueOnly;
  // The action depends on the page: the catalogue is filtered in place by the text field, while
  // the community styles are searched on a page of their own.
  const action = builtIn ? (
    <ExpandingSearchBar
      value={text}
      onChange={search}
      onClear={() => {
        runInAction(() => creation.styleSearchResults.splice(0));
        // Going through `search` with an empty text also turns the active flag off and cancels a
        // search still waiting.
        search('');
      }}
    />
  ) : (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tr('search')}
      onClick={() =>
        void openCommunityStyleSearch({
          selection,
          prompt,
          sdxl: false,
          family: 'sd',
          choiceMode: false,
          chosenAtStart: [],
          initialQuery: '',
          maximum: 0,
        })
      }
    >
      <Search size={20} aria-hidden />
    </button>
  );
  return (
    <PageFrame
      name="sd"
      title={
        catalogueOnly ? (
          <span className={styles.plainTitle}>{tr('styles')}</span>
        ) : (
          <ToggleTitle builtIn={builtIn} onPress={press} />
        )
      }
      action={action}
      header={header}
      onClose={onClose}
    >
      <TwoPages
        pager={pager}
        builtIn={<DefaultStylesPage selection={selection} />}
        community={
          catalogueOnly ? null : (
            <StylePickerPage
              selection={selection}
              prompt={prompt}
              family="sd"
              maxSelection={PICKER_MAXIMUM}
            />
          )
        }
        onPage={(i) => creation.set('styleSheetShowsBuiltIn', i === 0)}
      />
    </PageFrame>
  );
});

/**
 * Built like the SD page, but the catalogue and the results belong to the form passed in, so each
 * form keeps its own. There is no catalogue-only variant here.
 */
export const FamilyStylesPage = observer(function FamilyStylesPage({
  selection,
  prompt,
  formState,
  header,
  family,
  onClose = () => appNavigator().back(),
}: {
  selection: StyleEntry[];
  prompt: PromptTarget;
  formState: GenerationFormState;
  header: ReactNode;
  family: ModelType;
  onClose?: () => void;
}) {
  const creation = useController(CreationController);
  const [text, setText] = useState('');
  // Empties the form's list, not the controller's, when the page goes.
  const pager = usePager(creation, () => runInAction(() => formState.styleSearchResults.splice(0)));
  // No active flag is set here: the text itself is passed to `FamilyStylesGrid`, which decides
  // from its length whether to show results.
  const search = (next: string) => {
    setText(next);
    catalogueSearchText(next, formState.styleSearchResults, () => formState.styleCategories);
  };
  // With the text emptied, the grid stops searching and shows the family's categories or sections
  // again.
  const press = (i: number) => {
    pager.jumpTo(i);
    setText('');
    runInAction(() => formState.styleSearchResults.splice(0));
    creation.set('styleSearchActive', false);
  };
  // The flag is shared with the SD page through the controller, so a styles page opens on
  // whichever of the two pages was shown last.
  const builtIn = creation.styleSheetShowsBuiltIn;
  const action = builtIn ? (
    <ExpandingSearchBar
      value={text}
      onChange={search}
      onClear={() => {
        runInAction(() => formState.styleSearchResults.splice(0));
        // An empty text also cancels the waiting search, which emptying the list alone would not
        // do.
        search('');
      }}
    />
  ) : (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tr('search')}
      onClick={() =>
        void openCommunityStyleSearch({
          selection,
          prompt,
          sdxl: true,
          family,
          choiceMode: false,
          chosenAtStart: [],
          initialQuery: '',
          maximum: 0,
        })
      }
    >
      <Search size={20} aria-hidden />
    </button>
  );
  return (
    <PageFrame
      name={family}
      title={<ToggleTitle builtIn={builtIn} onPress={press} />}
      action={action}
      header={header}
      onClose={onClose}
    >
      <TwoPages
        pager={pager}
        builtIn={
          <FamilyStylesGrid selection={selection} formState={formState} family={family} searchText={text} />
        }
        community={
          <StylePickerPage
            selection={selection}
            prompt={prompt}
            family={family}
            maxSelection={PICKER_MAXIMUM}
          />
        }
        onPage={(i) => creation.set('styleSheetShowsBuiltIn', i === 0)}
      />
    </PageFrame>
  );
});

/**
 * Has no catalogue, and so neither pager nor toggle nor text field: the picker fills the frame
 * directly and the search button opens the community search for the family.
 */
export const CommunityOnlyStylesPage = observer(function CommunityOnlyStylesPage({
  selection,
  prompt,
  header,
  family,
  onClose = () => appNavigator().back(),
}: {
  selection: StyleEntry[];
  prompt: PromptTarget;
  header: ReactNode;
  family: ModelType;
  onClose?: () => void;
}) {
  const creation = useController(CreationController);
  // The effect does nothing on mount; its cleanup empties the controller's search results in place
  // when the page goes.
  useEffect(
    () => () => {
      runInAction(() => creation.styleSearchResults.splice(0));
    },
    [creation],
  );
  return (
    <PageFrame
      name={family}
      title={<span className={styles.plainTitle}>{tr('styles')}</span>}
      action={
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('search')}
          onClick={() =>
            void openCommunityStyleSearch({
              selection,
              prompt,
              sdxl: false,
              family,
              choiceMode: false,
              chosenAtStart: [],
              initialQuery: '',
              maximum: 0,
            })
          }
        >
          <Search size={20} aria-hidden />
        </button>
      }
      header={header}
      onClose={onClose}
    >
      <StylePickerPage selection={selection} prompt={prompt} family={family} maxSelection={PICKER_MAXIMUM} />
    </PageFrame>
  );
});
