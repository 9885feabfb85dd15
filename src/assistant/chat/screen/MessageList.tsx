// The open chat's messages, newest at the bottom, drawn only around what is on screen.
// Rows are measured once drawn; older pages join at the top without moving the view.
import { useVirtualizer } from '@tanstack/react-virtual';
import { ChevronDown } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { tr } from '../../../kernel/i18n';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { markdownWords } from '../bubbles/bubbleRules';
import { drawMarkdownAhead } from '../bubbles/drawnMarkdown';
import { MessageBubble, messageVersion } from '../bubbles/MessageBubble';
import { TypingIndicator } from '../bubbles/TypingIndicator';
import { AssistantWorkingRow } from '../status/AssistantWorkingRow';
import { isVideoEngine } from '../../tasks/draft/GenerationDraft';
import type { ChatController } from '../controllers/ChatController';
import type { ChatMessage } from '../records/ChatMessage';
import { AssistantAvatar } from '../header/AssistantAvatar';
import { GenerationProgressBubble } from '../widgets/GenerationProgressBubble';
import {
  JUMP_BUTTON_AFTER_PX,
  LOAD_OLDER_WITHIN_PX,
  messageListRows,
  type ChatListRow,
} from './messageListRows';
import styles from './MessageList.module.css';

const estimateSize = () => 96;
/** Rows on each side of the drawn ones whose words are parsed ahead while the page is idle. */
const PARSE_AHEAD_ROWS = 20;

export interface MessageListHandle {
  /** Jumps (or glides) to the newest row. */
  scrollToNewest(smooth?: boolean): void;
}

export const MessageList = observer(function MessageList({
  chat,
  isDark,
  bottomPadding,
  onMediaTap,
  ref,
}: {
  chat: ChatController;
  isDark: boolean;
  bottomPadding: number;
  onMediaTap?: (message: ChatMessage, url: string) => void;
  ref?: Ref<MessageListHandle>;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [showJump, setShowJump] = useState(false);
  const session = chat.currentSession;
  const showStatus = chat.jobStatus !== null && session !== null && chat.generationSessionId === session.id;
  const messages = chat.messages;
  const hasMore = chat.hasMoreMessages;
  const thinking = chat.thinking;
  // The list draws again on every scroll step: the rows, and the key function the
  // virtualizer lays every row out again by when it changes, stay until the chat changes.
  const rows = useMemo(
    () => messageListRows({ messages, hasMore, showStatus, thinking }),
    [messages, hasMore, showStatus, thinking],
  );
  const getItemKey = useCallback((i: number) => rows[i].key, [rows]);
  const getScrollElement = useCallback(() => scroller.current, []);
  // The screen may give a new tap function each time it draws; the bubbles keep one.
  const mediaTapRef = useRef(onMediaTap);
  useLayoutEffect(() => {
    mediaTapRef.current = onMediaTap;
  });
  const hasMediaTap = onMediaTap !== undefined;
  const mediaTap = useMemo(
    () =>
      hasMediaTap ? (message: ChatMessage, url: string) => mediaTapRef.current?.(message, url) : undefined,
    [hasMediaTap],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 10,
    paddingStart: 8,
    paddingEnd: 8,
    anchorTo: 'end',
    followOnAppend: true,
    // A scroll step moves the rows in place; the list draws again only when a row
    // comes into or leaves the drawn range.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    // A range change is drawn after the scroll event, not inside it: the overscan
    // keeps rows drawn ahead of the screen, so the step itself only moves them.
    useFlushSync: false,
  });

  const scrollToNewest = useCallback(
    (smooth = false) => {
      if (rows.length === 0) return;
      virtualizer.scrollToIndex(rows.length - 1, { align: 'end', behavior: smooth ? 'smooth' : 'auto' });
    },
    [virtualizer, rows.length],
  );
  useImperativeHandle(ref, () => ({ scrollToNewest }), [scrollToNewest]);

  // A chat opened lands on its newest message.
  const sessionId = session?.id ?? null;
  useEffect(() => {
    scrollToNewest();
    // Only when the open chat changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sessionId]);

  // A new message (at the end, not an older page) brings the list to it.
  const newestId = chat.messages.at(-1)?.id ?? null;
  useEffect(() => {
    if (newestId === null) return;
    const frame = requestAnimationFrame(() => {
      setShowJump(false);
      scrollToNewest();
    });
    return () => cancelAnimationFrame(frame);
    // Only when the newest message changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [newestId]);

  // The words of the rows next to come into view are parsed while the page is idle, so a
  // scroll step (or an older page's join) only lays the rows out: the rows above the
  // drawn ones first, then the next older page once it is near, then the rows below.
  const items = virtualizer.getVirtualItems();
  const firstDrawn = items[0]?.index ?? 0;
  const lastDrawn = items.at(-1)?.index ?? -1;
  useEffect(() => {
    const texts: string[] = [];
    const add = (message: ChatMessage) => {
      const words = markdownWords(message);
      if (words !== null) texts.push(words);
    };
    for (let i = firstDrawn - 1; i >= Math.max(0, firstDrawn - PARSE_AHEAD_ROWS); i--) {
      const row = rows[i];
      if (row.kind === 'message') add(row.message);
    }
    if (hasMore && firstDrawn < PARSE_AHEAD_ROWS) {
      const page = chat.olderPage();
      for (let i = page.length - 1; i >= 0; i--) add(page[i]);
    }
    for (let i = lastDrawn + 1; i <= Math.min(rows.length - 1, lastDrawn + PARSE_AHEAD_ROWS); i++) {
      const row = rows[i];
      if (row.kind === 'message') add(row.message);
    }
    drawMarkdownAhead(texts);
  }, [chat, rows, hasMore, firstDrawn, lastDrawn]);

  const onScroll = () => {
    const el = scroller.current;
    if (el === null) return;
    const fromEnd = el.scrollHeight - el.clientHeight - el.scrollTop;
    setShowJump(fromEnd > JUMP_BUTTON_AFTER_PX);
    if (el.scrollTop <= LOAD_OLDER_WITHIN_PX && chat.hasMoreMessages) chat.loadOlderMessages();
  };

  const renderRow = (row: ChatListRow) => {
    switch (row.kind) {
      case 'older':
        return (
          <div className={styles.older} data-older-messages="">
            <LoadingSpinner size={20} />
          </div>
        );
      case 'message':
        return (
          <MessageBubble
            message={row.message}
            version={messageVersion(row.message)}
            isDark={isDark}
            onMediaTap={mediaTap}
          />
        );
      case 'status':
        return (
          <GenerationProgressBubble
            status={chat.jobStatus as string}
            ahead={chat.queueAhead}
            avatar={<AssistantAvatar size={28} />}
          />
        );
      case 'typing':
        return (
          <AssistantWorkingRow
            thinking={chat.thinking}
            video={isVideoEngine(chat.links.modelType(chat.selectedModel ?? ''))}
            dots={<TypingIndicator />}
          />
        );
    }
  };

  return (
    <div className={styles.wrap}>
      <div
        ref={scroller}
        className={styles.scroller}
        style={{ paddingBottom: bottomPadding }}
        onScroll={onScroll}
        data-chat-messages=""
      >
        <div ref={virtualizer.containerRef} className={styles.sizer}>
          {items.map((item) => (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.item}
            >
              {renderRow(rows[item.index])}
            </div>
          ))}
        </div>
      </div>
      {showJump ? (
        <button
          type="button"
          className={styles.jump}
          aria-label={tr('jump_to_latest')}
          onClick={() => {
            setShowJump(false);
            scrollToNewest(true);
          }}
        >
          <ChevronDown size={22} aria-hidden />
        </button>
      ) : null}
    </div>
  );
});
