// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { builtInTemplates } from '../../styles/templates/builtInTemplates';
import { templateCardState } from '../../styles/templates/templateCard';
import { recordingPorts } from './previewTestPorts';
import { TemplateCard } from './TemplateCard';

const templates = builtInTemplates('http://static.test');
const nameOf = (key: string) => `name of ${key}`;

/** Runs the timers and the promise steps they start. */
async function pass(ms: number) {
  // The timers run first, then the promise turns, all inside act so the state changes are rendered
  // before the next check. With 0 ms it mainly flushes promise steps already under way.
  await act(async () => {
    vi.advanceTimersByTime(ms);
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Rows count from 1 as in the test names, while the array and the card's index count from 0: row 4
 * is templates[3].
 */
function card(row: number, onTry = () => undefined) {
  const preview = recordingPorts();
  const view = render(
    <TemplateCard index={row - 1} card={templateCardState(templates[row - 1], nameOf)} onTry={onTry} preview={preview.ports} />,
  );
  return { ...preview, view };
}

/**
 * A query rather than a get, so a missing button gives null instead of throwing; the pattern
 * matches both the on and the off label.
 */
const soundButton = () => screen.queryByRole('button', { name: /Turn sound/ });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('TemplateCard', () => {
  it.each([4, 6, 8, 10, 11, 14, 15, 16, 17, 18])('template %i is a picture: no video, no sound button', async (row) => {
    const { players, view } = card(row);
    // Four times the 250 ms after which a clip has started, so a player that was merely late would
    // still be caught.
    await pass(1000);
    expect(players).toHaveLength(0);
    expect(view.container.querySelector('video')).toBeNull();
    expect(soundButton()).toBeNull();
    expect(view.container.querySelector('img')?.getAttribute('src')).toMatch(/^(\/assets\/|http:\/\/static\.test\/)/);
  });

  it('a clip with sound shows its sound button once its player is ready; the first tap unmutes', async () => {
    const { players, view } = card(1);
    expect(soundButton()).toBeNull();
    await pass(250);
    expect(players[0].calls).toEqual(['initialize', 'loop:true', 'volume:0', 'play']);
    expect(view.container.querySelector('video')).not.toBeNull();
    expect(screen.getByText('name of wan30')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Turn sound on' })));
    // The volume call and the new label are checked only after the promise steps started by the
    // tap have run.
    await pass(0);
    expect(players[0].calls.at(-1)).toBe('volume:1');
    expect(screen.getByRole('button', { name: 'Turn sound off' })).toBeTruthy();
  });

  it('a clip without sound plays but has no sound button', async () => {
    const { players } = card(7);
    await pass(250);
    expect(players[0].calls).toContain('play');
    expect(soundButton()).toBeNull();
  });

  it('pauses under half shown and plays again 250 ms after it is half shown again', async () => {
    const { players, show } = card(2);
    await pass(250);
    act(() => show(0.4));
    await pass(0);
    // Slicing at 4 skips the start-up calls (initialize, loop, volume, play) and leaves only what
    // the visibility changes caused.
    expect(players[0].calls.slice(4)).toEqual(['pause']);
    act(() => show(0.6));
    // The wait starts anew when the card returns to view: at 249 ms nothing has been added, and
    // one more millisecond brings the play.
    await pass(249);
    expect(players[0].calls.slice(4)).toEqual(['pause']);
    await pass(1);
    expect(players[0].calls.slice(4)).toEqual(['pause', 'play']);
  });

  it('a title that is a translation key shows its text, any other as it stands', () => {
    card(3);
    expect(screen.getByText('Welcome to Quillomark')).toBeTruthy();
    // Screen searches the whole document, so the first card is removed before the next one is
    // looked up.
    cleanup();
    card(2);
    expect(screen.getByText('Battle scene')).toBeTruthy();
  });

  it('template 9 has no title but still its bar with "try_now"; an empty model shows no pill', async () => {
    const onTry = vi.fn();
    const { view } = card(9, onTry);
    // Matched by part of the class name, because CSS module names may be generated around it.
    expect(view.container.querySelector('[class*="title"]')?.textContent).toBe('');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try now' })));
    expect(onTry).toHaveBeenCalledOnce();
    cleanup();
    const bare = render(
      <TemplateCard index={0} card={templateCardState({ text: 'T', image: 'assets/a.jpg', model: '' }, nameOf)} onTry={() => undefined} />,
    );
    // The card hides the pill only when modelName is null, so this also pins that
    // templateCardState turns an empty model into null; an empty string would draw an empty pill.
    expect(bare.container.querySelector('[data-model-pill]')).toBeNull();
  });
});
