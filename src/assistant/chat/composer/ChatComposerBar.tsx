// The composer column at the foot of a chat with messages: the input row, and under it
// the attach bar while the add toggle is on; and the composer box both hosts place.
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, type RefObject } from 'react';
import { tr } from '../../../kernel/i18n';
import { useKeyboardInset } from '../../../kit/dialogs/keyboardInset';
import { browserVideoSourcePorts } from '../../tasks/composer/browserVideoSourcePorts';
import { ComposerChipRows } from '../../tasks/composer/ComposerChips';
import { chatMedia, ComposerVideoOptions } from '../../tasks/composer/ComposerVideoOptions';
import { ComposerTaskButton, ComposerVideoSettingsChip } from '../../tasks/composer/ComposerVideoSettings';
import { SlashCommandButton } from '../../tasks/composer/SlashCommandMenu';
import {
  composerCanSend,
  slashCommandsForModel,
  type SlashCommand,
} from '../../tasks/composer/slashCommands';
import { VideoSourceChoosers } from '../../tasks/composer/videoSourceChoosers';
import type { ChatController } from '../controllers/ChatController';
import { collectOptionalPrompts } from '../controllers/chatChips';
import { isMinimaxModel, isSeedanceModel } from '../controllers/chatModelSelection';
import { AttachmentPreview } from './AttachmentPreview';
import { ChatComposer } from './ChatComposer';
import { ComposerAttachBar } from './ComposerAttachBar';
import type { ComposerText } from './composerText';
import styles from './ChatComposerBar.module.css';

export interface ChatComposerBarProps {
  chat: ChatController;
  /** The field's words: drawn by the composer on each key, read by the screen when it sends. */
  text: ComposerText;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  isDark: boolean;
  attachOpen: boolean;
  onToggleAttach(): void;
  onSend(): void;
  /** The styles counter's tap: the chip summary. */
  onStyles(): void;
  onOptionalPrompts(): void;
  onPhotos(): void;
  /** The attach bar's media button; none leaves it out. */
  onMedia?: () => void;
  onAllStyles(): void;
}

export interface ChatComposerBoxProps {
  chat: ChatController;
  text: ComposerText;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  isDark: boolean;
  /** Lines of the empty field. */
  minLines: number;
  hint: string;
  /** The amber frame around the box. */
  highlight: boolean;
  onSend(): void;
  /** The add toggle; none leaves the add button inert. */
  onToggleAttach?: () => void;
  attachOpen: boolean;
  /** The styles counter's tap; none leaves the counter out. */
  onStyles?: () => void;
  /** The optional-prompts counter's tap; none makes the tap do nothing. */
  onOptionalPrompts?: () => void;
}

/** The chat's composer over its controller, as each host (the open chat, the welcome) shows it. */
export const ChatComposerBox = observer(function ChatComposerBox(props: ChatComposerBoxProps) {
  const { chat } = props;
  // The media strip shrinks while the on-screen keyboard covers part of the screen.
  const keyboardOpen = useKeyboardInset() > 0;
  const choosers = useMemo(
    () =>
      new VideoSourceChoosers(
        { composer: chat.composer, media: () => chatMedia(chat) },
        browserVideoSourcePorts,
      ),
    [chat],
  );
  const seedance = isSeedanceModel(chat.links, chat.selectedModel);
  const hasOptionalPrompts = collectOptionalPrompts(chat).length > 0;
  const attachment = chat.attachment;
  const { turnActive, jobStatus } = chat;
  // The words are the composer's own: a key draws the composer (the field, the send
  // button, the inline menu), never this host and what it reads from the controller. What
  // does not change with the words is made once per change of its own inputs, so the
  // chips, media strip and menus are not drawn again either (each of these follows the
  // controller's fields itself).
  const toolbar = useCallback(
    (insert: (command: SlashCommand) => void) => (
      <>
        <SlashCommandButton links={chat.links} modelKey={() => chat.selectedModel ?? ''} onPick={insert} />
        <ComposerTaskButton chat={chat} taskLabel={(task) => tr(task as Parameters<typeof tr>[0])} />
        <ComposerVideoSettingsChip chat={chat} />
      </>
    ),
    [chat],
  );
  const size = keyboardOpen ? 44 : 72;
  const above = useMemo(
    () => (
      <>
        <ComposerVideoOptions chat={chat} choosers={choosers} size={size} />
        {attachment === null ? null : (
          <AttachmentPreview attachment={attachment} onRemove={() => chat.setAttachment(null)} />
        )}
        <ComposerChipRows chat={chat} />
      </>
    ),
    [chat, choosers, size, attachment],
  );
  return (
    <ChatComposer
      text={props.text}
      inputRef={props.inputRef}
      isDark={props.isDark}
      minLines={props.minLines}
      maxLines={5}
      highlight={props.highlight}
      hint={props.hint}
      onSend={props.onSend}
      busy={chat.isUploading}
      disabled={false}
      onToggleAttach={props.onToggleAttach}
      attachOpen={props.attachOpen}
      onStyles={seedance ? undefined : props.onStyles}
      stylesCount={chat.chipSelectionCount}
      onOptionalPrompts={
        seedance || !hasOptionalPrompts ? undefined : (props.onOptionalPrompts ?? (() => {}))
      }
      optionalPromptsCount={chat.optionalPromptsUsed.length}
      canSend={(text) => composerCanSend({ text, hasAttachment: attachment !== null, turnActive, jobStatus })}
      slashCommands={slashCommandsForModel(chat.links, chat.selectedModel ?? '')}
      toolbar={toolbar}
      above={above}
    />
  );
});

export const ChatComposerBar = observer(function ChatComposerBar(props: ChatComposerBarProps) {
  const { chat } = props;
  if (chat.messages.length === 0) return null;
  const seedance = isSeedanceModel(chat.links, chat.selectedModel);
  const video = seedance || isMinimaxModel(chat.links, chat.selectedModel);
  return (
    <div className={styles.bar} data-chat-composer-bar="">
      <ChatComposerBox
        chat={chat}
        text={props.text}
        inputRef={props.inputRef}
        isDark={props.isDark}
        minLines={1}
        hint={tr('say_something_hint')}
        highlight={false}
        onSend={props.onSend}
        onToggleAttach={props.onToggleAttach}
        attachOpen={props.attachOpen}
        onStyles={props.onStyles}
        onOptionalPrompts={props.onOptionalPrompts}
      />
      {props.attachOpen ? (
        <ComposerAttachBar
          isDark={props.isDark}
          onPhotos={props.onPhotos}
          onMedia={props.onMedia}
          onStyles={props.onAllStyles}
          photosDisabled={video}
          stylesDisabled={seedance}
        />
      ) : null}
    </div>
  );
});
