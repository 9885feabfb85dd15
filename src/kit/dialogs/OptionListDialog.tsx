// A dialog listing named options under an icon, a title and a message; a tap closes it, then runs the option.
import { ArrowRight, type LucideIcon } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import { appNavigator, closeTopRoute } from '../widgets/feedback';
import styles from './OptionListDialog.module.css';

/**
 * One row of the list. The row's key joins index and name, so two options may share a name.
 */
export interface VideoModelOption {
  /**
   * Drawn as given, without going through tr.
   */
  readonly name: string;
  /** The option's bar, top to bottom. */
  readonly colors: readonly [string, string];
  /**
   * Runs after close has been called; its result is not awaited.
   */
  readonly onTap: () => void;
  /**
   * The NEW tag needs an explicit true; leaving this out draws none.
   */
  readonly isNew?: boolean;
}

export function OptionListDialog({
  icon: Icon,
  title,
  message,
  options,
  close,
}: {
  /**
   * Passed as a component, not as an element, so the dialog sets its size itself.
   */
  icon: LucideIcon;
  /** Already translated. */
  title: string;
  /**
   * Drawn as given, like the title, so the caller translates it.
   */
  message: string;
  options: readonly VideoModelOption[];
  /**
   * Called when an option is tapped. The cancel button does not use it but goes through
   * closeTopRoute.
   */
  close: () => void;
}) {
  return (
    <div className={styles.surface}>
      <div data-overlay-label={title} className={styles.card}>
        <span className={styles.glowAmber} />
        <span className={styles.glowBlue} />
        <span className={styles.iconBox}>
          <Icon size={24} aria-hidden />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.message}>{message}</p>
        <ul className={styles.list}>
          {options.map((option, i) => (
            <li key={`${i}:${option.name}`}>
              <button
                type="button"
                className={styles.option}
                onClick={() => {
                  // Closing comes first so that onTap runs with this dialog already off the
                  // navigator's stack. In the other order, a route opened by onTap would be put on
                  // top of a dialog that is still there.
                  close();
                  option.onTap();
                }}
              >
                <span
                  className={styles.bar}
                  style={{
                    background: `linear-gradient(to bottom, ${option.colors[0]}, ${option.colors[1]})`,
                  }}
                />
                <span className={styles.name}>{option.name}</span>
                {option.isNew === true && <span className={styles.newTag}>NEW</span>}
                <ArrowRight size={14} className={styles.arrow} aria-hidden />
              </button>
            </li>
          ))}
        </ul>
        <button type="button" className={styles.cancel} onClick={closeTopRoute}>
          {tr('cancel')}
        </button>
      </div>
    </div>
  );
}

/** Opens the option list over a black barrier at 60%. */
export function showIconListSheet(
  message: string,
  icon: LucideIcon,
  options: readonly VideoModelOption[],
  title: string,
): Promise<void> {
  // The dialog's own result is dropped: the caller learns when the list has closed, not which
  // option was tapped. The options report that through their onTap.
  return appNavigator()
    .showDialog(
      (close) => (
        <OptionListDialog
          icon={icon}
          title={title}
          message={message}
          options={options}
          close={() => close()}
        />
      ),
      { barrierDismissible: true, barrierColor: '#000000', barrierOpacity: 0.6, barrierLabel: 'Dismiss' },
    )
    .then(() => undefined);
}
