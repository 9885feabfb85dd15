// The app icon page: the seven icons in a grid; a tap hands the name to the icon switcher.
import { tr } from '../../kernel/i18n';
import { LauncherIcon } from '../../platform/device/launcherIcon';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { SettingsAppBar } from '../widgets/SettingsRows';
import { APP_ICONS, setAppIcon } from './appIcons';
import styles from './pickers.module.css';

/**
 * Holds no state and marks no icon as the current one: a tap only starts the change, and the page
 * stays open because the handler does not navigate.
 */
export function AppIconPicker() {
  const registry = useRegistry();
  const navigator = registry.find(Navigator);
  // Found once per render and passed to setAppIcon with the tapped icon's name. The lookup happens
  // during render, so the switcher has to be registered before this page is shown.
  const switcher = registry.find(LauncherIcon);
  return (
    <div data-page="app_icon" className={styles.page}>
      <SettingsAppBar title={tr('app_icon')} onBack={() => navigator.back()} />
      <div className={styles.iconGrid}>
        {APP_ICONS.map((icon) => (
          <button
            key={icon.name}
            type="button"
            className={styles.iconButton}
            aria-label={icon.name}
            onClick={() => void setAppIcon(icon.name, switcher)}
          >
            <img className={styles.iconImage} src={icon.image} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}
