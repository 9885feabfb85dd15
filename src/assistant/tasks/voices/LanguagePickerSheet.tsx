// The spoken-language picker: one row per language of the table, the current one checked.
import { Check } from 'lucide-react';
import { tr } from '../../../kernel/i18n';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { SPOKEN_LANGUAGE_NAMES } from '../../chat/controllers/voiceLanguage';
import styles from './voices.module.css';

/**
 * `current` only decides which row carries the check; a code outside the table checks none. Rows
 * follow the key order of `SPOKEN_LANGUAGE_NAMES`. A tap closes the sheet with that row's code at
 * once, without a confirm step, and nothing is stored here: the caller applies the answer.
 */
export async function showVoiceLanguagePicker(current: string | null): Promise<string | null> {
  const code = await showModalSheet<string>(
    (close) => (
      <div className={styles.sheet} style={{ maxHeight: '70dvh' }} data-sheet="voice_language">
        <div className={styles.sheetHead}>
          <h2 className={styles.sheetTitle}>{tr('vesk_voice_language')}</h2>
        </div>
        <div className={styles.rows} role="list">
          {Object.entries(SPOKEN_LANGUAGE_NAMES).map(([c, name]) => (
            <button
              key={c}
              type="button"
              role="listitem"
              className={styles.langRow}
              aria-current={c === current ? 'true' : undefined}
              onClick={() => close(c)}
            >
              <span>{name}</span>
              {c === current && <Check size={18} color="#ff8c00" aria-hidden />}
            </button>
          ))}
        </div>
      </div>
    ),
    sheetBarrierColors.standard,
  );
  // A sheet closed without a choice gives no code. Callers get null for that and can leave their
  // setting untouched.
  return code ?? null;
}
