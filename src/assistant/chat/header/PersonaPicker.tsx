// The persona picker: the default persona and the user's personas; a pick makes one active.
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import { DialogCard } from '../../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../../kit/dialogs/showAppDialog';
import { selectionClick } from '../../../platform/device/haptics';
import { runInAction } from 'mobx';
import type { PersonaController } from '../../tasks/controllers/PersonaController';
import { chatPersonaOf } from '../controllers/chatPersona';
import { PersonaAvatar } from './PersonaAvatar';
import styles from './PersonaPicker.module.css';

/**
 * The default persona is a fixed first row that stands for a null active id; the rows after it
 * come from the controller's list. The row whose id equals activePersonaId is the pressed one, so
 * the mark follows the controller and the picker holds no selection of its own.
 */
export const PersonaPicker = observer(function PersonaPicker({
  personas,
  close,
}: {
  personas: PersonaController;
  close: () => void;
}) {
  // Null picks the default persona. The choice is stored before the dialog closes.
  const pick = (id: string | null) => {
    // An event handler runs outside any MobX action, so the write to the shared controller is
    // wrapped in one.
    runInAction(() => (personas.activePersonaId = id));
    close();
  };
  // Entries that chatPersonaOf turns into null are dropped: three personas with one null give two
  // rows below the default.
  const rows = personas.personas.flatMap((p) => {
    const persona = chatPersonaOf(p);
    return persona === null ? [] : [persona];
  });
  return (
    <DialogCard>
      <div className={styles.picker} data-persona-picker="">
        <h2 className={styles.title}>{tr('persona_picker_label')}</h2>
        <button
          type="button"
          className={styles.row}
          aria-pressed={personas.activePersonaId === null}
          onClick={() => pick(null)}
        >
          <PersonaAvatar image="" size={32} />
          <span>{tr('persona_default_vesk')}</span>
        </button>
        {rows.map((persona) => (
          <button
            key={persona.id}
            type="button"
            className={styles.row}
            aria-pressed={personas.activePersonaId === persona.id}
            onClick={() => pick(persona.id)}
          >
            <PersonaAvatar image={persona.avatar} size={32} />
            <span>{persona.name}</span>
          </button>
        ))}
      </div>
    </DialogCard>
  );
});

/**
 * The result of a pick is read from personas.activePersonaId, not from the returned promise, as
 * the picker closes without passing a value.
 */
export function openPersonaPicker(personas: PersonaController): Promise<unknown> {
  selectionClick();
  return showAppDialog((close) => <PersonaPicker personas={personas} close={() => close()} />);
}
