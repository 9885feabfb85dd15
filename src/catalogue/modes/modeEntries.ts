// The mode tiles of the home panel: the image row and the video row.
import {
  Brush,
  Film,
  Image,
  LayoutGrid,
  Mic,
  Move,
  PersonStanding,
  SquarePen,
  Type,
  Video,
  type LucideIcon,
} from 'lucide-react';
import type { tr } from '../../kernel/i18n';
import { MODE_DIALOGS, type Mode, type ModeModelOption } from './modeOptions';
import { pickModeOption, type ModeLinks } from './openModes';
import { MAIN_PAGE_INDEX } from '../../kernel/shell/shellLayout';

type TextKey = Parameters<typeof tr>[0];

export interface ModeEntry {
  readonly labelKey: TextKey;
  readonly icon: LucideIcon;
  /** The tile's gradient, start to end. */
  readonly colors: readonly [string, string];
  readonly onTap: () => void;
}

export type ShowModeDialog = (
  descriptionKey: TextKey,
  icon: LucideIcon,
  titleKey: TextKey,
  onPick: (key: string) => void,
  options: readonly ModeModelOption[],
) => void;

function modeTile(
  links: ModeLinks,
  showDialog: ShowModeDialog,
  mode: Mode,
  icon: LucideIcon,
  colors: readonly [string, string],
): ModeEntry {
  const dialog = MODE_DIALOGS[mode];
  return {
    labelKey: dialog.titleKey,
    icon,
    colors,
    onTap: () =>
      showDialog(
        dialog.descriptionKey,
        icon,
        dialog.titleKey,
        (key) => pickModeOption(links, mode, key),
        dialog.options,
      ),
  };
}

export function imageModeEntries(links: ModeLinks, showDialog: ShowModeDialog): ModeEntry[] {
  return [
    modeTile(links, showDialog, 'txt2img', Type, ['#6A11CB', '#2575FC']),
    modeTile(links, showDialog, 'img2img', Image, ['#11998E', '#38EF7D']),
    modeTile(links, showDialog, 'inpaint', Brush, ['#FC466B', '#3F5EFB']),
    modeTile(links, showDialog, 'image_edit', SquarePen, ['#F7971E', '#FFD200']),
    {
      labelKey: 'more',
      icon: LayoutGrid,
      colors: ['#434343', '#8E8E8E'],
      onTap: () => links.showMainPage(MAIN_PAGE_INDEX.tool),
    },
  ];
}

export function videoModeEntries(links: ModeLinks, showDialog: ShowModeDialog): ModeEntry[] {
  return [
    modeTile(links, showDialog, 'txt2video', Video, ['#0575E6', '#00F260']),
    modeTile(links, showDialog, 'img2video', Film, ['#8E2DE2', '#4A00E0']),
    modeTile(links, showDialog, 'ref2video', Move, ['#F953C6', '#B91D73']),
    modeTile(links, showDialog, 'lipsync', Mic, ['#FF512F', '#DD2476']),
    modeTile(links, showDialog, 'character_animation', PersonStanding, ['#00C9FF', '#92FE9D']),
  ];
}
