// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { openPromptBuilder, PROMPT_BUILDER_ROUTE } from './openPromptBuilder';
import { PromptBuilderController } from './PromptBuilderController';
import { PromptBuilderPage } from './PromptBuilderPage';

const remote = JSON.stringify([
  { name: 'lighting', image: '', items: [{ prompt: 'golden hour' }, { prompt: 'neon glow' }] },
  { name: 'camera_view', image: '', items: [{ prompt: 'close-up' }] },
]);

let mounted: ReturnType<typeof mountAppNavigator>;

beforeEach(() => {
  mounted = mountAppNavigator([
    {
      name: PROMPT_BUILDER_ROUTE,
      page: () => <PromptBuilderPage />,
      binding: ({ registry }) =>
        void registry.put(PromptBuilderController, new PromptBuilderController(remote)),
    },
  ]);
});

afterEach(() => mounted.unmount());

const tap = (el: HTMLElement) => act(() => void fireEvent.click(el));

describe('PromptBuilderPage', () => {
  it('builds from taps across categories and closes with the text on apply', async () => {
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = openPromptBuilder(mounted.navigator)));
    expect(await screen.findByRole('heading', { name: 'Lighting' })).toBeTruthy();
    tap(screen.getByRole('button', { name: 'golden hour' }));
    tap(screen.getByRole('button', { name: 'golden hour' }));
    tap(screen.getByRole('button', { name: 'Camera' }));
    tap(screen.getByRole('button', { name: 'close-up' }));
    const strip = screen.getByTestId('picked-phrases');
    expect(strip.textContent).toBe('2golden hourclose-up');
    tap(screen.getByRole('button', { name: 'Apply prompt' }));
    await expect(result).resolves.toBe('(golden hour:1.1), close-up');
  });

  it('a chip removes its phrase; the close button returns nothing', async () => {
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = openPromptBuilder(mounted.navigator)));
    tap(await screen.findByRole('button', { name: 'neon glow' }));
    tap(screen.getByRole('button', { name: 'Delete neon glow' }));
    expect(screen.getByTestId('picked-phrases').textContent).toBe('');
    tap(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
  });
});
