// Which language the user's prompts are written in, for the prompt translator. Only
// "done" stores the choice (and answers it); a tap outside leaves the stored one.
import { Check } from 'lucide-react';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { DialogCard } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { mediumImpact } from '../../platform/device/haptics';
import type { KvStore } from '../../platform/kv/types';
import {
  SOURCE_LANGUAGE_CODES,
  sourceLanguageName,
  storedSourceLanguage,
  TRANSLATE_LANGUAGE_KEY,
} from './sourceLanguages';
import styles from './SourceLanguageSheet.module.css';

export function SourceLanguageSheet({ prefs, close }: { prefs: KvStore; close: (code?: string) => void }) {
  // The initializer runs on the first render only, so a later change in prefs does not move an
  // open sheet's selection.
  const [selected, setSelected] = useState(() => storedSourceLanguage(prefs.get(TRANSLATE_LANGUAGE_KEY)));
  const auto = tr('auto_detect');
  return (
    <DialogCard maxWidth={400}>
      <div className={styles.sheet} data-source-language="">
        <h2 className={styles.title}>{tr('your_source_language')}</h2>
        <p className={styles.desc}>{tr('translator_desc')}</p>
        <p className={styles.current} data-selected-language={selected}>
          <Check size={18} aria-hidden />
          {sourceLanguageName(selected, auto)}
        </p>
        <div className={styles.list} role="listbox" aria-label={tr('your_source_language')}>
          {SOURCE_LANGUAGE_CODES.map((code) => (
            <button
              key={code}
              type="button"
              role="option"
              aria-selected={code === selected}
              className={styles.row}
              onClick={() => {
                // A pick lives in this component's state alone; the current line and the
                // highlighted row follow it, while prefs keeps the old code until "done".
                setSelected(code);
                mediumImpact();
              }}
            >
              {sourceLanguageName(code, auto)}
            </button>
          ))}
        </div>
        <p className={styles.note}>{tr('set_in_settings')}</p>
        <button
          type="button"
          className={styles.done}
          onClick={() => {
            // Stored before closing, so whoever awaits the answer already finds the code in prefs.
            // Pressing "done" without a pick stores the initial selection too: with nothing stored
            // before, that is "auto", and the editor's next translation then has a stored language
            // and does not ask again.
            prefs.set(TRANSLATE_LANGUAGE_KEY, selected);
            close(selected);
          }}
        >
          {tr('done')}
        </button>
      </div>
    </DialogCard>
  );
}

/** Opens the sheet: the chosen code after "done", nothing when dismissed. */
export function showSourceLanguageSheet(prefs: KvStore): Promise<string | undefined> {
  // A close without a code resolves to undefined, which PromptEditorState.translateSelection takes
  // as a reason to stop before it sets its ten-second limit.
  return showAppDialog<string>((close) => <SourceLanguageSheet prefs={prefs} close={close} />);
}
