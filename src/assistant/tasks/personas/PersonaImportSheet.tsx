// The import sheet: 8 code cells (Crockford's Base32), paste, continue to the preview.
import { ClipboardPaste, Download, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable, runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { registry } from '../../../platform/registry';
import { PersonaController } from '../controllers/PersonaController';
import type { PersonaImportPreview } from './AgentPersona';
import { PersonaApiError } from './PersonaApiError';
import {
  backspaceShareCodeCell,
  cellInputFilter,
  changeShareCodeCell,
  type CellChange,
  fillShareCode,
  pastedShareCode,
  personaErrorKey,
  SHARE_CODE_LENGTH,
} from './personaRules';
import { openPersonaImportPreview } from './personaRoutes';
import styles from './personas.module.css';

/**
 * The outside calls of the sheet. The state goes through them for the network, the navigation and
 * the clipboard.
 */
export interface ImportSheetPorts {
  preview(code: string): Promise<PersonaImportPreview>;
  /**
   * Resolves to true if the persona was imported and to false if the user came back without
   * importing.
   */
  openPreview(preview: PersonaImportPreview, code: string): Promise<boolean>;
  readClipboard(): Promise<string | null>;
  close(): void;
}

/**
 * Holds the cells, the wanted focus and the progress of one opened import sheet. Typing, pasting
 * and filling all end in a new cells array; continueShareCodeImport then turns it into a preview
 * request.
 */
export class PersonaImportSheetState {
  /**
   * One entry per cell, an empty string where nothing has been entered; gaps in the middle are
   * possible.
   */
  cells: string[] = Array.from({ length: SHARE_CODE_LENGTH }, () => '');
  busy = false;
  error: string | null = null;
  /**
   * Index of the cell that should have the focus. ShareCodeInput moves the browser's focus to it
   * and writes back when the user enters another cell.
   */
  focus = 0;
  /**
   * Kept by ImportSheetHost and read after each long wait, so a late answer does not touch a
   * closed sheet.
   */
  shown = true;

  constructor(readonly ports: ImportSheetPorts) {
    makeAutoObservable(this, { ports: false });
  }

  get code(): string {
    // Empty cells vanish in the join, so "A", "", "B" gives "AB". A single gap therefore makes the
    // code too short and complete false.
    return this.cells.join('');
  }

  get complete(): boolean {
    return this.code.length === SHARE_CODE_LENGTH;
  }

  private apply(change: CellChange): void {
    this.cells = change.cells;
    // Null means the focus stays where it is.
    if (change.focus !== null) this.focus = change.focus;
  }

  changeCell(i: number, text: string): void {
    this.error = null;
    // The input is filtered before the rule sees it; the rule then returns the new cells and the
    // next focus together.
    this.apply(changeShareCodeCell(this.cells, i, cellInputFilter(text)));
  }

  /** True when the key was taken. */
  backspace(i: number): boolean {
    const change = backspaceShareCodeCell(this.cells, i);
    // The key was not taken, so the browser deletes in the cell itself and the result arrives
    // through changeCell.
    if (change === null) return false;
    this.apply(change);
    return true;
  }

  async paste(): Promise<void> {
    // A refused clipboard read is treated like an empty clipboard: no message, and the cells keep
    // their content.
    const text = await this.ports.readClipboard().catch(() => null);
    const cells = pastedShareCode(text);
    if (cells === null) {
      // A pasted text that is no code says so.
      if ((text ?? '').trim() !== '') runInAction(() => (this.error = tr('persona_error_invalid_code')));
      return;
    }
    runInAction(() => {
      this.cells = cells;
      this.error = null;
      // A full code ends in the last cell, index 7 of 8.
      this.focus = SHARE_CODE_LENGTH - 1;
    });
  }

  /**
   * Does for a text already at hand what paste does for the clipboard, except that a text which is
   * no code is ignored without a message.
   */
  fill(text: string): void {
    const cells = fillShareCode(text);
    if (cells === null) return;
    this.cells = cells;
    this.error = null;
    this.focus = SHARE_CODE_LENGTH - 1;
  }

  async continueShareCodeImport(): Promise<void> {
    // Read once, so the preview and the later import are given the same code.
    const code = this.code;
    // The button is already disabled for an incomplete code; this check holds for a call from
    // elsewhere.
    if (code.length !== SHARE_CODE_LENGTH) {
      this.error = tr('persona_error_invalid_code');
      return;
    }
    this.busy = true;
    this.error = null;
    // Declared outside the try so that opening the preview page lies outside it too; the catch
    // below deals only with a failed preview request.
    let preview: PersonaImportPreview;
    try {
      preview = await this.ports.preview(code);
    } catch (err) {
      if (!this.shown) return;
      runInAction(() => {
        this.busy = false;
        this.error = tr(err instanceof PersonaApiError ? personaErrorKey(err.code) : 'persona_error_generic');
      });
      return;
    }
    if (!this.shown) return;
    // Released before the preview page opens, so the sheet can be used again if the user returns
    // without importing.
    runInAction(() => (this.busy = false));
    const imported = await this.ports.openPreview(preview, code);
    // Without an import the sheet stays open and keeps the entered code.
    if (imported && this.shown) this.ports.close();
  }
}

const ShareCodeInput = observer(function ShareCodeInput({ state }: { state: PersonaImportSheetState }) {
  const refs = useRef<(HTMLInputElement | null)[]>([]);
  useEffect(() => {
    // The cells are a dependency as well as the index. If the last cell is already the wanted one
    // and a paste fills the row, the index does not change, but the new array still runs the
    // effect and brings the focus back from the paste button.
    refs.current[state.focus]?.focus();
  }, [state.focus, state.cells]);
  return (
    <div className={styles.cells}>
      {state.cells.map((cell, i) => (
        <input
          // The cells are a fixed row of eight.
          key={i}
          ref={(el) => {
            refs.current[i] = el;
          }}
          className={styles.cell}
          value={cell}
          disabled={state.busy}
          data-error={state.error !== null ? '' : undefined}
          aria-label={tr('persona_import_cell', { n: String(i + 1) })}
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          inputMode="text"
          onFocus={() => runInAction(() => (state.focus = i))}
          onChange={(e) => state.changeCell(i, e.target.value)}
          onKeyDown={(e) => {
            // The default is suppressed only when the state handled the key; otherwise the browser
            // would delete a second time.
            if (e.key === 'Backspace' && state.backspace(i)) e.preventDefault();
          }}
        />
      ))}
    </div>
  );
});

export const PersonaImportSheet = observer(function PersonaImportSheet({
  state,
}: {
  state: PersonaImportSheetState;
}) {
  return (
    <div className={styles.panel} data-sheet="persona_import">
      <header className={styles.header}>
        <h2 className={styles.title}>{tr('persona_import_title')}</h2>
        <button
          type="button"
          className={styles.round}
          aria-label={tr('persona_cancel')}
          onClick={() => state.ports.close()}
        >
          <X size={18} aria-hidden />
        </button>
      </header>
      <div className={styles.sheetBody}>
        <div className={styles.centre}>
          <span
            className={`${styles.round} ${styles.warm}`}
            style={{ width: 56, height: 56, borderRadius: 16 }}
          >
            <Download size={26} aria-hidden />
          </span>
          <p className={styles.help} style={{ fontSize: 13, lineHeight: 1.5 }}>
            {tr('persona_import_help')}
          </p>
        </div>
        <ShareCodeInput state={state} />
        {state.error !== null && (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        )}
        <div>
          <button
            type="button"
            className={styles.textButton}
            disabled={state.busy}
            onClick={() => void state.paste()}
          >
            <ClipboardPaste size={16} aria-hidden />
            {tr('persona_import_paste')}
          </button>
        </div>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.outlined}
            disabled={state.busy}
            onClick={() => state.ports.close()}
          >
            {tr('persona_cancel')}
          </button>
          <button
            type="button"
            className={styles.filled}
            disabled={state.busy || !state.complete}
            onClick={() => void state.continueShareCodeImport()}
          >
            {state.busy ? <LoadingSpinner size={16} /> : tr('persona_import_continue')}
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Creates one state per opened sheet, so a reopened sheet starts with empty cells.
 */
function ImportSheetHost({ close }: { close: () => void }) {
  const [state] = useState(
    () =>
      new PersonaImportSheetState({
        preview: (code) => registry.find(PersonaController).previewImport(code),
        openPreview: openPersonaImportPreview,
        readClipboard: () => navigator.clipboard.readText(),
        close,
      }),
  );
  useEffect(() => {
    // Set on mount and not only in the field's initial value, because an effect that is cleaned up
    // and run again must make the state live once more.
    state.shown = true;
    return () => {
      state.shown = false;
    };
  }, [state]);
  return <PersonaImportSheet state={state} />;
}

/**
 * Carries no result; an import is carried out by the preview page and the controller.
 */
export async function openPersonaImportSheet(): Promise<void> {
  await showModalSheet<void>(
    (close) => <ImportSheetHost close={() => close()} />,
    sheetBarrierColors.standard,
  );
}
