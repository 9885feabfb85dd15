/*
 * Checks how the shared prompts live between two runs: read from the key-value container at the
 * start, written back when set and once more at the release. The tests seed an in-memory
 * container, start a controller over it and compare its fields with what the container holds
 * afterwards. The token texts are pruned by a reaction that exists only between onStart and
 * dispose, so a test that expects pruning needs a started controller.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { PromptController, promptControllerPromptIsEmpty, promptTokens } from './PromptController';
import { DEFAULT_STORED_NEGATIVE_PROMPT } from '../../kernel/promptValue';

/**
 * The values go into the container before onStart, because that is where the controller reads
 * them.
 */
function started(values: Record<string, string | number> = {}) {
  const prefs = createMemoryKv();
  for (const [k, v] of Object.entries(values)) prefs.set(k, v);
  const controller = new PromptController(prefs);
  controller.onStart();
  return { controller, prefs };
}

describe('PromptController start and release', () => {
  it('restores the stored prompts', () => {
    const { controller } = started({ prompt: 'a cat', negPrompt: 'blurry' });
    expect(controller.prompt).toEqual({ text: 'a cat', flag: false });
    expect(controller.negativePrompt).toEqual({ text: 'blurry', flag: false });
  });

  it('a first run keeps the prompt empty and takes the stored default negative prompt', () => {
    const { controller } = started({ prompt: '' });
    expect(controller.prompt.text).toBe('');
    // With a container present, onStart replaces the longer negative prompt that the field is
    // declared with, even when nothing was stored.
    expect(controller.negativePrompt.text).toBe(DEFAULT_STORED_NEGATIVE_PROMPT);
    expect(DEFAULT_STORED_NEGATIVE_PROMPT.startsWith('nsfw')).toBe(false);
    expect(DEFAULT_STORED_NEGATIVE_PROMPT).not.toContain('loli');
  });

  it('a stored value of another kind counts as not stored', () => {
    const { controller } = started({ prompt: 12, negPrompt: 3 });
    expect(controller.prompt.text).toBe('');
    expect(controller.negativePrompt.text).toBe(DEFAULT_STORED_NEGATIVE_PROMPT);
  });

  it('setting texts stores them; the release stores both', () => {
    const { controller, prefs } = started();
    controller.setPromptText('a dog');
    expect(prefs.get('prompt')).toBe('a dog');
    controller.setNegativePromptText('ugly');
    expect(prefs.get('negPrompt')).toBe('ugly');
    // Assigning the fields directly bypasses the setters, so the container still holds "a dog" and
    // "ugly" until dispose writes both texts.
    runInAction(() => {
      controller.prompt = { text: 'set elsewhere', flag: true };
      controller.negativePrompt = { text: 'also elsewhere', flag: false };
    });
    controller.dispose();
    expect(prefs.get('prompt')).toBe('set elsewhere');
    expect(prefs.get('negPrompt')).toBe('also elsewhere');
  });

  it('drops token texts whose token left the prompt', () => {
    const { controller } = started();
    controller.setPromptText('a cat, a dog');
    runInAction(() => {
      controller.texts.set('a cat', 'cat text');
      controller.texts.set('a dog', 'dog text');
    });
    // Weights and brackets are stripped before comparing, so "(a cat:1.2)" still yields the token
    // "a cat" and keeps its entry, while "a dog" is gone.
    controller.setPromptText('(a cat:1.2), a bird');
    expect([...controller.texts.keys()]).toEqual(['a cat']);
    controller.dispose();
    controller.setPromptText('nothing');
    // The reaction was stopped by dispose, so the entry for "a cat" stays although the new prompt
    // lacks it.
    expect(controller.texts.size).toBe(1);
  });
});

describe('promptTokens', () => {
  // The second text loses its brackets, then splits at the comma into "big dog " and blanks, which
  // trim to "big dog" and an empty token. Empty pieces are kept, so an empty text gives one empty
  // token, unlike an unset value, which gives none.
  it.each([
    ['(a red cat:1.2), sitting on [mat]', ['a red cat', 'sitting on mat']],
    ['((big)) dog ,  ', ['big dog', '']],
    [`${'x'.repeat(120)}, y`, ['x'.repeat(100), 'y']],
    ['', ['']],
  ])('%s', (text, tokens) => {
    expect(promptTokens({ text, flag: false })).toEqual(tokens);
  });

  it('an unset value has no tokens', () => {
    expect(promptTokens(null)).toEqual([]);
  });
});

// Blanks around a letter do not matter; only a text that trims to nothing counts as empty.
it.each([
  ['', true],
  ['   ', true],
  [' a ', false],
])('promptControllerPromptIsEmpty(%j) is %s', (text, empty) => {
  expect(promptControllerPromptIsEmpty({ prompt: { text, flag: false } })).toBe(empty);
});
