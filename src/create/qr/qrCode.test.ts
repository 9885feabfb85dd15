/*
 * Tests the QR page's controller against an in-memory store and fake ports, and the job document
 * built from the creation form. A helper fills the store before starting the controller, then
 * hands back the lists and the spy that record what the controller did. The submit tests follow
 * one path: guard, blocked-word check, write, then the status page or a toast, with busy lowered
 * at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../kernel/i18n';
import { createMemoryKv } from '../../platform/kv';
import { CreationController } from '../controllers/CreationController';
import { QR_BORDER_KEY, QR_CONTENT_KEY, QrCodeController, type QrCodePorts } from './QrCodeController';
import { qrJobCreditCost, qrJobData } from './submitQrCodeJob';

/**
 * Builds a started controller. Overrides are spread last, so a test can replace one port and keep
 * the other fakes.
 */
function page(stored: Record<string, string | number> = {}, overrides: Partial<QrCodePorts> = {}) {
  const store = createMemoryKv('default');
  // Has to happen before onStart, which reads the store once.
  for (const [key, value] of Object.entries(stored)) store.set(key, value);
  const toasts: string[] = [];
  const opened: string[] = [];
  const submit = vi.fn(async () => 'job-1');
  const ports: QrCodePorts = {
    store,
    submit,
    // Null means no blocked word, so by default a submit goes through to the write.
    blockedWord: async () => null,
    openJob: (id) => opened.push(id),
    toast: (text) => toasts.push(text),
    ...overrides,
  };
  const qr = new QrCodeController(ports);
  qr.onStart();
  return { qr, store, toasts, opened, submit: ports.submit === submit ? submit : ports.submit };
}

describe('the QR page state', () => {
  // A stored border that is out of range or fractional falls back to the default 4; it is not
  // clamped to 20 or rounded to 3 as setBorder would do. A stored 0 is valid and must not be taken
  // for missing.
  it.each<[string, Record<string, string | number>, string | null, number]>([
    ['nothing stored', {}, null, 4],
    [
      'content and a border of 0',
      { [QR_CONTENT_KEY]: 'https://example.org', [QR_BORDER_KEY]: 0 },
      'https://example.org',
      0,
    ],
    ['a border out of range', { [QR_BORDER_KEY]: 99 }, null, 4],
    ['a border that is no whole number', { [QR_BORDER_KEY]: 2.5 }, null, 4],
  ])('starts from %s', (_name, stored, content, border) => {
    const { qr } = page(stored);
    expect([qr.content, qr.contentText, qr.border, qr.conditioningScale]).toEqual([
      content,
      content ?? '',
      border,
      1.3,
    ]);
  });

  it('stores each edit of the content, none for an empty field, and every border change', () => {
    const { qr, store } = page();
    qr.setContentText('hello');
    expect([qr.content, store.get(QR_CONTENT_KEY)]).toEqual(['hello', 'hello']);
    qr.setContentText('');
    // The key is removed, not set to an empty string, so reading it gives undefined.
    expect([qr.content, store.get(QR_CONTENT_KEY)]).toEqual([null, undefined]);
    qr.setBorder(0.4);
    // 0.4 rounds to 0, and it is the rounded value that is stored, not the raw one.
    expect([qr.border, store.get(QR_BORDER_KEY)]).toEqual([0, 0]);
    qr.setBorder(30);
    expect(qr.border).toBe(20);
    qr.setConditioningScale(1.74);
    // 1.74 × 10 = 17.4 rounds to 17, giving 1.7.
    expect(qr.conditioningScale).toBe(1.7);
    expect(store.keys()).not.toContain('conditioning_scale');
  });

  it('writes one job for a double tap and opens its status page', async () => {
    const { qr, submit, opened } = page({ [QR_CONTENT_KEY]: 'abc', [QR_BORDER_KEY]: 2 });
    qr.setConditioningScale(1.5);
    // Not awaited on purpose: the call runs up to its first await, by which time busy is already
    // true. The second submit then sees it and returns at once.
    const first = qr.submit();
    expect(qr.busy).toBe(true);
    await Promise.all([first, qr.submit()]);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith(2, 'abc', 1.5);
    expect([opened, qr.busy]).toEqual([['job-1'], false]);
  });

  it('writes nothing without content or with a blocked word, and says so for the word', async () => {
    // With nothing stored the content is null, so submit returns before it asks for a blocked
    // word.
    const empty = page();
    await empty.qr.submit();
    expect(empty.submit).not.toHaveBeenCalled();

    const blocked = page({ [QR_CONTENT_KEY]: 'abc' }, { blockedWord: async () => 'nude' });
    await blocked.qr.submit();
    expect(blocked.submit).not.toHaveBeenCalled();
    expect(blocked.toasts).toHaveLength(1);
    expect(blocked.toasts[0]).toContain('nude');
    // The blocked path ends normally: no page is opened, and busy is down again so the user can
    // change the prompt and retry.
    expect([blocked.opened, blocked.qr.busy]).toEqual([[], false]);
  });

  it('shows "unable_to_process" for a failed write and clears busy', async () => {
    const { qr, toasts, opened } = page(
      { [QR_CONTENT_KEY]: 'abc' },
      { submit: async () => Promise.reject(new Error('offline')) },
    );
    await qr.submit();
    // The rejection is caught inside submit, so awaiting it does not throw; with no job id there
    // is nothing to open.
    expect([toasts, opened, qr.busy]).toEqual([[tr('unable_to_process')], [], false]);
  });
});

describe('the QR job document', () => {
  it('carries the QR keys with steps 25, scale 7 and a square, whatever the form holds, in the page order', () => {
    // Steps and aspect ratio are set to values the document must override, while the seed of 99
    // must come through.
    const creation = new CreationController(null, { prefs: () => createMemoryKv('default') });
    creation.set('steps', 40);
    creation.set('seed', 99);
    creation.set('aspectRatio', 'portrait');
    const data = qrJobData(creation, 2, 'https://example.org/q', 1.3, {
      version: '1.0.0',
      prompt: 'a koi, __colour__',
      negPrompt: 'blurry',
      // The fraction shows that the time is cut, not rounded: .7 would otherwise make it end in
      // 124.
      now: () => 1_700_000_000_123.7,
    });
    // Object.keys follows insertion order, so this checks the order of the fields as well as the
    // full set.
    expect(Object.keys(data)).toEqual([
      'version',
      'prompt',
      'negPrompt',
      'styles',
      'aspectRatio',
      'restoreFace',
      'steps',
      'scale',
      'createdAt',
      'status',
      'model',
      'seed',
      'img2img',
      'inpaint',
      'favourite',
      'hiresfix',
      'scheduler',
      'fineTuning',
      'controlNetModels',
      'conditioningScales',
      'controlnet',
      'QRContent',
      'QRBorder',
      'QRCode',
      'strength',
      'folder',
    ]);
    // Compares the listed fields alone. The __colour__ placeholder must arrive in the document
    // unreplaced.
    expect(data).toMatchObject({
      prompt: 'a koi, __colour__',
      aspectRatio: 'square',
      steps: 25,
      scale: 7,
      createdAt: 1_700_000_000_123,
      seed: 99,
      controlNetModels: ['qrcode'],
      conditioningScales: [1.3],
      QRContent: 'https://example.org/q',
      QRBorder: 2,
      QRCode: true,
      strength: 1,
      folder: 'uncategorized',
    });
    expect(qrJobCreditCost()).toBe(1);
  });
});
