// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { tr } from '../../kernel/i18n';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { showImageEditModelSheet, type ImageEditModelHandlers } from './showImageEditModelSheet';

/**
 * Opens the model sheet on a mounted navigator, reads its rows and taps one to see which handler
 * runs. The navigator's unmount function is kept out here so that afterEach can release it even
 * when an expectation fails midway.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  cleanup();
  unmount?.();
});

describe('showImageEditModelSheet', () => {
  it('lists the six models in order, marks the new ones, and a row runs only its own handler', async () => {
    unmount = mountAppNavigator().unmount;
    const ran: string[] = [];
    // Each handler logs its own name, so the final list shows both which one ran and that no other
    // did.
    const handler = (name: string) => () => void ran.push(name);
    const handlers: ImageEditModelHandlers = {
      onQwen: handler('qwen'),
      onGptImage: handler('gpt_image'),
      onKrea2: handler('krea2'),
      onNanoBanana: handler('nanobanana'),
      onFlux2: handler('flux2'),
      onSeedream: handler('seedream'),
    };
    void showImageEditModelSheet(handlers);
    const dialog = await screen.findByRole('dialog', { name: tr('select_model_2') });
    expect(dialog.textContent).toContain(tr('image_edit_tool_desc'));
    const rows = [...dialog.querySelectorAll('li button')].map((b) => b.textContent);
    // textContent joins a row's name and its badge without a space, hence "Krea2NEW".
    expect(rows).toEqual([
      'Qwen Edit 2511',
      'Flux.2 Klein',
      'Krea2NEW',
      'Nano Banana',
      'SeedreamNEW',
      'GPT Image',
    ]);
    // The pattern is anchored at the start only, because the badge may be part of the button's
    // name.
    fireEvent.click(screen.getByRole('button', { name: /^Krea2/ }));
    await until(() => screen.queryByRole('dialog') === null, 'the sheet to close');
    expect(ran).toEqual(['krea2']);
  });
});
