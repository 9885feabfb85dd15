// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../../platform/registry';
import { Navigator, NavigatorView, createMemoryHistory, type OverlayRender } from '../../platform/nav';
import { acceptCloseRequest, KitOverlay, nameOverlayPopup } from './OverlayHost';
import { SheetLayout } from './SheetLayout';

/**
 * Each call builds its own navigator, registry and in-memory history, so no overlay stack carries
 * over between tests. The navigator is returned because the tests open and close overlays through
 * it, not through the pages.
 */
function mount() {
  const navigator = new Navigator({
    routes: [
      { name: '/main', page: () => <p>main page</p> },
      { name: '/credits', page: () => <p>credits page</p> },
    ],
    initialRoute: '/main',
    unknownRoute: { name: '/not-found', page: () => <p>not found</p> },
    registry: new ControllerRegistry(),
    history: createMemoryHistory('/'),
  });
  navigator.start();
  render(<NavigatorView navigator={navigator} renderOverlay={KitOverlay} />);
  return navigator;
}

// Unmounts the tree with its portals; a sheet left over from one test would otherwise be found by
// the role queries of the next.
afterEach(cleanup);

describe('acceptCloseRequest', () => {
  // The columns after the title are the reason, whether the entry is topmost, whether it is
  // dismissible, and whether the request is accepted. Each refused row breaks just one of the
  // three conditions.
  it.each([
    ['a swipe on the top sheet', 'swipe', true, true, true],
    ['Escape on the top dialog', 'escape-key', true, true, true],
    ['a swipe on a sheet under another', 'swipe', false, true, false],
    ['a press outside (the backdrop answers it itself)', 'outside-press', true, true, false],
    ['a swipe on a sheet that is not dismissible', 'swipe', true, false, false],
  ])('%s', (_, reason, top, dismissible, accepted) => {
    // A refusal has to do both things: return false and call cancel, so that the library does not
    // close an overlay the navigator still holds. The flag must therefore be the opposite of the
    // result.
    let cancelled = false;
    const result = acceptCloseRequest({ reason, cancel: () => (cancelled = true) }, top, dismissible);
    expect(result).toBe(accepted);
    expect(cancelled).toBe(!accepted);
  });
});

describe('nameOverlayPopup', () => {
  const popup = (html: string) => {
    const element = document.createElement('div');
    element.innerHTML = html;
    nameOverlayPopup(element);
    return element;
  };

  // In the first two cases the heading comes first in the markup and still loses, so the order of
  // precedence decides, not document order. The id "x" matches no element: a declared id is copied
  // without being looked up.
  it('takes a declared label, then a declared id, then the first heading', () => {
    expect(popup('<h2>Title</h2><div data-overlay-label="Period"></div>').getAttribute('aria-label')).toBe(
      'Period',
    );
    expect(
      popup('<h2 id="t">T</h2><div data-overlay-labelledby="x"></div>').getAttribute('aria-labelledby'),
    ).toBe('x');
    const named = popup('<p>text</p><h3>Choose</h3>');
    const heading = named.querySelector('h3')!;
    // The heading had no id, so one is generated. It comes from a counter shared by the whole
    // module, which is why only its presence and the link to it are checked, not its exact value.
    expect(heading.id).not.toBe('');
    expect(named.getAttribute('aria-labelledby')).toBe(heading.id);
  });
});

describe('KitOverlay', () => {
  it.each([
    ['dialog', (nav: Navigator, render: OverlayRender) => nav.showDialog(render)],
    ['sheet', (nav: Navigator, render: OverlayRender) => nav.showSheet(render)],
  ])(
    'keeps a %s open while it is on the stack, closes it under a pushed page with its state, and opens it again',
    async (_, open) => {
      const navigator = mount();
      // A dismissal answers undefined, so the starting value is a string that tells "not answered
      // yet" apart from it.
      let answer: unknown = 'pending';
      act(() => {
        void open(navigator, (close) => (
          <div>
            <h2>Question</h2>
            <input aria-label="note" />
            <button type="button" onClick={() => close('yes')}>
              Yes
            </button>
          </div>
        )).then((value) => (answer = value));
      });
      expect(screen.getByRole('dialog', { name: 'Question' })).toBeTruthy();
      fireEvent.change(screen.getByLabelText('note'), { target: { value: 'kept' } });

      // The entry stays on the stack while the page covers it: the overlay gets hidden, which
      // closes it for the role query, but keepMounted leaves its DOM in place. The input is
      // uncontrolled, so its text survives only if that same node is still there after going back.
      act(() => void navigator.push('/credits'));
      expect(screen.queryByRole('dialog')).toBeNull();
      act(() => void navigator.back());
      expect((screen.getByLabelText('note') as HTMLInputElement).value).toBe('kept');

      act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
      // The answer arrives through a promise, so its callback runs after the click has returned;
      // this flushes it before the value is read.
      await act(async () => undefined);
      expect(answer).toBe('yes');
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('a tap on the backdrop dismisses only the top sheet, and only when it is dismissible; each answers once', async () => {
    const navigator = mount();
    const answers: unknown[] = [];
    act(() => {
      void navigator
        .showSheet(() => <h2>Lower</h2>, { dismissible: true })
        .then((v) => answers.push(['lower', v]));
    });
    act(() => {
      void navigator
        .showSheet(() => <h2>Upper</h2>, { dismissible: false })
        .then((v) => answers.push(['upper', v]));
    });
    // Queried afresh on each call, because a closed sheet takes its backdrop with it. While both
    // are open, index 0 is the lower sheet and index 1 the upper.
    const barriers = () => [...document.querySelectorAll<HTMLElement>('[data-barrier]')];
    // Neither tap may close anything: the upper backdrop has no click handler since its sheet is
    // not dismissible, and the lower one has a handler that finds its sheet is not topmost.
    act(() => fireEvent.click(barriers()[1]));
    act(() => fireEvent.click(barriers()[0]));
    expect(screen.getByRole('dialog', { name: 'Upper' })).toBeTruthy();

    // Going back closes even a sheet that is not dismissible, and makes the lower one topmost.
    act(() => void navigator.back());
    await act(async () => undefined);
    act(() => fireEvent.click(barriers()[0]));
    // A second tap on the backdrop if it is still in the document, else on the body. Either way
    // the lower sheet must not answer twice.
    act(() => fireEvent.click(barriers()[0] ?? document.body));
    await act(async () => undefined);
    expect(answers).toEqual([
      ['upper', undefined],
      ['lower', undefined],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('two stacked sheets shown again after a pushed page: the upper one stays reachable, the lower one stays under it', async () => {
    const navigator = mount();
    act(() => void navigator.showSheet(() => <h2>Lower</h2>));
    act(() => void navigator.showSheet(() => <h2>Upper</h2>));
    await act(async () => undefined);
    // The role query skips elements hidden from assistive technology, so a lower sheet that is
    // open but hidden by the upper one is not listed.
    const reachable = () => screen.queryAllByRole('dialog').map((el) => el.textContent ?? '');
    expect(reachable()).toEqual(['Upper']);

    act(() => void navigator.push('/credits'));
    await act(async () => undefined);
    // Both sheets open again together here. Only the topmost is modal, so the lower one cannot
    // hide the upper, whichever of them opens first.
    act(() => void navigator.back());
    await act(async () => undefined);
    expect(reachable()).toEqual(['Upper']);
  });

  it('draws a sheet with the background and barrier it was given, in the top layer', () => {
    const navigator = mount();
    act(
      () =>
        void navigator.showSheet(() => <p>body</p>, {
          backgroundColor: '#222222',
          barrierColor: '#000000',
          barrierOpacity: 0.5,
          label: 'Filter',
        }),
    );
    // The content has no heading, so the name can only come from the label option.
    const sheet = screen.getByRole('dialog', { name: 'Filter' });
    expect(sheet.style.background).toBe('#222222');
    expect(document.querySelector<HTMLElement>('[data-barrier]')?.style.opacity).toBe('0.5');
    expect(sheet.closest('[data-overlay="sheet"]')).not.toBeNull();
  });
});

describe('sheet layout', () => {
  it('keeps the header and the action row out of the body that scrolls, so the actions stay pinned', () => {
    const navigator = mount();
    act(
      () =>
        void navigator.showSheet(
          () => (
            <SheetLayout header={<h2>Prompt</h2>} actions={<button type="button">Done</button>} fill>
              <textarea aria-label="text" />
            </SheetLayout>
          ),
          {},
        ),
    );
    // No label is given; the sheet takes its name from the heading inside the header.
    const sheet = screen.getByRole('dialog', { name: 'Prompt' });
    const body = sheet.querySelector<HTMLElement>('[data-sheet-body]')!;
    const actions = sheet.querySelector<HTMLElement>('[data-sheet-actions]')!;
    expect(body.contains(screen.getByLabelText('text'))).toBe(true);
    // The expression is false only when both the action row and the heading are outside the
    // scrolling body.
    expect(body.contains(actions) || body.contains(screen.getByRole('heading'))).toBe(false);
    // The row comes last, after the body, inside the one layout box of the sheet.
    expect(actions.parentElement).toBe(body.parentElement);
    expect(actions.parentElement!.lastElementChild).toBe(actions);
    expect(actions.contains(screen.getByRole('button', { name: 'Done' }))).toBe(true);
  });
});

describe('snap points', () => {
  // The sheet is 600 high in a viewport of 800 (the test document lays nothing out).
  beforeEach(() => {
    // The popup itself measures 600, any element that contains it 800, and everything else 0. The
    // getter sits on the shared prototype, so it must be restored after each test.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      if (this.hasAttribute('data-sheet')) return 600;
      return this.querySelector('[data-sheet]') !== null ? 800 : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The offset is how far the sheet is pushed down from fully open. Half of 800 shows 400 of the
  // 600, leaving 200px; a 300px point leaves 600 - 300 = 300px; without snap points it is 0px.
  it.each([
    ['half the viewport, then full', [0.5, 1], '200px'],
    ['a height in px', ['300px'], '300px'],
    ['none: fully open', undefined, '0px'],
  ])('opens at the first snap point: %s', async (_, snapPoints, offset) => {
    const navigator = mount();
    act(() => void navigator.showSheet(() => <h2>Styles</h2>, { snapPoints }));
    await act(async () => undefined);
    const sheet = screen.getByRole('dialog', { name: 'Styles' });
    expect(sheet.style.getPropertyValue('--drawer-snap-point-offset')).toBe(offset);
  });
});
