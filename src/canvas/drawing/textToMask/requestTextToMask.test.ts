/*
 * Covers the text-to-mask request from the dialog's fields to the returned addresses, and the
 * background removal request beside it. The parsing and validating helpers are checked alone with
 * tables of inputs. The whole requests then run against fake ports and clients that record what
 * they are asked, so no network is needed. The two requests report trouble differently: a failed
 * mask request ends as an empty list, while removal returns a tagged outcome or throws.
 */
import { describe, expect, it } from 'vitest';
import type { RequestOptions } from '../../../platform/http/HttpClient';
import {
  dilationError,
  dilationFieldText,
  dilationOf,
  maskAddressesOf,
  objectTextError,
  removalAddressOf,
  removalFormData,
  requestBackgroundRemoval,
  requestTextToMask,
  type TextToMaskInputs,
  type TextToMaskPorts,
} from './requestTextToMask';

describe('the dialog fields', () => {
  // The accepted range is 0 to 50, both ends included. dilationOf does not repeat that check: "51"
  // comes back as 51, and only a text that is not made of digits falls back to 15. Callers
  // therefore have to ask dilationError first.
  it.each([
    ['50', null, 50],
    ['0', null, 0],
    ['15', null, 15],
    ['51', 'dilation_value_must_be_less_than_50', 51],
    ['', 'dilation_must_be_number', 15],
    ['x', 'dilation_must_be_number', 15],
    ['-5', 'dilation_must_be_number', 15],
  ])('dilation %j: error %j, value %d', (text, error, value) => {
    expect(dilationError(text)).toBe(error);
    expect(dilationOf(text)).toBe(value);
  });

  // Characters are dropped, not interpreted: "-5" becomes 5 and "2.5" becomes 25. A leading zero
  // stays, since the result is still the field's text and not a number.
  it.each([
    ['1x2', '12'],
    ['abc', ''],
    ['-5', '5'],
    ['2.5', '25'],
    ['07', '07'],
  ])('the dilation field keeps only the digits of %j', (typed, kept) => {
    expect(dilationFieldText(typed)).toBe(kept);
  });

  // Spaces alone count as no object. The error is the finished text, not a translation key as with
  // the dilation.
  it.each([
    ['', 'Please enter object'],
    ['  ', 'Please enter object'],
    ['red', null],
  ])('object %j: %j', (text, error) => {
    expect(objectTextError(text)).toBe(error);
  });
});

describe('the answer', () => {
  // The answer is taken as a list, an object with "png_url" or a bare text, and any other shape
  // here gives an empty list instead of an error. An empty entry inside a list is kept, so the
  // other entries hold their positions.
  it.each([
    ['a list', ['https://s/a.png', 'https://s/b.png'], ['https://s/a.png', 'https://s/b.png']],
    [
      'a list with an empty entry',
      ['https://s/a.png', '', 'https://s/c.png'],
      ['https://s/a.png', '', 'https://s/c.png'],
    ],
    ['{"png_url": list}', { png_url: ['https://s/a.png'] }, ['https://s/a.png']],
    ['{"png_url": one}', { png_url: 'https://s/a.png' }, ['https://s/a.png']],
    ['{"png_url": other}', { png_url: 3 }, []],
    ['a text', 'https://s/a.png', ['https://s/a.png']],
    ['a number', 7, []],
    ['null', null, []],
  ])('%s', (_name, answer, expected) => {
    expect(maskAddressesOf(answer)).toEqual(expected);
  });
});

/**
 * Builds fake ports for one test. "calls" logs uploads and write-backs in the order they happen,
 * "requests" what reaches the client. Without options there is no inpaint picture, uploads succeed
 * and the server answers with no masks.
 */
function setUp(options: { inpaint?: string; answer?: string; status?: number; upload?: string | null } = {}) {
  const calls: string[] = [];
  const requests: { path: string; req: RequestOptions }[] = [];
  // A variable rather than the option itself, so that an address stored through setInpaintImage is
  // what inpaintImage returns afterwards.
  let inpaint = options.inpaint ?? '';
  const ports: TextToMaskPorts = {
    jobUploadJpeg: (path) => {
      calls.push(`jpeg:${path}`);
      // Compared with undefined instead of using ??, because null is a meaningful option: it
      // stands for an upload that failed and must not be replaced by the default address.
      return Promise.resolve(options.upload === undefined ? 'https://s/upload/tmp_1.jpg' : options.upload);
    },
    uploadInputImage: (bytes, side) => {
      calls.push(`input:${bytes.length}:${side}`);
      return Promise.resolve(options.upload === undefined ? 'https://s/upload/in_1.jpg' : options.upload);
    },
    inpaintImage: () => inpaint,
    setInpaintImage: (address) => {
      calls.push(`inpaint:${address}`);
      inpaint = address;
    },
    client: {
      text: (path, req = {}) => {
        // Recorded before the status is looked at, so a request that fails still counts as asked.
        requests.push({ path, req });
        // This fake rejects on a status other than 200 instead of resolving with it, so the
        // failure case exercises a thrown error.
        if ((options.status ?? 200) !== 200) return Promise.reject(new Error('status 500'));
        return Promise.resolve({
          status: 200,
          headers: new Headers(),
          data: options.answer ?? '{"png_url": []}',
        });
      },
    },
  };
  return { ports, calls, requests, inpaint: () => inpaint };
}

describe('requestTextToMask', () => {
  it('asks with the fixed query, the dilation and the given address', async () => {
    const { ports, requests, calls } = setUp({ answer: '{"png_url": ["https://s/seg/u/m.png"]}' });
    const masks = await requestTextToMask(ports, { imageUrl: 'https://s/p.png' }, 'red', 22);
    expect(masks).toEqual(['https://s/seg/u/m.png']);
    // A picture that already has a web address is passed on as it is: no upload and no write-back.
    expect(calls).toEqual([]);
    expect(requests).toHaveLength(1);
    expect(requests[0].path).toBe('/segment_anything');
    expect(requests[0].req.method).toBe('GET');
    // toEqual covers the whole query, so an added or dropped parameter fails the test. "resize" is
    // expected as the text 'true', while the sizes and the threshold are numbers.
    expect(requests[0].req.query).toEqual({
      output: 'png_url',
      resize: 'true',
      target_size: 512,
      dilate: 22,
      conf_threshold: 0.4,
      url: 'https://s/p.png',
      prompt: 'red',
    });
    // 120,000 ms is two minutes, for sending and for receiving separately.
    expect(requests[0].req.timeouts).toEqual({ sendMs: 120_000, receiveMs: 120_000 });
  });

  // The columns are the inputs, the form's inpaint picture, the expected port calls in order and
  // the address finally asked for. Only a local path taken from the inpaint picture is written
  // back after its upload; a path given in the inputs leaves the form untouched.
  it.each<[string, TextToMaskInputs, string, string[], string]>([
    [
      'a local path given: stored as JPEG',
      { imageUrl: '/tmp/a.jpg' },
      '',
      ['jpeg:/tmp/a.jpg'],
      'https://s/upload/tmp_1.jpg',
    ],
    [
      'picture bytes: stored within 1920',
      { imageBytes: new Uint8Array(3) },
      '',
      ['input:3:1920'],
      'https://s/upload/in_1.jpg',
    ],
    ['the inpaint picture as an address', {}, 'https://s/inpaint.png', [], 'https://s/inpaint.png'],
    [
      'a local inpaint picture: stored and written back',
      {},
      '/tmp/inpaint_1.png',
      ['jpeg:/tmp/inpaint_1.png', 'inpaint:https://s/upload/tmp_1.jpg'],
      'https://s/upload/tmp_1.jpg',
    ],
  ])('%s', async (_name, inputs, inpaint, expectedCalls, url) => {
    const { ports, calls, requests } = setUp({ inpaint });
    await requestTextToMask(ports, inputs, 'red', 15);
    expect(calls).toEqual(expectedCalls);
    expect(requests[0].req.query?.url).toBe(url);
  });

  // Both rows run with an uploader that answers null. The first has nothing to send, the second
  // has bytes but gets no address for them; without an address the server must not be asked.
  it.each([
    ['no picture at all', {}, ''],
    ['an upload that failed', { imageBytes: new Uint8Array(1) }, ''],
  ])('%s: an empty list, nothing asked', async (_name, inputs, inpaint) => {
    const { ports, requests } = setUp({ inpaint, upload: null });
    expect(await requestTextToMask(ports, inputs, 'red', 15)).toEqual([]);
    expect(requests).toEqual([]);
  });

  // The client delivers plain text, so the body may be JSON or a bare address. A body that is not
  // JSON is taken as the address itself, and an empty one means no masks.
  it.each([
    ['a plain address text', 'https://s/m.png', ['https://s/m.png']],
    ['a JSON list', '["https://s/a.png","https://s/b.png"]', ['https://s/a.png', 'https://s/b.png']],
    ['an empty answer', '', []],
  ])('reads %s', async (_name, answer, expected) => {
    const { ports } = setUp({ answer });
    expect(await requestTextToMask(ports, { imageUrl: 'https://s/p.png' }, 'red', 15)).toEqual(expected);
  });

  // The rejection is swallowed, so the caller cannot tell a failed request from one that found
  // nothing.
  it('a server failure is an empty list', async () => {
    const { ports } = setUp({ status: 500 });
    expect(await requestTextToMask(ports, { imageUrl: 'https://s/p.png' }, 'red', 15)).toEqual([]);
  });
});

describe('background removal', () => {
  // "url" wins over "image_url" unless it is null. Unlike the mask answer, a list is not accepted
  // here, and an answer without a usable address gives an empty text.
  it.each([
    ['both keys: "url" first', '{"url":"http://h/a.png","image_url":"http://h/b.png"}', 'http://h/a.png'],
    ['"image_url" alone', '{"image_url":"http://h/b.png"}', 'http://h/b.png'],
    ['"url" null', '{"url":null,"image_url":"http://h/b.png"}', 'http://h/b.png'],
    ['a plain address', 'http://h/c.png', 'http://h/c.png'],
    ['a JSON text', '"http://h/d.png"', 'http://h/d.png'],
    ['an object without either key', '{}', ''],
    ['a list', '["http://h/e.png"]', ''],
    ['an empty body', '', ''],
  ])('%s → %j', (_name, body, address) => {
    expect(removalAddressOf(body)).toBe(address);
  });

  // FormData keeps its entries in the order they were appended, so comparing the keys checks the
  // order sent. For the editor the "tool" entry is left out altogether rather than sent as
  // 'false'.
  it('sends "image", "user" and the tool flag in that order', () => {
    const form = removalFormData({ jpeg: new Uint8Array([0xff, 0xd8]), name: 'image.jpg', user: 'u1', fromTool: true });
    expect([...form.keys()]).toEqual(['image', 'user', 'tool']);
    expect((form.get('image') as File).name).toBe('image.jpg');
    expect(form.get('tool')).toBe('true');
    const editor = removalFormData({ jpeg: new Uint8Array([1]), name: 'image.png', user: 'u1', fromTool: false });
    expect([...editor.keys()]).toEqual(['image', 'user']);
  });

  // Resolves with the given status, unlike the client in setUp, so the code under test has to read
  // the status itself to notice a refusal.
  const client = (status: number, data: string) => ({
    text: async () => ({ status, headers: new Headers(), data }),
  });
  // Makes a new Response per call, because the body of a Response can be read only once.
  const answer = (status: number, bytes = new Uint8Array([9])) => async () => new Response(bytes, { status });

  // A refusal keeps the server's status and body, a failed download only its status. In the
  // refusal row the download would have answered 200, so the outcome must come from the client's
  // 402.
  it.each([
    ['a refusal', client(402, 'no credit'), answer(200), { kind: 'rejected', status: 402, body: 'no credit' }],
    ['a failed download', client(200, '{"url":"http://h/a.png"}'), answer(404), { kind: 'download_failed', status: 404 }],
    ['the result', client(200, 'http://h/a.png'), answer(200, new Uint8Array([1, 2])), { kind: 'removed', bytes: new Uint8Array([1, 2]) }],
  ])('%s', async (_name, c, download, outcome) => {
    const form = { jpeg: new Uint8Array([1]), name: 'image.jpg' as const, user: 'u', fromTool: false };
    expect(await requestBackgroundRemoval(c, form, download)).toEqual(outcome);
  });

  // '{}' parses but yields an empty address. That case is an exception, not one of the tagged
  // outcomes, so callers need to handle both.
  it('an answer naming no result throws, so nothing is downloaded', async () => {
    let downloads = 0;
    const form = { jpeg: new Uint8Array([1]), name: 'image.jpg' as const, user: 'u', fromTool: false };
    await expect(
      requestBackgroundRemoval(client(200, '{}'), form, async () => (downloads++, new Response(''))),
    ).rejects.toThrow();
    // The counter goes up only if the download callback runs; zero shows that the request stopped
    // before trying the empty address.
    expect(downloads).toBe(0);
  });
});
