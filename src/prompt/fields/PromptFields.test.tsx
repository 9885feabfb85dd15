// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { createMemoryKv } from '../../platform/kv';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { PromptController } from '../controllers/PromptController';
import { openPromptEditor, type PromptEditorOptions } from '../editor/PromptEditorSheet';
import {
  NegativePromptField,
  PromptField,
  randomNegativePrompt,
  TravelPromptFieldWidget,
  type TravelPromptEntry,
} from './PromptFields';

// Without this, buttons left over from an earlier test would make the queries by role and name
// ambiguous.
afterEach(cleanup);

function setup(prompt = '', negative = '') {
  const prefs = createMemoryKv();
  const registry = new ControllerRegistry();
  const prompts = registry.put(PromptController, new PromptController(prefs));
  prompts.setPromptText(prompt);
  prompts.setNegativePromptText(negative);
  const opened: PromptEditorOptions[] = [];
  let answer: string | undefined;
  // The answer is read when the editor is opened, so answerWith has to be called before the click
  // it is meant for.
  const openEditor = async (options: PromptEditorOptions) => {
    opened.push(options);
    return answer;
  };
  return {
    prefs,
    registry,
    prompts,
    opened,
    openEditor,
    answerWith: (text: string | undefined) => (answer = text),
  };
}

describe('prompt fields', () => {
  it('shows the prompt highlighted, exactly as typed, and writes back what the editor answers', async () => {
    const t = setup('a ((cat)) & <dog> "x"');
    const { container } = render(
      <RegistryProvider registry={t.registry}>
        <PromptField family="krea2" openEditor={t.openEditor} />
      </RegistryProvider>,
    );
    // No id is passed to PromptField, so the button names itself by aria-label and its prompt text
    // does not count as its name.
    const field = screen.getByRole('button', { name: 'Prompt' });
    // The brackets around cat vanish because they became a span, while the other characters stay
    // as typed.
    expect(field.textContent).toBe('a cat & <dog> "x"');
    expect(container.querySelector('[data-highlight="huge"]')?.textContent).toBe('cat');
    // The angle brackets must reach the page escaped, as text and not as an element.
    expect(container.innerHTML).toContain('&lt;dog&gt;');

    t.answerWith('(bird), [sky]');
    fireEvent.click(field);
    await until(() => t.prompts.prompt.text === '(bird), [sky]', 'the answered prompt');
    // Checked after the answer was stored, so it also shows that setPromptText puts in a new value
    // and leaves the object handed to the editor unchanged.
    expect(t.opened[0]).toMatchObject({
      title: 'Prompt',
      negative: false,
      family: 'krea2',
      initial: { text: 'a ((cat)) & <dog> "x"' },
    });
    expect(t.opened[0].randomPrompt).toBeDefined();
    expect(t.prefs.get('prompt')).toBe('(bird), [sky]');
    // The preview follows the controller by a re-render, which may come after the stored text has
    // changed, hence a second wait.
    await until(
      () => container.querySelector('[data-highlight="small"]')?.textContent === 'sky',
      'the new preview',
    );
    expect(container.querySelector('[data-highlight="large"]')?.textContent).toBe('bird');
  });

  it('an empty prompt shows the hint; a sheet closed without a text changes nothing', async () => {
    const t = setup('', '');
    render(
      <RegistryProvider registry={t.registry}>
        <PromptField openEditor={t.openEditor} />
        <NegativePromptField openEditor={t.openEditor} />
      </RegistryProvider>,
    );
    expect(screen.getByRole('button', { name: 'Prompt' }).textContent).toContain(
      'an astronaut riding a horse on the moon',
    );
    // This button gets its name from the visible label bound to its id. A string name must match
    // in full, so the query for "Prompt" above does not find it as well.
    expect(screen.getByRole('button', { name: 'Negative prompt' }).textContent).toBe(
      'What to leave out of the image',
    );
    t.answerWith(undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Negative prompt' }));
    // A closed sheet changes no prompt, so the recorded opening is the only event to wait for.
    await until(() => t.opened.length === 1, 'the editor');
    expect(t.opened[0]).toMatchObject({ title: 'Negative prompt', negative: true });
    expect(t.prompts.negativePrompt.text).toBe('');
    t.answerWith('blurry');
    fireEvent.click(screen.getByRole('button', { name: 'Negative prompt' }));
    await until(() => t.prompts.negativePrompt.text === 'blurry', 'the negative prompt');
    expect(t.prefs.get('negPrompt')).toBe('blurry');
  });

  it('a travel row shows its second, the main prompt as example, and takes the edited prompt', async () => {
    const t = setup('');
    // The widget replaces an entry through splice and redraws from the change, so the list has to
    // be observable.
    const entries = observable.array<TravelPromptEntry>([{ frame: 3, prompt: '' }]);
    render(
      <RegistryProvider registry={t.registry}>
        <TravelPromptFieldWidget
          entries={entries}
          index={0}
          frameCount={() => 8}
          framePicker={() => null}
          openEditor={t.openEditor}
        />
      </RegistryProvider>,
    );
    // Frame 3 followed by the default suffix "s".
    expect(screen.getByText('3s')).toBeTruthy();
    const row = screen.getByRole('button', { name: 'Travel prompt' });
    // The row's own prompt and the main prompt are both empty, so the fixed example shows; once
    // the main prompt is set, it takes that place.
    expect(row.textContent).toContain('an astronaut riding a horse on the moon');
    act(() => t.prompts.setPromptText('a red fox'));
    expect(row.textContent).toContain('a red fox');
    t.answerWith('((snow))');
    fireEvent.click(row);
    // The entry is read from the list on each try, since the edit puts a new object at that index;
    // a reference taken earlier would keep the empty prompt.
    await until(() => entries[0].prompt === '((snow))', 'the travel prompt');
    expect(t.opened[0].title).toBe('Travel prompt');
    // Travel rows pass no random prompt source, unlike the shared prompt fields.
    expect(t.opened[0].randomPrompt).toBeUndefined();
    await until(
      () => document.querySelector('[data-highlight="huge"]')?.textContent === 'snow',
      'the travel preview',
    );
  });
});

describe('prompt editor sheet', () => {
  it('counts characters, offers weights while text is selected, suggests tags and answers its text', async () => {
    const { unmount } = mountAppNavigator();
    let result: string | undefined;
    // The promise settles only once the sheet closes, so it is not awaited here; its text lands in
    // result after Done.
    act(() => {
      void openPromptEditor({
        title: 'Prompt',
        hint: 'Add your prompt here',
        initial: { text: 'a dog', flag: false },
        negative: false,
        ports: { tags: async () => ['cat ears', 'catgirl', 'dog'] },
      }).then((text) => (result = text));
    });
    await until(() => screen.queryByTestId('prompt-editor') !== null, 'the sheet');
    expect(screen.getByText('5 / 3800')).toBeTruthy();
    expect(screen.queryByRole('toolbar')).toBeNull();

    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    // Characters 2 to 5 of "a dog" are "dog". The select event is fired by hand so that the editor
    // learns of the new range.
    field.setSelectionRange(2, 5);
    fireEvent.select(field);
    await until(() => screen.queryByRole('toolbar') !== null, 'the weight toolbar');
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    await until(() => field.value === 'a (dog)', 'the raised weight');
    expect(screen.getByText('7 / 3800')).toBeTruthy();
    // The opening bracket moves the word one place right, from 2–5 to 3–6. The selection still
    // covers "dog" without its brackets, so another press would act on the same word.
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 6]);

    // "a (dog), cat" is 12 characters long, so the caret stands right after "cat" with nothing
    // selected. That removes the toolbar and makes "cat" the word to complete.
    fireEvent.change(field, { target: { value: 'a (dog), cat', selectionStart: 12, selectionEnd: 12 } });
    await until(() => screen.queryByRole('toolbar') === null, 'the toolbar to go');
    await until(() => screen.queryByRole('button', { name: 'catgirl' }) !== null, 'the suggestions');
    fireEvent.click(screen.getByRole('button', { name: 'catgirl' }));
    // The tag replaces the typed "cat" instead of following it, and the text before the comma is
    // untouched.
    await until(() => field.value === 'a (dog), catgirl', 'the chosen tag');

    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await until(() => result !== undefined, 'the answer');
    expect(result).toBe('a (dog), catgirl');
    unmount();
  });
});

describe('the negative prompt dice', () => {
  // The rows without a usable entry, the rejected read among them, must give an empty text and not
  // an error.
  it.each([
    ['an entry of the list', () => Promise.resolve({ data: { prompt: ['blurry', 'lowres'] } }), 'lowres'],
    ['an empty list', () => Promise.resolve({ data: { prompt: [] } }), ''],
    ['no document', () => Promise.resolve({ data: null }), ''],
    ['a failed read', () => Promise.reject(new Error('offline')), ''],
  ])('%s gives %j', async (_name, read, expected) => {
    // The fixed 0.9 falls in the upper half of the range, which picks the second of two entries.
    expect(await randomNegativePrompt(read, () => 0.9)).toBe(expected);
  });
});
