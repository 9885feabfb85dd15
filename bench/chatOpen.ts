// A stored chat of 2,000 messages opened (read from its stored JSON, its window shown)
// and merged with the same chat's server history, beside parsing its JSON alone.
import { performance } from 'node:perf_hooks';
import { ChatState } from '../src/assistant/chat/controllers/chatState';
import { applySessionState } from '../src/assistant/chat/controllers/chatStore';
import { mergeServerMessages, serverBubbles } from '../src/assistant/chat/controllers/chatSync';
import type { ChatLinks } from '../src/assistant/chat/controllers/chatState';
import { serverMessageFromJson } from '../src/assistant/chat/records/ChatMessage';
import { chatSessionFromJson } from '../src/assistant/chat/records/ChatSession';
import { createMemoryKv } from '../src/platform/kv';
import { reportGoal } from './goal';

const MESSAGES = 2_000;
/**
 * Counted runs only; the loop adds five more in front.
 */
const RUNS = 60;
/**
 * The timed span parses the same JSON itself, so a ratio of 2 leaves everything after the parse
 * about as much time as the parse took.
 */
const GOAL_RATIO = 2;

/**
 * User turns and replies alternate, and a reply carries the `clientMsgId` of the turn before it:
 * messages 0 and 1 share one. Positions start at 1, so `lastPosition` equals the message count.
 */
function storedChat(): string {
  const messages = Array.from({ length: MESSAGES }, (_, i) => {
    const user = i % 2 === 0;
    const m: Record<string, unknown> = {
      id: String(1_767_225_600_000 + i),
      role: user ? 'user' : 'assistant',
      text: user ? `draw a red fox number ${i} in the snow` : `You said: **draw a red fox number ${i - 1}**`,
      timestamp: 1_767_225_600_000 + i * 1000,
      status: 'sent',
      position: i + 1,
      clientMsgId: String(1_767_225_600_000 + (user ? i : i - 1)),
    };
    // Picks replies 1, 11, 21 and so on, 200 of the 2,000 messages.
    if (!user && i % 10 === 1) m.imageUrl = `http://127.0.0.1:8788/jobs/${i}.png`;
    return m;
  });
  return JSON.stringify([
    {
      id: '1767225600000',
      title: 'draw a red fox',
      messages,
      createdAt: 1_767_225_600_000,
      updatedAt: 1_767_225_600_000 + MESSAGES * 1000,
      selectedModel: 'viruvided',
      selectedAspectRatio: '2:3',
      selectedTask: 'txt2img',
      animaTurbo: true,
      selectedStyles: { characters: [], clothing: [], pose: [], style: [], concept: [] },
      lastSentStyles: { characters: [], clothing: [], pose: [], style: [], concept: [] },
      lastPosition: MESSAGES,
      isTurnActive: false,
    },
  ]);
}

/**
 * Built from the stored chat itself, so both sides agree message for message and the merge should
 * find nothing to change.
 */
function serverHistory(stored: string): Record<string, unknown>[] {
  const [chat] = JSON.parse(stored) as { messages: Record<string, unknown>[] }[];
  return chat.messages.map((m) => ({
    position: m.position,
    role: m.role,
    text: m.text,
    timestamp: new Date(m.timestamp as number).toISOString(),
    client_msg_id: m.clientMsgId,
    is_favourite: false,
    ...(m.imageUrl ? { image_urls: [m.imageUrl] } : {}),
  }));
}

/**
 * The cast hides absent members from the type checker: if opening a chat starts to use another
 * link, it fails at run time, not at compile time.
 */
const links = {
  modelType: () => 'sdxl',
  voice: { play: async () => undefined, stop: () => undefined },
  aiChat: () => createMemoryKv('ai_chat'),
  now: () => Date.now(),
  log: () => undefined,
} as unknown as ChatLinks;

/**
 * For an even count this is the upper of the two middle values: with 60 runs, index 30 of the
 * sorted list.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  const stored = storedChat();
  // Kept as text so each run parses its own objects and nothing an earlier merge touched carries
  // over.
  const history = JSON.stringify(serverHistory(stored));
  const parseOnly: number[] = [];
  const openAndMerge: number[] = [];
  // The first five rounds warm up the engine and are dropped below. Both timings come from the
  // same round, so a slow spell of the machine weighs on both.
  for (let i = 0; i < RUNS + 5; i++) {
    let t = performance.now();
    JSON.parse(stored);
    const parsed = performance.now() - t;

    // The server's answer arrives parsed by the HTTP client; reading its messages is counted.
    const historyMaps = JSON.parse(history) as Record<string, never>[];
    // The controller exists before any chat is opened.
    const state = new ChatState();
    // The clock restarts here, leaving the history's parse and the new state out of the figure.
    t = performance.now();
    const [json] = JSON.parse(stored) as unknown[];
    const session = chatSessionFromJson(json);
    state.sessions = [session];
    applySessionState(state, links, session);
    const server = serverBubbles(historyMaps.map(serverMessageFromJson));
    const changed = mergeServerMessages(session, server);
    const opened = performance.now() - t;
    // Checked after the clock has stopped. A merge that altered or added messages would be
    // measuring different work, so the benchmark fails instead of reporting it.
    if (changed || session.messages.length !== MESSAGES)
      throw new Error('the merge changed an up-to-date chat');
    if (i >= 5) {
      parseOnly.push(parsed);
      openAndMerge.push(opened);
    }
  }
  const base = median(parseOnly);
  const full = median(openAndMerge);
  // A parse of 4 ms beside an opening of 6 ms reports 1.50×.
  reportGoal({
    what: `stored chat of ${MESSAGES} messages opened and merged, beside parsing its JSON`,
    value: full / base,
    atMost: GOAL_RATIO,
    unit: '×',
    detail: `p50 ${full.toFixed(2)} ms vs ${base.toFixed(2)} ms, ${RUNS} runs; the server history's messages read, its JSON parsed before`,
    digits: 2,
  });
}
