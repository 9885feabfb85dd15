// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import { PhotoSourceSheet } from './PhotoSourceSheet';
import { fakeInputPorts } from './testing/fakeInputPorts';

// Renders the photo source sheet over fake ports and checks what each entry hands to close. Cases
// queue answers on the ports, tap an entry, then compare the recorded closes, notices and port
// calls.
afterEach(cleanup);

function mount() {
  const ports = fakeInputPorts();
  const notices: string[] = [];
  const closed: (Uint8Array | undefined)[] = [];
  render(
    <PhotoSourceSheet
      ports={ports}
      feedback={{ notify: (key) => notices.push(key) }}
      close={(bytes) => closed.push(bytes)}
    />,
  );
  return { ports, notices, closed };
}

const tap = async (key: 'choose_from_album' | 'take_photo') => {
  fireEvent.click(screen.getByText(tr(key)));
  // The async act lets the pick settle and the sheet's busy flag reset; a tap made while it is
  // busy is ignored.
  await act(async () => undefined);
};

it.each([
  ['choose_from_album', 'gallery', 'gallery:jpeg'],
  ['take_photo', 'photo', 'photo'],
] as const)(
  '"%s" closes the sheet with the picture, or with nothing when cancelled',
  async (entry, queue, call) => {
    const { ports, closed } = mount();
    ports.answers[queue].push(new Uint8Array([4, 2]));
    // One answer serves two taps: the first closes with [4, 2], the second finds the queue empty
    // and closes with undefined. The recorded close leaves the sheet mounted in between.
    await tap(entry);
    await tap(entry);
    expect(closed).toEqual([new Uint8Array([4, 2]), undefined]);
    expect(ports.calls).toEqual([call, call]);
  },
);

it('a refused gallery right keeps the sheet open, so the camera can still be chosen', async () => {
  const { ports, notices, closed } = mount();
  ports.permission = false;
  await tap('choose_from_album');
  expect([notices, closed, ports.calls]).toEqual([['permission_denied'], [], []]);
  ports.answers.photo.push(new Uint8Array([7]));
  await tap('take_photo');
  expect(closed).toEqual([new Uint8Array([7])]);
});
