// The assistant's chat: the header and persona-and-model bar, the open chat's messages
// (or the welcome when it has none), and the composer. It opens the chat list, the
// chat's settings, the rename, the pickers and the optional prompts.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { SessionController } from '../../../account/controllers/SessionController';
import { AccountBindingPrompt } from '../../../account/widgets/AccountBindingPrompt';
import { linkedAccountsFor } from '../../../account/widgets/linkedAccountsUi';
import { ServiceHub } from '../../../kernel/ServiceHub';
import { MainTabsController } from '../../../kernel/shell/MainTabsController';
import { ShellTabsController } from '../../../kernel/shell/ShellTabsController';
import { showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { createBrowserUrlLauncher } from '../../../platform/device/urlLauncher';
import { useRegistry } from '../../../platform/registry';
import { PersonaController } from '../../tasks/controllers/PersonaController';
import { PromptExampleController } from '../../tasks/controllers/PromptExampleController';
import { openChipSummary } from '../chips/ChipSummarySheet';
import { openAllChipPicker } from '../chips/openChipPicker';
import { openOptionalPrompts } from '../prompts/openOptionalPrompts';
import { ChatComposerBar } from '../composer/ChatComposerBar';
import { ComposerText } from '../composer/composerText';
import { showChatAttachSheet } from '../composer/showChatAttachSheet';
import { ChatController } from '../controllers/ChatController';
import { hasHttpScheme } from '../controllers/chatModelSelection';
import { selectedItemById } from '../controllers/chatPersona';
import { ChatHeader } from '../header/ChatHeader';
import { PersonaModelBar } from '../header/PersonaModelBar';
import { openChatList } from '../list/ChatListPanel';
import { openChatMediaAt, openChatMediaSheet } from '../media/openChatMedia';
import { MessageList, type MessageListHandle } from '../screen/MessageList';
import { openChatSettings } from '../settings/ChatSettingsSheet';
import { promptExampleEntries } from '../settings/promptExamples';
import { ChatWelcomeView } from '../welcome/ChatWelcomeView';
import { askChatName } from '../widgets/RenameChatDialog';
import { openAssistantTutorial, TUTORIAL_SETTING } from '../widgets/openAssistantTutorial';
import styles from './ChatScreen.module.css';

/** The assistant's place in the narrow shell's tab bar. */
export const ASSISTANT_TAB_INDEX = 5;

/**
 * Without onMedia the screen itself opens the open chat's media sheet; a given callback replaces
 * that.
 */
export interface ChatScreenActions {
  /** The attach bar's media button; none leaves it out. */
  onMedia?: () => void;
}

/**
 * Shares one ComposerText and one field ref between the welcome and the composer bar, so words
 * typed before the first message are still there when the message list takes the welcome's place.
 * As an observer it draws again when the observables it reads while rendering change.
 */
export const ChatScreen = observer(function ChatScreen(actions: ChatScreenActions = {}) {
  const registry = useRegistry();
  const chat = registry.find(ChatController);
  // Both tab controllers, and the persona and example ones below, are looked up only when
  // registered. Each can be null, and the code that uses them has a fallback for that.
  const tabs = registry.isRegistered(MainTabsController) ? registry.find(MainTabsController) : null;
  const shell = registry.isRegistered(ShellTabsController) ? registry.find(ShellTabsController) : null;
  const session = registry.find(SessionController);
  const personas = registry.isRegistered(PersonaController) ? registry.find(PersonaController) : null;
  const examples = registry.isRegistered(PromptExampleController)
    ? registry.find(PromptExampleController)
    : null;
  // The composer's words: the field draws them; the screen reads them only to send.
  const [text] = useState(() => new ComposerText());
  const [attachOpen, setAttachOpen] = useState(false);
  const inputRef = useRef<HTMLTextAreaElement | null>(null);
  // Stays null while the welcome is drawn, since only MessageList fills it; the scroll calls
  // therefore use optional chaining.
  const list = useRef<MessageListHandle | null>(null);
  const isDark = session.darkMode;
  // The wide shell shows the chat as its "assistant" tab, the narrow one as page 5.
  const wide = shell !== null && shell.narrow === false;
  // With no tab controller the left side is undefined, which never equals 5, so the chat counts as
  // hidden.
  const visible = wide ? shell.selectedTab === 'assistant' : tabs?.selectedIndex === ASSISTANT_TAB_INDEX;

  // The chat counts as seen only when its tab is selected and the browser page is visible too. The
  // listener catches the page going to the background, which causes no render here. The cleanup
  // reports false, so leaving the screen can't leave the chat marked as seen; when the tab
  // changes, that false is followed at once by a fresh report.
  useEffect(() => {
    const report = () => chat.setChatVisible(visible && document.visibilityState === 'visible');
    report();
    document.addEventListener('visibilitychange', report);
    return () => {
      document.removeEventListener('visibilitychange', report);
      chat.setChatVisible(false);
    };
  }, [chat, visible]);

  // A refused or withdrawn turn gives its text back to the field.
  const restore = chat.composerRestoreText;
  // Null means there is nothing to give back. The words reach the field first and only then is the
  // controller told to drop them; the other way round would rely on the captured value alone.
  useEffect(() => {
    if (restore === null) return;
    text.set(restore);
    chat.setComposerText(null);
  }, [chat, restore, text]);

  // Drops the field's focus before a sheet or page opens, which on touch devices also puts the
  // keyboard away.
  const blur = () => inputRef.current?.blur();

  // Sends the trimmed words, or nothing when they are blank and no attachment waits; a picture
  // alone is a valid turn. The value is read before the field is emptied, and the send isn't
  // awaited, so the user can type on. If the turn is refused, its text comes back through the
  // effect above.
  const sendFromComposer = () => {
    const value = text.get().trim();
    if (value === '' && chat.attachment === null) return;
    text.set('');
    list.current?.scrollToNewest();
    void chat.send(value);
    // Scrolls again on the next frame, when the new message may have been drawn. For the first
    // message of a chat the earlier call finds no list at all, because the welcome is still on
    // screen.
    requestAnimationFrame(() => list.current?.scrollToNewest());
  };

  // A guest gets the account binding prompt instead of a sent turn. The field is left untouched,
  // so the words are still there after the prompt closes.
  const sendFromWelcome = () => {
    if (session.guest) {
      blur();
      const accounts = linkedAccountsFor(registry);
      void showModalSheet<void>(
        (close) => <AccountBindingPrompt session={session} accounts={accounts} onClose={() => close()} />,
        sheetBarrierColors.standard,
      );
      return;
    }
    sendFromComposer();
  };

  // Needs an open chat. A dismissed dialog (undefined) and an empty name both leave the title as
  // it was.
  const rename = async () => {
    if (chat.currentSession === null) return;
    const name = await askChatName(chat.currentSession.title);
    if (name !== undefined && name !== '') await chat.renameOpenChat(name);
  };

  const activePersona =
    personas === null ? null : selectedItemById(personas.personas, personas.activePersonaId);
  // A bare read with a purpose: MobX tracks what an observer reads while rendering, so a new
  // revision draws the screen again, with the session's current background, though the number
  // itself isn't used.
  void chat.sessionRevision;
  const background = chat.currentSession?.backgroundImage ?? null;
  // Chooses between the welcome and the message list below, and so also decides whether the list
  // ref is filled.
  const empty = chat.messages.length === 0;

  return (
    <div className={wide ? `${styles.screen} ${styles.wide}` : styles.screen} data-chat-screen="">
      {background !== null && hasHttpScheme(background) ? (
        <img className={styles.background} src={background} alt="" aria-hidden data-chat-background="" />
      ) : null}
      <ChatHeader
        chat={chat}
        onMenu={() => {
          blur();
          void openChatList({ chat, personas, session, isDark });
        }}
        onRename={() => void rename()}
        onSettings={() => {
          blur();
          // The examples are read at the moment of the tap; without their controller the settings
          // get an empty list.
          void openChatSettings(chat, promptExampleEntries(examples?.examples ?? []));
        }}
      />
      {personas === null ? null : <PersonaModelBar chat={chat} personas={personas} />}
      {empty ? (
        <ChatWelcomeView
          text={text}
          inputRef={inputRef}
          isDark={isDark}
          persona={activePersona}
          onSend={sendFromWelcome}
          onTutorial={() =>
            void openAssistantTutorial(
              registry.find(ServiceHub).remoteConfig.getString(TUTORIAL_SETTING),
              createBrowserUrlLauncher(),
            )
          }
        />
      ) : (
        <MessageList
          ref={list}
          chat={chat}
          isDark={isDark}
          bottomPadding={0}
          onMediaTap={(message) => void openChatMediaAt(registry, message.id)}
        />
      )}
      <ChatComposerBar
        chat={chat}
        text={text}
        inputRef={inputRef}
        isDark={isDark}
        attachOpen={attachOpen}
        onToggleAttach={() => {
          blur();
          // Flips the latest state rather than the one captured by this render, so two quick taps
          // cancel out.
          setAttachOpen((open) => !open);
        }}
        onSend={sendFromComposer}
        onStyles={() => {
          blur();
          void openChipSummary(registry, chat, isDark);
        }}
        onOptionalPrompts={() => {
          blur();
          void openOptionalPrompts();
        }}
        onPhotos={() => void showChatAttachSheet(registry, chat)}
        onMedia={actions.onMedia ?? (() => void openChatMediaSheet(registry))}
        onAllStyles={() => {
          // Folds the attach bar first, so it is closed when the user comes back from the picker.
          setAttachOpen(false);
          void openAllChipPicker(registry, chat);
        }}
      />
    </div>
  );
});
