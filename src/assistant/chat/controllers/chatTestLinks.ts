// Test links of the chat controller: memory containers, a clock the test moves, and
// recorders for what the controller shows and starts. A test replaces what it drives.
import { vi } from 'vitest';
import { createMemoryKv } from '../../../platform/kv';
import type { DocData } from '../../../../shared/values';
import { AgentServerClient } from '../service/AgentServerClient';
import { ChatController, type ChatWatchers } from './ChatController';
import type { ChatLinks } from './chatState';

/**
 * A test's handle on one watched job: it calls next or error to play the server, and reads stopped
 * to see whether the listener was released.
 */
export interface JobFeed {
  next: (data: DocData | null) => void;
  error: (err: unknown) => void;
  stopped: boolean;
}

/**
 * Adds to the links the mutable objects their functions read or write, so a test can steer and
 * inspect them without replacing a link.
 */
export interface TestLinks extends ChatLinks {
  clock: { now: number };
  account: () => {
    credit: number;
    power: number;
    blurSensitive: boolean;
    aiChatUsageDate: string | null;
    aiChatUsageCount: number;
  };
  accountState: {
    credit: number;
    power: number;
    blurSensitive: boolean;
    aiChatUsageDate: string | null;
    aiChatUsageCount: number;
  };
  jobs: Map<string, JobFeed>;
  shown: string[];
  /** The job documents' "images" lists, by job id. */
  jobImages: Map<string, string[]>;
}

/**
 * Model keys not listed here fall back to 'sd' in modelType below.
 */
const FAMILIES: Readonly<Record<string, string>> = {
  viruvided: 'sdxl',
  anima_official: 'anima',
  qwen_image: 'qwen',
  seedance20: 'seedance',
  mmh3: 'minimax',
};

/**
 * Builds a fresh set of links on each call, so tests do not share clock, account or recorded
 * output. Overrides are spread last and win over the defaults.
 */
export function testChatLinks(overrides: Partial<ChatLinks> = {}): TestLinks {
  const clock = { now: 1_767_225_600_000 };
  const aiChat = createMemoryKv('ai_chat');
  const prefs = createMemoryKv('default');
  const jobs = new Map<string, JobFeed>();
  const shown: string[] = [];
  const jobImages = new Map<string, string[]>();
  // account() returns this very object, so a test that sets aiChatUsageCount to 25 is seen by the
  // next reader.
  const accountState = {
    credit: 10,
    power: 0,
    blurSensitive: true,
    aiChatUsageDate: null as string | null,
    aiChatUsageCount: 0,
  };
  const links: TestLinks = {
    clock,
    accountState,
    jobs,
    shown,
    jobImages,
    // Each call makes a new client over the same prefs store. The .invalid domain is reserved and
    // does not resolve, so a test that needs answers has to override this link.
    agent: () =>
      new AgentServerClient({
        agentBaseUrl: 'http://agent.invalid',
        auth: { getIdToken: async () => null },
        prefs,
      }),
    aiChat: () => aiChat,
    prefs: () => prefs,
    uid: () => 'u1',
    listenJob: (_uid, jobId, next, error) => {
      // Stored by job id: listening again to the same job replaces the feed a test finds in the
      // map.
      const feed: JobFeed = { next, error, stopped: false };
      jobs.set(jobId, feed);
      // Releasing only sets the flag; the test can still call next afterwards.
      return () => (feed.stopped = true);
    },
    queuePosition: vi.fn(async () => ({ status: 'ok', ahead: 3 })),
    account: () => accountState,
    modelType: (key) => FAMILIES[key] ?? 'sd',
    runImageJob: vi.fn(async () => 'JOBID_abcdefghijklmn'),
    runVideoJob: vi.fn(async () => 'VIDEO_abcdefghijklmn'),
    uploadImage: vi.fn(async (path: string) => `https://static.test/${path}`),
    probeVideoSeconds: vi.fn(async () => 12.6),
    uploadPng: vi.fn(async () => 'https://static.test/mask.png'),
    uploadVideo: vi.fn(async (path: string) => `https://static.test/${path}.mp4`),
    uploadAudio: vi.fn(async (path: string) => `https://static.test/${path}`),
    notices: {
      // Notices go into one list in call order, so toast('x') is recorded as 'toast:x'.
      snackbar: (title, message) => shown.push(`snackbar:${title}|${message}`),
      toast: (text) => shown.push(`toast:${text}`),
      notEnoughCredits: () => shown.push('credits'),
      noPower: () => shown.push('power'),
      nsfwNotice: () => shown.push('nsfw'),
    },
    voice: {
      play: vi.fn(async () => undefined),
      stop: vi.fn(),
      pause: vi.fn(),
      resume: vi.fn(async () => undefined),
      listen: () => () => undefined,
    },
    activePersona: () => null,
    jobDocs: {
      // A job without an entry gives null, while one whose pictures were all removed gives an
      // empty list.
      images: async (_uid, jobId) => jobImages.get(jobId) ?? null,
      removeImage: async (_uid, jobId, url) => {
        const list = jobImages.get(jobId);
        if (list !== undefined)
          jobImages.set(
            jobId,
            list.filter((u) => u !== url),
          );
      },
      deleteJob: async (_uid, jobId) => void jobImages.delete(jobId),
    },
    personas: () => null,
    staticAudioPath: () => 'http://static.test/audio/',
    // Returns the key itself, so tests do not depend on translations; parameters follow as JSON,
    // as in 'k:{"n":1}'.
    tr: (key, params) => (params ? `${key}:${JSON.stringify(params)}` : key),
    log: () => undefined,
    // Read at call time, so moving clock.now takes effect at once.
    now: () => clock.now,
    ...overrides,
  };
  return links;
}

/**
 * Subscriptions return an empty release function and never fire, so a test that needs an event
 * overrides that watcher.
 */
export function testWatchers(overrides: Partial<ChatWatchers> = {}): ChatWatchers {
  return {
    onLifecycle: () => () => undefined,
    onConnectivity: () => () => undefined,
    onSignOut: () => () => undefined,
    voiceLanguage: () => 'en',
    modelLists: () => ({ listNamed: (name) => (name === 'illustrious' ? ['viruvided'] : []) }),
    fileExists: () => true,
    ...overrides,
  };
}

/**
 * A test that inspects the links passes its own and keeps the reference; otherwise each call gets
 * new ones.
 */
export function testChatController(
  links: ChatLinks = testChatLinks(),
  watchers = testWatchers(),
): ChatController {
  return new ChatController(links, watchers);
}
