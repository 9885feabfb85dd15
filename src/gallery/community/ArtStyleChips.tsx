// A post's styles as chips, in list order: a built-in style shows its weight and opens
// nothing; a LoRA opens its style page, whose "use_style" adds it to the form.
import { observer } from 'mobx-react-lite';
import { SessionController } from '../../account/controllers/SessionController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { useRegistry } from '../../platform/registry';
import { LoraStyleChip } from '../../styles/chips/LoraStyleChip';
import { StyleChip } from '../../styles/chips/StyleChip';
import { staticLogo } from '../../styles/chips/styleChipRules';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import styles from './ArtDetailPage.module.css';

/**
 * Turns a post's style entries into a wrapping row of chips and branches on each entry's `kind`.
 * LoRA entries become buttons that hand the whole entry to the caller's `openLora`, so navigation
 * stays with the caller; other entries are plain spans. The chip settings are read from the
 * registry once per render and shared by the chips.
 */
export const ArtStyleChips = observer(function ArtStyleChips({
  entries,
  openLora,
}: {
  entries: readonly StyleEntry[];
  openLora: (style: Extract<StyleEntry, { kind: 'lora' }>) => void;
}) {
  const registry = useRegistry();
  // The registry is asked first, so the row also renders where no AppEnvironment is registered.
  const staticBase = registry.isRegistered(AppEnvironment)
    ? registry.find(AppEnvironment).settings.staticBaseUrl
    : '';
  // Without a session the cautious choice applies and nsfwHidden is true.
  const nsfwHidden = registry.isRegistered(SessionController)
    ? registry.find(SessionController).blurSensitive
    : true;
  // The index in the key keeps a style that is listed twice from giving two equal React keys.
  return (
    <div className={styles.styleRow} data-post-styles="">
      {entries.map((style, i) =>
        style.kind === 'lora' ? (
          <button
            key={`${i}-${style.name}`}
            type="button"
            className={styles.chipTap}
            data-post-style="lora"
            onClick={() => openLora(style)}
          >
            <LoraStyleChip style={style} nsfwHidden={nsfwHidden} logo={staticLogo(staticBase)} />
          </button>
        ) : (
          <span key={`${i}-${style.token}`} data-post-style="style">
            <StyleChip style={style} staticBase={staticBase} showWeight />
          </span>
        ),
      )}
    </div>
  );
});
