// The controller against the agent server's own routes and core, in-process.
import { afterEach, describe, expect, it } from 'vitest';
import { inProcessAgentFetch } from '../../../../test/agentTransport';
import { newTestCore, type TestCore } from '../../../../test/core';
import { CHAT_SESSIONS_KEY } from '../records/ChatSession';
import { AgentServerClient } from '../service/AgentServerClient';
import { testChatController, testChatLinks } from './chatTestLinks';

/**
 * Held outside the cases so that the hook below can close the core even when a case fails halfway.
 */
let t: TestCore | null = null;
afterEach(async () => {
  await t?.close();
  t = null;
});

async function connected() {
  t = await newTestCore();
  const user = await t.signUp();
  // Requests of the client go to this core inside the process, so the routes run for real without
  // a network.
  const fetchImpl = inProcessAgentFetch(t.core);
  // A first set of links lends only its prefs to the client; the links the chat uses are made
  // below, once the agent they need exists.
  const base = testChatLinks();
  const agent = new AgentServerClient({
    agentBaseUrl: 'http://agent.test/agent',
    auth: { getIdToken: async () => user.session.idToken },
    prefs: base.prefs(),
    fetchImpl,
  });
  const links = testChatLinks({ agent: () => agent, uid: () => user.uid });
  // Moves the links' clock to the real time, from which the chat takes the id of a new session.
  links.clock.now = Date.now();
  return { links, chat: testChatController(links), core: t.core, uid: user.uid, caller: user.caller };
}

describe('a turn against the agent server', () => {
  it('stores the user message and the reply with the positions the server gave, in a new chat', async () => {
    const { chat, links, core, uid, caller } = await connected();
    // No chat is opened beforehand: sending creates one, and its title comes from these words.
    await chat.send('hello there');
    expect(chat.messages.map((m) => [m.role, m.status, m.position])).toEqual([
      ['user', 'sent', 1],
      ['assistant', 'sent', 2],
    ]);
    expect(chat.messages[1].text).toContain('hello there');
    expect([chat.thinking, chat.turnActive]).toEqual([false, false]);
    const stored = links.aiChat().get(CHAT_SESSIONS_KEY) as { id: string; title: string }[];
    expect(stored.map((s) => s.title)).toEqual(['hello there']);
    // Two entries, the user's message and the reply, kept by the server under the same id as the
    // locally stored chat.
    expect(core.agent.history(caller, uid, stored[0].id)).toHaveLength(2);
    chat.dispose();
  });

  it('a proposal becomes the pending card with the turn’s words', async () => {
    const { chat } = await connected();
    // The proposal's prompt is the text without its leading "draw", and its checkpoint is the
    // model a new chat starts with.
    await chat.send('draw a red fox');
    expect(chat.pendingDraft).toMatchObject({
      prompt: 'a red fox',
      checkpoint: 'viruvided',
      task: 'txt2img',
    });
    expect(chat.draftCost(chat.pendingDraft!)).toEqual({ credit: 2, power: 0 });
    chat.dispose();
  });
});
