// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Film, Share, Trash } from 'lucide-react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import { displayTexts } from '../widgets/displayTexts';
import { appNavigator } from '../widgets/feedback';
import { mountAppNavigator } from '../widgets/testNavigator';
import { confirmDeleteDialog } from './DeleteConfirmDialog';
import { actionSheetItemTap, showGroupedActionSheet, type ActionSheetItem } from './GroupedActionSheet';
import { ModelChoiceCard, showModelChoiceDialog } from './ModelChoiceDialog';
import { showIconListSheet } from './OptionListDialog';

/**
 * Does nothing until a test mounts the app navigator and stores its unmount function here, so the
 * afterEach hook can call it without a check.
 */
let unmount: () => void = () => {};
afterEach(() => {
  unmount();
  cleanup();
});

/**
 * Describes the navigator's stack from bottom to top, a page by its name and any other entry by
 * its kind: an open sheet over the main page reads ['/main', 'sheet'].
 */
const stackKinds = () => appNavigator().stack.map((e) => (e.kind === 'page' ? e.name : e.kind));
/**
 * The cast hides a possible null, so this is for use while a dialog or sheet is open.
 */
const barrier = () => document.querySelector('[data-barrier]') as HTMLElement;

describe('ModelChoiceDialog', () => {
  it('closes, then answers the tapped entry’s key', () => {
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as a destructuring assignment.
    ({ unmount } = mountAppNavigator());
    // Each entry pairs the chosen key with the stack at the moment of the choice.
    const seen: [string, string[]][] = [];
    act(
      () =>
        void showModelChoiceDialog({
          titleKey: 'lets_go',
          subtitleKey: 'turn_your_dream',
          icon: Film,
          entries: [
            { key: 'seedance', label: 'Seedance', bolt: true },
            { key: 'minimax', label: 'Minimax' },
          ],
          onChoose: (key) => seen.push([key, stackKinds()]),
        }),
    );
    expect(barrier().style.opacity).toBe('0.55');
    expect(screen.getByText(displayTexts.en.turn_your_dream)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: /Minimax/ })));
    // The stack recorded inside onChoose holds the main page alone, which shows that the dialog
    // was closed before the key was answered.
    expect(seen).toEqual([['minimax', ['/main']]]);
  });

  it('shows the new tag before the bolt and leaves out an empty subtitle', () => {
    // Renders the card by itself, without a navigator, since only its content is checked.
    render(
      <ModelChoiceCard
        title="Reference to video"
        subtitle=""
        icon={Film}
        entries={[{ key: 'wan30', label: 'Wan 3.0', bolt: true, isNew: true }]}
        onChoose={() => undefined}
        close={() => undefined}
      />,
    );
    const row = screen.getByRole('button', { name: /Wan 3.0/ });
    // The marks are collected in document order, so the expected list also fixes "new" before
    // "bolt".
    expect([...row.querySelectorAll('[data-mark]')].map((e) => e.getAttribute('data-mark'))).toEqual([
      'new',
      'bolt',
    ]);
    // An empty subtitle must leave no paragraph element behind, not even an empty one.
    expect(document.querySelectorAll('p')).toHaveLength(0);
  });

  it('its close button closes it without a choice', () => {
    ({ unmount } = mountAppNavigator());
    const seen: string[] = [];
    act(
      () =>
        void showModelChoiceDialog({
          titleKey: 'lets_go',
          subtitleKey: 'turn_your_dream',
          icon: Film,
          entries: [{ key: 'kling', label: 'Kling' }],
          onChoose: (key) => seen.push(key),
        }),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(stackKinds()).toEqual(['/main']);
    // Together with the stack check above: the dialog is gone and onChoose was not called.
    expect(seen).toEqual([]);
  });
});

describe('OptionListDialog', () => {
  it('closes, then runs the tapped option; cancel only closes', () => {
    ({ unmount } = mountAppNavigator());
    const seen: string[][] = [];
    // A function, because the test opens the same list twice on one navigator, first for the
    // option and then for cancel.
    const open = () =>
      act(
        () =>
          void showIconListSheet(
            'Pick a model',
            Film,
            [
              {
                name: 'Kling',
                colors: ['#ff0000', '#0000ff'],
                // Records the stack as the option sees it while it runs.
                onTap: () => seen.push(stackKinds()),
                isNew: true,
              },
            ],
            'Video models',
          ),
      );
    open();
    expect(barrier().style.opacity).toBe('0.6');
    // The title is the dialog's accessible name, while the message is part of its text.
    expect(screen.getByRole('dialog', { name: 'Video models' }).textContent).toContain('Pick a model');
    act(() => fireEvent.click(screen.getByRole('button', { name: /Kling/ })));
    // One run, made when only the main page was left on the stack.
    expect(seen).toEqual([['/main']]);

    open();
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('cancel') })));
    expect(stackKinds()).toEqual(['/main']);
    // Still the single entry from the first round: cancel closed the list without running the
    // option.
    expect(seen).toHaveLength(1);
  });
});

describe('GroupedActionSheet', () => {
  // Each row gives the closeFirst flag and the stack the action should see. With true the sheet is
  // already gone; with false it is still open above the main page.
  it.each([
    [true, ['/main']],
    [false, ['/main', 'sheet']],
  ])('with close-first %s the action runs on the stack %j', (closeFirst, stack) => {
    ({ unmount } = mountAppNavigator());
    // Filled by the action itself, so it shows the stack during the run and not after it.
    const seen: string[][] = [];
    act(
      () =>
        void showGroupedActionSheet('Image', [
          { items: [{ label: 'Share', icon: Share, closeFirst, action: () => seen.push(stackKinds()) }] },
        ]),
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Share' })));
    expect(seen).toEqual([stack]);
  });

  it('shows a header upper-cased above its box and a header-less group as its box only', () => {
    ({ unmount } = mountAppNavigator());
    const noop = () => undefined;
    act(
      () =>
        void showGroupedActionSheet('Image', [
          { header: 'Manage', items: [{ label: 'Delete', icon: Trash, action: noop, destructive: true }] },
          {
            items: [
              { label: 'Share', icon: Share, action: noop },
              { label: 'Save', icon: Share, action: noop },
            ],
          },
        ]),
    );
    const [first, second] = document.querySelectorAll<HTMLElement>('[data-group]');
    // textContent does not reflect CSS, so 'MANAGE' from the header 'Manage' means that the text
    // itself was changed to upper case.
    expect(within(first).getByRole('heading').textContent).toBe('MANAGE');
    expect(within(second).queryByRole('heading')).toBeNull();
    // Two rows have one separator, so it stands between rows and not after each.
    expect(within(second).getAllByRole('separator')).toHaveLength(1);
  });

  it('actionSheetItemTap waits for the action to finish', async () => {
    // Replaced by the promise's resolve function once the action starts, which lets the test
    // decide when the action ends.
    let finish: () => void = () => undefined;
    const steps: string[] = [];
    const item: ActionSheetItem = {
      label: 'Save',
      icon: Share,
      closeFirst: true,
      action: () => new Promise<void>((resolve) => (finish = resolve)).then(() => void steps.push('saved')),
    };
    // Not awaited yet, so that the state halfway through can be checked first.
    const tap = actionSheetItemTap(item, () => steps.push('closed')).then(() => steps.push('done'));
    await Promise.resolve();
    // With the action still pending, the sheet has been closed, but neither 'saved' nor 'done' may
    // have been recorded.
    expect(steps).toEqual(['closed']);
    finish();
    await tap;
    // 'done' comes last: the promise of the tap resolves only after the action's own promise.
    expect(steps).toEqual(['closed', 'saved', 'done']);
  });
});

describe('confirmDeleteDialog', () => {
  // Each row names a way to answer, a function that finds the element to click, and the expected
  // result. The element is looked up by a function because the dialog does not exist yet when this
  // table is built.
  it.each<[string, (labels: { confirm: string; cancel: string }) => HTMLElement, boolean]>([
    ['confirm', ({ confirm }) => screen.getByRole('button', { name: confirm }), true],
    ['cancel', ({ cancel }) => screen.getByRole('button', { name: cancel }), false],
    ['the barrier', () => barrier(), false],
  ])('answers %s with %s', async (_name, target, expected) => {
    ({ unmount } = mountAppNavigator());
    // Starts with the opposite of the expected answer, so the test cannot pass on this
    // placeholder.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirmDeleteDialog('This cannot be undone.', 'Delete chat?');
    });
    expect(screen.getByRole('alertdialog', { name: 'Delete chat?' }).textContent).toContain(
      'This cannot be undone.',
    );
    // No labels are passed to the dialog here, so the confirm button carries the default "delete"
    // text.
    act(() => fireEvent.click(target({ confirm: displayTexts.en.delete, cancel: tr('cancel') })));
    await expect(answer).resolves.toBe(expected);
    // Whichever way it was answered, the dialog has left the stack.
    expect(stackKinds()).toEqual(['/main']);
  });

  it('runs the deletion on confirm, reading "deleting" until it ends', async () => {
    ({ unmount } = mountAppNavigator());
    // Receives the resolve function when the deletion starts, so the dialog can be inspected while
    // it is still running.
    let finish = () => undefined as void;
    const deletion = () => new Promise<void>((resolve) => (finish = resolve));
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmDeleteDialog(tr('are_you_sure_delete'), tr('are_you_sure_delete'), {
        confirm: tr('confirm'),
        cancel: tr('cancel'),
        deletion,
      });
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('confirm') })));
    // Found by its new label: the confirm button now reads "deleting".
    const busy = screen.getByRole('button', { name: tr('deleting') }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    // Cancel is disabled too, so neither button can be used while the deletion runs.
    expect((screen.getByRole('button', { name: tr('cancel') }) as HTMLButtonElement).disabled).toBe(true);
    // The async act lets the steps that follow the finished deletion run before the answer is
    // checked.
    await act(async () => finish());
    // The answer is awaited only now, after the deletion has ended.
    await expect(answer).resolves.toBe(true);
  });

  it('uses the caller’s labels when given', async () => {
    ({ unmount } = mountAppNavigator());
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // Without a deletion the third argument only changes the labels, and the tap on confirm
      // answers directly.
      answer = confirmDeleteDialog('Remove the voice?', 'Remove', { confirm: 'Remove', cancel: 'Keep' });
    });
    // The default label must not appear beside the caller's own.
    expect(screen.queryByRole('button', { name: displayTexts.en.delete })).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Remove' })));
    await expect(answer).resolves.toBe(true);
  });
});
