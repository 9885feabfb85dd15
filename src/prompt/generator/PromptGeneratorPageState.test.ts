/*
 * Runs the real page state through the real HTTP client, with only fetch and the other ports
 * replaced, so each test covers the whole way from a method call to the request sent and the state
 * left behind. The state helper builds one page state and two logs: the requests that reached
 * fetch, and the notices shown. Tests then compare the results, notices and busy flags, including
 * after refusals, lost connections and release of the page.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import { HttpClient } from '../../platform/http/HttpClient';
import { PromptGeneratorPageState, promptStyleLabel, type PickedImage } from './PromptGeneratorPageState';

/**
 * A function and not a ready Response, because a response body can be read only once and a case
 * may need to reject or to answer later.
 */
type Reply = () => Response | Promise<Response>;

/**
 * The reply serves every request of the test. Passing null as upload plays a failed upload;
 * otherwise the fixed address stands for the uploaded picture.
 */
function state(reply: Reply, upload: string | null = 'http://static.test/upload/tmp_1.jpg') {
  const seen: { url: string; auth: string | null; body: unknown }[] = [];
  const notices: string[] = [];
  const fetchImpl = async (input: Request | string | URL) => {
    // The cast relies on the client calling fetch with a Request object; a bare URL would fail on
    // the headers below.
    const request = input as Request;
    const type = request.headers.get('content-type') ?? '';
    // The request is logged, body included, before the reply runs, so cases that refuse or reject
    // can still check what was sent.
    seen.push({
      url: request.url,
      auth: request.headers.get('authorization'),
      body: type.startsWith('application/json')
        ? await request.json()
        : Object.fromEntries(await request.formData()),
    });
    return reply();
  };
  // Both clients share one fetch, so the log holds requests to either host in order, and the URL
  // shows which was used.
  const client = (base: string) => new HttpClient({ baseUrl: base, bearer: async () => 'tok', fetchImpl });
  const s = new PromptGeneratorPageState(
    {
      api: client('http://api.test'),
      segmentation: client('http://seg.test'),
      uid: () => 'u1',
      uploadInputImage: async () => upload,
      // Returning the bytes unchanged keeps image decoding out of the test.
      compressJpeg: async (bytes) => bytes,
      toast: (m) => notices.push(`toast:${m}`),
      snackbar: (m) => notices.push(`snackbar:${m}`),
      debug: () => undefined,
    },
    'a cat',
  );
  return { s, seen, notices };
}

/**
 * The name has a folder in it so that the tagging test can see it reduced to pic.png.
 */
const picture = (): PickedImage => ({
  name: 'dir/pic.png',
  bytes: new Uint8Array([1, 2, 3]),
  previewUrl: 'blob:x',
});

describe('prompt generator requests', () => {
  // Each row gives the reply, the expected result and the expected notices. Where the result is
  // 'kept', the failure must leave the earlier result alone.
  it.each([
    ['a JSON object', () => Response.json({ enhanced_prompt: 'a cat, soft light' }), 'a cat, soft light', []],
    ['a JSON text, as it is', () => Response.json('a cat'), 'a cat', []],
    ['plain text', () => new Response('a dog'), 'a dog', []],
    ['an object without the key', () => Response.json({ other: 1 }), 'kept', [`toast:${tr('error')}`]],
    [
      'a refused status',
      () => Response.json({ detail: 'Insufficient credit' }, { status: 402 }),
      'kept',
      [`toast:${tr('error')}`],
    ],
    [
      'no network',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'kept',
      [`snackbar:${tr('connection_error')}`],
    ],
  ] as const)('enhancing: %s', async (_case, reply, result, notices) => {
    const t = state(reply);
    // Set directly so that a failed request has an earlier result it could wrongly clear.
    t.s.enhancedPrompt = 'kept';
    await t.s.enhancePrompt();
    expect([t.s.enhancedPrompt, t.notices, t.s.enhancing]).toEqual([result, notices, false]);
    expect(t.seen[0]).toEqual({
      url: 'http://api.test/enhance-prompt',
      auth: 'Bearer tok',
      body: { prompt: 'a cat', uid: 'u1' },
    });
  });

  it('describes the uploaded picture by its address; a failed upload sends nothing', async () => {
    const t = state(() => Response.json({ prompt: 'A portrait' }));
    t.s.pickImage(picture(), 'describe');
    t.s.setPromptStyle('simple');
    await t.s.generateImagePrompt();
    expect(t.s.describedPrompt).toBe('A portrait');
    expect(t.seen[0].body).toEqual({
      image_url: 'http://static.test/upload/tmp_1.jpg',
      style: 'simple',
      uid: 'u1',
    });
    // A null upload must end before any request, with its own message and the busy flag back to
    // false.
    const failing = state(() => Response.json({ prompt: 'x' }), null);
    failing.s.pickImage(picture(), 'describe');
    await failing.s.generateImagePrompt();
    expect([failing.seen, failing.notices, failing.s.describing]).toEqual([
      [],
      [`toast:${tr('fail_upload_image')}`],
      false,
    ]);
  });

  it.each([
    [
      'success: parentheses escaped',
      () => Response.json({ success: true, prompt: '1girl, hat (blue)' }),
      '1girl, hat \\(blue\\)',
      [],
    ],
    [
      'success false, even with a prompt',
      () => Response.json({ success: false, prompt: 'x' }),
      null,
      [`toast:${tr('error')}`],
    ],
  ] as const)('tagging: %s', async (_case, reply, result, notices) => {
    const t = state(reply);
    t.s.pickImage(picture(), 'tags');
    await t.s.generateTagPrompt();
    // The result starts as null, so in the refused case null shows that nothing was stored even
    // though the answer held a prompt.
    expect([t.s.tagPrompt, t.notices]).toEqual([result, notices]);
    expect(t.seen[0].url).toBe('http://seg.test/app1/prompt_generate');
    expect((t.seen[0].body as Record<string, unknown>).user).toBe('u1');
    expect((t.seen[0].body as Record<string, File>).image.name).toBe('pic.png');
  });

  it('one picture for both tabs, each its own result; removing clears one tab', () => {
    // No request is made here, so the reply is never used.
    const t = state(() => new Response(''));
    t.s.pickImage(picture(), 'describe');
    t.s.describedPrompt = 'described';
    t.s.tagPrompt = 'tags';
    t.s.removeImage('tags');
    expect([t.s.sourceImage, t.s.describedPrompt, t.s.tagPrompt]).toEqual([null, 'described', null]);
    expect(t.s.enhancerInput).toBe('a cat');
  });

  it('a second tap while running starts nothing, and a released page takes no late answer', async () => {
    let release: ((r: Response) => void) | null = null;
    // The reply hands its resolver out, which lets the test decide when the answer arrives.
    const t = state(() => new Promise<Response>((resolve) => (release = resolve)));
    const first = t.s.enhancePrompt();
    // This returns at once, because the first call set the busy flag before its first await.
    await t.s.enhancePrompt();
    // The resolver exists only once the request has reached the fake fetch, several asynchronous
    // steps later, so the test waits for it.
    while (release === null) await new Promise((resolve) => setTimeout(resolve, 1));
    t.s.release();
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // callback and still takes the variable to be null.
    (release as (r: Response) => void)(Response.json({ enhanced_prompt: 'late' }));
    await first;
    // One request in the log shows the second call sent nothing, and null shows the late answer
    // was dropped.
    expect([t.seen.length, t.s.enhancedPrompt]).toEqual([1, null]);
  });

  it('labels the styles', () => {
    expect(['extremely_detailed', 'video_advanced', 'tags'].map(promptStyleLabel)).toEqual([
      'Extremely detailed',
      'Video advanced',
      'Tags',
    ]);
  });
});
