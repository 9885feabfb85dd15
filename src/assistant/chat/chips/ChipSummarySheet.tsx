// The composer's chip summary: the five categories as they are now; a category opens its picker.
import { observer } from 'mobx-react-lite';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import type { ControllerRegistry } from '../../../platform/registry';
import type { ChatController } from '../controllers/ChatController';
import { openCategoryChipPicker } from './openChipPicker';
import { StyleCategoryPanel } from './StyleCategoryPanel';

/**
 * Takes the controller rather than its selection: the observer follows what is read while drawing,
 * so chipSelection has to be read in here for an open sheet to follow a changed pick.
 */
export const ChipSummarySheet = observer(function ChipSummarySheet({
  chat,
  isDark,
  onCategory,
}: {
  chat: ChatController;
  isDark: boolean;
  /**
   * The category type is taken from the picker's third parameter, so the two can't drift apart.
   */
  onCategory: (category: Parameters<typeof openCategoryChipPicker>[2]) => void;
}) {
  return <StyleCategoryPanel selections={chat.chipSelection} isDark={isDark} onCategory={onCategory} />;
});

/**
 * A tapped category opens its picker without asking this summary to close.
 */
export function openChipSummary(registry: ControllerRegistry, chat: ChatController, isDark: boolean): Promise<unknown> {
  return showModalSheet<void>(
    () => (
      <ChipSummarySheet
        chat={chat}
        isDark={isDark}
        onCategory={(category) => void openCategoryChipPicker(registry, chat, category)}
      />
    ),
    sheetBarrierColors.standard,
  );
}
