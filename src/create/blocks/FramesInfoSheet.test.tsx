// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import { appNavigator } from '../../kit/widgets/feedback';
import { StartEndFrameField } from './FrameSlots';
import { mountBlock } from './testing/mountBlock';

/**
 * These tests reach the help sheet the way a user does: they mount the start and end frame field,
 * click its help button and query the dialog that opens. The mount is kept in a shared variable so
 * that the hook after each test can unmount it, even when an assertion has thrown halfway.
 */
let mounted: ReturnType<typeof mountBlock> | undefined;
afterEach(() => mounted?.unmount());

/**
 * The help button sits in the chip row, which without a start frame is drawn only because
 * showPairWithoutStartImage is set.
 */
function openFromField(helpVariant: boolean) {
  mounted = mountBlock(() => (
    <StartEndFrameField
      selectedSlot={0}
      onSlotSelected={() => {}}
      showDrawButton={false}
      helpVariant={helpVariant}
      hideFramePair={false}
      showPairWithoutStartImage
      slotOption={false}
    />
  ));
  act(() =>
    fireEvent.click(screen.getByRole('button', { name: `${tr('start_frame')} / ${tr('end_frame')} ?` })),
  );
  return screen.getByRole('dialog');
}

describe('FramesInfoSheet', () => {
  it.each([
    [true, true],
    [false, false],
  ])('opened by the field with the notice flag %s: "end_frame_pro_only" shown %s', (flag, shown) => {
    const sheet = openFromField(flag);
    expect(within(sheet).getByRole('heading').textContent).toBe(tr('frames'));
    // queryByText gives null instead of throwing, so one comparison serves both the shown and the
    // absent notice.
    expect(within(sheet).queryByText(tr('end_frame_pro_only')) !== null).toBe(shown);
    // Both example pictures under their labels, and the example clip.
    expect(
      within(sheet)
        .getAllByRole('img')
        .map((i) => i.getAttribute('src')),
    ).toEqual([
      expect.stringMatching(/assets\/images\/start_frame\.jpg$/),
      expect.stringMatching(/assets\/images\/end_frame\.jpg$/),
    ]);
    expect(sheet.querySelector('video')?.getAttribute('src')).toMatch(/assets\/images\/frame_example\.mp4$/);
  });

  it('the clip shows once it can play; the close button closes the sheet', () => {
    const sheet = openFromField(false);
    const clip = sheet.querySelector('video')!;
    expect(clip.style.visibility).toBe('hidden');
    // Firing the event by hand flips the sheet's state; the inline style is then dropped, so
    // visibility reads as an empty string.
    act(() => fireEvent.canPlay(clip));
    expect(clip.style.visibility).toBe('');
    act(() => fireEvent.click(within(sheet).getByRole('button', { name: tr('close') })));
    expect(appNavigator().stack.filter((e) => e.kind === 'dialog')).toHaveLength(0);
  });
});
