// The dialog of one mode: its title and description and one row per family able to do it.
import type { LucideIcon } from 'lucide-react';
import {
  ModelChoiceCard,
  showModelChoiceDialog,
  type ChoiceEntry,
} from '../../kit/dialogs/ModelChoiceDialog';
import { tr } from '../../kernel/i18n';
import type { ModeModelOption } from './modeOptions';

type TextKey = Parameters<typeof tr>[0];

function choiceEntries(options: readonly ModeModelOption[]): ChoiceEntry[] {
  return options.map((o) => ({ key: o.key, label: o.label, bolt: o.power, isNew: o.isNew }));
}

/** A tap on a row closes the dialog, then hands the option's key to `onPick`. */
export function ModeDialogContent({
  titleKey,
  descriptionKey,
  icon,
  options,
  onPick,
  close,
}: {
  titleKey: TextKey;
  descriptionKey: TextKey;
  icon: LucideIcon;
  options: readonly ModeModelOption[];
  onPick: (key: string) => void;
  close: () => void;
}) {
  return (
    <ModelChoiceCard
      title={tr(titleKey)}
      subtitle={tr(descriptionKey)}
      icon={icon}
      entries={choiceEntries(options)}
      onChoose={onPick}
      close={close}
    />
  );
}

/** Opens the mode dialog over a black barrier at 55%. */
export function showModeModelDialog(
  descriptionKey: TextKey,
  icon: LucideIcon,
  titleKey: TextKey,
  onPick: (key: string) => void,
  options: readonly ModeModelOption[],
): Promise<void> {
  return showModelChoiceDialog({
    titleKey,
    subtitleKey: descriptionKey,
    icon,
    entries: choiceEntries(options),
    onChoose: onPick,
  });
}
