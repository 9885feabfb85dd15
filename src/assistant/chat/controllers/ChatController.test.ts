/*
 * Drives a real chat controller over test links and checks what it leaves in its fields, its
 * timers and the chat store. Cases that need stored chats seed the store first, because `restart`
 * (which `start` also calls) is what reads it and opens the newest chat. The expectations then
 * compare the controller's fields with what the store holds under the sessions key.
 */
import { describe, expect, it, vi } from 'vitest';
import { newChatMessage } from '../records/ChatMessage';
import { CHAT_SESSIONS_KEY, ChatSession, chatSessionToJson } from '../records/ChatSession';
import { scheduleChatSave } from './chatStore';
import { testChatController, testChatLinks, testWatchers } from './chatTestLinks';
import { TimerSlot } from './TimerSlot';

/**
 * Messages alternate user and assistant, with positions from 1: `stored('a', 1, 2)` holds `a_0`
 * (user, 1) and `a_1` (assistant, 2). Since every user message has a position, opening such a chat
 * asks for no resync.
 */
const stored = (id: string, updatedAt: number, messages = 0) =>
  chatSessionToJson(
    new ChatSession({
      id,
      title: id,
      messages: Array.from({ length: messages }, (_, i) =>
        newChatMessage({
          id: `${id}_${i}`,
          text: `m${i}`,
          role: i % 2 ? 'assistant' : 'user',
          position: i + 1,
        }),
      ),
      createdAt: new Date(0),
      updatedAt: new Date(updatedAt),
    }),
  );

describe('the chat controller', () => {
  it('opens the newest stored chat (the later one on a tie) and shows its last 20 of 21 messages', () => {
    const links = testChatLinks();
    // `b` and `c` tie at 9, so the stored order decides and `c` opens.
    links.aiChat().set(CHAT_SESSIONS_KEY, [stored('a', 5, 2), stored('b', 9, 21), stored('c', 9, 3)]);
    const chat = testChatController(links);
    chat.restart();
    expect(chat.currentSession?.id).toBe('c');
    chat.openSession(chat.sessions[1]);
    // Only the visible window is cut to 20; the session keeps all 21, so a save loses nothing.
    expect([chat.messages.length, chat.hasMoreMessages, chat.sessions[1].messages.length]).toEqual([
      20,
      true,
      21,
    ]);
    chat.dispose();
  });

  it('skips a stored chat it cannot read and writes it back unchanged', () => {
    const links = testChatLinks();
    const broken = { id: 'x', title: 5 };
    links.aiChat().set(CHAT_SESSIONS_KEY, [stored('a', 1), broken]);
    const chat = testChatController(links);
    chat.restart();
    expect(chat.sessions.map((s) => s.id)).toEqual(['a']);
    chat.saveChatSessions();
    // The unreadable record comes after the readable ones, hence the last element.
    expect((links.aiChat().get(CHAT_SESSIONS_KEY) as unknown[]).at(-1)).toEqual(broken);
    chat.dispose();
  });

  it('pausing with a save pending writes at once and leaves no timer', () => {
    // The fake clock must be in place before the save is scheduled, or `getTimerCount` would not
    // see its timer.
    vi.useFakeTimers();
    const links = testChatLinks();
    const chat = testChatController(links);
    chat.sessions = [
      new ChatSession({
        id: 'n',
        title: 'new',
        messages: [],
        createdAt: new Date(0),
        updatedAt: new Date(0),
      }),
    ];
    scheduleChatSave(chat, links);
    chat.onAppLifecycleChange('paused');
    // The clock was never advanced, so this write can only come from the pause.
    expect((links.aiChat().get(CHAT_SESSIONS_KEY) as { id: string }[]).map((s) => s.id)).toEqual(['n']);
    expect([chat.saveTimer, vi.getTimerCount()]).toEqual([null, 0]);
    vi.useRealTimers();
  });

  it('resuming with no turn running and every user message positioned starts no poll', () => {
    const links = testChatLinks();
    links.aiChat().set(CHAT_SESSIONS_KEY, [stored('a', 1, 2)]);
    const chat = testChatController(links);
    chat.restart();
    // Clears any poll the restart began, so the next check reflects the resume alone.
    chat.pollSlot.cancel();
    chat.onAppLifecycleChange('resumed');
    expect(chat.pollSlot.active).toBe(false);
    // Message 0 is the user's; a missing position on an assistant message would not trigger the
    // resync.
    chat.messages[0].position = undefined;
    chat.onAppLifecycleChange('resumed');
    expect(chat.pollSlot.active).toBe(true);
    chat.dispose();
  });

  it('sign-out forgets chats, card and composer; a timer slot keeps one timer', () => {
    const hooks: (() => void)[] = [];
    const links = testChatLinks();
    links.aiChat().set(CHAT_SESSIONS_KEY, [stored('a', 1, 2)]);
    const chat = testChatController(
      links,
      testWatchers({ onSignOut: (hook) => (hooks.push(hook), () => undefined) }),
    );
    // `start` is needed here, as `restart` alone registers no sign-out hook.
    chat.start();
    chat.pendingDraft = { prompt: 'p', checkpoint: '', description: '', task: 'txt2img' };
    chat.composerRestoreText = 'typed';
    hooks.forEach((h) => h());
    expect([
      chat.sessions,
      chat.messages,
      chat.currentSession,
      chat.pendingDraft,
      chat.composerRestoreText,
    ]).toEqual([[], [], null, null, null]);
    expect(links.aiChat().get(CHAT_SESSIONS_KEY)).toBeUndefined();

    const slot = new TimerSlot();
    const first = { cancel: vi.fn() };
    slot.restart(() => first);
    slot.restart(() => ({ cancel: vi.fn() }));
    expect(first.cancel).toHaveBeenCalledTimes(1);
    chat.dispose();
  });
});
