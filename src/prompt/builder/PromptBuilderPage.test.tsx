// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { registry } from '../../platform/registry';
import { openPromptEditor } from '../editor/PromptEditorSheet';
import { promptEditorTools } from '../editor/promptEditorLinks';
import { openPromptBuilder, PROMPT_BUILDER_ROUTE } from './openPromptBuilder';
import { PromptBuilderController } from './PromptBuilderController';
import { PromptBuilderPage } from './PromptBuilderPage';

/**
 * Kept as a JSON string because the controller parses its constructor argument itself. No item
 * states a weight; the expected texts below rely on each phrase starting at 1.
 */
const remote = JSON.stringify([
  {
    name: 'lighting',
    image: 'assets/prompt_builder/lighting.png',
    items: [{ prompt: 'golden hour' }, { prompt: 'neon glow' }],
  },
  { name: 'camera_view', image: 'assets/prompt_builder/camera_view.png', items: [{ prompt: 'close-up' }] },
]);

let mounted: ReturnType<typeof mountAppNavigator>;

beforeEach(() => {
  mounted = mountAppNavigator([
    {
      name: PROMPT_BUILDER_ROUTE,
      page: () => <PromptBuilderPage />,
      // The controller is made in the binding, so picks and weights start afresh with the route.
      // `registry` here is the one from the binding context and hides the imported one; `void`
      // drops the instance that `put` returns.
      binding: ({ registry }) =>
        void registry.put(PromptBuilderController, new PromptBuilderController(remote)),
    },
  ]);
});

afterEach(() => mounted.unmount());

/**
 * `act` flushes the React updates of the click, so the next line can query the new screen at once.
 */
const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe('PromptBuilderPage', () => {
  it('builds from taps across categories and closes with the text on apply', async () => {
    let result: Promise<string | undefined> | undefined;
    // The promise is only stored here: it settles when the page closes, so awaiting it now would
    // hang the test.
    act(() => void (result = openPromptBuilder(mounted.navigator)));
    expect(await screen.findByRole('heading', { name: 'Lighting' })).toBeTruthy();
    tap(screen.getByRole('button', { name: 'golden hour' }));
    // The phrase is already picked, so this raises its weight from 1 to 2 instead of adding a
    // second chip.
    tap(screen.getByRole('button', { name: 'golden hour' }));
    tap(screen.getByRole('tab', { name: 'Camera' }));
    tap(screen.getByRole('button', { name: 'close-up' }));
    const strip = screen.getByTestId('picked-phrases');
    // The strip shows the weight 2 in front of "golden hour" and no number for "close-up", whose
    // weight is 1.
    expect(strip.textContent).toBe('2golden hourclose-up');
    tap(screen.getByRole('button', { name: 'Apply prompt' }));
    // Weight 2 is written as 1.1, while weight 1 leaves the phrase bare, without brackets.
    await expect(result).resolves.toBe('(golden hour:1.1), close-up');
  });

  it('a chip removes its phrase; the close button returns nothing', async () => {
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = openPromptBuilder(mounted.navigator)));
    tap(await screen.findByRole('button', { name: 'neon glow' }));
    tap(screen.getByRole('button', { name: 'Delete neon glow' }));
    expect(screen.getByTestId('picked-phrases').textContent).toBe('');
    tap(screen.getByRole('button', { name: 'Back' }));
    // Closing without applying gives undefined, which a caller can tell apart from an empty text.
    await expect(result).resolves.toBeUndefined();
  });

  it('a vertical tab bar jumps the pager to the chosen page; the chosen icon is black, the others grey', async () => {
    act(() => void openPromptBuilder(mounted.navigator));
    const bar = await screen.findByRole('tablist');
    expect(bar.getAttribute('aria-orientation')).toBe('vertical');
    const track = screen.getByTestId('category-pager').firstElementChild as HTMLElement;
    // A function, because the tones have to be read again after the tap.
    const tones = () =>
      screen.getAllByRole('tab').map((tab) => tab.querySelector('img')!.getAttribute('data-icon-tone'));
    expect([track.style.transform, tones()]).toEqual(['translateX(0%)', ['black', 'grey']]);
    expect(screen.getByRole('tab', { name: 'Lighting' }).querySelector('img')!.getAttribute('src')).toBe(
      '/assets/prompt_builder/lighting.png',
    );
    tap(screen.getByRole('tab', { name: 'Camera' }));
    // The track shifts by one full width per category, so index 1 stands at -100%.
    expect([track.style.transform, tones()]).toEqual(['translateX(-100%)', ['grey', 'black']]);
    // `hidden: true` is needed for the query to include the panel that is not shown; the flags may
    // change after the tap, hence the wait.
    await waitFor(() =>
      expect(screen.getAllByRole('tabpanel', { hidden: true }).map((panel) => panel.hidden)).toEqual([
        true,
        false,
      ]),
    );
    act(() => void mounted.navigator.back());
  });

  it('the prompt editor offers the builder and adds the built text after its prompt', async () => {
    let answer: Promise<string> | undefined;
    act(
      () =>
        void (answer = openPromptEditor({
          title: 'Prompt',
          hint: '',
          initial: { text: 'a lighthouse', flag: false },
          negative: false,
          tools: promptEditorTools(registry),
        })),
    );
    const builder = await screen.findByRole('button', { name: 'Prompt builder' });
    // The async form of `act` also lets promise work started by the click run before the search
    // for the phrase begins.
    await act(async () => void fireEvent.click(builder));
    const phrase = await screen.findByRole('button', { name: 'golden hour' });
    // Three taps bring the weight to 3, written as 1.2: each pick after the first adds 0.1.
    for (let i = 0; i < 3; i++) tap(phrase);
    tap(screen.getByRole('button', { name: 'Apply prompt' }));
    const field = screen.getByRole<HTMLTextAreaElement>('textbox', { name: 'Prompt' });
    // The built text reaches the field through a promise once the builder has closed, so the check
    // retries. Done is tapped only afterwards, so that the answer includes the addition.
    await waitFor(() => expect(field.value).toBe('a lighthouse, (golden hour:1.2)'));
    tap(screen.getByRole('button', { name: 'Done' }));
    await expect(answer).resolves.toBe('a lighthouse, (golden hour:1.2)');
  });
});
