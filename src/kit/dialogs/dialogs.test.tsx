// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../kernel/translations/en';
import { mountAppNavigator } from '../widgets/testNavigator';
import { appNavigator } from '../widgets/feedback';
import { ArtProcessingDialog } from './ArtProcessingDialog';
import { NetworkErrorDialog } from './NetworkErrorDialog';
import { OpenposeOnlyDialog } from './OpenposeOnlyDialog';
import { showAppDialog } from './showAppDialog';
import { ViolationNoticeDialog } from './ViolationNoticeDialog';

/**
 * A no-op until a test mounts the navigator, so the clean-up can call it in any case.
 */
let unmount: () => void = () => {};

afterEach(() => {
  unmount();
  cleanup();
});

/**
 * Gives pages by name and everything else by kind, so an open dialog would show up as an extra
 * "dialog" entry after the page.
 */
const stackKinds = () => appNavigator().stack.map((e) => (e.kind === 'page' ? e.name : e.kind));

describe('notice dialogs', () => {
  it.each<{ name: string; Dialog: ComponentType; texts: string[]; button: string }>([
    {
      name: 'NetworkErrorDialog',
      Dialog: NetworkErrorDialog,
      texts: [en.network_connection_error, en.network_something_wrong],
      button: en.Ok,
    },
    {
      name: 'OpenposeOnlyDialog',
      Dialog: OpenposeOnlyDialog,
      texts: [en.openpose_only],
      button: en.continue,
    },
    { name: 'ArtProcessingDialog', Dialog: ArtProcessingDialog, texts: [en.art_processing], button: en.back },
    {
      name: 'ViolationNoticeDialog',
      Dialog: ViolationNoticeDialog,
      texts: [en.violation_guidelines],
      button: en.back,
    },
  ])('$name shows its texts and its button closes it', async ({ Dialog, texts, button }) => {
    ({ unmount } = mountAppNavigator());
    // The start value "unset" is not undefined, so the later check passes only if the promise came
    // from the dialog.
    let closed: Promise<unknown> = Promise.resolve('unset');
    // The braces keep the callback from returning the promise, which act would otherwise treat as
    // work to wait for.
    act(() => {
      closed = showAppDialog(() => <Dialog />);
    });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: button })));
    await expect(closed).resolves.toBeUndefined();
    // Only the main page is left, so the button removed the dialog and nothing beneath it.
    expect(stackKinds()).toEqual(['/main']);
  });

  // The expected values come from appDialogFrame: opacity 0.7, 500 ms in and 250 ms out, the times
  // being handed to the styles as custom properties. A tap on the barrier closes with undefined,
  // just as the buttons do.
  it('opens in the standard frame, dismissible by the barrier', async () => {
    ({ unmount } = mountAppNavigator());
    let closed: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      closed = showAppDialog(() => <ArtProcessingDialog />);
    });
    const barrier = document.querySelector<HTMLElement>('[data-barrier]');
    expect(barrier?.getAttribute('aria-label')).toBe('Dismiss');
    expect(barrier?.style.opacity).toBe('0.7');
    const frame = document.querySelector<HTMLElement>('[data-overlay="dialog"]');
    expect(frame?.style.getPropertyValue('--nav-in-ms')).toBe('500ms');
    expect(frame?.style.getPropertyValue('--nav-out-ms')).toBe('250ms');
    act(() => fireEvent.click(barrier as HTMLElement));
    await expect(closed).resolves.toBeUndefined();
  });
});
