// The preview of a shared persona: picture, name, appearance, persona and example as
// plain text; importing adds a copy, makes it active and closes with true.
import { X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { appNavigator } from '../../../kit/widgets/feedback';
import { useRegistry } from '../../../platform/registry';
import { PersonaController } from '../controllers/PersonaController';
import { PersonaApiError } from './PersonaApiError';
import { PersonaAvatarImage } from './PersonaAvatarImage';
import { personaErrorKey } from './personaRules';
import { personaImportPreviewArgs } from './personaRoutes';
import styles from './personas.module.css';

/**
 * The value is passed as a React text child, so markup inside a shared persona appears as
 * characters and is not turned into elements.
 */
function FieldBlock({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.block}>
      <p className={styles.blockLabel}>{label}</p>
      <p className={styles.blockValue}>{value}</p>
    </div>
  );
}

export const PersonaImportPreviewPage = observer(function PersonaImportPreviewPage({
  args,
}: {
  args: unknown;
}) {
  const registry = useRegistry();
  // The route hands over an unknown value; null means it could not be read as a preview with its
  // code.
  const read = personaImportPreviewArgs(args);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state, because the import below must see the current value after its await, and
  // changing it should cause no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run: React's strict mode runs effects, cleans them up and runs them once
    // more in development, which would otherwise leave the flag false on a visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Has to stay below the hooks, since React requires the same hooks in the same order on every
  // render.
  if (read === null) return null;
  const { preview, code } = read;
  // Sends the code alone; the texts on screen are not part of the request. While it runs, busy
  // disables both ways out as well as the import button, so it is not started twice from the page.
  const importPreviewedPersona = async () => {
    setBusy(true);
    setError(null);
    try {
      await registry.find(PersonaController).importShared(code);
      // The value true tells the opener that the import went through, and the import sheet closes
      // itself on it. The cancel and back buttons pop without a value, which leaves that sheet
      // open.
      if (shown.current) appNavigator().pop(true);
    } catch (err) {
      // After a failure the page stays open with the message above the buttons, and the same code
      // can be tried again.
      if (shown.current)
        setError(tr(err instanceof PersonaApiError ? personaErrorKey(err.code) : 'persona_error_generic'));
    } finally {
      // Runs after success too, where the page may already have gone; the flag keeps a late update
      // away from it.
      if (shown.current) setBusy(false);
    }
  };
  return (
    <div className={styles.page} data-page="persona_import_preview">
      <header className={styles.header}>
        <h1 className={styles.title}>{tr('persona_import_preview_title')}</h1>
        <button
          type="button"
          className={styles.round}
          aria-label={tr('persona_cancel')}
          disabled={busy}
          onClick={() => appNavigator().pop()}
        >
          <X size={18} aria-hidden />
        </button>
      </header>
      <div className={styles.body}>
        <div className={styles.centre}>
          <PersonaAvatarImage url={preview.avatar} size={120} radius={24} />
          <h2 style={{ margin: 0, fontSize: 22, fontWeight: 800 }}>{preview.name}</h2>
          <p className={styles.help} style={{ fontSize: 13, lineHeight: 1.5 }}>
            {tr('persona_import_preview_help')}
          </p>
        </div>
        <FieldBlock label={tr('persona_field_appearance')} value={preview.appearance} />
        <FieldBlock label={tr('persona_field_persona')} value={preview.persona} />
        {preview.example_message ? (
          <FieldBlock label={tr('persona_field_example')} value={preview.example_message} />
        ) : null}
      </div>
      <footer
        className={styles.sheetBody}
        style={{ borderTop: '1px solid var(--palette-hairline-border)', paddingTop: 12 }}
      >
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.outlined}
            disabled={busy}
            onClick={() => appNavigator().pop()}
          >
            {tr('persona_import_preview_back')}
          </button>
          <button
            type="button"
            className={styles.filled}
            disabled={busy}
            onClick={() => void importPreviewedPersona()}
          >
            {busy ? <LoadingSpinner size={16} /> : tr('persona_import_action')}
          </button>
        </div>
      </footer>
    </div>
  );
});
