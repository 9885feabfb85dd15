// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tr } from '../../kernel/i18n';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { until } from '../../../test/until';
import { CreationController } from '../controllers/CreationController';
import { ImageInputs } from './inputPorts';
import { InpaintBlock, type InpaintBlockProps } from './InpaintBlock';
import { fakeInputPorts } from './testing/fakeInputPorts';

// Queries such as the one for the strength row search the whole document, so each test's tree has
// to be gone before the next one mounts.
afterEach(cleanup);

/**
 * Renders the card over a real controller and fake ports, and returns both, so a test can set
 * state directly and read which pages were asked for.
 */
function mount(props: InpaintBlockProps) {
  const registry = new ControllerRegistry();
  const creation = registry.put(CreationController, new CreationController());
  const ports = fakeInputPorts();
  registry.put(ImageInputs, new ImageInputs(ports));
  render(
    <RegistryProvider registry={registry}>
      <InpaintBlock {...props} />
    </RegistryProvider>,
  );
  return { creation, ports };
}

/**
 * The tips text is the strength row's subtitle, so finding it tells whether that row is drawn.
 */
const strengthRow = () => screen.queryByText(tr('inpaint_tips'));

describe('InpaintBlock', () => {
  it('on the SDXL form BrushNet hides the strength row', () => {
    const { creation } = mount({ xl: true });
    expect(strengthRow()).not.toBeNull();
    // The switch goes through the card's own handler, so this checks both that the controller
    // takes the value and that the row reacts to it.
    act(() => fireEvent.click(screen.getByRole('switch', { name: 'BrushNet' })));
    expect(creation.brushNet).toBe(true);
    expect(strengthRow()).toBeNull();
  });

  it('on the SD 1.5 form there is no BrushNet and the strength row stays', () => {
    const { creation } = mount({});
    expect(screen.queryByText('BrushNet')).toBeNull();
    // BrushNet is set on the controller directly, as this form draws no switch for it. The
    // strength row must ignore a value left on by the SDXL form.
    act(() => creation.set('brushNet', true));
    expect(strengthRow()).not.toBeNull();
  });

  it('the Anima panel shows neither, and picks and masks with the anima family', async () => {
    const { creation, ports } = mount({ family: 'anima', hideStrength: true });
    expect(screen.queryByText('BrushNet')).toBeNull();
    expect(strengthRow()).toBeNull();
    // Both answers are queued up front because one tap runs the two steps: picking the picture,
    // then painting its mask.
    ports.answers.source.push('https://cdn.test/picked.png');
    ports.answers.scribble.push(new Uint8Array([7]));
    fireEvent.click(screen.getByRole('button', { name: tr('click_to_add_inpaint_image') }));
    // The mask comes last, so once it is there the picture has been picked too.
    await until(() => creation.inpaintMaskBytes !== null, 'the painted mask');
    expect(ports.calls).toEqual(['source:anima:portrait']);
    expect(ports.scribbleRequests[0].family).toBe('anima');
    // The picture comes before the mask in the document, so the first match is the picture.
    const picture = document.querySelector('img[data-source]');
    expect(picture?.getAttribute('data-source')).toBe('network');
    // The veil is the div with this text, and it gives way to the mask once one is painted.
    expect(screen.queryByText(tr('click_to_create_mask'), { selector: 'div' })).toBeNull();
  });

  it('the close button empties the image and its mask; without a mask the veil asks for one', () => {
    const { creation } = mount({});
    act(() => {
      creation.set('inpaintImage', 'https://cdn.test/a.png');
    });
    // A picture without a mask shows the veil.
    expect(screen.getByText(tr('click_to_create_mask'), { selector: 'div' })).toBeTruthy();
    act(() => creation.set('inpaintMaskBytes', new Uint8Array([1])));
    act(() => fireEvent.click(screen.getByRole('button', { name: tr('close') })));
    // The two fields have different empty values: the picture goes back to an empty string, the
    // mask to null.
    expect([creation.inpaintImage, creation.inpaintMaskBytes]).toEqual(['', null]);
    expect(screen.getByRole('button', { name: tr('click_to_add_inpaint_image') })).toBeTruthy();
  });
});
