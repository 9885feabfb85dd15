// The mode-and-model chooser: a card listing the choices of one mode; a tap closes it, then answers the key.
import { ChevronRight, X, Zap, type LucideIcon } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { NewTag, type TextKey } from '../widgets/chips';
import { appNavigator, closeTopRoute } from '../widgets/feedback';
import styles from './ModelChoiceDialog.module.css';

/**
 * One row of the list. `key` doubles as the React key, so it must be unique among the entries; two
 * rows may share a label.
 */
export interface ChoiceEntry {
  /** Handed back to the caller. */
  readonly key: string;
  /** Shown as it is, untranslated. */
  readonly label: string;
  /**
   * The two marks are independent: a row may carry both, one or neither, and leaving a flag out
   * counts as false.
   */
  readonly bolt?: boolean;
  readonly isNew?: boolean;
}

export interface ModelChoiceDialogProps {
  /**
   * Title and subtitle are translation keys, unlike the entry labels. They are translated when the
   * dialog renders.
   */
  readonly titleKey: TextKey;
  readonly subtitleKey: TextKey;
  readonly icon: LucideIcon;
  readonly entries: readonly ChoiceEntry[];
  /**
   * The only way the choice gets out: it runs on a row tap, not when the dialog is dismissed.
   */
  readonly onChoose: (key: string) => void;
}

/**
 * The pink at 16 % opacity, so the card shows through behind the tag.
 */
const NEW_TAG_FILL = 'rgba(250, 112, 154, 0.16)';

/** The card with translated texts; an empty subtitle leaves out its line. */
export function ModelChoiceCard({
  title,
  subtitle,
  icon: Icon,
  entries,
  onChoose,
  close,
}: {
  title: string;
  subtitle: string;
  icon: LucideIcon;
  entries: readonly ChoiceEntry[];
  onChoose: (key: string) => void;
  close: () => void;
}) {
  // The title also labels the card through data-overlay-label. The header's close button closes
  // the top route and never reaches onChoose.
  return (
    <div className={styles.surface}>
      <div data-overlay-label={title} className={styles.card}>
        <div className={styles.header}>
          <span className={styles.iconBox}>
            <Icon size={18} aria-hidden />
          </span>
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={styles.close} aria-label={tr('close')} onClick={closeTopRoute}>
            <X size={20} aria-hidden />
          </button>
        </div>
        {subtitle !== '' && <p className={styles.subtitle}>{subtitle}</p>}
        <div className={styles.divider} />
        <ul className={styles.list}>
          {entries.map((entry) => (
            <li key={entry.key}>
              <button
                type="button"
                className={styles.entry}
                onClick={() => {
                  // Closing comes first, so that a dialog or page opened by onChoose is opened
                  // after this one was told to close.
                  close();
                  onChoose(entry.key);
                }}
              >
                <span className={styles.label}>{entry.label}</span>
                {entry.isNew === true && (
                  <span className={styles.newTag} data-mark="new">
                    <NewTag fill={NEW_TAG_FILL} />
                  </span>
                )}
                {entry.bolt === true && (
                  <span className={styles.bolt} data-mark="bolt">
                    <Zap size={14} aria-hidden />
                  </span>
                )}
                <ChevronRight size={18} className={styles.chevron} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/**
 * Takes `close` apart from the caller's props and turns the text keys into texts, which leaves
 * ModelChoiceCard usable with texts that are already translated.
 */
export function ModelChoiceDialog({ close, ...props }: ModelChoiceDialogProps & { close: () => void }) {
  return (
    <ModelChoiceCard
      title={tr(props.titleKey)}
      subtitle={tr(props.subtitleKey)}
      icon={props.icon}
      entries={props.entries}
      onChoose={props.onChoose}
      close={close}
    />
  );
}

/** Opens the chooser over a black barrier at 55%. */
export function showModelChoiceDialog(props: ModelChoiceDialogProps): Promise<void> {
  // The promise resolves to undefined whether a row was tapped or the dialog was dismissed, so
  // callers must learn the choice from onChoose and not from the result.
  return appNavigator()
    .showDialog((close) => <ModelChoiceDialog {...props} close={() => close()} />, {
      barrierDismissible: true,
      barrierColor: '#000000',
      barrierOpacity: 0.55,
      barrierLabel: 'Dismiss',
    })
    .then(() => undefined);
}
