// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ControllerRegistry, RegistryProvider, useController } from '../registry';
import { createMemoryHistory } from './history';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';

class GreetingController {
  constructor(readonly name: string) {}
}

/**
 * Shows two kinds of state in one label: the name comes from the registry, the count from
 * useState. The count lives only as long as the component stays mounted, so a remount would bring
 * it back to 0.
 */
const MainPage = observer(function MainPage() {
  const greeting = useController(GreetingController);
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      hello {greeting.name} {count}
    </button>
  );
});

/**
 * The same registry goes to the Navigator and to RegistryProvider. The binding of '/main' puts the
 * controller into it, and useController in MainPage looks it up there, so two separate registries
 * would leave the page without its controller.
 */
function setup() {
  const registry = new ControllerRegistry();
  const navigator = new Navigator({
    routes: [
      {
        name: '/main',
        page: () => <MainPage />,
        binding: ({ registry: r }) => {
          r.put(GreetingController, new GreetingController('Ada'));
        },
      },
      { name: '/credits', page: () => <p>credits page</p> },
    ],
    initialRoute: '/main',
    unknownRoute: { name: '/not-found', page: () => <p>loading</p> },
    registry,
    history: createMemoryHistory('/'),
  });
  navigator.start();
  render(
    <RegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </RegistryProvider>,
  );
  return navigator;
}

// Queries on screen search the whole document, so a tree left over from an earlier test would give
// getByRole('button') two matches and make it throw.
afterEach(cleanup);

describe('NavigatorView', () => {
  it('shows the top page with its controller, keeps the page beneath mounted, and a dialog above', async () => {
    const navigator = setup();
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button').textContent).toBe('hello Ada 1');

    // The void makes the callback return undefined. If it returned the promise from push, act
    // would turn asynchronous and need awaiting before the next line could see the new page.
    act(() => void navigator.push('/credits'));
    expect(screen.getByText('credits page')).toBeTruthy();
    // Role queries skip elements under a hidden ancestor, which is why the covered button isn't
    // found although it is still in the document. A text query would still match it.
    expect(screen.queryByRole('button')).toBeNull(); // hidden, not gone

    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.showDialog((close) => <button onClick={() => close('yes')}>confirm</button>, {
        barrierDismissible: true,
        barrierColor: 'rgb(0, 0, 0)',
        barrierOpacity: 0.7,
      });
    });
    const dialog = screen.getByRole('button', { name: 'confirm' });
    const pageEl = screen.getByText('credits page');
    // compareDocumentPosition returns a bit mask, so one bit is tested rather than the whole
    // value. It is set when the dialog comes later in the document than the page.
    expect(pageEl.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    expect(barrier?.style.opacity).toBe('0.7');

    // The click runs close('yes'), which goes through closeOverlay with the entry's key and
    // settles the promise that showDialog returned.
    act(() => fireEvent.click(dialog));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('button', { name: 'confirm' })).toBeNull();

    act(() => void navigator.back());
    // The page beneath kept its state while it was covered.
    expect(screen.getByRole('button').textContent).toBe('hello Ada 1');
  });

  it('closes a dismissible dialog with no result when its barrier is tapped', async () => {
    const navigator = setup();
    // Starts as 'unset' so that the undefined expected below can only come from the dialog's own
    // promise.
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      answer = navigator.showDialog(() => <p>notice</p>, { barrierDismissible: true });
    });
    // The barrier has no role or text, so it is found by its attribute. Its click handler exists
    // only because barrierDismissible is true.
    act(() => fireEvent.click(document.querySelector('[data-barrier]') as Element));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('notice')).toBeNull();
  });
});

describe('page transitions', () => {
  it('the page that comes on top runs its own transition, a page uncovered by back that of the page that left', () => {
    const navigator = new Navigator({
      routes: [
        { name: '/main', page: () => <p>main</p>, transition: 'fade' },
        { name: '/credits', page: () => <p>credits</p> },
        { name: '/about', page: () => <p>about</p> },
        { name: '/pose', page: () => <p>pose</p>, transition: 'fade' },
      ],
      initialRoute: '/main',
      unknownRoute: { name: '/not-found', page: () => <p>loading</p> },
      registry: new ControllerRegistry(),
      history: createMemoryHistory('/'),
    });
    navigator.start();
    render(<NavigatorView navigator={navigator} />);
    // Lists each page that carries a motion, with ' hidden' appended if it isn't shown. Only the
    // top page gets data-motion, so a correct render yields a single entry.
    const moving = () =>
      [...document.querySelectorAll<HTMLElement>('[data-route]')]
        .filter((el) => el.dataset.motion !== undefined)
        .map((el) => `${el.dataset.route} ${el.dataset.motion}${el.hidden ? ' hidden' : ''}`);

    // The rows build on each other: each starts from the stack the previous one left, so
    // reordering or removing one changes later results. For example, '/main' has a fade of its own
    // but gets slide-back when '/credits' leaves, and fade-in when '/pose' does.
    const steps: [string, () => void, string][] = [
      ['start', () => undefined, '/main fade-in'],
      ['push a default route', () => void navigator.push('/credits'), '/credits slide-in'],
      ['open a dialog over it', () => void navigator.showDialog(() => <p>dialog</p>), '/credits slide-in'],
      ['close the dialog', () => void navigator.back(), '/credits slide-in'],
      ['push another', () => void navigator.push('/about'), '/about slide-in'],
      ['back from a default route', () => void navigator.back(), '/credits slide-back'],
      ['back again', () => void navigator.back(), '/main slide-back'],
      ['push a fade route', () => void navigator.push('/pose'), '/pose fade-in'],
      ['back from a fade route', () => void navigator.back(), '/main fade-in'],
      ['replace the page', () => void navigator.replace('/about'), '/about slide-in'],
      ['replace the stack', () => void navigator.replaceAll('/pose'), '/pose fade-in'],
    ];
    // Each step gets its own act so that the view commits and records the shown page before the
    // next step, whose motion is worked out from that record.
    const seen = steps.map(([label, step]) => {
      act(step);
      return [label, moving()];
    });
    expect(seen).toEqual(steps.map(([label, , expected]) => [label, [expected]]));
  });
});
