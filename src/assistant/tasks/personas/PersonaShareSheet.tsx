// A persona's share code: make one, a new one (voiding the old), copy it, send it.
import { Copy, RefreshCw, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { showBottomSnackbar, showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { log } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { PersonaController } from '../controllers/PersonaController';
import { PersonaApiError } from './PersonaApiError';
import { PersonaAvatarImage } from './PersonaAvatarImage';
import { personaErrorKey } from './personaRules';
import styles from './personas.module.css';

/**
 * The platform calls of the share sheet, given from outside so that the component need not know
 * which of them the browser offers.
 */
export interface ShareSheetPorts {
  /**
   * Rejects if the text could not be written; copy relies on that to tell success from failure.
   */
  writeClipboard(text: string): Promise<void>;
  /** The platform's share sheet; absent where the platform has none. */
  share?: (data: { text: string; title: string }) => Promise<void>;
  snackbar(text: string, durationMs: number): void;
}

/**
 * Builds the ports from the browser. The share entry is added only if navigator.share is a
 * function, because send takes its absence as the sign to copy instead.
 */
export function browserSharePorts(): ShareSheetPorts {
  return {
    // Wrapped in an arrow because a browser method taken off its object loses the receiver it
    // needs.
    writeClipboard: (text) => navigator.clipboard.writeText(text),
    ...(typeof navigator.share === 'function' ? { share: (data) => navigator.share(data) } : {}),
    snackbar: (text, durationMs) => showBottomSnackbar(text, { durationMs }),
  };
}

/**
 * Shows the persona's current code and offers to make, replace, copy or send it. The code itself
 * is not held here: it is read from the controller's list on each render, and only progress, error
 * and the mounted flag are local.
 */
export const PersonaShareSheet = observer(function PersonaShareSheet({
  personaId,
  close,
  ports,
}: {
  personaId: string;
  close: () => void;
  ports: ShareSheetPorts;
}) {
  const controller = registry.find(PersonaController);
  // Null if the persona is not in the list, for example after it was deleted. The sheet then shows
  // an empty name and no code.
  const persona = controller.personas.find((p) => p.id === personaId) ?? null;
  // An empty string is treated like a missing code, so the rest of the component needs to test for
  // null only.
  const code = persona?.share_code ? persona.share_code : null;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Repeated on each run of the effect, since a cleanup followed by a second run would otherwise
    // leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Serves the first code and a replacement alike. The result of the request is not used, as the
  // new code reaches the sheet through controller.personas. During a replacement the old code
  // stays visible, but busy disables copying and sending it.
  const makeCode = async () => {
    setBusy(true);
    setError(null);
    try {
      await controller.requestShareCode(personaId);
    } catch (err) {
      // Known refusals get the text for their code, anything else the general one; a sheet already
      // closed gets neither.
      if (shown.current)
        setError(tr(err instanceof PersonaApiError ? personaErrorKey(err.code) : 'persona_error_generic'));
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  // Takes the text as an argument because it has two uses: the copy button passes the bare code,
  // send the whole message.
  const copy = async (text: string) => {
    try {
      await ports.writeClipboard(text);
      // Said only once the write went through.
      if (shown.current) ports.snackbar(tr('persona_share_copied'), 2000);
    } catch (err) {
      // Logged even if the sheet has closed, while the snackbar is left out then.
      log.warn('[persona] the code was not copied', err);
      if (shown.current) ports.snackbar(tr('persona_error_generic'), 2000);
    }
  };
  const send = async (text: string) => {
    const name = persona?.name ?? '';
    const message = tr('persona_share_message', { name, code: text });
    // With a platform share sheet nothing is copied. Its promise also rejects when the user merely
    // dismisses it, so a rejection is not reported as an error.
    if (ports.share !== undefined) {
      await ports.share({ text: message, title: name }).catch(() => undefined);
      return;
    }
    // Without one the complete message goes to the clipboard, and copy reports how that went.
    await copy(message);
  };
  return (
    <div className={styles.panel} data-sheet="persona_share">
      <header className={styles.header}>
        <h2 className={styles.title}>{tr('persona_share_title')}</h2>
        <button type="button" className={styles.round} aria-label={tr('persona_cancel')} onClick={close}>
          <X size={18} aria-hidden />
        </button>
      </header>
      <div className={styles.sheetBody}>
        <div className={styles.centre}>
          <PersonaAvatarImage url={persona?.avatar} size={64} radius={20} />
          <strong>{persona?.name ?? ''}</strong>
          <p className={styles.help} style={{ fontSize: 13, lineHeight: 1.5 }}>
            {tr(code === null ? 'persona_share_help_empty' : 'persona_share_help')}
          </p>
        </div>
        <div className={styles.codeBox} data-share-code={code ?? ''}>
          {code !== null ? (
            <span className={styles.code}>{code}</span>
          ) : busy ? (
            <LoadingSpinner size={22} />
          ) : (
            <span className={styles.help}>{tr('persona_share_no_code')}</span>
          )}
        </div>
        {error !== null && (
          <p className={styles.error} role="alert">
            {error}
          </p>
        )}
        {code === null ? (
          <button type="button" className={styles.filled} disabled={busy} onClick={() => void makeCode()}>
            {busy ? <LoadingSpinner size={16} /> : tr('persona_share_generate')}
          </button>
        ) : (
          <>
            <div className={styles.buttons}>
              <button
                type="button"
                className={styles.outlined}
                disabled={busy}
                onClick={() => void copy(code)}
              >
                <Copy size={16} aria-hidden />
                {tr('persona_share_copy')}
              </button>
              <button
                type="button"
                className={styles.outlined}
                disabled={busy}
                onClick={() => void makeCode()}
              >
                <RefreshCw size={16} aria-hidden />
                {tr('persona_share_regenerate')}
              </button>
            </div>
            <button
              type="button"
              className={styles.filled}
              disabled={busy || persona === null}
              onClick={() => void send(code)}
            >
              {tr('persona_share_send')}
            </button>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * The default ports are built anew for each call, so the check for navigator.share is made when
 * the sheet opens. A caller may pass other ports instead.
 */
export async function openPersonaShareSheet(personaId: string, ports: ShareSheetPorts = browserSharePorts()) {
  // The sheet uses close directly as a click handler; the arrow around it keeps the click event
  // from being passed on as a result.
  await showModalSheet<void>(
    (close) => <PersonaShareSheet personaId={personaId} close={() => close()} ports={ports} />,
    sheetBarrierColors.standard,
  );
}
