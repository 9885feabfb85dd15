// The saved prompts (or negative prompts), newest first; a tap closes the page with
// that text. While older device entries exist, a cloud/phone switch picks the list.
import { Cloud, Smartphone, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../kernel/i18n';
import { SubPageFrame, SubPageIconButton } from '../../kit/widgets/SubPageFrame';
import { Navigator } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { SavedPromptsController } from './SavedPromptsController';
import styles from './SavedPromptsPage.module.css';

/**
 * Being an observer, the page renders again when the lists or the mode it read change, which is
 * how rows loaded after the first render appear. Tapping a text pops the route with it as the
 * result, while the back button passes no text.
 */
export const SavedPromptsPage = observer(function SavedPromptsPage() {
  // The route's binding puts this controller in the registry before the page looks it up; the page
  // neither creates nor disposes it.
  const controller = useController(SavedPromptsController);
  const navigator = useController(Navigator);
  // Creating the controller loads nothing, so the lists stay empty until this runs. A failed cloud
  // read is caught and logged inside `open`, so the promise can be dropped here.
  useEffect(() => {
    void controller.open();
  }, [controller]);
  // The index handed to `deleteAt` is a position in the list currently shown, so rows must come
  // from `shown` without further sorting or filtering. It is also part of the row key, which keeps
  // keys distinct when a device list holds the same text twice.
  return (
    <SubPageFrame
      page="saved_prompts"
      title={tr(controller.negative ? 'saved_neg_prompt' : 'saved_prompt')}
      onBack={() => navigator.back()}
      actions={
        controller.hasDeviceList && (
          <div className={styles.toggle} role="group">
            <button
              type="button"
              className={styles.toggleButton}
              aria-label={tr('saved_in_cloud')}
              aria-pressed={!controller.deviceMode}
              onClick={() => controller.setDeviceMode(false)}
            >
              <Cloud size={18} aria-hidden="true" />
            </button>
            <button
              type="button"
              className={styles.toggleButton}
              aria-label={tr('saved_on_device')}
              aria-pressed={controller.deviceMode}
              onClick={() => controller.setDeviceMode(true)}
            >
              <Smartphone size={18} aria-hidden="true" />
            </button>
          </div>
        )
      }
    >
      <ul className={styles.list}>
        {controller.shown.map((text, index) => (
          <li key={`${index}:${text}`} className={styles.row}>
            <button type="button" className={styles.text} onClick={() => navigator.pop(text)}>
              {text}
            </button>
            <SubPageIconButton aria-label={tr('delete')} onClick={() => void controller.deleteAt(index)}>
              <Trash2 size={18} aria-hidden="true" />
            </SubPageIconButton>
          </li>
        ))}
      </ul>
    </SubPageFrame>
  );
});
