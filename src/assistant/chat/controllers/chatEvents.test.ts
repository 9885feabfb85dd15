/*
 * Feeds single agent events to handleAgentEvent and checks what they leave in the controller:
 * flags, messages, positions, the composer text and the pending draft. Tests build a fresh chat
 * through openChat, wrap payloads as JSON text with event, and pass '100' as the stream's session
 * so that events without "for_session" reach the open chat. Events are handled synchronously, so
 * results are read right after the call. Where a test seeds messages, it puts them into the
 * session first and then calls showVisibleWindow, because the handlers search the visible list as
 * well as the session.
 */
import { describe, expect, it } from 'vitest';
import { newChatMessage } from '../records/ChatMessage';
import { ChatSession } from '../records/ChatSession';
import { handleAgentEvent } from './chatEvents';
import { testChatController, testChatLinks } from './chatTestLinks';

/**
 * The session is put into the list before it is opened, because events for other chats and the
 * removal of an emptied chat both work on chat.sessions.
 */
function openChat() {
  const links = testChatLinks();
  const chat = testChatController(links);
  const session = new ChatSession({
    id: '100',
    title: 't',
    messages: [],
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });
  chat.sessions = [session];
  chat.openSession(session);
  return { chat, links, session };
}

/**
 * The data is serialised because handleAgentEvent parses it itself; a plain object would not match
 * the stream's form.
 */
const event = (type: string, data: Record<string, unknown>) => ({ event: type, data: JSON.stringify(data) });

describe('the flags each event leaves', () => {
  it.each([
    [
      'status thinking',
      [event('status', { content: 'thinking' })],
      { thinking: true, turnActive: true, watchdog: true },
    ],
    [
      'a reply',
      [event('status', { content: 'thinking' }), event('reply', { content: 'hi' })],
      { thinking: false, turnActive: true, watchdog: true },
    ],
    [
      'done',
      [event('status', { content: 'thinking' }), event('done', {})],
      { thinking: false, turnActive: false, watchdog: false },
    ],
    [
      'error',
      [event('status', { content: 'thinking' }), event('error', { content: 'x' })],
      { thinking: false, turnActive: false, watchdog: false },
    ],
    [
      'no_credit',
      [event('status', { content: 'thinking' }), event('no_credit', {})],
      { thinking: false, turnActive: false, watchdog: false },
    ],
    [
      'an approval',
      [event('status', { content: 'thinking' }), event('approval_request', { prompt: 'p' })],
      { thinking: true, turnActive: true, watchdog: false },
    ],
  ])('%s', (_, events, expected) => {
    const { chat, links } = openChat();
    for (const e of events) handleAgentEvent(chat, links, e, '100');
    expect({
      thinking: chat.thinking,
      turnActive: chat.turnActive,
      watchdog: chat.watchdogSlot.active,
    }).toEqual(expected);
    // Some rows end with the watchdog still active, so the controller is disposed after each row.
    chat.dispose();
  });
});

describe('events', () => {
  it('two replies with one "msg_id" give one message; one without takes the time as id', () => {
    const { chat, links } = openChat();
    // The fixed clock makes the generated id predictable: a reply without "msg_id" gets
    // String(5000), which is '5000'.
    links.clock.now = 5_000;
    handleAgentEvent(chat, links, event('reply', { content: 'a', msg_id: 'srv_2' }), '100');
    handleAgentEvent(chat, links, event('reply', { content: 'a', msg_id: 'srv_2' }), '100');
    handleAgentEvent(chat, links, event('reply', { content: 'b' }), '100');
    expect(chat.messages.map((m) => m.id)).toEqual(['srv_2', '5000']);
  });

  it('a reply for another chat is stored there only', () => {
    const { chat, links } = openChat();
    const other = new ChatSession({
      id: '200',
      title: 'o',
      messages: [],
      createdAt: new Date(0),
      updatedAt: new Date(0),
    });
    chat.sessions = [...chat.sessions, other];
    // The stream belongs to '100', but "for_session" wins, so the event takes the path for other
    // chats and leaves the open one alone.
    handleAgentEvent(chat, links, event('reply', { content: 'elsewhere', for_session: '200' }), '100');
    expect(chat.messages).toEqual([]);
    expect(other.messages.map((m) => m.text)).toEqual(['elsewhere']);
    expect(chat.thinking).toBe(false);
  });

  it('"msg_saved" gives the reply position past result cards', () => {
    const { chat, links, session } = openChat();
    const user = newChatMessage({ id: 'c1', text: 'find style ink', role: 'user', clientMsgId: 'c1' });
    const cards = newChatMessage({ id: 'r', text: '', role: 'loraResults' });
    const reply = newChatMessage({ id: 'a', text: 'ok', role: 'assistant' });
    // The cards sit between question and reply, so taking simply the next message after the user's
    // would number the wrong one.
    session.messages.push(user, cards, reply);
    chat.showVisibleWindow(session);
    handleAgentEvent(
      chat,
      links,
      event('msg_saved', { client_msg_id: 'c1', user_pos: 7, reply_pos: 8 }),
      '100',
    );
    expect([user.position, cards.position, reply.position]).toEqual([7, undefined, 8]);
  });

  it('"no_credit" withdraws the turn into the composer and drops a chat it emptied', () => {
    const { chat, links, session } = openChat();
    const user = newChatMessage({ id: 'c1', text: 'hello', role: 'user', clientMsgId: 'c1' });
    session.messages.push(user);
    chat.showVisibleWindow(session);
    // The withdrawn message is found through this id; while it is null, "no_credit" removes
    // nothing.
    chat.lastClientMsgId = 'c1';
    handleAgentEvent(chat, links, event('no_credit', {}), '100');
    expect(chat.messages).toEqual([]);
    expect(chat.sessions).toEqual([]);
    expect(chat.composerRestoreText).toBe('hello');
    expect(links.shown).toContain('credits');
  });

  it('an approval whose prompt was approved in this run adds its message but offers no card', () => {
    const { chat, links } = openChat();
    // An approved prompt suppresses only the draft. The second event below, with a prompt not in
    // the set, shows that the draft is otherwise offered.
    chat.approvedPrompts.add('a fox');
    handleAgentEvent(chat, links, event('approval_request', { prompt: 'a fox', msg_id: 'srv_4' }), '100');
    expect(chat.messages.map((m) => m.role)).toEqual(['approvalRequest']);
    expect(chat.pendingDraft).toBeNull();
    handleAgentEvent(
      chat,
      links,
      event('approval_request', { prompt: 'a cat', msg_id: 'srv_6', task: 'txt2img' }),
      '100',
    );
    expect(chat.pendingDraft).toMatchObject({ prompt: 'a cat', task: 'txt2img' });
  });

  it('a payload of the wrong kind drops the event and only clears thinking', () => {
    const { chat, links } = openChat();
    handleAgentEvent(chat, links, event('status', { content: 'thinking' }), '100');
    // The number in place of the prompt makes reading the draft fail before a message is added,
    // and the catch in handleAgentEvent then clears the thinking flag.
    handleAgentEvent(chat, links, event('approval_request', { prompt: 3 }), '100');
    expect(chat.messages).toEqual([]);
    expect([chat.thinking, chat.pendingDraft]).toEqual([false, null]);
  });
});
