// The browser's "choose_source" sheet of the image fields and the history and library
// pickers its rows open.
import { History, Image as ImageIcon, Square, Users } from 'lucide-react';
import { openCharacterAssetLibrary } from '../../../catalogue/assets/openCharacterAssetLibrary';
import { HistoryController } from '../../../gallery/controllers/HistoryController';
import { tr } from '../../../kernel/i18n';
import { showOptionsSheet, type SourceOption } from '../../../kit/dialogs/OptionsSheet';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { registry } from '../../../platform/registry';
import type { CharacterLibraryRequest, SourceRow, SourceRowKey } from '../inputPortTypes';
import { historyImageUrls } from './chooseImageSourceSheet';
import { HistoryImagePicker } from './HistoryImagePicker';

const ICONS: Readonly<Record<SourceRowKey, SourceOption['icon']>> = {
  choose_from_gallery: ImageIcon,
  choose_from_history: History,
  character_asset_library: Users,
  empty_canvas: Square,
};

export async function showSourceRows(rows: readonly SourceRow[]): Promise<void> {
  // A row that closes the sheet first still runs after it; the caller waits for both.
  let running: Promise<unknown> = Promise.resolve();
  await showOptionsSheet(
    tr('choose_source'),
    rows.map((row) => ({
      label: tr(row.key),
      icon: ICONS[row.key],
      closeFirst: row.closeFirst,
      action: () => {
        running = Promise.resolve(row.run());
      },
    })),
  );
  await running;
}

/** The history picker: an address of one of the user's finished pictures, or null. */
export async function pickHistoryImage(): Promise<string | null> {
  const urls = registry.isRegistered(HistoryController)
    ? historyImageUrls(registry.find(HistoryController).records)
    : [];
  const url = await showModalSheet<string>(
    (close) => <HistoryImagePicker urls={urls} onPick={(u) => close(u)} />,
    sheetBarrierColors.standard,
  );
  return url ?? null;
}

export async function openCharacterLibrary(request: CharacterLibraryRequest): Promise<void> {
  await openCharacterAssetLibrary({
    onPick: request.onPick,
    countProvider: request.count,
    maxCount: request.maximum,
  });
}
