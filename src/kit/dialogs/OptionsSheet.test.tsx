// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Image, Trash } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OptionsSheet, optionSections } from './OptionsSheet';

afterEach(cleanup);

describe('options sheet sections', () => {
  // The same array comes back wrapped in a section that has no title key.
  it('a plain option list is one section without a heading', () => {
    const options = [{ label: 'Gallery', icon: Image, action: () => undefined }];
    expect(optionSections(options)).toEqual([{ options }]);
  });

  it('draws each section under its title and runs a row’s action', async () => {
    const remove = vi.fn();
    render(
      <OptionsSheet
        title="Chat"
        close={() => undefined}
        options={[
          { title: 'Picture', options: [{ label: 'Gallery', icon: Image, action: () => undefined }] },
          { title: 'Chat', options: [{ label: 'Delete', icon: Trash, action: remove, highlighted: true }] },
        ]}
      />,
    );
    // Only level 3 headings are read, so the sheet's own title, an h2 that also says "Chat", is
    // not counted as a section.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Picture',
      'Chat',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The row runs its action through the asynchronous actionSheetItemTap, so the test polls for
    // the call instead of reading it right after the click.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });
});
