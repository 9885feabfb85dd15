import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FREE_CHATS_PER_DAY } from '../core/agent';
import { jsonInit, startTestService, type TestService } from './testService';

interface StreamEvent {
  event: string;
  data: Record<string, unknown>;
}

function parseEvents(text: string): StreamEvent[] {
  return text
    .split('\n\n')
    .map((block) => block.split('\n').filter((line) => line !== '' && !line.startsWith(':')))
    .filter((lines) => lines.length > 0)
    .map((lines) => {
      const event = lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message';
      const data = lines
        .filter((l) => l.startsWith('data: '))
        .map((l) => l.slice(6))
        .join('\n');
      return { event, data: JSON.parse(data) as Record<string, unknown> };
    });
}

let t: TestService;
let user: { uid: string; token: string };
let session = 1_700_000_000_000;
const nextSession = () => String(++session);

const auth = (token = user.token) => ({ authorization: `Bearer ${token}` });
const turnPath = (path: string, sessionTs: string, uid = user.uid) =>
  `/agent/v1${path}?uid=${encodeURIComponent(uid)}&session_ts=${sessionTs}`;

async function turn(path: string, sessionTs: string, body: Record<string, unknown>): Promise<StreamEvent[]> {
  const res = await t.api(turnPath(path, sessionTs), jsonInit(user.token, body));
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  return parseEvents(await res.text());
}

const chat = (sessionTs: string, content: string, extra: Record<string, unknown> = {}) =>
  turn('/chat', sessionTs, {
    content,
    client_msg_id: `c_${content.length}`,
    checkpoint: 'viruvided',
    ...extra,
  });

async function history(sessionTs: string): Promise<Record<string, unknown>[]> {
  const res = await t.api(`/agent/v1/history/${user.uid}/${sessionTs}`, { headers: auth() });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

async function waitTurnOver(sessionTs: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const res = await t.api(`/agent/v1/turn-state/${user.uid}/${sessionTs}`, { headers: auth() });
    const state = (await res.json()) as { is_turn_active: boolean };
    if (!state.is_turn_active) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('the turn never ended');
}

function setUser(fields: Record<string, unknown>): void {
  t.service.core.store.commit([
    { kind: 'set', path: `users/${user.uid}`, data: fields as never, merge: true },
  ]);
}

beforeAll(async () => {
  // Pauses at 2 % of their length: a slow turn takes about 180 ms.
  t = await startTestService({ workerSpeed: 0.02 });
  user = await t.signUp();
});
afterAll(async () => t.close());

describe('agent server: who may call', () => {
  it.each([
    ['GET', () => `/agent/v1/history/${user.uid}/1`],
    ['GET', () => `/agent/v1/sessions/${user.uid}`],
    ['POST', () => turnPath('/chat', '1')],
  ])('%s %s without a bearer is 401', async (method, path) => {
    const res = await t.api(path(), method === 'GET' ? {} : jsonInit(null, { content: 'hi' }));
    expect(res.status).toBe(401);
  });

  it.each([
    ['history', () => t.api(`/agent/v1/history/someone-else/1`, { headers: auth() })],
    ['turn-state', () => t.api(`/agent/v1/turn-state/someone-else/1`, { headers: auth() })],
    ['sessions', () => t.api(`/agent/v1/sessions/someone-else`, { headers: auth() })],
    ['delete', () => t.api(`/agent/v1/session/someone-else/1`, { method: 'DELETE', headers: auth() })],
    ['chat', () => t.api(turnPath('/chat', '1', 'someone-else'), jsonInit(user.token, { content: 'hi' }))],
    [
      'set-favourite',
      () =>
        t.api(
          turnPath('/set-favourite', '1', 'someone-else'),
          jsonInit(user.token, { position: 1, is_favourite: true }),
        ),
    ],
  ])('%s for another uid is 403', async (_, send) => {
    expect((await send()).status).toBe(403);
  });
});

describe('agent server: chat turns', () => {
  it('answers a first turn in order and stores both messages from position 1', async () => {
    const id = nextSession();
    const events = await chat(id, 'hello there');
    expect(events.map((e) => e.event)).toEqual(['session_created', 'status', 'reply', 'msg_saved', 'done']);
    for (const e of events) {
      expect(e.data.for_session).toBe(id);
      expect(typeof e.data.ts).toBe('number');
    }
    expect(events[1].data.content).toBe('thinking');
    expect(events[2].data.content).toContain('hello there');
    expect(events[3].data).toMatchObject({ client_msg_id: 'c_11', user_pos: 1, reply_pos: 2 });
    const stored = await history(id);
    expect(stored.map((m) => [m.position, m.role, m.client_msg_id])).toEqual([
      [1, 'user', 'c_11'],
      [2, 'assistant', 'c_11'],
    ]);
    // A second turn of the same chat is no longer its first.
    expect((await chat(id, 'again')).map((e) => e.event)[0]).toBe('status');
  });

  it('proposes a generation for "draw …" with the turn settings and styles', async () => {
    const id = nextSession();
    const events = await chat(id, 'draw a red fox [added lora style: {"id":"s1"}]', {
      aspect_ratio: '3:2',
      task: 'txt2img',
      styles: [{ id: 's1', name: 'Ink' }, { name: 'no id' }],
    });
    const approval = events.find((e) => e.event === 'approval_request')!;
    expect(approval.data).toMatchObject({
      prompt: 'a red fox',
      checkpoint: 'viruvided',
      task: 'txt2img',
      aspect_ratio: '3:2',
      active_lora_ids: ['s1'],
      msg_id: 'srv_2',
    });
    expect(approval.data.engine).toBeUndefined();
    expect(String(approval.data.task_id)).not.toBe('');
    const [, stored] = await history(id);
    expect(stored.role).toBe('approvalRequest');
    expect(stored.approval_payload).toMatchObject({ prompt: 'a red fox', task_id: approval.data.task_id });
  });

  it.each([
    ['minimax', { engine: 'minimax', mode: 'std', video_length: '10' }],
    ['seedance', { engine: 'seedance', mode: 'std', video_length: '5' }],
  ])('a %s turn proposes a video with the engine defaults', async (modelType, expected) => {
    const events = await chat(nextSession(), 'make a dancing cat', {
      model_type: modelType,
      task: 'txt2video',
    });
    expect(events.find((e) => e.event === 'approval_request')!.data).toMatchObject({
      ...expected,
      prompt: 'a dancing cat',
    });
  });

  it('finds seeded styles of every category by the words of "/style", in the keys of a lookup result', async () => {
    const events = await chat(nextSession(), '/style orchid');
    const found = events.find((e) => e.event === 'lora_results')!.data;
    expect(found.query).toBe('orchid');
    const styles = found.lora_styles as Record<string, unknown>[];
    // The seeded SDXL styles named "… Orchid …" that are not sensitive, busiest first.
    expect(styles.length).toBe(8);
    expect(new Set(styles.map((s) => s.category))).toEqual(
      new Set(['background', 'clothing', 'characters', 'style', undefined]),
    );
    expect(styles.filter((s) => s.category === 'style')).toHaveLength(3);
    for (const s of styles) {
      expect(String(s.name).toLowerCase()).toContain('orchid');
      expect(s).toMatchObject({
        modelType: 'sdxl',
        isSDXL: true,
        token: expect.stringMatching(/^community_lora\//),
      });
      expect(String(s.image)).toMatch(/^http/);
      expect(typeof s.weight).toBe('number');
    }
  });

  it('"/character" finds character styles by name and built-in names as tags', async () => {
    const events = await chat(nextSession(), '/character valcourt');
    const found = events.find((e) => e.event === 'character_results')!.data;
    expect(found.query).toBe('valcourt');
    expect(found.lora_styles).toEqual([]);
    const tags = found.danbooru_tags as Record<string, unknown>[];
    expect(tags.length).toBe(14);
    expect(tags[0]).toEqual({
      character: 'rhea_valcourt',
      trigger: 'rhea valcourt',
      core_tags: 'long copper braid, violet eyes, street racer leathers',
    });
    const amber = (await chat(nextSession(), 'find character amber')).find(
      (e) => e.event === 'character_results',
    )!.data;
    expect(
      (amber.lora_styles as { name: string; category: string }[]).map((s) => [s.name, s.category]),
    ).toEqual(
      expect.arrayContaining([
        ['Amber Atelier 18', 'characters'],
        ['Amber Novella 31', 'characters'],
      ]),
    );
    expect(amber.danbooru_tags).toEqual([]);
  });

  it('a slash command proposes with the turn settings; the card keeps the styles it was sent', async () => {
    const events = await chat(nextSession(), '/image a red fox', {
      checkpoint: 'anima_yume',
      model_type: 'anima',
      aspect_ratio: '16:9',
      styles: [
        { id: 's1', name: 'Ink', cover: 'https://static.example/ink.png' },
        { id: '', name: 'x' },
      ],
    });
    expect(events.find((e) => e.event === 'approval_request')!.data).toMatchObject({
      prompt: 'a red fox',
      checkpoint: 'anima_yume',
      aspect_ratio: '16:9',
      active_styles: [{ id: 's1', name: 'Ink', cover: 'https://static.example/ink.png' }],
    });
  });

  it('refuses a second turn while one runs (409) and lets a turn outlive its stream', async () => {
    const id = nextSession();
    const controller = new AbortController();
    const first = await t.api(turnPath('/chat', id), {
      ...jsonInit(user.token, { content: '[[agent:slow]] tell me a story', client_msg_id: 'slow1' }),
      signal: controller.signal,
    });
    expect(first.status).toBe(200);
    const busy = await t.api(turnPath('/chat', id), jsonInit(user.token, { content: 'hi' }));
    expect(busy.status).toBe(409);
    // The client goes away before any answer.
    controller.abort();
    await waitTurnOver(id);
    const stored = await history(id);
    expect(stored.map((m) => m.role)).toEqual(['user', 'assistant']);
    expect(String(stored[1].text)).toContain('tell me a story');
  });

  it('a dropped stream ends after "status" and the reply is stored', async () => {
    const id = nextSession();
    const events = await chat(id, '[[agent:drop]] a story');
    expect(events.map((e) => e.event)).toEqual(['session_created', 'status']);
    await waitTurnOver(id);
    expect((await history(id)).map((m) => m.role)).toEqual(['user', 'assistant']);
  });

  it('an error turn stores nothing', async () => {
    const id = nextSession();
    const events = await chat(id, '[[agent:error]] hi');
    expect(events.at(-1)!.event).toBe('error');
    expect(await history(id)).toEqual([]);
  });

  it('keeps positions after deletes and forgets a deleted chat', async () => {
    const id = nextSession();
    await chat(id, 'one');
    const del = await t.api(turnPath('/delete-message', id), jsonInit(user.token, { position: 2 }));
    expect(del.status).toBe(200);
    const again = await t.api(turnPath('/delete-message', id), jsonInit(user.token, { position: 2 }));
    expect(again.status).toBe(404);
    const saved = (await chat(id, 'two')).find((e) => e.event === 'msg_saved')!;
    expect(saved.data).toMatchObject({ user_pos: 3, reply_pos: 4 });
    expect((await history(id)).map((m) => m.position)).toEqual([1, 3, 4]);
    const gone = await t.api(`/agent/v1/session/${user.uid}/${id}`, { method: 'DELETE', headers: auth() });
    expect(gone.status).toBe(200);
    expect((await t.api(`/agent/v1/history/${user.uid}/${id}`, { headers: auth() })).status).toBe(404);
  });

  it('lists chats newest first with their titles and names them within bounds', async () => {
    const older = nextSession();
    const newer = nextSession();
    await chat(older, 'first chat');
    await new Promise((r) => setTimeout(r, 5));
    await chat(newer, 'second chat');
    const res = await t.api(`/agent/v1/sessions/${user.uid}?limit=100&offset=0`, { headers: auth() });
    const list = (await res.json()) as { session_ts: string; title: string }[];
    const mine = list.filter((s) => s.session_ts === older || s.session_ts === newer);
    expect(mine.map((s) => s.title)).toEqual(['second chat', 'first chat']);
    const rename = (name: string) =>
      t.api(turnPath('/set-session-name', older), jsonInit(user.token, { name }));
    expect((await rename('')).status).toBe(400);
    expect((await rename('x'.repeat(101))).status).toBe(400);
    expect((await rename('Foxes')).status).toBe(200);
    expect(
      (await t.api(turnPath('/set-session-name', '42'), jsonInit(user.token, { name: 'a' }))).status,
    ).toBe(404);
  });

  it('lists a chat as the chat screen left it: renamed, its prompt example set, another chat deleted', async () => {
    const kept = nextSession();
    const dropped = nextSession();
    await chat(kept, 'plans');
    await chat(dropped, 'scratch');
    expect(
      (await t.api(turnPath('/set-session-name', kept), jsonInit(user.token, { name: 'Trip ideas' }))).status,
    ).toBe(200);
    const settings = await t.api(
      turnPath('/sessions/settings', kept),
      jsonInit(user.token, { selected_prompt_example_id: 'pe_travel' }),
    );
    expect(settings.status).toBe(200);
    const gone = await t.api(`/agent/v1/session/${user.uid}/${dropped}`, {
      method: 'DELETE',
      headers: auth(),
    });
    expect(gone.status).toBe(200);
    const list = (await (
      await t.api(`/agent/v1/sessions/${user.uid}?limit=100&offset=0`, { headers: auth() })
    ).json()) as Record<string, unknown>[];
    expect(list.filter((s) => s.session_ts === dropped)).toEqual([]);
    expect(list.find((s) => s.session_ts === kept)).toMatchObject({
      title: 'Trip ideas',
      selected_prompt_example_id: 'pe_travel',
    });
    const other = await t.signUp();
    const foreign = await t.api(`/agent/v1/sessions/${user.uid}?limit=100&offset=0`, {
      headers: auth(other.token),
    });
    expect(foreign.status).toBe(403);
  });

  it('refuses addresses that are not stored objects of the static host', async () => {
    const res = await t.api(
      turnPath('/chat', nextSession()),
      jsonInit(user.token, { content: 'draw this', image_url: 'https://elsewhere.example/a.png' }),
    );
    expect(res.status).toBe(400);
  });
});

describe('agent server: daily free chats', () => {
  const today = () => new Date().toISOString().slice(0, 10);

  it('counts each chat turn of the day and charges nothing while free', async () => {
    setUser({ credit: 5, aiChatUsageDate: '2001-01-01', aiChatUsageCount: 99 });
    await chat(nextSession(), 'hello');
    const data = t.service.core.store.get(`users/${user.uid}`).data!;
    expect(data).toMatchObject({ aiChatUsageDate: today(), aiChatUsageCount: 1, credit: 5 });
  });

  it('past the free chats a turn costs a credit, and without one stores nothing', async () => {
    setUser({ credit: 1, aiChatUsageDate: today(), aiChatUsageCount: FREE_CHATS_PER_DAY });
    await chat(nextSession(), 'paid turn');
    expect(t.service.core.store.get(`users/${user.uid}`).data).toMatchObject({
      credit: 0,
      aiChatUsageCount: FREE_CHATS_PER_DAY + 1,
    });
    const id = nextSession();
    const events = await chat(id, 'no credit turn');
    expect(events.map((e) => e.event)).toEqual(['no_credit']);
    expect(t.service.core.store.get(`users/${user.uid}`).data).toMatchObject({
      credit: 0,
      aiChatUsageCount: FREE_CHATS_PER_DAY + 1,
    });
    expect((await t.api(`/agent/v1/history/${user.uid}/${id}`, { headers: auth() })).status).toBe(404);
    setUser({ credit: 10, aiChatUsageCount: 0 });
  });
});

describe('agent server: generations', () => {
  it('executes an approval as a generate command whose job fills a reserved message', async () => {
    const id = nextSession();
    const approval = (await chat(id, 'draw a red fox')).find((e) => e.event === 'approval_request')!.data;
    const events = await turn('/execute', id, {
      task_id: approval.task_id,
      prompt: 'a red fox',
      description: approval.description,
      checkpoint: 'viruvided',
      task: 'txt2img',
      aspect_ratio: '2:3',
      show_nsfw: false,
      active_lora_ids: [],
      client_id: 'cli_forged',
    });
    expect(events.map((e) => e.event)).toEqual(['status', 'generate_command', 'done']);
    const command = events[1].data;
    expect(command).toMatchObject({
      prompt: 'a red fox',
      checkpoint: 'viruvided',
      vesk_task_id: approval.task_id,
      vesk_session_id: id,
      supabase_position: 3,
    });
    expect(command.client_id).toBeUndefined();
    // The reserved place stays out of the history until the job's media arrive.
    expect((await history(id)).map((m) => m.position)).toEqual([1, 2]);
    const images = [
      t.service.core.storage.publicUrl('jobs/a.png'),
      t.service.core.storage.publicUrl('jobs/b.png'),
    ];
    t.service.core.agent.jobCompleted(user.uid, {
      vesk_task_id: String(approval.task_id),
      images,
      nsfw: [false, true],
    });
    const filled = (await history(id)).at(-1)!;
    expect(filled).toMatchObject({
      position: 3,
      role: 'assistant',
      image_urls: images,
      nsfw_flags: [false, true],
    });
    const regen = await turn('/regen', id, {
      prompt: 'a red fox',
      checkpoint: 'viruvided',
      active_lora_ids: [],
    });
    const again = regen.find((e) => e.event === 'generate_command')!.data;
    expect(again.supabase_position).toBe(4);
    expect(again.vesk_task_id).not.toBe(approval.task_id);
  });

  it("a job's media in the history: a favourite shows, a picture leaves with its flag, a video's still takes the video", async () => {
    const id = nextSession();
    const generate = async (prompt: string, media: Record<string, unknown>) => {
      const approval = (await chat(id, `draw ${prompt}`)).find((e) => e.event === 'approval_request')!.data;
      const events = await turn('/execute', id, {
        task_id: approval.task_id,
        prompt,
        checkpoint: 'viruvided',
      });
      const command = events.find((e) => e.event === 'generate_command')!.data;
      t.service.core.agent.jobCompleted(user.uid, { vesk_task_id: String(approval.task_id), ...media });
      return command.supabase_position as number;
    };
    const [a, b, poster] = ['jobs/a.webp', 'jobs/b.webp', 'jobs/v.jpg'].map((p) =>
      t.service.core.storage.publicUrl(p),
    );
    const video = t.service.core.storage.publicUrl('jobs/v.mp4');
    const pictures = await generate('a cat', { images: [a, b], nsfw: [false, true] });
    const clip = await generate('a cat video', { images: [poster], video, nsfw: [false] });
    const post = (path: string, body: Record<string, unknown>, uid = user.uid) =>
      t.api(turnPath(path, id, uid), jsonInit(user.token, body));
    expect((await post('/set-favourite', { position: pictures, is_favourite: true })).status).toBe(200);
    expect((await post('/delete-image-url', { position: pictures, image_url: a })).status).toBe(200);
    expect((await post('/delete-image-url', { position: clip, image_url: poster })).status).toBe(200);
    for (const [path, body] of [
      ['/delete-image-url', { position: pictures, image_url: b }],
      ['/delete-message', { position: pictures }],
    ] as const)
      expect((await post(path, body, 'someone-else')).status).toBe(403);
    const byPosition = new Map((await history(id)).map((m) => [m.position, m]));
    expect(byPosition.get(pictures)).toMatchObject({
      is_favourite: true,
      image_urls: [b],
      nsfw_flags: [true],
    });
    expect(byPosition.get(clip)?.video_urls).toBeUndefined();
    expect(byPosition.get(clip)?.image_urls).toBeUndefined();
  });

  it('an execute for an unknown chat is 404', async () => {
    const res = await t.api(turnPath('/execute', '77'), jsonInit(user.token, { prompt: 'x' }));
    expect(res.status).toBe(404);
  });
});

describe('agent server: spoken replies', () => {
  it('a "tts_enabled" turn ends with the audio of the reply, a stored WAV of speech', async () => {
    const id = nextSession();
    const events = await chat(id, 'hello there, how are you today', { tts_enabled: true });
    expect(events.map((e) => e.event)).toEqual([
      'session_created',
      'status',
      'reply',
      'msg_saved',
      'audio',
      'done',
    ]);
    const audio = events[4].data;
    expect(audio).toMatchObject({ status: 'ok', reply_pos: 2, client_msg_id: 'c_30' });
    const res = await fetch(String(audio.audio_url));
    expect(res.status).toBe(200);
    const wav = Buffer.from(await res.arrayBuffer());
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(wav.subarray(8, 12).toString('latin1')).toBe('WAVE');
    const channels = wav.readUInt16LE(22);
    const rate = wav.readUInt32LE(24);
    const bits = wav.readUInt16LE(34);
    expect([channels, bits]).toEqual([1, 16]);
    const samples = wav.subarray(44);
    expect(samples.length / 2 / rate).toBeGreaterThan(0.5);
    let peak = 0;
    for (let i = 0; i + 1 < samples.length; i += 2) peak = Math.max(peak, Math.abs(samples.readInt16LE(i)));
    expect(peak).toBeGreaterThan(1000);
    expect((await history(id))[1].audio_url).toBe(audio.audio_url);
  });
});
