/*
 * Checks that the translate port made from a registry always resolves: with the client's answer
 * when there is one, otherwise with the text it was given.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../../platform/registry';
import { TranslationClientHolder } from '../translation/translationClientHolder';
import { promptEditorPorts } from './promptEditorLinks';

const english = {
  translate: async (text: string, source?: string) => `${text} (${source ?? 'detected'} → en)`,
};

describe("the prompt editor's translation", () => {
  it.each([
    { case: 'no client registered', holder: null, answer: 'gato' },
    { case: 'the client there', holder: async () => english, answer: 'gato (es → en)' },
    {
      case: "the client's code not to be had",
      // A function, so the rejected promise is made only when it is called and not while the table
      // is built.
      holder: () => Promise.reject(new Error('chunk failed')),
      answer: 'gato',
    },
  ])('$case', async ({ holder, answer }) => {
    const registry = new ControllerRegistry();
    if (holder !== null) registry.put(TranslationClientHolder, new TranslationClientHolder(holder));
    await expect(promptEditorPorts(registry).translate?.('gato', 'es')).resolves.toBe(answer);
  });
});
