// The icon of each video task.
import { Clapperboard, Film, Image, Images, Music, PenTool, Type, type LucideIcon } from 'lucide-react';

/**
 * Keyed by the same task strings that the menu passes in.
 */
const ICONS: Readonly<Record<string, LucideIcon>> = {
  txt2video: Type,
  img2video: Image,
  reference: Images,
  extend_video: Film,
  inpaint: PenTool,
  music_video: Music,
};

export function videoTaskIcon(task: string): LucideIcon {
  // A task without an entry still gets an icon, the clapperboard.
  return ICONS[task] ?? Clapperboard;
}
