// The chat's ratio: the header chip, the sheet of the ratios the model takes in their
// groups, its tiles, and the small box that draws a ratio.
import { ChevronDown, Maximize } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { selectionClick } from '../../../platform/device/haptics';
import { useRegistry } from '../../../platform/registry';
import { ChatController } from '../../chat/controllers/ChatController';
import { isVideoChatModel } from '../../chat/controllers/chatModelSelection';
import { chatRatioSections, ratioBox, ratioLabel, ratioSheetSubtitle } from './chatRatioRules';
import styles from './ChatAspectRatioSheet.module.css';

export function ChatAspectRatioIcon({
  ratio,
  size,
  filled,
}: {
  ratio: string;
  size: number;
  filled: boolean;
}) {
  // 'adaptive' has no width and height to draw, so it gets a symbol and returns before `ratioBox`
  // is asked for a size.
  if (ratio === 'adaptive') return <Maximize size={size} aria-hidden data-ratio-icon="adaptive" />;
  // Only the inner box takes the ratio's shape. The outer span stays a square of `size`, so labels
  // line up whatever the ratio.
  const box = ratioBox(ratio, size);
  return (
    <span className={styles.iconBox} style={{ width: size, height: size }} aria-hidden>
      <span
        className={`${styles.box} ${filled ? styles.filled : ''}`}
        style={{ width: box.width, height: box.height }}
        data-ratio-icon={ratio}
      />
    </span>
  );
}

function ChatAspectRatioTile({
  ratio,
  selected,
  onTap,
}: {
  ratio: string;
  selected: boolean;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      data-ratio-tile={ratio}
      onClick={() => {
        // The haptic click comes before the callback, which in the chat's sheet stores the ratio
        // and closes the sheet.
        selectionClick();
        onTap();
      }}
    >
      <ChatAspectRatioIcon ratio={ratio} size={40} filled />
      <span>{ratioLabel(ratio)}</span>
    </button>
  );
}

/**
 * Keeps no state of its own: the selection comes in as a prop and a tap goes out through `onPick`.
 * The sections, their order and their column counts come from `chatRatioSections`, and `isVideo`
 * affects only the subtitle. If `selected` is in none of the sections, no tile is marked.
 */
export function ChatAspectRatioSheet({
  selected,
  supported,
  isVideo,
  onPick,
}: {
  selected: string;
  supported: readonly string[];
  isVideo: boolean;
  onPick(ratio: string): void;
}) {
  return (
    <div className={styles.sheet} data-chat-ratio-sheet="">
      <span className={styles.handle} aria-hidden />
      <h2 className={styles.title}>Aspect Ratio</h2>
      <p className={styles.subtitle}>{ratioSheetSubtitle(isVideo)}</p>
      <div className={styles.sections}>
        {chatRatioSections(supported).map((section) => (
          <section key={section.title} data-ratio-section={section.title}>
            <h3 className={styles.sectionTitle}>{section.title}</h3>
            <div className={styles.tiles} style={{ gridTemplateColumns: `repeat(${section.columns}, 1fr)` }}>
              {section.ratios.map((ratio) => (
                <ChatAspectRatioTile
                  key={ratio}
                  ratio={ratio}
                  selected={ratio === selected}
                  onTap={() => onPick(ratio)}
                />
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}

export function openChatRatioSheet(chat: ChatController): void {
  selectionClick();
  // Worked out once before the sheet opens, from the model selected at that moment.
  const isVideo = isVideoChatModel(chat.links, chat.selectedModel);
  // The sheet's promise is dropped because the choice does not travel through it: `onPick` writes
  // the ratio to the composer.
  void showModalSheet<void>(
    (close) => (
      <ChatAspectRatioSheet
        selected={chat.aspectRatio}
        supported={chat.composer.supportedRatios()}
        isVideo={isVideo}
        onPick={(ratio) => {
          // The ratio is stored before the sheet closes; closing it any other way leaves the
          // chat's ratio as it was.
          chat.composer.setChatAspectRatio(ratio);
          close();
        }}
      />
    ),
    '#00000061',
  );
}

/** The header's ratio chip; dimmed and inert while Vesk is thinking. */
export const ChatRatioChip = observer(function ChatRatioChip() {
  // The controller's fields are read during an observed render, so a change of `thinking` or
  // `aspectRatio` redraws the chip.
  const chat = useRegistry().find(ChatController);
  const busy = chat.thinking;
  return (
    <button
      type="button"
      className={`${styles.chip} ${busy ? styles.busy : ''}`}
      aria-disabled={busy}
      data-chat-ratio-chip={chat.aspectRatio}
      onClick={() => {
        // `aria-disabled` only announces the state and, unlike `disabled`, does not stop clicks,
        // so the handler has to turn them away itself.
        if (busy) return;
        // Takes the focus from whatever holds it, such as a text field with its on-screen
        // keyboard, before the sheet appears. The optional calls cover a page with no active
        // element and one that has no `blur`.
        (document.activeElement as HTMLElement | null)?.blur?.();
        openChatRatioSheet(chat);
      }}
    >
      <ChatAspectRatioIcon ratio={chat.aspectRatio} size={14} filled={false} />
      <span>{ratioLabel(chat.aspectRatio)}</span>
      <ChevronDown size={14} aria-hidden />
    </button>
  );
});
