// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appTranslations } from '../../kernel/i18n';
import { recordFromJobData } from '../records/GenerationRecord';
import { CreationDetailState } from './CreationDetailState';
import { DetailBody, type BodyEnv } from './DetailBody';

// The tests find buttons and cells by their English texts, such as "Dynamic prompt" and "Steps".
beforeEach(() => appTranslations.setLocale('en'));
// The tests query the whole document, so a body left mounted by one test would be found by the
// next.
afterEach(cleanup);

/**
 * A plain object is enough here: start() is not called, so nothing has to react to a change of
 * these flags.
 */
const host = { selectedIndex: 0, playbackHeld: false, setSelectedIndex: () => undefined };

/**
 * Renders the body for a small picture job, with `data` spread last so that a test can add or
 * replace fields. What the callbacks report lands in `copied`.
 */
function show(data: Record<string, unknown>, copied: string[] = []) {
  const record = recordFromJobData({
    id: 'j',
    prompt: 'a cat',
    seed: 1,
    images: ['a.png'],
    completedAt: 0,
    ...data,
  });
  const env: BodyEnv = {
    modelName: 'Quillomark',
    rows: [{ label: 'steps', value: '25' }],
    nsfwHidden: true,
    staticBase: 'http://static.test',
    logo: 'http://static.test/styles/logo.jpg',
    copyPrompt: () => copied.push(record.prompt),
    copyText: (text) => copied.push(text),
    openLora: () => undefined,
    // Leaves a marker in the same list as the copied texts, so one comparison checks both what was
    // called and in which order.
    openModel: () => copied.push('model form'),
  };
  return render(
    <DetailBody record={record} index={0} state={new CreationDetailState(record, host, null)} env={env} />,
  );
}

describe('the detail page body', () => {
  it('shows regions with their styles, region prompts, the dynamic prompt (a tap copies it) and the table', () => {
    const copied: string[] = [];
    show(
      {
        regions: [
          {
            color: '#ff0000',
            prompt: 'a red sky',
            styles: [{ name: 'Neon', token: 'sdxl/neonpunk', weight: 1 }],
          },
          { color: '#00ff00', prompt: 'green hills', styles: [] },
        ],
        regionPrompts: { left: 'a tree' },
        wildcard: '__animal__ in a field',
      },
      copied,
    );
    const regions = document.querySelector('[data-regions]')!;
    expect(regions.textContent).toContain('a red sky');
    // The second region has no styles and so gets no chip row, which leaves the single chip of the
    // first.
    expect(regions.querySelectorAll('[data-style-chip]')).toHaveLength(1);
    // The name and the text sit in neighbouring spans, and textContent joins them without a space.
    expect(document.querySelector('[data-region-prompts]')?.textContent).toBe('lefta tree');
    fireEvent.click(screen.getByRole('button', { name: /Dynamic prompt/ }));
    expect(copied).toEqual(['__animal__ in a field']);
    expect(document.querySelector('[data-cell="steps"]')?.textContent).toBe('Steps25');
    fireEvent.click(screen.getByRole('button', { name: 'Quillomark' }));
    expect(copied).toEqual(['__animal__ in a field', 'model form']);
  });

  it('leaves out the sections a record has nothing for', () => {
    show({});
    for (const section of [
      '[data-regions]',
      '[data-region-prompts]',
      '[data-travel-prompts]',
      '[data-style-chips]',
    ]) {
      // The selector is passed as the message too, so a failure names the section that was found.
      expect(document.querySelector(section), section).toBeNull();
    }
    expect(screen.queryByRole('button', { name: /Dynamic prompt/ })).toBeNull();
  });
});
