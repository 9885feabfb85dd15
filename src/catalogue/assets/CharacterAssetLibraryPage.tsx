// The character asset library: the picker from which forms take a character image by
// address. Two tabs (own characters, public characters) under a header and, when the
// caller counts its images, a counter row. The caller's `onPick` says whether it took
// the image; only then does the library close (with the sheet it was opened from).
import { AlertCircle, Globe, Layers, User, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { log } from '../../platform/log';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { TabController } from '../../platform/tabs/TabController';
import styles from './CharacterAssetLibrary.module.css';
import { counterFull } from './libraryLayout';
import { MyCharactersTab } from './MyCharactersTab';
import {
  characterAssetLibraryArgs,
  closeAfterPick,
  type CharacterAssetLibraryArgs,
} from './openCharacterAssetLibrary';
import { PublicAssetsTab } from './PublicAssetsTab';

/**
 * An observer, so that a count read from observable state updates the row while the library stays
 * open.
 */
const CounterRow = observer(function CounterRow({
  countProvider,
  maxCount,
}: {
  countProvider: () => number;
  maxCount: number;
}) {
  // Called during render on purpose: MobX tracks only what is read there, so a number passed in as
  // a prop would not follow later changes.
  const count = countProvider();
  if (counterFull(count, maxCount)) {
    return (
      <div className={`${styles.counter} ${styles.counterFull}`} data-counter="full">
        <AlertCircle size={16} aria-hidden />
        {tr('max_images')}
      </div>
    );
  }
  return (
    <div className={styles.counter} data-counter="">
      <Layers size={16} aria-hidden />
      {tr('references_count', { count, max: maxCount })}
    </div>
  );
});

/**
 * The order matters: a tab's position here is the index that LibraryViews compares, with 0 for own
 * characters and 1 for public ones. The length also sizes the TabController.
 */
const TABS = [
  { icon: User, label: 'my_asset' },
  { icon: Globe, label: 'public_asset' },
] as const;

const TabBar = observer(function TabBar({ tabs }: { tabs: TabController }) {
  return (
    <div className={styles.tabs} role="tablist">
      {TABS.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          aria-selected={tabs.index === i}
          className={tabs.index === i ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => tabs.jumpTo(i)}
        >
          <tab.icon size={18} aria-hidden />
          {tr(tab.label)}
        </button>
      ))}
    </div>
  );
});

/**
 * Passes the same onPick to both tabs, so a pick is handled alike wherever the image came from.
 * Reading tabs.index in render is what makes the views switch.
 */
const LibraryViews = observer(function LibraryViews({
  tabs,
  onPick,
}: {
  tabs: TabController;
  onPick: (url: string) => void;
}) {
  // Both views stay mounted, so the public list and its scroll position survive a tab switch.
  const view = (i: number) => (tabs.index === i ? styles.view : `${styles.view} ${styles.viewHidden}`);
  return (
    <div className={styles.views}>
      <div role="tabpanel" className={view(0)} aria-hidden={tabs.index !== 0}>
        <MyCharactersTab onPick={onPick} />
      </div>
      <div role="tabpanel" className={view(1)} aria-hidden={tabs.index !== 1}>
        <PublicAssetsTab onPick={onPick} />
      </div>
    </div>
  );
});

/**
 * Kept apart from the page so that the tab state and its cleanup exist only when the route's
 * arguments could be read.
 */
function Library({ args, navigator }: { args: CharacterAssetLibraryArgs; navigator: Navigator }) {
  // The initializer function runs on mount only, so the selected tab survives later renders; the
  // effect below disposes the controller when the library goes.
  const [tabs] = useState(() => new TabController(TABS.length));
  useEffect(() => () => tabs.dispose(), [tabs]);
  // Awaiting the answer lets onPick return a plain boolean or a promise. A false answer leaves the
  // library open for another pick. The async wrapper turns a throw inside onPick into a rejection
  // as well, so either kind of failure is logged and nothing closes.
  const pick = (url: string) => {
    void (async () => {
      if (await args.onPick(url)) closeAfterPick(navigator);
    })().catch((error: unknown) => log.error('[character-assets] pick failed', error));
  };
  return (
    <>
      <TabBar tabs={tabs} />
      {args.countProvider !== undefined && (
        <CounterRow countProvider={args.countProvider} maxCount={args.maxCount} />
      )}
      <LibraryViews tabs={tabs} onPick={pick} />
    </>
  );
}

/**
 * Route arguments arrive untyped and are parsed here. When the parser gives null, only the header
 * is drawn, so the user can still leave with the close button.
 */
export function CharacterAssetLibraryPage({ args }: { args: unknown }) {
  const navigator = useRegistry().find(Navigator);
  const parsed = characterAssetLibraryArgs(args);
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr('close')}
          title={tr('close')}
          onClick={() => navigator.back()}
        >
          <X size={22} aria-hidden />
        </button>
        <h1 className={styles.title}>{tr('character_asset_library')}</h1>
      </header>
      {parsed !== null && <Library args={parsed} navigator={navigator} />}
    </div>
  );
}
