// The persona picker: the built-in Vesk, the user's personas and the create row; each
// persona's menu edits, shares or deletes it. A choice sets the active persona and closes.
import {
  AlertCircle,
  Check,
  ChevronRight,
  Download,
  MoreHorizontal,
  Pencil,
  Plus,
  Share2,
  Sparkles,
  Trash2,
  X,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { confirmDeleteDialog } from '../../../kit/dialogs/DeleteConfirmDialog';
import { Menu, MenuItem } from '../../../kit/overlays/Menu';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { appNavigator } from '../../../kit/widgets/feedback';
import { PullIndicator, usePullToRefresh } from '../../../gallery/widgets/PullToRefresh';
import { log } from '../../../platform/log';
import { registry } from '../../../platform/registry';
import { PersonaController } from '../controllers/PersonaController';
import type { AgentPersona } from './AgentPersona';
import { showFloatingSnackBar } from './PersonaEditor';
import { PersonaAvatarImage } from './PersonaAvatarImage';
import { openPersonaImportSheet } from './PersonaImportSheet';
import { openPersonaShareSheet } from './PersonaShareSheet';
import { openPersonaEditor } from './personaRoutes';
import styles from './personas.module.css';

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
  if (!yes) return;
  try {
    await controller.remove(persona.id);
  } catch (err) {
    log.warn('[persona] not deleted', err);
    if (shown()) showFloatingSnackBar(tr('persona_error_generic'));
  }
}

function PersonaRow({
  persona,
  index,
  selected,
  choose,
  shown,
}: {
  persona: AgentPersona;
  index: number;
  selected: boolean;
  choose: () => void;
  shown: () => boolean;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const text = persona.persona.trim();
  return (
    <div
      className={styles.card}
      style={{ animationDelay: `${index * 40}ms`, cursor: 'default' }}
      data-selected={selected ? '' : undefined}
      data-persona-row={persona.name}
    >
      <button type="button" className={styles.rowMain} aria-pressed={selected} onClick={choose}>
        <PersonaAvatarImage url={persona.avatar} size={52} />
        <span className={styles.cardText}>
          <span className={styles.cardTitle} style={{ display: 'block' }}>
            {persona.name}
          </span>
          {text !== '' && <span className={styles.cardSubtitle}>{text}</span>}
        </span>
        {selected && <Check size={22} className={styles.check} aria-label={tr('persona_picker_title')} />}
      </button>
      <Menu
        open={menuOpen}
        onOpenChange={setMenuOpen}
        label={tr('persona_actions')}
        trigger={{
          className: styles.more,
          content: <MoreHorizontal size={20} aria-hidden />,
          attributes: { 'aria-label': `${tr('persona_actions')} ${persona.name}` },
        }}
      >
        <MenuItem onSelect={() => void openPersonaEditor(persona)}>
          <Pencil size={18} aria-hidden />
          {tr('persona_edit')}
        </MenuItem>
        <MenuItem onSelect={() => void openPersonaShareSheet(persona.id)}>
          <Share2 size={18} aria-hidden />
          {tr('persona_share')}
        </MenuItem>
        <MenuItem
          onSelect={() => void confirmDeletePersona(persona, registry.find(PersonaController), shown)}
        >
          <span className={styles.danger} style={{ display: 'inline-flex', gap: 12, alignItems: 'center' }}>
            <Trash2 size={18} aria-hidden />
            {tr('persona_delete')}
          </span>
        </MenuItem>
      </Menu>
    </div>
  );
}

export const PersonaPicker = observer(function PersonaPicker({ close }: { close: () => void }) {
  const controller = registry.find(PersonaController);
  const shownRef = useRef(true);
  const shown = () => shownRef.current;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const refresh = usePullToRefresh(scroller, () => controller.reloadPersonas().catch(() => undefined));
  useEffect(() => {
    shownRef.current = true;
    controller.reloadPersonas().catch(() => undefined);
    return () => {
      shownRef.current = false;
    };
  }, [controller]);
  const choose = (id: string | null) => {
    controller.setActivePersonaId(id);
    close();
  };
  const list = controller.personas;
  const active = controller.activePersonaId;
  return (
    <div className={styles.dialogPanel} data-dialog="persona_picker">
      <header className={styles.header}>
        <h2 className={styles.title}>{tr('persona_picker_title')}</h2>
        <button
          type="button"
          className={styles.round}
          aria-label={tr('persona_import_action')}
          title={tr('persona_import_action')}
          onClick={() => void openPersonaImportSheet()}
        >
          <Download size={18} aria-hidden />
        </button>
        <button
          type="button"
          className={`${styles.round} ${styles.warm}`}
          aria-label={tr('persona_create_title')}
          title={tr('persona_create_title')}
          onClick={() => void openPersonaEditor(null)}
        >
          <Plus size={20} aria-hidden />
        </button>
        <button
          type="button"
          className={styles.round}
          aria-label={tr('persona_cancel')}
          title={tr('persona_cancel')}
          onClick={close}
        >
          <X size={18} aria-hidden />
        </button>
      </header>
      {controller.loading && list.length === 0 ? (
        <div className={styles.centre} style={{ flex: 1, justifyContent: 'center' }}>
          <LoadingSpinner size={28} />
        </div>
      ) : (
        <div className={styles.list} role="list" ref={setScroller} {...refresh.handlers(() => undefined)}>
          <PullIndicator offset={refresh.offset} refreshing={refresh.refreshing} />
          <button
            type="button"
            className={styles.card}
            data-selected={active === null ? '' : undefined}
            data-persona-row="default"
            aria-pressed={active === null}
            onClick={() => choose(null)}
          >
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
            <span className={styles.cardText}>
              <span className={styles.cardTitle} style={{ display: 'block' }}>
                {tr('persona_default_vesk')}
                <span className={styles.pill}>DEFAULT</span>
              </span>
              <span className={styles.cardSubtitle}>{tr('persona_default_vesk_subtitle')}</span>
            </span>
            {active === null && <Check size={22} className={styles.check} aria-hidden />}
          </button>
          {list.map((persona, i) => (
            <PersonaRow
              key={persona.id}
              persona={persona}
              index={i + 1}
              selected={persona.id === active}
              choose={() => choose(persona.id)}
              shown={shown}
            />
          ))}
          <button
            type="button"
            className={`${styles.card} ${styles.createCard}`}
            style={{ animationDelay: `${(list.length + 2) * 40}ms` }}
            onClick={() => void openPersonaEditor(null)}
          >
            <span
              className={`${styles.round} ${styles.warm}`}
              style={{ width: 52, height: 52, borderRadius: 14 }}
            >
              <Plus size={26} aria-hidden />
            </span>
            <span className={styles.cardText}>
              <span className={styles.cardTitle} style={{ display: 'block', fontSize: 16 }}>
                {tr('persona_create_action')}
              </span>
              <span className={styles.cardSubtitle}>{tr('persona_field_persona_hint')}</span>
            </span>
            <ChevronRight size={22} aria-hidden />
          </button>
          {controller.lastLoadFailure !== null && (
            <div className={styles.failure}>
              <AlertCircle size={22} color="#ff9800" aria-hidden />
              <span style={{ flex: 1, fontWeight: 600 }}>{tr('persona_load_failed')}</span>
              <button
                type="button"
                className={styles.textButton}
                onClick={() => void controller.reloadPersonas().catch(() => undefined)}
              >
                {tr('persona_retry')}
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
});

/** Opens the picker over the chat; its only outcome is the active persona. */
export async function openPersonaPicker(): Promise<void> {
  navigator.vibrate?.(10);
  await appNavigator().showDialog<void>((close) => <PersonaPicker close={() => close()} />, {
    barrierDismissible: true,
    barrierColor: '#000000',
    barrierOpacity: 0.5,
    barrierLabel: tr('persona_picker_label'),
    barrierBlur: 4,
    label: tr('persona_picker_title'),
  });
}
