// The browser of community styles for one model family: tabs over the user's own lists
// (favourites, combos, recent) and the service's lists (all, sensitive, one per remote
// category), with search, sort, filters and paging. In single mode a card's add button
// adds its style to the form; in multiple mode taps mark styles up to a maximum and
// "Confirm" hands them to the caller.
import { makeAutoObservable } from 'mobx';
import { Observer, observer } from 'mobx-react-lite';
import { ArrowDownUp, Check, ChevronDown, Eye, Filter, Search, Shuffle, Trash2, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { ModelType } from '../../kernel/ModelType';
import { tr } from '../../kernel/i18n';
import { DialogCard, TextButton } from '../../kit/dialogs/DialogCard';
import { Menu, MenuItem } from '../../kit/overlays/Menu';
import type { TextKey } from '../../kit/widgets/chips';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { appNavigator } from '../../kit/widgets/feedback';
import { useRegistry } from '../../platform/registry';
import { CommunityStyleCard } from '../cards/CommunityStyleCard';
import { ComboStylesTab } from '../combos/ComboStylesTab';
import { FavouriteStylesList } from '../favourites/FavouriteStylesList';
import { ChosenStylesRow, openStyleWeightSheet, SelectionConfirmBar } from '../footer/SelectionFooter';
import type { LoraModel } from '../records/LoraModel';
import type { StyleEntry } from '../records/StyleEntry';
import type { PromptTarget } from '../selection/addStyleToSelection';
import { privatePromptTarget, styleServices } from '../service/styleServices';
import type { BaseFilter, StyleSort } from '../service/styleRequests';
import { checkFavouritesMigration, type MigrationUi } from '../store/favouritesMigration';
import { ChoiceTile } from './ChoiceTile';
import { NoItemsView, pickerColumns, StyleTileGrid, useScreenWidth } from './pickerLayout';
import { pickerSortLabelKey, StylePickerController, type NsfwOption } from './StylePickerController';
import styles from './StylePickerPage.module.css';

/**
 * The initial* props are read once, when the page builds its controller on the first render; a
 * later change to them has no effect. The same holds for the copies of family, multiSelect and
 * maxSelection the controller gets, while the page's own markup reads the current props.
 */
export interface StylePickerPageProps {
  /**
   * The list that single mode adds to through formSelectStyle. Marks made in multiple mode live in
   * the controller's chosen map instead and reach the caller through onConfirm.
   */
  selection: StyleEntry[];
  /** The form's prompt; single mode puts a style's trigger prompt in front of it. */
  prompt: PromptTarget | null;
  family: ModelType;
  multiSelect?: boolean;
  initialSelection?: readonly StyleEntry[];
  /**
   * Called with the chosen styles just before the page navigates back. Without it, confirming just
   * closes the page.
   */
  onConfirm?: (styles: LoraModel[]) => void;
  initialTab?: string | null;
  /** Text the search field opens with. */
  initialSearch?: string;
  /**
   * Caps the marks of multiple mode: tiles that are not chosen are dimmed once the selection is
   * full, and the confirm bar shows this number beside the count.
   */
  maxSelection: number;
}

/** Width to height of a style tile. */
export const TILE_ASPECT = 0.68;
/** The next page is asked for this far before the grid's end. */
const LOAD_MORE_MARGIN_PX = 600;

/**
 * Observable progress shared between the running move, which writes it, and the open dialog, which
 * reads it. This lets the number change without opening the dialog again.
 */
class MigrationCount {
  moved = 0;
  /**
   * Field initialisers and the constructor's parameter property are assigned before this body
   * runs, so makeAutoObservable finds both moved and total on the instance.
   */
  constructor(readonly total: number) {
    makeAutoObservable(this);
  }
  /**
   * Takes the running total, not an increment. makeAutoObservable turns the method into an action,
   * so callers outside React may change the count through it.
   */
  set(n: number): void {
    this.moved = n;
  }
}

/**
 * Has to be an observer: the count object stays the same for the whole move, so a plain component
 * would get no signal to render again. With a total of 12, set(5) makes it show "(5/12)".
 */
const MigrationProgress = observer(function MigrationProgress({ count }: { count: MigrationCount }) {
  return (
    <DialogCard maxWidth={320}>
      <LoadingSpinner size={30} />
      <span style={{ height: 20 }} />
      <span>{tr('migrating_favourite_styles')}</span>
      <span data-migration-count="">
        ({count.moved}/{count.total})
      </span>
    </DialogCard>
  );
});

/** The move's dialogs, shown over the picker while it is shown. */
function migrationUi(picker: StylePickerController): MigrationUi {
  const navigator = appNavigator();
  return {
    // A function rather than a value, so the move, which may outlast the page, learns the state at
    // the moment it asks.
    shown: () => picker.isShown,
    // Opens the progress dialog without waiting for it and returns the handle that drives it:
    // moved writes the shared count, close ends the dialog. The user cannot dismiss it by the
    // barrier, so the handle's close is what takes it away.
    progress(total) {
      const count = new MigrationCount(total);
      let close: (() => void) | null = null;
      void navigator.showDialog(
        (done) => {
          // The dialog's done function exists just inside this builder, so it is carried out
          // through the outer variable. That variable is null until the builder has run, hence the
          // optional call in the returned handle.
          close = () => done();
          return <MigrationProgress count={count} />;
        },
        { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 0.5 },
      );
      // The arrow reads the close variable when it is called, not when the handle is made.
      // Returning the variable itself would hand out the null it may still hold here.
      return { moved: (n) => count.set(n), close: () => close?.() };
    },
    // Waits until the user has closed the message and then has the community pages refreshed; the
    // refresh does not happen while the dialog is still open.
    async complete() {
      await navigator.showDialog(
        (done) => (
          <DialogCard maxWidth={320}>
            <p>{tr('migration_complete')}</p>
            <TextButton label={tr('ok')} onClick={() => done()} />
          </DialogCard>
        ),
        { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 0.5 },
      );
      picker.refreshCommunityPages();
    },
    failed() {
      void navigator.showDialog(
        (done) => (
          <DialogCard maxWidth={320}>
            <strong>{tr('migration_error')}</strong>
            <p>{tr('migration_error_desc')}</p>
            <TextButton label={tr('ok')} onClick={() => done()} />
          </DialogCard>
        ),
        { barrierDismissible: false, barrierColor: '#000000', barrierOpacity: 0.5 },
      );
    },
  };
}

/**
 * The type parameter ties value, items and onChoose together, so a menu over StyleSort hands a
 * StyleSort back without a cast. The component keeps no choice of its own: the caller must pass
 * the new value and the matching label after onChoose.
 */
function ChoiceMenu<T extends string>({
  icon,
  label,
  value,
  items,
  onChoose,
  name,
}: {
  icon: React.ReactNode;
  label: string;
  /**
   * Decides which item is marked as current. The trigger shows label, which is passed separately
   * and must be kept in step with it.
   */
  value: T;
  items: { value: T; label: string }[];
  onChoose: (value: T) => void;
  /**
   * Serves as the menu's label, as the data-choice attribute and as the start of the trigger's
   * accessible name, as in "sort: " followed by the label.
   */
  name: string;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      open={open}
      onOpenChange={setOpen}
      label={name}
      trigger={{
        className: styles.choice,
        attributes: { 'data-choice': name, 'aria-label': `${name}: ${label}` },
        content: (
          <>
            {icon}
            <span className={styles.choiceLabel}>{label}</span>
            <ChevronDown size={14} aria-hidden />
          </>
        ),
      }}
    >
      {items.map((item) => (
        <MenuItem
          key={item.value}
          onSelect={() => onChoose(item.value)}
          attributes={{ 'data-current': item.value === value ? 'true' : 'false' }}
        >
          <span className={item.value === value ? styles.current : undefined}>{item.label}</span>
        </MenuItem>
      ))}
    </Menu>
  );
}

/**
 * The clear button follows the controller's query, not the text in the field, so it depends on the
 * search in force. Shuffle appears just for the random sort, and the base filter just for the sdxl
 * family.
 */
const CommunityControls = observer(function CommunityControls({
  picker,
  hideSensitive,
}: {
  picker: StylePickerController;
  hideSensitive: boolean;
}) {
  const sorts: StyleSort[] = ['createdAt', 'runCount', 'random'];
  // Each value doubles as a text key, since the cast to TextKey bypasses the compiler's check. A
  // filter added here needs a text under the same key.
  const filters: BaseFilter[] = ['all', 'sdxl', 'pony', 'illustrious'];
  // When sensitive styles must be hidden, "show" is not offered at all. The menu then displays
  // effectiveNsfwOption, the option actually in force.
  const nsfw: NsfwOption[] = hideSensitive ? ['hide'] : ['hide', 'show'];
  const nsfwLabel = (o: NsfwOption) => tr(o === 'hide' ? 'hide_nsfw' : 'display_all');
  return (
    <div className={styles.controls}>
      <label className={styles.searchField}>
        <Search size={16} aria-hidden />
        <input
          type="search"
          placeholder="Search styles..."
          aria-label="Search styles..."
          value={picker.searchText}
          onChange={(event) => picker.editSearch(event.target.value)}
        />
        {picker.query !== '' && (
          <button
            type="button"
            className={styles.clearSearch}
            aria-label={tr('clear')}
            onClick={() => picker.clearSearch()}
          >
            <X size={16} aria-hidden />
          </button>
        )}
      </label>
      <div className={styles.choices}>
        <ChoiceMenu
          name="sort"
          icon={<ArrowDownUp size={14} aria-hidden />}
          label={tr(pickerSortLabelKey(picker.sort))}
          value={picker.sort}
          items={sorts.map((s) => ({ value: s, label: tr(pickerSortLabelKey(s)) }))}
          onChoose={(v) => picker.setSort(v)}
        />
        {picker.sort === 'random' && (
          <button type="button" className={styles.choice} onClick={() => picker.shuffle()}>
            <Shuffle size={14} aria-hidden />
            {tr('random')}
          </button>
        )}
        {picker.family === 'sdxl' && (
          <ChoiceMenu
            name="filter"
            icon={<Filter size={14} aria-hidden />}
            label={tr(picker.baseFilter as TextKey)}
            value={picker.baseFilter}
            items={filters.map((f) => ({ value: f, label: tr(f as TextKey) }))}
            onChoose={(v) => picker.setBaseFilter(v)}
          />
        )}
        <ChoiceMenu
          name="nsfw"
          icon={<Eye size={14} aria-hidden />}
          label={nsfwLabel(picker.effectiveNsfwOption)}
          value={picker.effectiveNsfwOption}
          items={nsfw.map((o) => ({ value: o, label: nsfwLabel(o) }))}
          onChoose={(v) => picker.setNsfwOption(v)}
        />
      </div>
    </div>
  );
});

const TabRow = observer(function TabRow({ picker }: { picker: StylePickerController }) {
  // The chip elements by tab id. A ref, so that filling the map while React attaches elements
  // causes no further render.
  const chips = useRef(new Map<string, HTMLButtonElement>());
  useEffect(() => {
    // After the frame, the current tab's chip comes into view, centred.
    const id = requestAnimationFrame(() =>
      chips.current
        .get(picker.tab)
        ?.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' }),
    );
    // Cancels the pending frame when the tab changes again or the row goes away, so two quick tab
    // changes do not start two competing scrolls.
    return () => cancelAnimationFrame(id);
  }, [picker.tab]);
  return (
    <div className={styles.tabRow}>
      <div className={styles.tabs} role="tablist">
        {picker.tabs.map((tab) => (
          <button
            key={tab}
            ref={(el) => {
              // React calls this with null when a chip is removed, and also before attaching a new
              // callback, which this inline function is on each render. Deleting keeps chips of
              // vanished tabs out of the map; the following call sets a surviving chip again.
              if (el === null) chips.current.delete(tab);
              else chips.current.set(tab, el);
            }}
            type="button"
            role="tab"
            aria-selected={picker.tab === tab}
            className={styles.tab}
            data-tab={tab}
            onClick={() => picker.selectTab(tab)}
          >
            {tr(tab as TextKey)}
          </button>
        ))}
      </div>
      {picker.tab === 'favourite' && (
        <button
          type="button"
          className={styles.editFavourites}
          onClick={() => picker.toggleEditingFavourites()}
        >
          {picker.editingFavourites ? (
            <>
              <Check size={16} color="#4caf50" aria-hidden /> Done editing
            </>
          ) : (
            <>
              <Trash2 size={16} color="#9e9e9e" aria-hidden /> Edit favorites
            </>
          )}
        </button>
      )}
    </div>
  );
});

const CommunityGrid = observer(function CommunityGrid({
  picker,
  tile,
  columns,
}: {
  picker: StylePickerController;
  tile: (style: LoraModel) => React.ReactNode;
  columns: number;
}) {
  // State rather than a ref: the element exists after the first commit, and storing it must cause
  // a render so that the virtual grid receives it in place of null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const items = picker.items;
  const status = picker.status;
  // The first-page states replace the whole view, as there are no tiles to keep. The later ones,
  // ongoing and laterError, fall through to the grid and add a row below the tiles already loaded.
  if (status === 'loadingFirst') {
    return (
      <div className={styles.centre}>
        <LoadingSpinner size={30} />
      </div>
    );
  }
  if (status === 'noItems') return <NoItemsView />;
  // Nothing has loaded, so the message fills the view and its button asks the controller to retry.
  if (status === 'firstError') {
    return (
      <div className={styles.noItems} data-page-error="">
        <span>{tr('unable_to_process')}</span>
        <TextButton label={tr('load_more')} onClick={() => picker.retry()} />
      </div>
    );
  }
  return (
    <div
      ref={setScroller}
      className={styles.scroll}
      data-community-grid=""
      onScroll={(event) => {
        const el = event.currentTarget;
        // With a content height of 3000 and a viewport of 800, this holds from a scrollTop of 1600
        // on, because 1600 + 800 = 3000 - 600. Each scroll event inside that margin calls loadMore
        // again.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_MARGIN_PX) picker.loadMore();
      }}
    >
      <StyleTileGrid
        name="community-styles"
        scroller={scroller}
        count={items.length}
        aspect={TILE_ASPECT}
        columns={columns}
        tileKey={(i) => items[i].id ?? String(i)}
        renderTile={(i) => tile(items[i])}
      />
      {status === 'ongoing' && (
        <div className={styles.centre}>
          <LoadingSpinner size={30} />
        </div>
      )}
      {status === 'laterError' && (
        <div className={styles.centre} data-page-error="">
          <TextButton label={tr('load_more')} onClick={() => picker.retry()} />
        </div>
      )}
    </div>
  );
});

const RecentGrid = observer(function RecentGrid({
  picker,
  tile,
  columns,
}: {
  picker: StylePickerController;
  /**
   * The grid passes afterTap so that it hears when a tile's style has been added to the form.
   */
  tile: (style: LoraModel, afterTap?: () => void) => React.ReactNode;
  columns: number;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The number itself is unused. Raising it renders the grid again, which reads recentStyles()
  // afresh after a style was used.
  const [, setRound] = useState(0);
  const recent = picker.recentStyles();
  // Must stay below the hooks, since React needs the same hooks to run in each render, whether the
  // list is empty or not.
  if (recent.length === 0) return <NoItemsView />;
  return (
    <div ref={setScroller} className={styles.scroll} data-recent-grid="">
      <StyleTileGrid
        name="recent-styles"
        scroller={scroller}
        count={recent.length}
        aspect={TILE_ASPECT}
        columns={columns}
        tileKey={(i) => `${recent[i].id ?? i}`}
        renderTile={(i) => tile(recent[i], () => setRound((n) => n + 1))}
      />
    </div>
  );
});

export const StylePickerPage = observer(function StylePickerPage({
  selection,
  prompt,
  family,
  multiSelect = false,
  initialSelection,
  onConfirm,
  initialTab,
  initialSearch,
  maxSelection,
}: StylePickerPageProps) {
  const registry = useRegistry();
  // The initialiser runs once per mount, so the effect below, which depends on services, does not
  // restart on every render.
  const [services] = useState(() => styleServices(registry));
  // A prompt target belonging to this page alone. Cards write to it in multiple mode, or when the
  // caller gave no prompt.
  const [ownPrompt] = useState(privatePromptTarget);
  // One controller for the life of the page. Passing another family later would not rebuild it; a
  // caller needs a new mount, for example through a different key.
  const [picker] = useState(
    () =>
      new StylePickerController(
        { family, multiSelect, maxSelection, initialSelection, initialTab, initialSearch },
        {
          api: services.api,
          uid: services.docs.uid,
          hideSensitive: services.hideSensitive,
          prefs: services.prefs,
          remoteCategories: services.remoteCategories(),
        },
      ),
  );
  // Both dependencies keep their identity while mounted, so this starts the controller on mount
  // and disposes of it on unmount.
  useEffect(() => {
    picker.start();
    // Without stored preferences the check is skipped. It is not awaited, so the picker is usable
    // while favourites are being examined.
    if (services.prefs !== null)
      void checkFavouritesMigration(services.docs, services.prefs, migrationUi(picker));
    return () => picker.dispose();
  }, [picker, services]);
  const width = useScreenWidth();
  // A width of 1000 gives 4 columns and one of 640 gives 3 (2.56 rounded). At 600 or less the
  // default of 3 applies, so a width of 601 has fewer columns, 2, than a phone.
  const columns = pickerColumns(width);
  // In multiple mode nothing inside the picker may touch the form's prompt.
  const cardPrompt = multiSelect ? ownPrompt : (prompt ?? ownPrompt);

  // Builds one card for both the community and the recent grid. Multiple mode wraps it in a toggle
  // and ignores afterTap; single mode gives it an action that fills the form.
  const tile = (style: LoraModel, afterTap?: () => void) => {
    if (multiSelect) {
      // The grid draws its tiles itself: each tile follows the chosen set on its own.
      return (
        <Observer>
          {() => {
            // Marks are looked up by id, so a style without an id cannot show as chosen.
            const chosen = style.id !== null && picker.chosen.has(style.id);
            // With a maximum of 3 and three marked, the other tiles dim while the three stay
            // bright, showing which can still be unmarked.
            return (
              <ChoiceTile
                chosen={chosen}
                dimmed={picker.selectionFull && !chosen}
                label={style.name}
                onToggle={() => picker.toggleStyle(style)}
              >
                <CommunityStyleCard style={style} prompt={cardPrompt} />
              </ChoiceTile>
            );
          }}
        </Observer>
      );
    }
    const use = () => {
      services.creation.formSelectStyle(selection, { lora: style, family, prompt: cardPrompt });
      // Runs after the style has been handed to the form, so the recent grid's re-read follows the
      // selection. The community grid passes no callback.
      afterTap?.();
    };
    return <CommunityStyleCard style={style} prompt={cardPrompt} useAction={use} />;
  };

  // Called as a function, not rendered as a component. Its reads of the controller are therefore
  // tracked by the page's observer, and its children keep their state; a component defined here
  // would be a new type on each render and remount them.
  const content = () => {
    switch (picker.tab) {
      case 'favourite':
        // The generation is part of the key: when it changes, React discards the list and mounts a
        // new one, with fresh state. The combos tab does the same.
        return (
          <>
            <p className={styles.hint}>{tr('long_press_to_reorder')}</p>
            <FavouriteStylesList
              key={`favourites-${picker.generation}`}
              editing={picker.editingFavourites}
              selection={selection}
              prompt={cardPrompt}
              family={family}
              builtInOnly={false}
              multiSelect={multiSelect}
              chosenIds={new Set(picker.chosen.keys())}
              maxSelection={maxSelection}
              onToggle={(s) => picker.toggleStyle(s)}
            />
          </>
        );
      case 'combo':
        return (
          <ComboStylesTab
            key={`combos-${picker.generation}`}
            selection={selection}
            prompt={cardPrompt}
            family={family}
          />
        );
      case 'recent':
        return <RecentGrid picker={picker} tile={tile} columns={columns} />;
      // Every tab other than the three local ones lands here, including remote categories whose
      // names are known just at run time, so a new category needs no case of its own.
      default:
        return <CommunityGrid picker={picker} tile={tile} columns={columns} />;
    }
  };

  return (
    <div className={styles.picker} data-style-picker={family} data-tab={picker.tab}>
      <TabRow picker={picker} />
      {!picker.isLocalTab && <CommunityControls picker={picker} hideSensitive={services.hideSensitive()} />}
      <div className={styles.content}>{content()}</div>
      {multiSelect && (
        <>
          {picker.chosen.size > 0 && (
            <ChosenStylesRow
              chosen={picker.chosenList}
              onRemove={(s) => picker.removeChosen(s)}
              onWeight={(s) => void openStyleWeightSheet(s, () => undefined)}
              onClear={() => picker.clearChosen()}
            />
          )}
          <SelectionConfirmBar
            count={picker.chosen.size}
            maximum={maxSelection}
            onConfirm={() => {
              // The caller receives the styles first, while the page is still open; navigating
              // back comes second.
              onConfirm?.(picker.chosenList);
              appNavigator().back();
            }}
          />
        </>
      )}
    </div>
  );
});
