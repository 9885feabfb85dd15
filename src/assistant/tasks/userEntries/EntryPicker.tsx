// The list body the persona and prompt-example pickers share: the panel with its header,
// the pull-to-refresh list (or a spinner while the first load runs), the built-in default
// row, the user's rows with their menus, the create row and the load-failure row.
import { AlertCircle, Check, ChevronRight, type LucideIcon, MoreHorizontal, Plus, X } from 'lucide-react';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { Menu, MenuItem } from '../../../kit/overlays/Menu';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { PullIndicator, usePullToRefresh } from '../../../gallery/widgets/PullToRefresh';
import styles from '../personas/personas.module.css';

type DataAttributes = Record<`data-${string}`, string>;

/** A round header button; `warm` is the accent one. */
export function RoundButton({
  label,
  warm = false,
  onClick,
  children,
}: {
  label: string;
  warm?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={warm ? `${styles.round} ${styles.warm}` : styles.round}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * Loads the list once the picker opens (again for another controller); the answer says
 * whether the picker is still open, for work that ends after it may have closed.
 */
export function useLoadOnOpen(controller: object, load: () => Promise<void>): () => boolean {
  const shownRef = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;
  useEffect(() => {
    shownRef.current = true;
    void loadRef.current();
    return () => {
      shownRef.current = false;
    };
  }, [controller]);
  return () => shownRef.current;
}

export function EntryPickerPanel({
  panel,
  title,
  headerActions,
  createLabel,
  onCreate,
  cancelLabel,
  close,
  loading,
  listRole,
  reload,
  failure,
  children,
}: {
  /** The panel's own attributes (its name for the walks, a placement). */
  panel: { style?: CSSProperties } & DataAttributes;
  title: string;
  /** Header buttons before the create button. */
  headerActions?: ReactNode;
  createLabel: string;
  onCreate: () => void;
  cancelLabel: string;
  close: () => void;
  /** True while the first load runs with nothing to show yet. */
  loading: boolean;
  listRole?: 'list';
  /** Loads the list again (a pull, the retry); it never rejects. */
  reload: () => Promise<void>;
  /** The texts of the failure row, shown while the last load failed. */
  failure: { text: string; retry: string } | null;
  children: ReactNode;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const refresh = usePullToRefresh(scroller, reload);
  return (
    <div className={styles.dialogPanel} {...panel}>
      <header className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        {headerActions}
        <RoundButton label={createLabel} warm onClick={onCreate}>
          <Plus size={20} aria-hidden />
        </RoundButton>
        <RoundButton label={cancelLabel} onClick={close}>
          <X size={18} aria-hidden />
        </RoundButton>
      </header>
      {loading ? (
        <div className={styles.centre} style={{ flex: 1, justifyContent: 'center' }}>
          <LoadingSpinner size={28} />
        </div>
      ) : (
        <div className={styles.list} role={listRole} ref={setScroller} {...refresh.handlers(() => undefined)}>
          <PullIndicator offset={refresh.offset} refreshing={refresh.refreshing} />
          {children}
          {failure !== null && (
            <div className={styles.failure}>
              <AlertCircle size={22} color="#ff9800" aria-hidden />
              <span style={{ flex: 1, fontWeight: 600 }}>{failure.text}</span>
              <button type="button" className={styles.textButton} onClick={() => void reload()}>
                {failure.retry}
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** The built-in choice at the top of the list, marked DEFAULT. */
export function EntryDefaultRow({
  row,
  selected,
  choose,
  leading,
  title,
  subtitle,
}: {
  row: DataAttributes;
  selected: boolean;
  choose: () => void;
  leading: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      data-selected={selected ? '' : undefined}
      {...row}
      aria-pressed={selected}
      onClick={choose}
    >
      {leading}
      <span className={styles.cardText}>
        <span className={styles.cardTitle} style={{ display: 'block' }}>
          {title}
          <span className={styles.pill}>DEFAULT</span>
        </span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
      {selected && <Check size={22} className={styles.check} aria-hidden />}
    </button>
  );
}

export interface EntryAction {
  icon: LucideIcon;
  label: string;
  onSelect: () => void;
  danger?: boolean;
}

/** One of the user's entries: a tap chooses it, its menu holds `actions`. */
export function EntryRow({
  row,
  index,
  selected,
  choose,
  leading,
  title,
  subtitle,
  checkLabel,
  actionsLabel,
  actions,
}: {
  row: DataAttributes;
  /** Its place in the list, which staggers its entrance. */
  index: number;
  selected: boolean;
  choose: () => void;
  leading: ReactNode;
  title: string;
  /** Left out when empty. */
  subtitle: string;
  /** The check mark's label; without one the mark is hidden from assistive technology. */
  checkLabel?: string;
  actionsLabel: string;
  actions: EntryAction[];
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div
      className={styles.card}
      style={{ animationDelay: `${index * 40}ms`, cursor: 'default' }}
      data-selected={selected ? '' : undefined}
      {...row}
    >
      <button type="button" className={styles.rowMain} aria-pressed={selected} onClick={choose}>
        {leading}
        <span className={styles.cardText}>
          <span className={styles.cardTitle} style={{ display: 'block' }}>
            {title}
          </span>
          {subtitle !== '' && <span className={styles.cardSubtitle}>{subtitle}</span>}
        </span>
        {selected &&
          (checkLabel === undefined ? (
            <Check size={22} className={styles.check} aria-hidden />
          ) : (
            <Check size={22} className={styles.check} aria-label={checkLabel} />
          ))}
      </button>
      <Menu
        open={menuOpen}
        onOpenChange={setMenuOpen}
        label={actionsLabel}
        trigger={{
          className: styles.more,
          content: <MoreHorizontal size={20} aria-hidden />,
          attributes: { 'aria-label': `${actionsLabel} ${title}` },
        }}
      >
        {actions.map(({ icon: Icon, label, onSelect, danger }) => (
          <MenuItem key={label} onSelect={onSelect}>
            {danger ? (
              <span
                className={styles.danger}
                style={{ display: 'inline-flex', gap: 12, alignItems: 'center' }}
              >
                <Icon size={18} aria-hidden />
                {label}
              </span>
            ) : (
              <>
                <Icon size={18} aria-hidden />
                {label}
              </>
            )}
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}

/** The row at the end of the list that opens the editor for a new entry. */
export function EntryCreateRow({
  row,
  index,
  locked = false,
  onCreate,
  tileSize,
  icon,
  title,
  subtitle,
}: {
  row?: DataAttributes;
  index: number;
  /** At the limit: dimmed, not warm, and it does nothing. */
  locked?: boolean;
  onCreate: () => void;
  tileSize: number;
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.createCard}`}
      style={{ animationDelay: `${index * 40}ms`, ...(locked ? { opacity: 0.55 } : {}) }}
      disabled={locked}
      {...row}
      onClick={onCreate}
    >
      <span
        className={`${styles.round} ${locked ? '' : styles.warm}`}
        style={{ width: tileSize, height: tileSize, borderRadius: 14 }}
      >
        {icon}
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardTitle} style={{ display: 'block', fontSize: 16 }}>
          {title}
        </span>
        <span className={styles.cardSubtitle}>{subtitle}</span>
      </span>
      <ChevronRight size={22} aria-hidden />
    </button>
  );
}
