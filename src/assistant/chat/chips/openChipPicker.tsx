// The chat's style pickers: every category at once (6 in all), or one category (its
// limit), in the styles' multiple mode over the chat model's family.
import { modelTypeOf } from '../../../kernel/ModelType';
import { appNavigator } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import type { ControllerRegistry } from '../../../platform/registry';
import { StylePickerPage } from '../../../styles/picker/StylePickerPage';
import { requestStyleById } from '../../../styles/service/styleRequests';
import { styleServices } from '../../../styles/service/styleServices';
import type { LoraModel } from '../../../styles/records/LoraModel';
import type { ChatController } from '../controllers/ChatController';
import { ALL_CHIPS_LIMIT, allChips, CHIP_CATEGORY_LIMITS } from '../controllers/chatChips';
import type { JsonMap } from '../records/ChatMessage';
import type { ChatElementCategory } from '../records/ChatSession';
import { chipFromLora, loraFromChip, withOptionalPrompts } from './chipMaps';
import styles from './openChipPicker.module.css';

/**
 * Both pickers go through here and differ in starting chips, limit, first tab and where the result
 * goes. Chips become styles for the page, and the confirmed styles become chips again before apply
 * gets them.
 */
function showPicker(
  registry: ControllerRegistry,
  chat: ChatController,
  current: readonly JsonMap[],
  limit: number,
  initialTab: string | null,
  apply: (chips: JsonMap[]) => void,
): Promise<unknown> {
  // With no model selected, the lookup is made with an empty name.
  const family = modelTypeOf(chat.links.modelType(chat.selectedModel ?? ''));
  const services = styleServices(registry);
  // Apply runs once, after the details of all picked styles have settled. A failed read keeps its
  // chip as it was, so one bad answer doesn't lose the pick, and the chips stay in picked order.
  const confirm = (picked: LoraModel[]) =>
    void withOptionalPrompts(picked.map(chipFromLora), (id) => requestStyleById(services.api, id)).then(
      apply,
    );
  // The returned promise belongs to the sheet alone: it isn't tied to the detail reads, so a
  // caller can't take it as a sign that the chips were applied.
  return appNavigator().showSheet(
    () => (
      <div className={styles.sheet} data-chip-picker="">
        <span className={styles.handle} aria-hidden />
        <div className={styles.body}>
          <StylePickerPage
            selection={[]}
            prompt={null}
            family={family}
            multiSelect
            initialSelection={current.map(loraFromChip)}
            initialTab={initialTab}
            maxSelection={limit}
            onConfirm={confirm}
          />
        </div>
      </div>
    ),
    { barrierColor: sheetBarrierColors.standard, dismissible: true },
  );
}

/**
 * The chips come back as one mixed list, each carrying its own category, or 'general' when the
 * style has none.
 */
export function openAllChipPicker(registry: ControllerRegistry, chat: ChatController): Promise<unknown> {
  return showPicker(registry, chat, allChips(chat), ALL_CHIPS_LIMIT, null, (chips) =>
    chat.applyElementPickerSelection(chips),
  );
}

export function openCategoryChipPicker(
  registry: ControllerRegistry,
  chat: ChatController,
  category: ChatElementCategory,
): Promise<unknown> {
  // The category sets the starting chips, the limit and the first tab. The confirmed list is
  // handed over whole as that category's selection, so an empty pick passes an empty list.
  return showPicker(
    registry,
    chat,
    chat.chipSelection[category] ?? [],
    CHIP_CATEGORY_LIMITS[category],
    category,
    (chips) => chat.setChipSelection(category, chips),
  );
}
