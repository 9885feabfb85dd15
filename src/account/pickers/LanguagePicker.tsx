// The language page: the 14 languages, the current one marked; a tap switches the
// app's texts at once and remembers the choice. The page stays open.
import { observer } from 'mobx-react-lite';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { appTranslations, tr } from '../../kernel/i18n';
import { applyAppLanguage } from '../../kernel/language';
import { log } from '../../platform/log';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { SettingsAppBar } from '../widgets/SettingsRows';
import { languageRows } from './languageRows';
import styles from './pickers.module.css';

/**
 * The current row is not stored here: it follows from appTranslations.locale, read during render.
 * That read has to stay inside the observer for the mark to move when the locale changes.
 */
export const LanguagePicker = observer(function LanguagePicker() {
  const registry = useRegistry();
  // The box that applyAppLanguage receives along with the chosen name.
  const prefs = registry.find(AppEnvironment).containers.defaultBox;
  const navigator = registry.find(Navigator);
  // Takes the row's displayed name, not its locale code, because that is what applyAppLanguage is
  // given. The tap does not wait for the result, so the catch is needed: a failure becomes a log
  // line instead of an unhandled rejection, and the person sees no message from this page.
  const choose = (name: string) =>
    void applyAppLanguage(name, prefs).catch((error: unknown) =>
      log.error(`[settings] language not stored: ${String(error)}`),
    );
  return (
    <div data-page="language" className={styles.page}>
      <SettingsAppBar title={tr('language')} onBack={() => navigator.back()} />
      <ul className={styles.languages}>
        {languageRows(appTranslations.locale).map((row) => (
          <li key={row.locale}>
            <button
              type="button"
              lang={row.locale}
              className={row.current ? `${styles.language} ${styles.current}` : styles.language}
              aria-current={row.current ? 'true' : undefined}
              onClick={() => choose(row.name)}
            >
              {row.name}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
});
