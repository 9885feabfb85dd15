// The prompt-example editor: label, instruction and example rows; save checks the limits,
// creates or updates and closes. Refusals show at their field or in the snackbar.
import { Plus, Trash2 } from 'lucide-react';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { appNavigator } from '../../../kit/widgets/feedback';
import { useRegistry } from '../../../platform/registry';
import { PromptExampleController } from '../controllers/PromptExampleController';
import { PromptExampleApiError } from '../personas/PersonaApiError';
import { capGraphemes } from '../personas/personaRules';
import styles from '../personas/personas.module.css';
import { EntryEditorPage, EntryTextField, showFloatingSnackBar } from '../userEntries/EntryEditor';
import type { PromptExample } from './PromptExample';
import { promptExampleEditorArgs } from './promptExampleRoutes';
import {
  BODY_MAX,
  bodyTextLength,
  checkPromptExample,
  INSTRUCTION_MAX,
  LABEL_MAX,
  promptExampleErrorKey,
} from './promptExampleRules';

/**
 * What the editor state needs from the app around it. Passing these in keeps the state class free
 * of direct calls to the registry and the navigator.
 */
export interface PromptExampleEditorPorts {
  examples(): PromptExampleController;
  snackbar(text: string): void;
  close(): void;
}

export class PromptExampleEditorState {
  label: string;
  instruction: string;
  /**
   * Holds at least one row at any time, even if that row is empty, so the form has a box to type
   * in.
   */
  rows: string[];
  saving = false;
  /**
   * The last refusal by the server. The field is null when the refusal names none, and then the
   * message appears only in the snackbar.
   */
  serverError: { message: string; field: string | null } | null = null;
  labelError: string | null = null;
  /**
   * savePromptExample reads this after its request has returned. Once it is false, the outcome no
   * longer closes a page, shows a message or changes the state.
   */
  shown = true;

  constructor(
    readonly example: PromptExample | null,
    private readonly ports: PromptExampleEditorPorts,
  ) {
    this.label = example?.label ?? '';
    this.instruction = example?.instruction ?? '';
    // The rows are copied, so editing doesn't touch the example that was passed in.
    this.rows = example !== null && example.body.length > 0 ? [...example.body] : [''];
    // Must come after the assignments above, because MobX makes observable only the properties
    // that already exist. The example and the ports never change, so they are left out.
    makeAutoObservable<this, 'ports'>(this, { example: false, ports: false });
  }

  /**
   * Counts trimmed rows, the same measure the check on save uses: ['ab ', 'c'] gives 3.
   */
  get total(): number {
    return bodyTextLength(this.rows);
  }

  setLabel(text: string): void {
    this.label = capGraphemes(text, LABEL_MAX);
    // A refusal concerns the text that was sent, so changing any of the three inputs removes it.
    // The local labelError stays until the next save.
    this.serverError = null;
  }

  setInstruction(text: string): void {
    this.instruction = capGraphemes(text, INSTRUCTION_MAX);
    this.serverError = null;
  }

  setRow(i: number, text: string): void {
    // Row text is not capped while typing; the counter turns red above the limit, and the check on
    // save refuses it.
    this.rows = this.rows.map((r, j) => (j === i ? text : r));
    this.serverError = null;
  }

  addRow(): void {
    this.rows = [...this.rows, ''];
  }

  removeRow(i: number): void {
    // The remove button is only marked with aria-disabled, so a click on the last row still
    // arrives and has to be stopped here.
    if (this.rows.length < 2) return;
    this.rows = this.rows.filter((_, j) => j !== i);
  }

  async savePromptExample(): Promise<void> {
    // A second click while the request is running would otherwise create the example twice.
    if (this.saving) return;
    const check = checkPromptExample(this.label, this.instruction, this.rows);
    // Also clears an earlier label error once the label passes, even if another check fails.
    this.labelError = check.ok || check.field !== 'label' ? null : tr(check.key);
    if (!check.ok) {
      // Failures without a field are an entirely empty example, a body that is too long and an
      // instruction that is too long. A label failure already shows at its field and needs no
      // snackbar.
      if (check.field === null) this.ports.snackbar(tr(check.key));
      return;
    }
    this.saving = true;
    this.serverError = null;
    const controller = this.ports.examples();
    // The check returns trimmed rows and a trimmed instruction but not the label, so that is
    // trimmed here.
    const label = this.label.trim();
    try {
      // An empty instruction is handed over as null when creating, but as '' when updating an
      // existing example.
      if (this.example === null)
        await controller.create(check.rows, check.instruction === '' ? null : check.instruction, label);
      else await controller.update(check.rows, this.example.id, check.instruction, label);
      // The user may have left during the request, and closing then would pop whichever page is on
      // top now.
      if (this.shown) this.ports.close();
    } catch (err) {
      if (!this.shown) return;
      if (err instanceof PromptExampleApiError) {
        const message = tr(promptExampleErrorKey(err.code));
        // Code after an await runs outside the action that MobX wrapped around the method, so
        // changes to the state need an action of their own.
        runInAction(() => (this.serverError = { message, field: err.field }));
        // A refusal of one of these three fields is shown in the form. One that names another
        // field, or none, has no place there and goes to the snackbar.
        if (err.field === null || !['label', 'instruction', 'body'].includes(err.field))
          this.ports.snackbar(message);
      } else this.ports.snackbar(tr('prompt_example_error_generic'));
    } finally {
      // Runs after success, failure and the early return alike, so the form can be used again
      // after a refusal.
      if (this.shown) runInAction(() => (this.saving = false));
    }
  }
}

export const PromptExampleEditor = observer(function PromptExampleEditor({ args }: { args: unknown }) {
  const registry = useRegistry();
  // The initializer runs once per mounted editor, so typed text survives re-rendering, and later
  // changes of args have no effect.
  const [state] = useState(
    () =>
      new PromptExampleEditorState(promptExampleEditorArgs(args), {
        // Looked up at each save, not when the editor opens.
        examples: () => registry.find(PromptExampleController),
        snackbar: showFloatingSnackBar,
        close: () => appNavigator().pop(),
      }),
  );
  const server = state.serverError;
  // Gives the server's message only to the field it names, and null to the others.
  const named = (field: string) => (server?.field === field ? server.message : null);
  return (
    <EntryEditorPage
      page="prompt_example_editor"
      state={state}
      title={tr(state.example === null ? 'prompt_example_create_title' : 'prompt_example_edit_title')}
      saving={state.saving}
      save={() => void state.savePromptExample()}
      saveLabel={tr('prompt_example_save')}
      cancelLabel={tr('prompt_example_cancel')}
    >
      <EntryTextField
        id="label"
        field="label"
        heading={tr('prompt_example_field_label')}
        hint={tr('prompt_example_field_label_hint')}
        max={LABEL_MAX}
        value={state.label}
        lines={null}
        error={state.labelError ?? named('label')}
        serverNamed={server?.field === 'label'}
        onChange={(t) => state.setLabel(t)}
      />
      <EntryTextField
        id="instruction"
        field="instruction"
        heading={tr('prompt_example_field_instruction')}
        hint={tr('prompt_example_field_instruction_hint')}
        max={INSTRUCTION_MAX}
        value={state.instruction}
        lines={{ rows: 5, maxHeight: '19em' }}
        error={named('instruction')}
        serverNamed={server?.field === 'instruction'}
        onChange={(t) => state.setInstruction(t)}
      />
      <p className={styles.help}>{tr('prompt_example_field_instruction_help')}</p>
      <div className={styles.fieldHead}>
        <span>{tr('prompt_example_field_body')}</span>
        <span
          className={styles.counter}
          style={state.total > BODY_MAX ? { color: '#ef4444' } : undefined}
          data-body-total={state.total}
        >
          {state.total} / {BODY_MAX}
        </span>
      </div>
      {state.rows.map((row, i) => (
        // Rows have no identity but their place.
        <div key={i} style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
          <textarea
            className={styles.box}
            rows={3}
            style={{ maxHeight: '13em' }}
            value={row}
            aria-label={tr('prompt_example_body_row_hint', { n: String(i + 1) })}
            placeholder={tr('prompt_example_body_row_hint', { n: String(i + 1) })}
            data-error={server?.field === 'body' ? '' : undefined}
            onChange={(e) => state.setRow(i, e.target.value)}
          />
          <button
            type="button"
            className={styles.iconOnly}
            style={{ opacity: state.rows.length < 2 ? 0.35 : 1 }}
            aria-disabled={state.rows.length < 2}
            aria-label={tr('prompt_example_body_remove_row')}
            onClick={() => state.removeRow(i)}
          >
            <Trash2 size={18} aria-hidden />
          </button>
        </div>
      ))}
      {named('body') !== null && <p className={styles.error}>{named('body')}</p>}
      <button type="button" className={styles.textButton} onClick={() => state.addRow()}>
        <Plus size={16} aria-hidden />
        {tr('prompt_example_add_row')}
      </button>
      <p className={styles.help}>{tr('prompt_example_field_body_help')}</p>
    </EntryEditorPage>
  );
});
