// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { showValueSliderDialog, type ValueSliderOptions } from './ValueSliderDialog';

/**
 * Replaced by each test once it has mounted; the empty start lets afterEach run even if mounting
 * failed.
 */
let unmount: () => void = () => undefined;
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * 2.5 over 25 divisions makes a step of 0.1.
 */
const strength: ValueSliderOptions = {
  title: 'Motion strength',
  description: 'How far things move',
  value: 1,
  minimum: 0,
  maximum: 2.5,
  divisions: 25,
  wholeNumber: false,
};

function open(options: ValueSliderOptions) {
  // act runs its callback at once, so the dialog's promise has replaced the NaN before the return.
  // It stays pending until the panel is dismissed, so tests await it last.
  let answer: Promise<number> = Promise.resolve(NaN);
  act(() => {
    answer = showValueSliderDialog(options);
  });
  return answer;
}

const head = () => document.querySelector('[data-value-slider] p')?.textContent;
const slide = (value: string) => act(() => fireEvent.change(screen.getByRole('slider'), { target: { value } }));
const barrier = () => document.querySelector('[data-barrier]') as HTMLElement;

describe('ValueSliderDialog', () => {
  it('dismissed at once answers the start value in two decimals', async () => {
    ({ unmount } = mountAppNavigator());
    // The slider is never moved, so the answer comes from the start value: 0.456 is rounded to
    // 0.46.
    const answer = open({ ...strength, value: 0.456 });
    expect(head()).toBe('Motion strength: 0.46');
    act(() => fireEvent.click(barrier()));
    await expect(answer).resolves.toBe(0.46);
  });

  it('shows whole numbers without a fraction', async () => {
    ({ unmount } = mountAppNavigator());
    // From 8 to 120 in 28 divisions is 4 a step, so 24 is a value the slider can stand on.
    const answer = open({ ...strength, title: 'Frame rate', value: 12, minimum: 8, maximum: 120, divisions: 28, wholeNumber: true });
    expect(head()).toBe('Frame rate: 12');
    slide('24');
    expect(head()).toBe('Frame rate: 24');
    act(() => fireEvent.click(barrier()));
    await expect(answer).resolves.toBe(24);
  });

  it('on 0 to 2.5 in 25 steps answers 1.3 exactly, back closing it like a tap beside it', async () => {
    let navigator: ReturnType<typeof mountAppNavigator>['navigator'];
    ({ unmount, navigator } = mountAppNavigator());
    const answer = open(strength);
    expect((screen.getByRole('slider') as HTMLInputElement).step).toBe('0.1');
    // Stands for floating-point noise from adding steps; rounding to two decimals removes it from
    // both the title and the answer.
    slide('1.3000000000000003');
    expect(head()).toBe('Motion strength: 1.3');
    act(() => void navigator.back());
    await expect(answer).resolves.toBe(1.3);
  });

  it('a second dismissal does nothing further', async () => {
    let navigator: ReturnType<typeof mountAppNavigator>['navigator'];
    ({ unmount, navigator } = mountAppNavigator([{ name: '/tool', page: () => <p>tool page</p> }]));
    // A page lies under the panel, so a second tap that closed one thing too many would show in
    // topPage.
    act(() => void navigator.push('/tool'));
    const answer = open(strength);
    slide('2');
    // The element is kept because a new query after the first tap might find no barrier.
    const tapped = barrier();
    act(() => fireEvent.click(tapped));
    act(() => fireEvent.click(tapped));
    await expect(answer).resolves.toBe(2);
    expect(navigator.topPage?.name).toBe('/tool');
    expect(document.querySelector('[data-value-slider]')).toBeNull();
  });
});
