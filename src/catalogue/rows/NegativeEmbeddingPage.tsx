// The negative embeddings on offer, each with its switch; the presets and the clear
// action above them change the selection for this run only.
import { CircleHelp, Eraser } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { SubPageFrame, SubPageIconButton } from '../../kit/widgets/SubPageFrame';
import { Switch } from '../../kit/controls/Switch';
import { CreationController } from '../../create/controllers/CreationController';
import { createBrowserUrlLauncher, type UrlLauncherPort } from '../../platform/device/urlLauncher';
import { Navigator } from '../../platform/nav';
import { useController } from '../../platform/registry';
import {
  NEGATIVE_EMBEDDING_PRESET_NAMES,
  NEGATIVE_EMBEDDING_REMOTE_KEY,
  applyEmbeddingPreset,
  clearEmbeddings,
  parseNegativeEmbeddingEntries,
  switchEmbedding,
} from './negativeEmbeddings';
import styles from './NegativeEmbeddingPage.module.css';

/**
 * The remote list decides which switches are drawn, and the controller's selection decides which
 * of them are on. Switches, presets and the eraser all go through the helpers in
 * negativeEmbeddings, and the page redraws from the changed selection. Of these only
 * switchEmbedding also writes to the preferences.
 */
export const NegativeEmbeddingPage = observer(function NegativeEmbeddingPage({
  launcher = createBrowserUrlLauncher(),
}: {
  /**
   * Opens an entry's link when its name is pressed. Passing another launcher replaces the browser
   * one.
   */
  launcher?: UrlLauncherPort;
}) {
  const creation = useController(CreationController);
  const hub = useController(ServiceHub);
  const navigator = useController(Navigator);
  // The initialiser function runs when the page mounts, not on each render. A remote value that
  // changes while the page is open is therefore not picked up until the next mount, and a
  // malformed list is not parsed and logged again with every switch.
  const [entries] = useState(() =>
    parseNegativeEmbeddingEntries(hub.remoteConfig.getString(NEGATIVE_EMBEDDING_REMOTE_KEY)),
  );
  // The help button toggles this, and losing focus always closes the tooltip.
  const [helpShown, setHelpShown] = useState(false);
  // The selection may hold tokens that the remote list does not offer. They have no switch here,
  // yet they stay selected when other switches change, and a switch stores them along with the
  // rest. Choosing a preset or pressing the eraser drops them, because both replace the whole
  // selection.
  const selection = creation.negativeEmbeddings;
  // Entries are keyed by token, so the list relies on tokens being distinct. The presets are drawn
  // from their own table and appear even when the remote list is empty.
  return (
    <SubPageFrame
      page="negative_embedding"
      title={tr('negative_embedding')}
      onBack={() => navigator.back()}
      actions={
        <>
          <span className={styles.help}>
            <SubPageIconButton
              aria-expanded={helpShown}
              aria-label="?"
              onClick={() => setHelpShown((shown) => !shown)}
              onBlur={() => setHelpShown(false)}
            >
              <CircleHelp size={20} aria-hidden="true" />
            </SubPageIconButton>
            {helpShown && (
              <span role="tooltip" className={styles.tooltip}>
                {tr('negative_embedding_explain')}
              </span>
            )}
          </span>
          <SubPageIconButton
            className={styles.trailing}
            aria-label={tr('clear')}
            onClick={() => clearEmbeddings(creation)}
          >
            <Eraser size={22} aria-hidden="true" />
          </SubPageIconButton>
        </>
      }
    >
      <div className={styles.presets}>
        {NEGATIVE_EMBEDDING_PRESET_NAMES.map((preset) => (
          <button
            key={preset}
            type="button"
            className={styles.chip}
            onClick={() => applyEmbeddingPreset(creation, preset)}
          >
            {tr(preset)}
          </button>
        ))}
      </div>
      <ul className={styles.list}>
        {entries.map((entry) => (
          <li key={entry.token} className={styles.entry}>
            <button
              type="button"
              className={styles.entryName}
              onClick={() => void launcher.launch(entry.link, 'externalApplication')}
            >
              {entry.name}
            </button>
            <Switch
              checked={selection.includes(entry.token)}
              onChange={(on) => switchEmbedding(creation, entry.token, on)}
            />
          </li>
        ))}
      </ul>
    </SubPageFrame>
  );
});
