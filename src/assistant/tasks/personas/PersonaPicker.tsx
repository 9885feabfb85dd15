// The persona picker: the built-in Vesk, the user's personas and the create row; each
// persona's menu edits, shares or deletes it. A choice sets the active persona and closes.
import { Download, Pencil, Plus, Share2, Sparkles, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import { confirmDeleteDialog } from '../../../kit/dialogs/DeleteConfirmDialog';
import { appNavigator } from '../../../kit/widgets/feedback';
import { log } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { PersonaController } from '../controllers/PersonaController';
import { showFloatingSnackBar } from '../userEntries/EntryEditor';
import {
  EntryCreateRow,
  EntryDefaultRow,
  EntryPickerPanel,
  EntryRow,
  RoundButton,
  useLoadOnOpen,
} from '../userEntries/EntryPicker';
import type { AgentPersona } from './AgentPersona';
import { PersonaAvatarImage } from './PersonaAvatarImage';
import { openPersonaImportSheet } from './PersonaImportSheet';
import { openPersonaShareSheet } from './PersonaShareSheet';
import { openPersonaEditor } from './personaRoutes';
import styles from './personas.module.css';

/**
 * Asks first and deletes through the controller. It does not touch the list itself, as the
 * picker's rows come from controller.personas.
 */
export async function confirmDeletePersona(
  persona: AgentPersona,
  controller: PersonaController,
  shown: () => boolean,
): Promise<void> {
  const yes = await confirmDeleteDialog(
    tr('persona_delete_body', { name: persona.name }),
    tr('persona_delete_title'),
    {
      confirm: tr('persona_delete'),
      cancel: tr('persona_cancel'),
    },
  );
  // Any answer but a yes ends here with nothing changed.
  if (!yes) return;
  try {
    await controller.remove(persona.id);
  } catch (err) {
    // The failure is logged in any case, but the user is told only while the picker is still open.
    // That is why shown is a function: it is asked after the delete has finished, not when the
    // menu was tapped.
    log.warn('[persona] not deleted', err);
    if (shown()) showFloatingSnackBar(tr('persona_error_generic'));
  }
}

/**
 * Reads list, active persona and load status from the controller and keeps no copy. Editor, import
 * and share open from here without closing the picker; only a choice or a cancel calls close.
 */
export const PersonaPicker = observer(function PersonaPicker({ close }: { close: () => void }) {
  const controller = registry.find(PersonaController);
  // The rejection is swallowed because the panel shows a failed load through
  // controller.lastLoadFailure, with reload as its retry.
  const reload = () => controller.reloadPersonas().catch(() => undefined);
  // Triggers the load for this opening and gives back a check whether the picker is still there,
  // which confirmDeletePersona needs later.
  const shown = useLoadOnOpen(controller, reload);
  // Null stands for the built-in entry, any other value for the id of a persona. The choice is
  // stored before the picker closes.
  const choose = (id: string | null) => {
    controller.setActivePersonaId(id);
    close();
  };
  // The loading state is passed on only while this list is empty, so a reload with rows present
  // keeps them on screen.
  const list = controller.personas;
  // Null marks the default row as selected. If the id matches none of the loaded personas, no row
  // is marked.
  const active = controller.activePersonaId;
  return (
    <EntryPickerPanel
      panel={{ 'data-dialog': 'persona_picker' }}
      title={tr('persona_picker_title')}
      headerActions={
        <RoundButton label={tr('persona_import_action')} onClick={() => void openPersonaImportSheet()}>
          <Download size={18} aria-hidden />
        </RoundButton>
      }
      createLabel={tr('persona_create_title')}
      onCreate={() => void openPersonaEditor(null)}
      cancelLabel={tr('persona_cancel')}
      close={close}
      loading={controller.loading && list.length === 0}
      listRole="list"
      reload={reload}
      failure={
        controller.lastLoadFailure === null
          ? null
          : { text: tr('persona_load_failed'), retry: tr('persona_retry') }
      }
    >
      <EntryDefaultRow
        row={{ 'data-persona-row': 'default' }}
        selected={active === null}
        choose={() => choose(null)}
        leading={
          <span style={{ position: 'relative' }}>
            <PersonaAvatarImage size={56} />
            <span
              className={styles.badge}
              style={{ width: 22, height: 22, right: -2, bottom: -2 }}
              aria-hidden
            >
              <Sparkles size={11} />
            </span>
          </span>
        }
        title={tr('persona_default_vesk')}
        subtitle={tr('persona_default_vesk_subtitle')}
      />
      {list.map((persona, i) => (
        <EntryRow
          key={persona.id}
          row={{ 'data-persona-row': persona.name }}
          index={i + 1}
          selected={persona.id === active}
          choose={() => choose(persona.id)}
          leading={<PersonaAvatarImage url={persona.avatar} size={52} />}
          title={persona.name}
          subtitle={persona.persona.trim()}
          checkLabel={tr('persona_picker_title')}
          actionsLabel={tr('persona_actions')}
          actions={[
            { icon: Pencil, label: tr('persona_edit'), onSelect: () => void openPersonaEditor(persona) },
            {
              icon: Share2,
              label: tr('persona_share'),
              // Hands over the id and not the persona, since the share sheet looks the persona up
              // again on each render and so finds a code made in the meantime.
              onSelect: () => void openPersonaShareSheet(persona.id),
            },
            {
              icon: Trash2,
              label: tr('persona_delete'),
              danger: true,
              // Passes shown uncalled, so that it is evaluated only after the delete.
              onSelect: () => void confirmDeletePersona(persona, registry.find(PersonaController), shown),
            },
          ]}
        />
      ))}
      <EntryCreateRow
        index={list.length + 2}
        onCreate={() => void openPersonaEditor(null)}
        tileSize={52}
        icon={<Plus size={26} aria-hidden />}
        title={tr('persona_create_action')}
        subtitle={tr('persona_field_persona_hint')}
      />
    </EntryPickerPanel>
  );
});

/** Opens the picker over the chat; its only outcome is the active persona. */
export async function openPersonaPicker(): Promise<void> {
  // Optional call, since some browsers have no vibrate.
  navigator.vibrate?.(10);
  // The inner arrow drops any argument, so a click event handed to close does not become the
  // dialog's result.
  await appNavigator().showDialog<void>((close) => <PersonaPicker close={() => close()} />, {
    barrierDismissible: true,
    barrierColor: '#000000',
    barrierOpacity: 0.5,
    barrierLabel: tr('persona_picker_label'),
    barrierBlur: 4,
    label: tr('persona_picker_title'),
  });
}
