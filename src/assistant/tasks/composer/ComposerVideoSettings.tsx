// A video model's resolution and length: the composer's chip and the sheet it opens,
// and the task button with its menu of the model's tasks.
import {
  Clapperboard,
  Film,
  Image as ImageIcon,
  Images,
  Music,
  SlidersHorizontal,
  SquarePen,
  TextCursorInput,
  Type,
  Wand2,
} from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { seedanceMaxSeconds } from '../../../../shared/videoJobCost';
import { Slider } from '../../../kit/controls/Slider';
import { FloatingMenu } from '../../../kit/overlays/FloatingMenu';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { selectionClick } from '../../../platform/device/haptics';
import type { ChatController } from '../../chat/controllers/ChatController';
import { generationModesFor } from '../../chat/controllers/chatStore';
import { TASK_MENU_WIDTH, taskMenuPlacement } from './slashCommands';
import { isVideoChatModel } from '../../chat/controllers/chatModelSelection';
import { lengthSliderValue, videoSettingsLabel } from './videoComposerRules';
import styles from './Composer.module.css';

/**
 * Works directly on the chat: each tap or slide is written at once, with no draft copy and no
 * confirm step, and the observer redraws the sheet from the new values. The slider runs in whole
 * seconds from 4 to the model's own maximum, and the length is stored as a string, so 8 becomes
 * "8".
 */
export const ComposerVideoSettingsSheet = observer(function ComposerVideoSettingsSheet({
  chat,
}: {
  chat: ChatController;
}) {
  // With no model chosen, "" goes to both length helpers, so the slider's value and its maximum
  // are worked out from the same key.
  const model = chat.selectedModel ?? '';
  // "std" stands for 480p and "pro" for 720p, the same pairing the approval card's quality chip
  // uses. Any other value leaves both buttons unpressed.
  const tier = chat.videoMode;
  return (
    <div className={styles.settingsSheet} data-video-settings="">
      <span className={styles.handle} aria-hidden />
      <span className={styles.settingsLabel}>Resolution</span>
      <div className={styles.tierChips}>
        {(
          [
            ['480p', 'std'],
            ['720p', 'pro'],
          ] as const
        ).map(([label, value]) => (
          <button
            key={value}
            type="button"
            className={`${styles.tierChip} ${tier === value ? styles.tierSelected : ''}`}
            aria-pressed={tier === value}
            onClick={() => {
              selectionClick();
              chat.composer.composerSetVideoTier(value);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <span className={styles.settingsLabel}>Video Length</span>
      <Slider
        value={lengthSliderValue(chat.videoLength, model)}
        min={4}
        max={seedanceMaxSeconds(model)}
        step={1}
        label="Video Length"
        valueText={`${chat.videoLength}s`}
        onChange={(value) => chat.composer.composerSetVideoLength(String(Math.round(value)))}
      />
    </div>
  );
});

/** The options chip of a video model ("480p · 15s"); nothing for another model. */
export const ComposerVideoSettingsChip = observer(function ComposerVideoSettingsChip({
  chat,
}: {
  chat: ChatController;
}) {
  if (!isVideoChatModel(chat.links, chat.selectedModel)) return null;
  return (
    <button
      type="button"
      className={styles.pill}
      data-video-options-chip=""
      onClick={() => {
        selectionClick();
        // The sheet gets the controller itself, not the current values, so it and this chip's
        // label keep following the same state while it is open.
        void showModalSheet<void>(() => <ComposerVideoSettingsSheet chat={chat} />, '#00000061');
      }}
    >
      <SlidersHorizontal size={14} aria-hidden />
      {videoSettingsLabel(chat.videoMode, chat.videoLength)}
    </button>
  );
});

/**
 * Keyed by plain strings, so the compiler does not report a task that has no icon here;
 * `videoTaskIcon` covers that case.
 */
const TASK_ICONS: Record<string, typeof Film> = {
  inpaint: Wand2,
  edit: SquarePen,
  txt2video: Type,
  img2video: ImageIcon,
  reference: Images,
  extend_video: Clapperboard,
  music_video: Music,
};

export function videoTaskIcon(task: string): typeof Film {
  // A task missing from the table still gets an icon, so the button and the menu rows can render
  // one without a check.
  return TASK_ICONS[task] ?? TextCursorInput;
}

/** The round task button: the task's icon, gold when it is not the model's first task; a menu of its tasks. */
export const ComposerTaskButton = observer(function ComposerTaskButton({
  chat,
  taskLabel,
}: {
  chat: ChatController;
  taskLabel(task: string): string;
}) {
  const button = useRef<HTMLButtonElement>(null);
  // Null means closed. Position and task list are stored together at the tap, so the open menu
  // keeps the rows its placement was worked out for, even if the model's tasks change meanwhile.
  const [menu, setMenu] = useState<{ left: number; top: number; tasks: readonly string[] } | null>(null);
  const tasks = generationModesFor(chat.links, chat.selectedModel ?? '');
  const Icon = videoTaskIcon(chat.task);
  // The first task counts as the model's default. Were the list empty, `tasks[0]` would be
  // undefined and the button would show gold.
  const changed = chat.task !== tasks[0];
  return (
    <>
      <button
        ref={button}
        type="button"
        className={`${styles.roundButton} ${changed ? styles.gold : ''}`}
        aria-label={taskLabel(chat.task)}
        data-task-chip={chat.task}
        onClick={() => {
          selectionClick();
          // Measured at the tap, because the button moves with the layout; the numbers are
          // relative to the viewport, as is `window.innerWidth` below.
          const rect = button.current?.getBoundingClientRect();
          // Without an element there is nothing to place the menu against, so it stays closed.
          if (rect === undefined) return;
          // Asked again at the tap, so the count used for the placement and the rows shown come
          // from one and the same list.
          const offered = generationModesFor(chat.links, chat.selectedModel ?? '');
          const place = taskMenuPlacement({
            taskCount: offered.length,
            buttonTop: rect.top,
            buttonHeight: rect.height,
            buttonLeft: rect.left,
            safeTop: 0,
            screenWidth: window.innerWidth,
          });
          setMenu({ ...place, tasks: offered });
        }}
      >
        <Icon size={18} aria-hidden />
      </button>
      <FloatingMenu
        open={menu !== null}
        onClose={() => setMenu(null)}
        left={menu?.left ?? 0}
        top={menu?.top ?? 0}
        width={TASK_MENU_WIDTH}
      >
        <div className={styles.slashMenu} role="menu" data-task-menu="">
          {(menu?.tasks ?? []).map((task) => {
            // Held under a capitalised name because JSX would read a lower-case one as an HTML
            // tag.
            const TaskIcon = videoTaskIcon(task);
            return (
              <button
                key={task}
                type="button"
                role="menuitemradio"
                aria-checked={task === chat.task}
                className={`${styles.taskRow} ${task === chat.task ? styles.taskCurrent : ''}`}
                data-task-option={task}
                onClick={() => {
                  selectionClick();
                  // Picking a row changes the chat's task first and then closes the menu. The
                  // current task can be picked too; it is passed on like any other.
                  chat.composer.composerSetTask(task);
                  setMenu(null);
                }}
              >
                <TaskIcon size={16} aria-hidden />
                {taskLabel(task)}
              </button>
            );
          })}
        </div>
      </FloatingMenu>
    </>
  );
});
