// The sheet that lists the shipped character names: search one, put it in front of the
// prompt with a tap, or copy it.
import { ArrowLeft, Copy, Search, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { screenHeight } from '../../kit/dialogs/motionStrength';
import { tr } from '../../kernel/i18n';
import { showModalSheet, showSuccessBanner } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import { CharacterNameSheetState, type CharacterNameSheetPorts } from './CharacterNameSheetState';
import styles from './CharacterNameSheet.module.css';

/**
 * Draws the search field and the name rows from the state object. As an observer it redraws when
 * searchText or shownNames changes, so the handlers just call the state and keep nothing locally.
 */
export const CharacterNameSheet = observer(function CharacterNameSheet({
  state,
  close,
}: {
  state: CharacterNameSheetState;
  close: () => void;
}) {
  // Loading starts after the first render, so the list is drawn empty until the names arrive. The
  // load handles its own failures, which is why its promise can be dropped. Cleanup clears the
  // search text but keeps the loaded names.
  useEffect(() => {
    void state.loadWildcardAssetList();
    return () => state.dispose();
  }, [state]);

  return (
    <div className={styles.sheet} style={{ height: (screenHeight() * 2) / 3 }}>
      <div className={styles.header}>
        <button type="button" className={styles.iconButton} aria-label={tr('back')} onClick={close}>
          <ArrowLeft size={22} />
        </button>
        <label className={styles.search}>
          <Search size={18} aria-hidden="true" />
          <input
            type="search"
            className={styles.searchInput}
            placeholder={tr('search_characters')}
            value={state.searchText}
            onChange={(event) => state.search(event.currentTarget.value)}
          />
          <button
            type="button"
            className={styles.iconButton}
            aria-label={tr('clear')}
            onClick={() => state.clear()}
          >
            <X size={18} />
          </button>
        </label>
      </div>
      <ul className={styles.list}>
        {state.shownNames.map((name, index) => (
          <li key={index} className={styles.row}>
            <button
              type="button"
              className={styles.name}
              onClick={() => {
                // The pick travels through the shared prompt controller and not through the
                // sheet's result, so the prompt already holds the name when the sheet begins to
                // close.
                state.pick(name);
                close();
              }}
            >
              {name}
            </button>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('copy_name')}
              onClick={() => void state.copy(name, tr('prompt_copied'))}
            >
              <Copy size={18} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});

/** Built-in assets are served under the app's base path. */
async function fetchAppAsset(path: string): Promise<unknown> {
  // The path has no leading slash because the base supplies it: "/app/" plus
  // "assets/wildcard/pony.json" gives "/app/assets/wildcard/pony.json".
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  // fetch resolves even for a 404, so without this check an error page would go on to the JSON
  // parser. The state catches the throw, logs it and leaves the list empty.
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.json();
}

export const browserCharacterNamePorts: CharacterNameSheetPorts = {
  loadAsset: fetchAppAsset,
  // Called as a method because writeText needs its clipboard object as receiver; passing the bare
  // function would lose it. The lookup happens at copy time, inside the state's try block.
  writeClipboard: (text) => navigator.clipboard.writeText(text),
  successBanner: showSuccessBanner,
};

/** Opens the sheet; `ponyMode` picks the pony name list. Resolves when it closes. */
export async function showCharacterNameSheet(
  ponyMode: boolean,
  options: { registry?: ControllerRegistry; ports?: CharacterNameSheetPorts } = {},
): Promise<void> {
  const registry = options.registry ?? appRegistry;
  // A new state for each opening, so neither search text nor names carry over from an earlier
  // sheet. The controller is looked up here, so it must be registered before the sheet opens.
  const state = new CharacterNameSheetState(
    ponyMode,
    registry.find(PromptController),
    options.ports ?? browserCharacterNamePorts,
  );
  await showModalSheet<void>(
    (close) => <CharacterNameSheet state={state} close={() => close()} />,
    sheetBarrierColors.standard,
  );
}
