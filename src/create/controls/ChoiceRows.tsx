// Sampler and VAE: rows showing the translated choice, and sheets of option tiles
// that close themselves shortly after a tap.
import { Cpu, Shuffle } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import type { TranslationKey } from '../../kernel/translations/en';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import styles from './controls.module.css';
import { DEFAULT_SAMPLERS, VAE_OPTIONS, type BoundText } from './controlRules';
import { ParameterRow } from './NumberRow';
import { ChoiceTile, closeSoon, openParameterSheet, SheetFrame } from './sheetParts';

/** An option key through the translation table; a key without a text shows as itself. */
export function optionText(key: string): string {
  // The cast is needed because option keys are plain strings at compile time, so a misspelt key is
  // not caught by the type checker and simply appears on screen.
  return tr(key as TranslationKey);
}

/**
 * Works on whatever value `bound` stands for, so one sheet serves both the controller's sampler
 * and a panel's own. The key is stored and compared untranslated; only the tile's text goes
 * through `optionText`.
 */
export const SamplerSheet = observer(function SamplerSheet({
  bound,
  options,
  close,
}: {
  /** Writing it stores what the binding stores: the controller's own sampler is remembered, a panel's is not. */
  bound: BoundText;
  /**
   * Left out, the sheet offers `DEFAULT_SAMPLERS`. An empty array is not replaced by them and
   * gives a sheet without tiles.
   */
  options?: readonly string[];
  close: () => void;
}) {
  // Read during render so that the observer follows the bound value; one read serves the
  // comparison in every tile.
  const current = bound.get();
  return (
    <SheetFrame title={tr('sampling_method')}>
      <div className={styles.tiles}>
        {(options ?? DEFAULT_SAMPLERS).map((key) => (
          <ChoiceTile
            key={key}
            selected={key === current}
            onTap={() => {
              bound.set(key);
              closeSoon(close);
            }}
          >
            {optionText(key)}
          </ChoiceTile>
        ))}
      </div>
    </SheetFrame>
  );
});

/**
 * Passes `options` on as received, so the fallback to the default list is decided in the sheet
 * alone. The row shows the bound sampler even when the list does not contain it.
 */
export const SamplerRow = observer(function SamplerRow({
  bound,
  options,
}: {
  bound: BoundText;
  options?: readonly string[];
}) {
  return (
    <ParameterRow
      icon={<Shuffle size={18} aria-hidden />}
      label={tr('sampling_method')}
      value={optionText(bound.get())}
      onTap={() =>
        void openParameterSheet((close) => (
          <SamplerSheet bound={bound} options={options} close={() => close()} />
        ))
      }
    />
  );
});

/**
 * Takes the controller itself instead of a binding, so its tap handler has to do both the live
 * change and the remembering.
 */
export const VaeSheet = observer(function VaeSheet({
  creation,
  close,
}: {
  creation: CreationController;
  close: () => void;
}) {
  return (
    <SheetFrame title="VAE" explanation={tr('vae_desc')}>
      <div className={styles.tiles}>
        {VAE_OPTIONS.map((key) => (
          <ChoiceTile
            key={key}
            selected={key === creation.vae}
            onTap={() => {
              // Two separate writes: the first changes the running controller and redraws row and
              // sheet, the second keeps the choice in the stored settings. With `prefs` null the
              // choice still applies but is not stored.
              creation.set('vae', key);
              creation.prefs?.set('vae', key);
              closeSoon(close);
            }}
          >
            {optionText(key)}
          </ChoiceTile>
        ))}
      </div>
    </SheetFrame>
  );
});

export const VaeRow = observer(function VaeRow() {
  const creation = useController(CreationController);
  return (
    <ParameterRow
      icon={<Cpu size={18} aria-hidden />}
      label="VAE"
      value={optionText(creation.vae)}
      onTap={() => void openParameterSheet((close) => <VaeSheet creation={creation} close={() => close()} />)}
    />
  );
});
