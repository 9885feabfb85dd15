// The slash commands' panel (inline above the composer's box, or floating beside the
// toolbar's button) and the button that opens the floating one.
import { CornerDownRight, Image, Palette, RefreshCw, SquareSlash, User, Video } from 'lucide-react';
import { useRef, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { FloatingMenu } from '../../../kit/overlays/FloatingMenu';
import { selectionClick } from '../../../platform/device/haptics';
import {
  SLASH_MENU_WIDTH,
  slashCommandsForModel,
  slashMenuPlacement,
  type SlashCommand,
  type SlashIcon,
} from './slashCommands';
import type { ChatLinks } from '../../chat/controllers/chatState';
import styles from './Composer.module.css';

/**
 * Typed over `SlashIcon`, so adding an icon name there without a component here fails to compile.
 */
const ICONS: Record<SlashIcon, typeof Image> = {
  image: Image,
  refresh: RefreshCw,
  palette: Palette,
  person: User,
  video: Video,
};

/** One command: its icon tile, the command over its description, and the arrow. */
export function SlashCommandRow({
  command,
  onPick,
}: {
  command: SlashCommand;
  onPick(command: SlashCommand): void;
}) {
  // The command carries only an icon name; the component is looked up here, which keeps the
  // command data free of React.
  const Icon = ICONS[command.icon];
  return (
    <button
      type="button"
      role="menuitem"
      className={styles.slashRow}
      data-slash-command={command.command}
      onClick={() => onPick(command)}
    >
      <span className={styles.slashIcon}>
        <Icon size={16} aria-hidden />
      </span>
      <span className={styles.slashTexts}>
        <span className={styles.slashCommand}>{command.command}</span>
        <span className={styles.slashDescription}>{tr(command.descriptionKey)}</span>
      </span>
      <CornerDownRight className={styles.slashArrow} size={14} aria-hidden />
    </button>
  );
}

/**
 * Holds no state, so the same panel serves inline and inside the floating menu, and what happens
 * after a pick is left to `onPick`. The command's text is the React key, so it must be unique
 * within the list.
 */
export function SlashCommandMenu({
  commands,
  onPick,
}: {
  commands: readonly SlashCommand[];
  onPick(command: SlashCommand): void;
}) {
  return (
    <div className={styles.slashMenu} role="menu" data-slash-menu="">
      {commands.map((command) => (
        <SlashCommandRow key={command.command} command={command} onPick={onPick} />
      ))}
    </div>
  );
}

/**
 * A tap measures the button, fetches the commands for the current model and stores them with their
 * position, which opens the menu. Closing sets the state back to null, and the panel then gets an
 * empty list at 0, 0.
 */
export function SlashCommandButton({
  modelKey,
  links,
  onPick,
}: {
  /** Read at every tap, so the menu matches the model chosen then. */
  modelKey: () => string;
  links: Pick<ChatLinks, 'modelType'>;
  onPick(command: SlashCommand): void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  // Commands and position live in one value, so the menu cannot show one list at a place worked
  // out for another.
  const [menu, setMenu] = useState<{ commands: readonly SlashCommand[]; left: number; top: number } | null>(
    null,
  );
  return (
    <>
      <button
        ref={button}
        type="button"
        className={styles.roundButton}
        aria-label="/"
        data-slash-button=""
        onClick={() => {
          selectionClick();
          const rect = button.current?.getBoundingClientRect();
          // Leaves the menu closed when the button is not in the page.
          if (rect === undefined) return;
          const commands = slashCommandsForModel(links, modelKey());
          // The CSS variable is text: "47px" parses to 47, while an unset one parses to NaN, which
          // `|| 0` turns into no inset.
          const safeTop =
            Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--safe-top')) || 0;
          // The number of commands goes in because the menu's height depends on its rows, and the
          // button's top and bottom because the menu is set beside it.
          const place = slashMenuPlacement({
            commandCount: commands.length,
            buttonTop: rect.top,
            buttonBottom: rect.bottom,
            buttonLeft: rect.left,
            safeTop,
            screenWidth: window.innerWidth,
          });
          setMenu({ commands, left: place.left, top: place.top });
        }}
      >
        <SquareSlash size={18} aria-hidden />
      </button>
      <FloatingMenu
        open={menu !== null}
        onClose={() => setMenu(null)}
        left={menu?.left ?? 0}
        top={menu?.top ?? 0}
        width={SLASH_MENU_WIDTH}
      >
        <SlashCommandMenu
          commands={menu?.commands ?? []}
          onPick={(command) => {
            selectionClick();
            // Closing is queued before the command is handed on, so the menu goes away whatever
            // `onPick` does, even if it throws.
            setMenu(null);
            onPick(command);
          }}
        />
      </FloatingMenu>
    </>
  );
}
