// The built-in styles as grids of covers grouped by category: the SD catalogue of the
// creation controller (with the favourites and special chips, and the page's search
// results) and a family's own catalogue (zimage as one long page of sections).
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AlertCircle, Heart, Star, X } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import type { ModelType } from '../../kernel/ModelType';
import { CreationController, type GenerationFormState } from '../../create/controllers/CreationController';
import { tr } from '../../kernel/i18n';
import type { TextKey } from '../../kit/widgets/chips';
import { appNavigator } from '../../kit/widgets/feedback';
import { useController, useRegistry } from '../../platform/registry';
import { FavouriteStylesList } from '../favourites/FavouriteStylesList';
import type { StyleEntry } from '../records/StyleEntry';
import { logoHref, sharedPromptTarget, styleServices } from '../service/styleServices';
import { FrostedGlassBox } from '../widgets/FrostedGlassBox';
import { useScreenWidth } from '../picker/pickerLayout';
import { scrollSectionIntoView } from './sectionScroll';
import styles from './StyleGrids.module.css';

type StyleMap = Record<string, unknown>;

/**
 * `typeof` answers "object" for null and for arrays too, so both are ruled out separately.
 */
function isMap(value: unknown): value is StyleMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A catalogue's categories in order, each with its sub-categories' style lists. */
export function catalogueCategories(catalogue: unknown): { key: string; sections: [string, StyleMap[]][] }[] {
  // Malformed data is dropped instead of throwing. For { a: { x: [1, { name: 'n' }] }, b: 3 } the
  // answer is category a with section x holding the one map, then category b with no sections. A
  // bad category keeps its place, because the pages address categories by their position in this
  // list.
  if (!isMap(catalogue)) return [];
  return Object.entries(catalogue).map(([key, subs]) => ({
    key,
    sections: isMap(subs)
      ? Object.entries(subs).map(([sub, list]) => [sub, Array.isArray(list) ? list.filter(isMap) : []])
      : [],
  }));
}

/**
 * Just the boolean true counts; a string "true" or the number 1 does not.
 */
export function isSensitiveStyle(style: StyleMap): boolean {
  return style.sensitive === true;
}

/**
 * Without a usable image the logo stands in. Full http and https addresses pass unchanged, and
 * other paths get exactly one leading slash: both "covers/a.png" and "//covers/a.png" become
 * "/covers/a.png".
 */
function coverHref(image: unknown, logo: string): string {
  if (typeof image !== 'string' || image === '') return logoHref(logo);
  return /^https?:\/\//.test(image) ? image : `/${image.replace(/^\/+/, '')}`;
}

/** One built-in style: its cover (blurred when sensitive and hidden) and its name. */
export const StyleTile = observer(function StyleTile({
  style,
  onTap,
}: {
  style: StyleMap;
  onTap: () => void;
}) {
  const registry = useRegistry();
  // The session controller may not be registered where a tile is drawn, so its absence must not
  // throw.
  const session = registry.isRegistered(SessionController) ? registry.find(SessionController) : null;
  // Looked up once, when the tile mounts, and kept for the tile's life.
  const [logo] = useState(() => styleServices(registry).logo);
  // With no session, or no value for the setting, blurring counts as on: a sensitive cover is
  // shown clear just when the setting is explicitly off.
  const hidden = isSensitiveStyle(style) && (session?.blurSensitive ?? true);
  const name = typeof style.name === 'string' ? style.name : '';
  // A blurred tile cannot be chosen. Its tap leads to the settings page and `onTap` is not called.
  const tap = () => {
    if (hidden) void appNavigator().push('/SettingView');
    else onTap();
  };
  return (
    <button type="button" className={styles.tile} onClick={tap} data-style-tile={name} aria-label={name}>
      <FrostedGlassBox blur={hidden ? 8 : 0} tintOpacity={0} passThrough className={styles.cover}>
        <img src={coverHref(style.image, logo)} alt="" loading="lazy" />
      </FrostedGlassBox>
      <span className={styles.tileName}>{name}</span>
    </button>
  );
});

/** A category chip: the category's picture, tinted, and its name; blue border while chosen. */
export function StyleCategoryChip({
  categoryKey,
  chosen,
  onTap,
  icon,
}: {
  categoryKey: string;
  chosen: boolean;
  onTap: () => void;
  /** In place of the category's picture. */
  icon?: ReactNode;
}) {
  // A CSS mask reports no load error, so a hidden image loads the same picture and tells whether
  // it exists. A failure swaps in the alert icon; while loading and once loaded the masked span is
  // drawn alike.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The key is lowercased for the file name alone, so "Anime" asks for anime.png while the label
  // is still looked up under "Anime". When `icon` is given, neither the probe nor the mask is
  // rendered.
  const picture = `/assets/images/${categoryKey.toLowerCase()}.png`;
  return (
    <button
      type="button"
      className={styles.chip}
      data-chosen={chosen ? '' : undefined}
      aria-pressed={chosen}
      data-category={categoryKey}
      onClick={onTap}
    >
      {icon ??
        (state === 'failed' ? (
          <AlertCircle size={16} aria-hidden />
        ) : (
          <>
            <img
              hidden
              src={picture}
              alt=""
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
            />
            <span
              className={styles.chipPicture}
              style={
                { maskImage: `url("${picture}")`, WebkitMaskImage: `url("${picture}")` } as CSSProperties
              }
            />
          </>
        ))}
      <span>{tr(categoryKey as TextKey)}</span>
    </button>
  );
}

/**
 * Each key joins the token, or the name where there is no token, with the position, so the same
 * style listed twice still gets two distinct keys.
 */
const TileGrid = observer(function TileGrid({
  maps,
  columns,
  aspect,
  select,
}: {
  maps: StyleMap[];
  columns: number;
  /**
   * Width over height, as in CSS: at 0.65 a tile 100 pixels wide is about 154 high.
   */
  aspect: number;
  select: (style: StyleMap) => void;
}) {
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
      {maps.map((style, i) => (
        <div key={`${String(style.token ?? style.name)}-${i}`} style={{ aspectRatio: aspect }}>
          <StyleTile style={style} onTap={() => select(style)} />
        </div>
      ))}
    </div>
  );
});

/** A sub-category: its title over a horizontally scrolling grid of two rows. */
const SectionStrip = observer(function SectionStrip({
  title,
  maps,
  height,
  wide,
  select,
  wrapBox,
}: {
  title: string;
  maps: StyleMap[];
  height: number;
  /**
   * On its own this only enlarges the title. The wrapping layout also needs `wrapBox`; without it
   * the two-row strip stays, whatever the width.
   */
  wide: boolean;
  select: (style: StyleMap) => void;
  /** On wide screens: a wrapping row of tiles, each in a box of this size. */
  wrapBox?: { width: number; height: number };
}) {
  // Two rows share the height, and a column's width follows from the row: a height of 400 gives
  // rows of 200 and columns of about 138, and 260 gives 130 and about 90.
  const cellHeight = height / 2;
  return (
    <section className={styles.section} data-section={title}>
      <h3 className={styles.sectionTitle} style={{ fontSize: wide ? 20 : 14 }}>
        {tr(title as TextKey)}
      </h3>
      {wide && wrapBox !== undefined ? (
        <div className={styles.wrap}>
          {maps.map((style, i) => (
            <div key={`${String(style.token)}-${i}`} style={wrapBox}>
              <StyleTile style={style} onTap={() => select(style)} />
            </div>
          ))}
        </div>
      ) : (
        <div
          className={styles.strip}
          style={{
            height,
            gridTemplateRows: `repeat(2, ${cellHeight}px)`,
            gridAutoColumns: cellHeight / 1.45,
          }}
        >
          {maps.map((style, i) => (
            <StyleTile key={`${String(style.token)}-${i}`} style={style} onTap={() => select(style)} />
          ))}
        </div>
      )}
    </section>
  );
});

/**
 * Empties the selection in place, because the same array is held by the page that passed it in; a
 * new array would not reach that owner. Nothing is drawn while the selection is empty.
 */
const ClearAll = observer(function ClearAll({ selection }: { selection: StyleEntry[] }) {
  if (selection.length === 0) return null;
  return (
    <div className={styles.clearRow}>
      <button
        type="button"
        className={styles.clearAll}
        onClick={() => runInAction(() => selection.splice(0))}
      >
        {tr('clear_all')}
        <X size={14} aria-hidden />
      </button>
    </div>
  );
});

const SearchResults = observer(function SearchResults({
  results,
  wide,
  select,
}: {
  results: StyleMap[];
  wide: boolean;
  select: (style: StyleMap) => void;
}) {
  // An empty list gives the "no result" text in place of the heading and grid, whatever the reason
  // for its being empty.
  if (results.length === 0) return <p className={styles.centreText}>{tr('no_result_found')}</p>;
  return (
    <>
      <h3 className={styles.resultsTitle}>{tr('Results')}</h3>
      <TileGrid maps={results} columns={wide ? 6 : 4} aspect={0.65} select={select} />
    </>
  );
});

/**
 * Lends the page's scroll box to the controller, so that `jumpToTop` on the shared holder acts on
 * the grid now mounted. The returned ref must sit on the element that scrolls.
 */
function useGridScroll(creation: CreationController) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const holder = creation.styleGridScroll;
    const element = ref.current;
    holder.element = element;
    return () => {
      // Another grid may have put its own element into the holder by now; clearing without this
      // test would cut that grid off.
      if (holder.element === element) holder.element = null;
    };
  }, [creation]);
  return ref;
}

/** The SD catalogue: category, favourites and special chips, the search results and the chosen sections. */
export const DefaultStylesPage = observer(function DefaultStylesPage({
  selection,
}: {
  selection: StyleEntry[];
}) {
  const registry = useRegistry();
  const creation = useController(CreationController);
  const session = registry.isRegistered(SessionController) ? registry.find(SessionController) : null;
  // Made once per mount, so the favourites list receives the same target on each render.
  const [prompt] = useState(() => sharedPromptTarget(registry));
  const scroll = useGridScroll(creation);
  // A width of exactly 600 still counts as narrow.
  const wide = useScreenWidth() > 600;
  const categories = catalogueCategories(creation.styleCatalogue);
  const index = creation.styleCategoryIndex;
  // With three categories the indexes 0 to 2 are categories, -1 is the favourites and 4 is the
  // special chip. The special index moves with the catalogue's length, so it is worked out on each
  // render.
  const specialIndex = categories.length + 1;
  // The controller's method receives the selection array itself along with the tapped style, so
  // what a tap does to the selection is decided there and not in the tiles.
  const select = (style: StyleMap) => creation.formSelectStyle(selection, { styleMap: style });
  // One scroll box serves all the categories, so without the jump a new category would open at the
  // depth the previous one was scrolled to.
  const choose = (i: number) => {
    creation.set('styleCategoryIndex', i);
    creation.styleGridScroll.jumpToTop();
  };
  const content = () => {
    // An active search takes precedence over the chosen category, whose index is left alone, so
    // the same category returns when the search ends.
    if (creation.styleSearchActive)
      return <SearchResults results={creation.styleSearchResults} wide={wide} select={select} />;
    if (index === -1) {
      return (
        <FavouriteStylesList editing={false} selection={selection} prompt={prompt} family="sd" builtInOnly />
      );
    }
    // Everything outside the catalogue lands here, not just the special chip's own index. That
    // keeps the lookup `categories[index]` further down within bounds, even when the catalogue is
    // empty.
    if (index < -1 || index >= categories.length) {
      return creation.specialStyles.map((section, i) => {
        // At most the first six characters are used, so "FFAA0080" becomes "#FFAA00". Without a
        // string the title keeps the colour its stylesheet gives it.
        const colour = typeof section.color === 'string' ? `#${section.color.slice(0, 6)}` : undefined;
        const maps = Array.isArray(section.styles) ? section.styles.filter(isMap) : [];
        return (
          <section key={i} className={styles.section}>
            <h3 className={styles.specialTitle} style={{ color: colour }}>
              {typeof section.name === 'string' ? section.name : ''}
            </h3>
            <TileGrid maps={maps} columns={wide ? 6 : 4} aspect={0.7} select={select} />
          </section>
        );
      });
    }
    // The index is known to be in range from here on. Strips are 260 high in the narrow layout and
    // 400 otherwise, also when no session is registered; `wide` is held false, so this page keeps
    // the two-row strip on wide screens.
    return categories[index].sections.map(([sub, maps]) => (
      <SectionStrip
        key={sub}
        title={sub}
        maps={maps}
        height={session?.isNarrowLayout === true ? 260 : 400}
        wide={false}
        select={select}
      />
    ));
  };
  return (
    <div className={styles.page} data-default-styles="">
      <ClearAll selection={selection} />
      {!creation.styleSearchActive && (
        <div className={styles.chips}>
          {categories.map((category, i) => (
            <StyleCategoryChip
              key={category.key}
              categoryKey={category.key}
              chosen={index === i}
              onTap={() => choose(i)}
            />
          ))}
          <StyleCategoryChip
            categoryKey="favourite"
            chosen={index === -1}
            onTap={() => choose(-1)}
            icon={<Heart size={16} aria-hidden />}
          />
          <StyleCategoryChip
            categoryKey="special"
            chosen={index === specialIndex}
            onTap={() => choose(specialIndex)}
            icon={<Star size={16} aria-hidden />}
          />
        </div>
      )}
      <div ref={scroll} className={styles.scroll}>
        {content()}
      </div>
    </div>
  );
});

/** A family's catalogue: its category chips (and favourites for sdxl), or zimage's sections. */
export const FamilyStylesGrid = observer(function FamilyStylesGrid({
  selection,
  formState,
  family,
  searchText,
}: {
  selection: StyleEntry[];
  formState: GenerationFormState;
  family: ModelType;
  searchText: string;
}) {
  const registry = useRegistry();
  const creation = useController(CreationController);
  const session = registry.isRegistered(SessionController) ? registry.find(SessionController) : null;
  const [prompt] = useState(() => sharedPromptTarget(registry));
  const scroll = useGridScroll(creation);
  const wide = useScreenWidth() > 600;
  // The drawn zimage sections by key, filled and emptied by the sections' own refs, so a chip can
  // find the element it scrolls to.
  const sectionRefs = useRef(new Map<string, HTMLElement>());
  // Kept in the component, so each opening of the page starts at the first section. The other
  // families read their index from the controller instead, where it outlives the page.
  const [zimageIndex, setZimageIndex] = useState(0);
  // Starts as a function that does nothing, so both the chip's tap and the cleanup can call it
  // without testing whether a scroll was ever started.
  const stopSectionScroll = useRef<() => void>(() => undefined);
  // Leaving the page stops a section scroll under way.
  useEffect(() => () => stopSectionScroll.current(), []);
  const categories = catalogueCategories(formState.styleCategories);
  const index = creation.familyStyleCategory(family);
  // More than two characters after trimming: "ab " does not search and "abc" does. This has to
  // agree with the limit in `catalogueSearchText`, or the page would show results that are never
  // filled.
  const searching = searchText.trim().length > 2;
  // The family is added to a copy, so the catalogue's own map stays as it was. It goes last in the
  // spread and so overrides a `modelType` already in the style.
  const select = (style: StyleMap) =>
    creation.formSelectStyle(selection, { styleMap: { ...style, modelType: family }, family });

  const chips = () => {
    if (searching) return null;
    if (family === 'zimage') {
      // For zimage just the "general" category is read, here and in `content`, so a chip's
      // position matches its section's position. A catalogue without it yields no chips.
      const general = categories.find((c) => c.key === 'general');
      return (
        <div className={styles.sectionChips}>
          {(general?.sections ?? []).map(([key], i) => (
            <button
              key={key}
              type="button"
              className={styles.textChip}
              data-section-chip={key}
              data-chosen={i === zimageIndex ? '' : undefined}
              onClick={() => {
                // The chip is marked before the section is looked up, so it shows as chosen even
                // when there is nothing to scroll to.
                setZimageIndex(i);
                // A section not drawn yet is skipped.
                const section = sectionRefs.current.get(key);
                const box = scroll.current;
                if (section === undefined || box === null) return;
                // The earlier scroll has to end first; otherwise both would write `scrollTop` on
                // each frame and the box would jerk between two targets.
                stopSectionScroll.current();
                stopSectionScroll.current = scrollSectionIntoView(box, section);
              }}
            >
              {key}
            </button>
          ))}
        </div>
      );
    }
    return (
      <div className={styles.chips}>
        {categories.map((category, i) => (
          <StyleCategoryChip
            key={category.key}
            categoryKey={category.key}
            chosen={index === i}
            onTap={() => {
              // The index is stored under the family, and the shared scroll box then returns to
              // its top for the new category.
              creation.setFamilyStyleCategory(family, i);
              creation.styleGridScroll.jumpToTop();
            }}
          />
        ))}
        {family === 'sdxl' && (
          <StyleCategoryChip
            categoryKey="favourite"
            chosen={index === -1}
            onTap={() => creation.setFamilyStyleCategory(family, -1)}
            icon={<Heart size={16} aria-hidden />}
          />
        )}
      </div>
    );
  };

  const content = () => {
    // These results belong to the form, whereas the SD page shows the controller's own list.
    if (searching)
      return <SearchResults results={formState.styleSearchResults} wide={wide} select={select} />;
    if (family === 'zimage') {
      const general = categories.find((c) => c.key === 'general');
      // A missing "general" category and one without sub-categories get the same message.
      if (general === undefined || general.sections.length === 0) {
        return <p className={styles.centreText}>{tr('no_styles_available')}</p>;
      }
      return general.sections.map(([key, maps]) => (
        <section
          key={key}
          ref={(el) => {
            // React passes null when a section goes, and also before it sets a new inline ref
            // after a render. Removing the entry keeps a chip from scrolling to an element no
            // longer in the page; on a mere re-render it is put back at once.
            if (el === null) sectionRefs.current.delete(key);
            else sectionRefs.current.set(key, el);
          }}
          className={styles.section}
          data-style-section={key}
          style={{ marginBottom: 15 }}
        >
          <h3 className={styles.sectionTitle} style={{ fontSize: wide ? 20 : 16 }}>
            {key}
          </h3>
          {wide ? (
            <div className={styles.wrap}>
              {maps.map((style, i) => (
                <div key={i} style={{ width: 180, height: 200 }}>
                  <StyleTile style={style} onTap={() => select(style)} />
                </div>
              ))}
            </div>
          ) : (
            <TileGrid maps={maps} columns={3} aspect={0.75} select={select} />
          )}
        </section>
      ));
    }
    // Favourites are decided by the index alone, though the chip that sets -1 is drawn for sdxl
    // only.
    if (index === -1) {
      return (
        <FavouriteStylesList
          editing={false}
          selection={selection}
          prompt={prompt}
          family={family}
          builtInOnly
        />
      );
    }
    // The remembered index can lie outside the catalogue: while that is still empty, even index 0
    // is not below its length of 0. Nothing is drawn then, and the lookup below is not reached.
    if (index < -1 || index >= categories.length) return null;
    // Given both `wide` and `wrapBox`, these sections wrap into boxes of 150 by 180 on wide
    // screens; on narrow ones the box size is ignored and the strip's height applies.
    return categories[index].sections.map(([sub, maps]) => (
      <SectionStrip
        key={sub}
        title={sub}
        maps={maps}
        height={session?.isNarrowLayout === true ? 260 : 400}
        wide={wide}
        wrapBox={{ width: 150, height: 180 }}
        select={select}
      />
    ));
  };

  // The scroll box stays mounted while its content changes between categories and results, which
  // is why the effect that registers it need not run again.
  return (
    <div className={styles.page} data-family-styles={family}>
      <ClearAll selection={selection} />
      {chips()}
      <div ref={scroll} className={styles.scroll}>
        {content()}
      </div>
    </div>
  );
});
