// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appTranslations } from '../../kernel/i18n';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { fakeInputPorts } from '../inputs/testing/fakeInputPorts';
import type { ControlLayer } from './ControlLayer';
import { ControlLayerEditorPage } from './ControlLayerEditorPage';
import { ControlLayerEditorState, prepareNewLayer } from './ControlLayerEditorState';

afterEach(cleanup);

describe('ControlLayerEditorPage', () => {
  it('add without a control image asks for one and stays; with one it closes with the layer', async () => {
    // The button and the notices are looked up by their English text, so the locale is fixed
    // first.
    appTranslations.setLocale('en');
    const nav = mountAppNavigator();
    const state = new ControlLayerEditorState();
    // The test prepares the state itself, because that step belongs to the function that opens the
    // page and not to the page.
    prepareNewLayer(state, 'sd');
    // Records what the page passes to close; an empty array means it stayed open.
    const closed: (ControlLayer | undefined)[] = [];
    render(
      <ControlLayerEditorPage
        state={state}
        layer={null}
        family="sd"
        targetWidth={null}
        targetHeight={null}
        ports={fakeInputPorts()}
        close={(layer) => closed.push(layer)}
      />,
    );
    // Only the start is matched, since the button's name goes on with the credit line.
    const add = () => screen.getByRole('button', { name: /^Add/ });
    fireEvent.click(add());
    await screen.findByText('Choose a control image first.');
    expect(screen.queryByText('Upload failed. Please try again.')).toBeNull();
    expect(closed).toEqual([]);

    // Set directly on the state, past the picker. The add button reads the state at the moment of
    // the click.
    state.setControlImage(new Uint8Array([1, 2, 3]));
    fireEvent.click(add());
    expect(closed.map((layer) => [layer?.type, layer?.imageBytes])).toEqual([['pose', new Uint8Array([1, 2, 3])]]);
    nav.unmount();
  });
});
