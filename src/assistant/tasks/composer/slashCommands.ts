// The composer's slash commands: the lists per model, the inline menu's state while a
// command is typed at the start, the insert, and where the toolbar's floating menu goes.
import { isMinimaxModel, isSeedanceModel } from '../../chat/controllers/chatModelSelection';
import type { ChatLinks } from '../../chat/controllers/chatState';

export type SlashIcon = 'image' | 'refresh' | 'palette' | 'person' | 'video';

export interface SlashCommand {
  readonly command: string;
  readonly label: string;
  readonly descriptionKey:
    | 'write_prompt_generate'
    | 'regenerate_last_generation'
    | 'search_lora_style'
    | 'find_available_characters'
    | 'write_prompt_generate_video'
    | 'start_director_mode';
  readonly icon: SlashIcon;
}

const REGEN: SlashCommand = {
  command: '/regen',
  label: 'Regen',
  descriptionKey: 'regenerate_last_generation',
  icon: 'refresh',
};
const VIDEO: SlashCommand = {
  command: '/video',
  label: 'Video',
  descriptionKey: 'write_prompt_generate_video',
  icon: 'video',
};

const IMAGE_COMMANDS: readonly SlashCommand[] = [
  { command: '/image', label: 'Image', descriptionKey: 'write_prompt_generate', icon: 'image' },
  REGEN,
  { command: '/style', label: 'LoRA Style', descriptionKey: 'search_lora_style', icon: 'palette' },
  { command: '/character', label: 'Character', descriptionKey: 'find_available_characters', icon: 'person' },
];
const SEEDANCE_COMMANDS: readonly SlashCommand[] = [
  VIDEO,
  { command: '/director', label: 'Video', descriptionKey: 'start_director_mode', icon: 'video' },
  REGEN,
];
const MINIMAX_COMMANDS: readonly SlashCommand[] = [VIDEO, REGEN];

export function slashCommandsForModel(
  links: Pick<ChatLinks, 'modelType'>,
  key: string,
): readonly SlashCommand[] {
  if (isSeedanceModel(links, key)) return SEEDANCE_COMMANDS;
  if (isMinimaxModel(links, key)) return MINIMAX_COMMANDS;
  return IMAGE_COMMANDS;
}

/** The inline menu's query while the text before the cursor is "/" and word letters only; null otherwise. */
export function slashQuery(text: string, cursor: number): string | null {
  if (cursor < 0 || cursor > text.length) return null;
  const match = /^\/(\w*)$/.exec(text.slice(0, cursor));
  return match === null ? null : match[1];
}

/** The commands the inline menu shows for a query. */
export function filterSlashCommands(commands: readonly SlashCommand[], query: string): SlashCommand[] {
  if (query === '') return [...commands];
  const q = query.toLowerCase();
  return commands.filter((c) => c.command.slice(1).startsWith(q));
}

/** A command written in: the slash word ending at the cursor replaced, else put at the cursor; one blank after. */
export function insertSlashCommand(
  text: string,
  cursor: number,
  command: SlashCommand,
): { text: string; cursor: number } {
  const at = Math.min(Math.max(cursor, 0), text.length);
  const before = text.slice(0, at);
  const insert = `${command.command} `;
  const match = /\/(\w*)$/.exec(before);
  const start = match === null ? at : match.index;
  return { text: text.slice(0, start) + insert + text.slice(at), cursor: start + insert.length };
}

export const SLASH_MENU_WIDTH = 260;

/** Where the toolbar button's floating menu goes: above the button when there is room, else below. */
export function slashMenuPlacement(input: {
  commandCount: number;
  buttonTop: number;
  buttonBottom: number;
  buttonLeft: number;
  safeTop: number;
  screenWidth: number;
}): { top: number; left: number; estimatedHeight: number } {
  const e = 56 * input.commandCount + 8;
  const top = input.buttonTop - input.safeTop >= e + 8 ? input.buttonTop - e - 6 : input.buttonBottom + 6;
  let left = input.buttonLeft;
  if (left + SLASH_MENU_WIDTH > input.screenWidth - 8) left = input.screenWidth - SLASH_MENU_WIDTH - 8;
  if (left < 8) left = 8;
  return { top, left, estimatedHeight: e };
}

export const TASK_MENU_WIDTH = 200;

/** The task button's menu: 44 a row, above the button when there is room; 200 wide. */
export function taskMenuPlacement(input: {
  taskCount: number;
  buttonTop: number;
  buttonHeight: number;
  buttonLeft: number;
  safeTop: number;
  screenWidth: number;
}): { top: number; left: number } {
  const h = input.taskCount * 44 + 8;
  const top =
    input.buttonTop - input.safeTop >= h + 8
      ? input.buttonTop - h - 6
      : input.buttonTop + input.buttonHeight + 6;
  let left = input.buttonLeft;
  if (left + TASK_MENU_WIDTH > input.screenWidth - 8) left = input.screenWidth - TASK_MENU_WIDTH - 8;
  if (left < 8) left = 8;
  return { top, left };
}

/** The composer's longest message. */
export const COMPOSER_MAX_LENGTH = 3800;

/** The send button: words or a picked picture, and no turn or followed job. */
export function composerCanSend(input: {
  text: string;
  hasAttachment: boolean;
  turnActive: boolean;
  jobStatus: string | null;
}): boolean {
  return (input.text.trim() !== '' || input.hasAttachment) && !input.turnActive && input.jobStatus === null;
}
