// The seed: 0 means random and shows the "random" button; any other seed shows an
// editable number field. Text that is not a number turns the seed back to 0.
import { Sprout, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { SettingRow } from '../../kit/widgets/SettingRow';
import { useController } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import styles from './controls.module.css';
import { randomSeed, SEED_FIELD_MAX_LENGTH, seedFromText } from './controlRules';

const SeedInput = observer(function SeedInput({ creation }: { creation: CreationController }) {
  const [text, setText] = useState(String(creation.seed));
  // A seed set elsewhere (a restored job) shows in the field unless it is what the text already says.
  useEffect(() => {
    setText((current) => (seedFromText(current) === creation.seed ? current : String(creation.seed)));
  }, [creation.seed]);
  return (
    <input
      className={styles.seedInput}
      aria-label={tr('seed')}
      inputMode="numeric"
      maxLength={SEED_FIELD_MAX_LENGTH}
      value={text}
      onChange={(event) => {
        const next = event.currentTarget.value;
        setText(next);
        creation.set('seed', seedFromText(next));
      }}
    />
  );
});

export const SeedField = observer(function SeedField() {
  const creation = useController(CreationController);
  const seed = creation.seed;
  return (
    <SettingRow
      leading={<Sprout size={18} aria-hidden className={seed !== 0 ? styles.highlight : undefined} />}
      label={tr('seed')}
      value={
        seed === 0 ? (
          <button
            type="button"
            className={styles.textButton}
            onClick={() => creation.set('seed', randomSeed())}
          >
            {tr('random')}
          </button>
        ) : (
          <>
            <SeedInput creation={creation} />
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr('random')}
              onClick={() => creation.set('seed', 0)}
            >
              <X size={16} aria-hidden />
            </button>
          </>
        )
      }
    />
  );
});
