// What the chat shows before a conversation: the persona, a question, what Vesk makes,
// the chat's composer, and four ready-made requests that fill it.
import { AudioLines, Film, Image as ImageIcon, Palette } from 'lucide-react';
import { useEffect, useRef, type RefObject } from 'react';
import { WelcomeActionChip } from '../../../catalogue/assets/WelcomeActionChip';
import { tr } from '../../../kernel/i18n';
import { useRegistry } from '../../../platform/registry';
import { ChatComposerBox } from '../composer/ChatComposerBar';
import type { ComposerText } from '../composer/composerText';
import { ChatController } from '../controllers/ChatController';
import { HowItWorksLink } from './HowItWorksLink';
import { welcomeActions } from './welcomeActions';
import { WelcomeAvatar } from './WelcomeAvatar';
import { WelcomeTitle } from './WelcomeTitle';
import styles from './ChatWelcomeView.module.css';

/**
 * The const assertion keeps this a readonly pair of literals instead of a plain string array.
 */
const CHIP_GRADIENT = ['#FFD60A', '#FA709A'] as const;

export interface ChatWelcomeViewProps {
  /** The composer's words (a ready-made request writes them). */
  text: ComposerText;
  /**
   * Shared with the composer, which receives the same ref; the view uses it to tell whether the
   * field has focus and to blur it.
   */
  inputRef: RefObject<HTMLTextAreaElement | null>;
  isDark: boolean;
  /** The active persona's name and picture; none for Vesk itself. */
  persona: { name: string; avatar: string } | null;
  /**
   * Passes no words: the owner reads them from the text object it handed in.
   */
  onSend(): void;
  onTutorial(): void;
}

/** While the keyboard is open over the focused field, the view keeps its end (the field) in sight. */
function useFieldKeptInView(
  scroller: RefObject<HTMLDivElement | null>,
  input: RefObject<HTMLTextAreaElement | null>,
) {
  // Runs again only if one of the two refs is replaced; refs keep their identity, so normally the
  // listener is added once per mount.
  useEffect(() => {
    // Where there is no window or no visual viewport, no listener is set and the view scrolls as
    // usual.
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (viewport === undefined || viewport === null) return;
    // The measuring waits for the next frame, so that the heights are read after the resize has
    // had a chance to reach the layout.
    const keep = () =>
      requestAnimationFrame(() => {
        const el = scroller.current;
        // The element is null once the view is gone, which covers a frame still pending at
        // unmount. With the focus elsewhere the scroll position is left alone.
        if (el === null || document.activeElement !== input.current) return;
        // The largest possible scrollTop: content 900 px high in a 600 px view ends at 300. Zero
        // means everything fits and there is nothing to scroll.
        const end = el.scrollHeight - el.clientHeight;
        // scrollTop can be fractional, so a difference under one pixel counts as already at the
        // end.
        if (end > 0 && Math.abs(el.scrollTop - end) >= 1) el.scrollTop = end;
      });
    viewport.addEventListener('resize', keep);
    // Removal needs the very function that was added, which is why keep is a named constant.
    return () => viewport.removeEventListener('resize', keep);
  }, [scroller, input]);
}

/**
 * Draws the welcome around the chat's real composer. The ready-made requests only set the shared
 * text, replacing what was there, and sending stays with the user. Their chips appear in turn,
 * each 60 ms after the one before: 320 ms, 380 ms, 440 ms and so on.
 */
export function ChatWelcomeView(props: ChatWelcomeViewProps) {
  const name = props.persona?.name ?? tr('persona_default_vesk');
  // Taken from the registry and not from the props, so the view has to be rendered inside a
  // provider whose registry holds the chat's controller.
  const chat = useRegistry().find(ChatController);
  const scroller = useRef<HTMLDivElement | null>(null);
  useFieldKeptInView(scroller, props.inputRef);
  return (
    <div
      ref={scroller}
      className={styles.scroll}
      data-chat-welcome=""
      onClick={(e) => {
        // Clicks on the content bubble up here with another target, so only one on the bare scroll
        // area itself takes the focus from the field. Without the check, a click into the field
        // would blur it again.
        if (e.target === e.currentTarget) props.inputRef.current?.blur();
      }}
    >
      <div className={styles.content}>
        <WelcomeAvatar image={props.persona?.avatar ?? ''} />
        <WelcomeTitle text={tr('welcome_chat_title', { name })} />
        <p className={styles.question}>{tr('welcome_chat_question')}</p>
        <div className={styles.card} aria-hidden>
          <span className={styles.feature}>
            <ImageIcon size={18} />
            {tr('image')}
          </span>
          <span className={styles.feature}>
            <Film size={18} />
            {tr('video')}
          </span>
          <span className={styles.feature}>
            <Palette size={18} />
            {tr('styles')}
          </span>
          <span className={styles.feature}>
            <AudioLines size={18} />
            {tr('audio')}
          </span>
        </div>
        <div className={styles.field}>
          <ChatComposerBox
            chat={chat}
            text={props.text}
            inputRef={props.inputRef}
            isDark={props.isDark}
            minLines={3}
            hint={tr('welcome_chat_hint')}
            highlight
            onSend={props.onSend}
            attachOpen={false}
          />
        </div>
        <div className={styles.actions}>
          {welcomeActions.map((action, i) => (
            <span
              key={action.label}
              className={styles.action}
              style={{ animationDelay: `${320 + 60 * i}ms` }}
            >
              <WelcomeActionChip
                icon={action.icon}
                label={tr(action.label)}
                dark={props.isDark}
                gradient={CHIP_GRADIENT}
                onTap={() => props.text.set(tr(action.prompt))}
              />
            </span>
          ))}
        </div>
        <HowItWorksLink onTap={props.onTutorial} />
      </div>
    </div>
  );
}
