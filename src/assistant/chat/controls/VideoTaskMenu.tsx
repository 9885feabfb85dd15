// The video tasks as a menu of rows; the chosen one carries a check.
import { Check } from 'lucide-react';
import { Fragment } from 'react';
import { tr } from '../../../kernel/i18n';
import { videoTaskIcon } from './videoTaskIcon';
import styles from './controls.module.css';

/**
 * Task names arrive as plain strings, so they are cast to the translator's key type below; the
 * compiler does not check that a translation exists.
 */
type TextKey = Parameters<typeof tr>[0];

/**
 * One task string serves as the React key, the icon lookup, the translation key and the value
 * handed to onSelect, so the tasks must be distinct. The menu keeps no state: the caller moves the
 * check by passing a new selection.
 */
export function VideoTaskMenu({
  tasks,
  selected,
  onSelect,
}: {
  isDark: boolean;
  tasks: readonly string[];
  /**
   * A value that is not among the tasks leaves every row unchecked.
   */
  selected: string;
  /**
   * Also called when the row already chosen is tapped.
   */
  onSelect: (task: string) => void;
}) {
  return (
    <div className={styles.menu} role="menu" data-video-task-menu="">
      {tasks.map((task, i) => {
        // Capitalised because JSX reads a lowercase tag as an HTML element.
        const Icon = videoTaskIcon(task);
        return (
          <Fragment key={task}>
            {i > 0 ? <span className={styles.divider} aria-hidden /> : null}
            <button
              type="button"
              role="menuitemradio"
              aria-checked={task === selected}
              className={styles.menuRow}
              onClick={() => onSelect(task)}
            >
              <Icon size={18} aria-hidden />
              <span className={styles.menuLabel}>{tr(task as TextKey)}</span>
              {task === selected ? <Check size={16} aria-hidden /> : null}
            </button>
          </Fragment>
        );
      })}
    </div>
  );
}
