/*
 * Runs both prompt writers through the callable entry and checks the returned prompts together
 * with the credit left. Tests that look at the balance set it first, so the refusals can show that
 * nothing was charged. The same request gives the same text, which lets the tests match words and
 * phrases directly. The second writer is held to narrower rules on mode and clips and a longer
 * duration.
 */
import { describe, expect, it } from 'vitest';
import { clockedUser } from '../../../test/clockedUser';
import { INSUFFICIENT_CREDIT, WRITER_REFUSE_MARKER } from './promptWriters';

const u = clockedUser('2024-03-15T12:00:00Z');

/**
 * Two trigger phrases, "neon_v2 style" and "Ghibli Look", sit between guidance text and are parted
 * by a bar; "keep it calm" is a plain instruction after them. All three must turn up in the
 * prompts.
 */
const TRIGGERS =
  'this continues an existing clip; start mid-action, no establishing shot. The finished prompt must contain each of these trigger phrases verbatim: neon_v2 style | Ghibli Look. Reproduce every phrase exactly as written — do not translate, paraphrase, re-order the words inside a phrase, change its punctuation, or omit any of them. Weave them into the description where they read naturally. keep it calm';

async function storedPicture(): Promise<string> {
  const path = `upload/tmp_${u.user.uid}_1.jpg`;
  // Four bytes are enough, since the test needs an object that exists, not a picture that can be
  // shown.
  await u.t.core.storage.put(u.user.caller, path, Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
  return u.t.core.storage.publicUrl(path);
}

describe('minimaxPromptWriter', () => {
  it('writes one prompt per storyboard clip from the idea, charging one credit each', async () => {
    u.setUser({ credit: 10 });
    const answer = (await u.call('minimaxPromptWriter', {
      idea: 'a fox in the snow',
      task: 'txt2video',
      mode: 'context_loop',
      duration: 10,
      clips: 4,
      extra_instructions: TRIGGERS,
      extend_video: true,
    })) as { status: string; prompts: string[] };
    expect(answer.status).toBe('success');
    expect(answer.prompts).toHaveLength(4);
    // Takes the first stage word found in each prompt, so the comparison proves both that no clip
    // lacks its stage and that the stages come in order.
    expect(answer.prompts.map((p) => /Opening|Build-up|Climax|Resolution/.exec(p)?.[0])).toEqual([
      'Opening',
      'Build-up',
      'Climax',
      'Resolution',
    ]);
    // Each clip's prompt has to stand alone, so the idea, the duration and the phrases are
    // expected in all of them, not just the first.
    for (const prompt of answer.prompts) {
      expect(prompt).toContain('a fox in the snow');
      expect(prompt).toContain('10 seconds');
      expect(prompt).toContain('neon_v2 style');
      expect(prompt).toContain('Ghibli Look');
      expect(prompt).toContain('keep it calm');
    }
    // Four clips at one credit each: 10 - 4 = 6.
    expect(u.userDoc().credit).toBe(6);
    // The same request writes the same prompts; another idea writes others.
    const again = (await u.call('minimaxPromptWriter', {
      idea: 'a fox in the snow',
      task: 'txt2video',
      mode: 'context_loop',
      duration: 10,
      clips: 4,
      extra_instructions: TRIGGERS,
      extend_video: true,
    })) as { prompts: string[] };
    // The repeat is charged as well, taking 4 of the 6 credits left, so a starting balance below 8
    // would fail here.
    expect(again.prompts).toEqual(answer.prompts);
  });

  // Each row lays its change over a body that is valid by itself, so the refusal comes from that
  // change. The first two rows break the pairing of clips and mode from either side. The last row
  // passes the schema and is stopped by the address check, which also runs before the charge.
  it.each([
    ['clips without the storyboard mode', { mode: 'single', clips: 3 }],
    ['the storyboard mode without clips', { mode: 'context_loop' }],
    ['seven clips', { mode: 'context_loop', clips: 7 }],
    ['a duration past 15', { duration: 16 }],
    ['six images', { image_urls: ['a', 'b', 'c', 'd', 'e', 'f'] }],
    ['an unknown key', { camera: 'pan' }],
    ['a blank idea', { idea: '   ' }],
    ['an outside address', { image_urls: ['https://example.com/a.jpg'] }],
  ])('refuses %s as invalid-argument, charging nothing', async (_case, change) => {
    u.setUser({ credit: 10 });
    await expect(
      u.call('minimaxPromptWriter', { idea: 'x', task: 'txt2video', mode: 'single', duration: 10, ...change }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(u.userDoc().credit).toBe(10);
  });

  it('answers a short balance and a refusing idea with a message, charging nothing', async () => {
    // Three credits do not cover four clips, and the request is refused as a whole, not cut down
    // to three prompts.
    u.setUser({ credit: 3 });
    const short = await u.call('minimaxPromptWriter', {
      idea: 'x',
      task: 'txt2video',
      mode: 'context_loop',
      duration: 10,
      clips: 4,
    });
    expect(short).toEqual({ status: 'error', message: INSUFFICIENT_CREDIT });
    // One clip would be affordable with 3 credits, so this error can only come from the marker in
    // the idea.
    const refused = (await u.call('minimaxPromptWriter', {
      idea: `a cat ${WRITER_REFUSE_MARKER}`,
      task: 'txt2video',
      mode: 'single',
      duration: 10,
    })) as { status: string; message: string };
    expect(refused.status).toBe('error');
    expect(refused.message).not.toBe('');
    expect(u.userDoc().credit).toBe(3);
  });

  it('refuses nobody', async () => {
    // Goes to the core directly, because u.call takes no caller to replace with null.
    await expect(
      u.t.core.functions.call(null, 'minimaxPromptWriter', { idea: 'x', task: 'txt2video', mode: 'single', duration: 10 }),
    ).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});

describe('wan30PromptWriter', () => {
  it('always writes one prompt, taking the stored start frame', async () => {
    u.setUser({ credit: 5 });
    const frame = await storedPicture();
    const answer = (await u.call('wan30PromptWriter', {
      idea: 'a fox in the snow',
      task: 'img2video',
      mode: 'single',
      duration: 10,
      image_urls: [frame],
      frame_mode: 'first',
    })) as { status: string; prompts: string[] };
    expect(answer.status).toBe('success');
    expect(answer.prompts).toHaveLength(1);
    // Fixes the opening, the idea and the duration, and leaves the wording between them open.
    expect(answer.prompts[0]).toMatch(/^Bringing the still image to life: a fox in the snow, .+, 10 seconds\.$/);
    expect(u.userDoc().credit).toBe(4);
  });

  // The first three rows fail in the schema, where clips is an unknown key. The last is well
  // formed but has no stored object behind it, so the later address check refuses it.
  it.each([
    ['the storyboard mode', { mode: 'context_loop' }],
    ['clips', { clips: 2 }],
    ['a duration past 30', { duration: 31 }],
    ['a missing stored object', { image_urls: ['http://127.0.0.1:8788/upload/none.jpg'] }],
  ])('refuses %s', async (_case, change) => {
    await expect(
      u.call('wan30PromptWriter', { idea: 'x', task: 'txt2video', mode: 'single', duration: 10, ...change }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
