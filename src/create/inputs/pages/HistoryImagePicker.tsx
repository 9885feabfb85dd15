// The history pick of the image source sheets: the history image picker inside the sheet
// the field opened. It pages through the user's finished jobs itself; a tap answers the
// picture's address. `pickHistoryImage` opens the same picker as a full-screen page.
import { HistoryImagePickerSheet } from '../../../gallery/pickers/SelectHistoryImageView';
import { closeTopRoute } from '../../../kit/widgets/feedback';

export { pickHistoryImage } from '../../../gallery/pickers/historyPickerRoutes';

export function HistoryImagePicker({
  onPick,
  onClose = closeTopRoute,
}: {
  /** The pictures the field already knew of; the picker reads its own pages instead. */
  urls?: readonly string[];
  onPick: (url: string) => void;
  onClose?: () => void;
}) {
  return <HistoryImagePickerSheet onPick={onPick} onClose={onClose} />;
}
