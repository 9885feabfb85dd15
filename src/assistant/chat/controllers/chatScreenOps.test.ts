/*
 * Runs the chat controller's screen operations against a fake agent: chips, model flags, paging,
 * new chats, deletion, retry, persona and voice. setUp joins the fake agent, the test links and a
 * controller, and withMessage adds an open, stored chat with one message. The fake records REST
 * posts, "/chat" bodies and turn-state questions in arrays, which the cases compare with the
 * chat's own state. Storage, job pictures, notices and the clock are read from the test links.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../../shared/values';
import { newChatMessage, type ChatMessage, type JsonMap } from '../records/ChatMessage';
import { CHAT_SESSIONS_KEY, ChatSession } from '../records/ChatSession';
import { AgentBusyError, type AgentEvent, type AgentServerClient } from '../service/AgentServerClient';
import { chipCategoryOf } from './chatChips';
import { isMinimaxModel, isSeedanceModel, isVideoChatModel } from './chatModelSelection';
import { testChatController, testChatLinks, type TestLinks } from './chatTestLinks';

interface Posted {
  path: string;
  body: JsonMap;
  sessionId: string;
}

/** An agent whose REST posts are recorded and whose "/chat" streams answer as told. */
const accepted: AgentEvent[] = [{ event: 'status', data: '{"content":"thinking"}' } as AgentEvent];

/**
 * The stream function sees each "/chat" body and answers with the events to deliver, or with an
 * Error to throw. The default answer is a single status event without a 'done'.
 */
function fakeAgent(stream: (body: Record<string, JsonValue>) => AgentEvent[] | Error = () => accepted) {
  const posts: Posted[] = [];
  const chats: Record<string, JsonValue>[] = [];
  const turnStates: string[] = [];
  const agent = {
    agentPostJson: vi.fn(async (path: string, body: JsonMap, sessionId: string) => {
      posts.push({ path, body, sessionId });
      return {};
    }),
    fetchAgentHistory: async () => null,
    fetchTurnState: async (_uid: string, sessionId: string) => {
      turnStates.push(sessionId);
      // Reports every turn as ended, so a controller that asks after a running turn has nothing to
      // wait for. The recorded ids show how often it asked.
      return { isTurnActive: false };
    },
    openChatStream: (body: Record<string, JsonValue>) => {
      // Recorded when the stream is opened, so a body is counted even if its stream then fails.
      chats.push(body);
      const answer = stream(body);
      return (async function* () {
        // Thrown when the first event is read, not by openChatStream itself, so the error reaches
        // the caller inside its reading loop.
        if (answer instanceof Error) throw answer;
        yield* answer;
      })();
    },
  };
  // The cast hides that only these four methods exist; a case that makes the controller use
  // another one has to add it here.
  return { agent: agent as unknown as AgentServerClient, posts, chats, turnStates };
}

function setUp(stream?: Parameters<typeof fakeAgent>[0], overrides: Partial<TestLinks> = {}) {
  const fake = fakeAgent(stream);
  // The overrides are spread last, so a case can replace any link, the fake agent included.
  const links = testChatLinks({ agent: () => fake.agent, ...overrides });
  const chat = testChatController(links);
  return { chat, links, ...fake };
}

/**
 * The category is any JSON value rather than a string, so that a missing one (null) can be tried
 * as well.
 */
const lora = (category: JsonValue): JsonMap => ({
  _id: 'x',
  name: 'x',
  type: 'lora',
  custom: true,
  category,
});

describe('chips', () => {
  it.each([
    [' artists ', 'style'],
    ['Artists', 'style'],
    ['general', 'concept'],
    ['hairstyle', 'concept'],
    ['characters', 'characters'],
    [null, 'concept'],
  ])('a style of category %j is a %s chip', (category, chip) => {
    // Spaces and capitals make no difference for "artists", and 'hairstyle' shows that a category
    // is not matched by the "style" inside it. Categories without a chip of their own fall to
    // 'concept'.
    expect(chipCategoryOf(lora(category))).toBe(chip);
  });

  it('a chip that is no style goes to "concept"', () => {
    // This chip has no 'lora' type, so its category 'pose' is not looked at, although a pose chip
    // exists.
    expect(chipCategoryOf({ name: 'prompt chip', category: 'pose' })).toBe('concept');
  });

  it('confirming the all-category picker with only poses clears every other category and stores them', () => {
    // Holds back the delayed save that a chip change schedules for an open chat.
    vi.useFakeTimers();
    const { chat } = setUp();
    chat.startNewChat();
    // Fills another category first; otherwise an empty style list at the end would prove nothing.
    chat.setChipSelection('style', [lora('style')]);
    // The ids are overridden because lora() gives every chip the id 'x', and the order of the two
    // is checked below.
    chat.applyElementPickerSelection([
      { ...lora('pose'), _id: 'p1' },
      { ...lora('pose'), _id: 'p2' },
    ]);
    expect(Object.fromEntries(Object.entries(chat.chipSelection).map(([k, v]) => [k, v.length]))).toEqual({
      characters: 0,
      clothing: 0,
      pose: 2,
      style: 0,
      concept: 0,
    });
    expect(chat.chipSelectionCount).toBe(2);
    expect(chat.currentSession?.selectedStyles.pose.map((m) => m._id)).toEqual(['p1', 'p2']);
    vi.useRealTimers();
    chat.dispose();
  });

  it('with no chat open the lists change and nothing is stored or scheduled', () => {
    const { chat } = setUp();
    chat.setChipSelection('concept', [lora('tools')]);
    expect(chat.chipSelection.concept).toHaveLength(1);
    expect(chat.saveTimer).toBeNull();
    // An unknown category is ignored and adds no key; the five lists stay the only ones.
    chat.setChipSelection('unknown', [lora('tools')]);
    expect(Object.keys(chat.chipSelection)).toEqual(['characters', 'clothing', 'pose', 'style', 'concept']);
  });

  it('an optional prompt is added once', () => {
    const { chat } = setUp();
    chat.addOptionalPrompt('s1', 'Ink', 'at dusk');
    // Dropped because style and prompt both match the first. The next call has the same prompt
    // from another style and is kept, so the prompt alone does not make a duplicate.
    chat.addOptionalPrompt('s1', 'Ink', 'at dusk');
    chat.addOptionalPrompt('s2', 'Oil', 'at dusk');
    expect(chat.optionalPromptsUsed).toEqual([
      { styleId: 's1', styleName: 'Ink', prompt: 'at dusk' },
      { styleId: 's2', styleName: 'Oil', prompt: 'at dusk' },
    ]);
  });
});

describe('video flags of the composer', () => {
  const links = testChatLinks();
  it.each([
    ['mmh3', true, false],
    ['seedance20', true, true],
    [null, false, false],
  ])('%s: video %s, seedance %s', (key, video, seedance) => {
    // 'mmh3' belongs to the minimax family, so it shows video options without being seedance; with
    // no model chosen every flag is false.
    expect([isVideoChatModel(links, key), isSeedanceModel(links, key)]).toEqual([video, seedance]);
    expect(isMinimaxModel(links, key)).toBe(key === 'mmh3');
  });
});

/**
 * Oldest first, with ids that equal the index, so a visible window can be checked by its first id.
 * Even indexes are the user's.
 */
const messages = (n: number): ChatMessage[] =>
  Array.from({ length: n }, (_, i) =>
    newChatMessage({ id: `m${i}`, text: `t${i}`, role: i % 2 ? 'assistant' : 'user' }),
  );

describe('older messages', () => {
  // With 41 messages the window opens on m21 to m40, the page brings m1 to m20 and m0 remains.
  // With 40 the page reaches m0 and nothing is left.
  it.each([
    [41, 20, true],
    [40, 20, false],
  ])(
    'a chat of %i messages: a page puts %i in front (the page told ahead), the older row stays: %s',
    (total, page, more) => {
      const { chat } = setUp();
      const s = new ChatSession({
        id: '1',
        title: 't',
        messages: messages(total),
        createdAt: new Date(0),
        updatedAt: new Date(0),
      });
      chat.sessions = [s];
      chat.openSession(s);
      expect(chat.messages[0].id).toBe(`m${total - 20}`);
      // Read before loading, because loading moves the window and olderPage would then describe
      // the page after it.
      const told = chat.olderPage().map((m) => m.id);
      chat.loadOlderMessages();
      expect(chat.messages).toHaveLength(20 + page);
      expect(chat.messages[0].id).toBe(`m${total - 20 - page}`);
      expect(chat.messages.slice(0, page).map((m) => m.id)).toEqual(told);
      expect(chat.hasMoreMessages).toBe(more);
      // The last page may be short: of 41 messages only m0 is left for it.
      expect(chat.olderPage().map((m) => m.id)).toEqual(more ? ['m0'] : []);
      chat.dispose();
    },
  );
});

describe('new chat, rename and prompt example', () => {
  it('a new chat is open with the default model but joins the list only with its first message', () => {
    const { chat, links } = setUp();
    // Values other than the defaults are set first, so the check shows that a new chat resets them
    // rather than keeps them.
    chat.selectedModel = 'mmh3';
    chat.aspectRatio = '16:9';
    chat.startNewChat();
    expect([chat.selectedModel, chat.aspectRatio, chat.task]).toEqual(['viruvided', '2:3', 'txt2img']);
    // The id of a new chat is the clock's time in milliseconds, written as text.
    expect(chat.currentSession?.id).toBe(String(links.clock.now));
    expect(chat.sessions).toEqual([]);
    chat.dispose();
  });

  it('a prompt example chosen with no chat open goes to the next new chat, and is not posted', async () => {
    const { chat, posts } = setUp();
    // With no session to hold it or to post for, the choice waits in the controller until
    // startNewChat takes it over.
    await chat.setChatPromptExample('pe1');
    chat.startNewChat();
    expect(chat.currentSession?.selectedPromptExampleId).toBe('pe1');
    expect(posts).toEqual([]);
  });

  it('renaming and clearing the example post their bodies for the open chat', async () => {
    const { chat, posts } = setUp();
    chat.startNewChat();
    await chat.renameOpenChat('Trip ideas');
    await chat.setChatPromptExample(null);
    expect(chat.currentSession?.title).toBe('Trip ideas');
    const id = chat.currentSession?.id;
    // Clearing sends an explicit null instead of leaving the field out. Opening the new chat
    // posted nothing, so these two are the whole list.
    expect(posts).toEqual([
      { path: '/set-session-name', body: { name: 'Trip ideas' }, sessionId: id },
      { path: '/sessions/settings', body: { selected_prompt_example_id: null }, sessionId: id },
    ]);
    chat.dispose();
  });
});

/** An open, stored chat holding one message. */
function withMessage(
  message: ChatMessage,
  stream?: Parameters<typeof fakeAgent>[0],
  overrides: Partial<TestLinks> = {},
) {
  const set = setUp(stream, overrides);
  const s = new ChatSession({
    id: 's1',
    title: 'x',
    messages: [message],
    createdAt: new Date(0),
    updatedAt: new Date(0),
  });
  // The session is listed before it is opened: deletion puts a chat back into the list only if it
  // finds it there, and the stored copy is what some cases read.
  set.chat.sessions = [s];
  set.chat.openSession(s);
  return { ...set, s };
}

describe('deleting a message', () => {
  // Carries both a job id, needed to take the picture out of its job, and a position, needed for
  // the request to the server.
  const picture = (extra: Partial<ChatMessage> = {}) =>
    newChatMessage({
      id: 'p',
      text: '',
      imageUrl: 'https://static.test/a.png',
      jobId: 'J1',
      position: 4,
      ...extra,
    });

  // The last column is what remains of the job's pictures; undefined means that the job itself was
  // deleted.
  it.each([
    [
      'another picture left',
      ['https://static.test/a.png', 'https://static.test/b.png'],
      ['https://static.test/b.png'],
    ],
    ['the last picture', ['https://static.test/a.png'], undefined],
  ])('%s: the job keeps the rest, or goes', async (_, images, left) => {
    const { chat, links, posts, s } = withMessage(picture());
    links.jobImages.set('J1', images);
    await chat.deleteChatMessage('p');
    expect(links.jobImages.get('J1')).toEqual(left);
    expect([s.messages.length, chat.messages.length]).toEqual([0, 0]);
    expect(posts).toEqual([
      {
        path: '/delete-image-url',
        body: { position: 4, image_url: 'https://static.test/a.png' },
        sessionId: 's1',
      },
    ]);
    // Read back from storage: the chat itself stays stored, with an empty message list.
    expect((links.aiChat().get(CHAT_SESSIONS_KEY) as { messages: unknown[] }[])[0].messages).toEqual([]);
    chat.dispose();
  });

  it('with no job document the server copy still goes; a message without picture by "/delete-message"', async () => {
    // No pictures are set for the job 'gone'. However the step on the job ends, the request to the
    // server has to follow.
    const { chat, posts } = withMessage(picture({ jobId: 'gone' }));
    await chat.deleteChatMessage('p');
    // A second, separate set-up, so that its posts are not mixed with those of the picture.
    const words = withMessage(newChatMessage({ id: 'w', text: 'hi', position: 2 }));
    await words.chat.deleteChatMessage('w');
    expect(posts.map((p) => p.path)).toEqual(['/delete-image-url']);
    expect(words.posts).toEqual([{ path: '/delete-message', body: { position: 2 }, sessionId: 's1' }]);
  });
});

describe('retrying a failed turn', () => {
  // Has no clientMsgId, so a retry must fall back to the message's own id.
  const failed = (extra: Partial<ChatMessage> = {}) =>
    newChatMessage({ id: '77', text: 'go', role: 'user', status: 'failed', ...extra });

  it('sends the message with its own styles, tags and prompts, under its own id', async () => {
    const m = failed({
      styleDiffAdded: [{ id: 's1', name: 'Ink', trigger_prompt: 'ink' }],
      characterTagsUsed: [{ trigger: 'marina', character: 'marina' }],
      optionalPromptsUsed: [{ styleId: 's1', prompt: 'at dusk' }],
    });
    const { chat, chats } = withMessage(m);
    // A prompt waiting in the composer. If the retry read the controller's list instead of the
    // message's, 'pending' would turn up in the content below.
    chat.optionalPromptsUsed = [{ styleId: 's9', prompt: 'pending' }];
    await chat.retryFailedMessage(m);
    expect(chats).toHaveLength(1);
    // The order is fixed: the text, the added styles as JSON, the character tags, then the
    // optional prompts in quotes.
    expect(chats[0].content).toBe(
      'go [added lora style: {"id":"s1","name":"Ink","trigger_prompt":"ink"}] [character tag: marina] [optional prompt: "at dusk"]',
    );
    expect(chats[0].client_msg_id).toBe('77');
    // The stream held only a status event, which is enough for the message to count as sent.
    expect([m.status, m.clientMsgId]).toEqual(['sent', '77']);
    // What the composer holds for the next turn stays.
    expect(chat.optionalPromptsUsed).toEqual([{ styleId: 's9', prompt: 'pending' }]);
    chat.dispose();
  });

  it.each([
    ['a sent message', () => failed({ status: 'sent' }), false],
    ['a turn still running', () => failed(), true],
  ])('%s is not sent again', async (_, make, running) => {
    // The table holds functions, so each row works on a fresh message that no other row has
    // changed.
    const m = make();
    const { chat, chats } = withMessage(m);
    chat.turnActive = running;
    await chat.retryFailedMessage(m);
    expect(chats).toEqual([]);
    // The text returns to the composer while the message keeps its failed state.
    if (running) expect([m.status, chat.composerRestoreText]).toEqual(['failed', 'go']);
    chat.dispose();
  });

  it('a picture that will not upload leaves it failed, with the notice', async () => {
    // The address does not begin with "http", which is what sends the retry through the upload.
    const m = failed({ imageUrl: 'tmp://pick.jpg' });
    const { chat, chats, links } = withMessage(m, undefined, { uploadImage: async () => null });
    await chat.retryFailedMessage(m);
    expect([m.status, chats.length, chat.turnActive]).toEqual(['failed', 0, false]);
    expect(links.shown).toContain('snackbar:Upload Failed|Could not upload image. Tap to retry.');
  });

  it('a chat left during the upload keeps the message failed in the stored chat', async () => {
    let finish: (url: string) => void = () => undefined;
    const m = failed({ imageUrl: 'tmp://pick.jpg' });
    const { chat, chats, links } = withMessage(m, undefined, {
      // The promise stays open until finish is called, so the case decides what happens during the
      // upload.
      uploadImage: () => new Promise<string | null>((resolve) => (finish = resolve)),
    });
    const retry = chat.retryFailedMessage(m);
    // True without an await, because the retry runs synchronously up to the upload.
    expect(m.status).toBe('sending');
    // The open chat now has another id, so the message is not sent although the upload goes on to
    // succeed.
    chat.startNewChat();
    finish('https://static.test/pick.jpg');
    await retry;
    expect(chats).toEqual([]);
    // The new chat has no message yet and is therefore not in the list, so the first stored entry
    // is still the chat that was left.
    const stored = links.aiChat().get(CHAT_SESSIONS_KEY) as { messages: { status: string }[] }[];
    expect(stored[0].messages[0].status).toBe('failed');
  });

  it('a busy server leaves it failed and follows the turn it still runs', async () => {
    const m = failed();
    const { chat, links, turnStates } = withMessage(m, () => new AgentBusyError());
    // Opening the chat may already have asked for the turn state, so the case looks for an
    // increase and not for a fixed count.
    const before = turnStates.length;
    await chat.retryFailedMessage(m);
    expect(m.status).toBe('failed');
    expect(links.shown.some((s) => s.startsWith('snackbar:⚠️ Busy'))).toBe(true);
    expect(turnStates.length).toBeGreaterThan(before);
    chat.dispose();
  });
});

describe('the turn’s persona and the voice player', () => {
  it('a turn names the active persona; the chat takes its first persona for good', async () => {
    // Declared with let because activePersona reads the variable at each call; replacing it later
    // changes what the next turn sees.
    let persona = {
      id: 'p1',
      name: 'Mira',
      avatar: 'https://a',
      voiceUrl: null,
      voiceRefText: null,
      voiceLabel: null,
      voiceLanguage: null,
    };
    // Adds the 'done' event that ends a turn, so the second message can be sent as a turn of its
    // own.
    const answered = () => [...accepted, { event: 'done', data: '{}' } as AgentEvent];
    const { chat, chats } = setUp(answered, { activePersona: () => persona });
    await chat.send('hello');
    persona = { ...persona, id: 'p2', name: 'Other' };
    await chat.send('again');
    expect(chats.map((b) => b.persona_id)).toEqual(['p1', 'p2']);
    // The second turn was sent as 'p2', yet the session keeps the id and name of the persona that
    // came first.
    expect([chat.currentSession?.personaId, chat.currentSession?.personaName]).toEqual(['p1', 'Mira']);
    chat.dispose();
  });

  it('loading and playing follow the player; the end clears the reply being played', () => {
    let hear: (state: { loading: boolean; playing: boolean }, completed: boolean) => void = () => undefined;
    const links = testChatLinks();
    // Replaced before the controller starts, because hear only gets the real listener when listen
    // is called.
    links.voice.listen = (listener) => {
      hear = listener;
      return () => undefined;
    };
    const chat = testChatController(links);
    chat.start();
    // Set by hand, since no reply is actually spoken here; it stands for the message whose end is
    // awaited.
    chat.speakingMessageId = 'r1';
    hear({ loading: true, playing: false }, false);
    expect([chat.voiceLoading, chat.voicePlaying]).toEqual([true, false]);
    hear({ loading: false, playing: true }, false);
    expect([chat.voiceLoading, chat.voicePlaying, chat.speakingMessageId]).toEqual([false, true, 'r1']);
    // The second argument says that playback ran to its end. The earlier calls passed false and
    // left the message id in place.
    hear({ loading: false, playing: false }, true);
    expect([chat.voicePlaying, chat.speakingMessageId]).toEqual([false, null]);
    chat.dispose();
  });
});
