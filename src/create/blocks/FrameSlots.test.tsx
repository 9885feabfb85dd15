// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import type { CreationController } from '../controllers/CreationController';
import type { MaskPaths } from '../controllers/MaskPaths';
import { observable } from 'mobx';
import { ControllerRegistry } from '../../platform/registry';
import { ImageInputs } from '../inputs/inputPorts';
import { fakeInputPorts } from '../inputs/testing/fakeInputPorts';
import {
  CharacterUploadField,
  ImageInputSlot,
  StartEndFrameField,
  type StartEndFrameFieldProps,
} from './FrameSlots';
import { mountBlock } from './testing/mountBlock';

let mounted: ReturnType<typeof mountBlock> | undefined;
afterEach(() => mounted?.unmount());

/**
 * The last byte tells the pictures apart. Some checks below read just that byte, at index 4,
 * instead of comparing whole arrays.
 */
const picture = (n: number) => new Uint8Array([137, 80, 78, 71, n]);
const strokes: MaskPaths = { paths: [{ points: [[1, 2]], color: '#ffffff' }], imageWidth: 8, imageHeight: 8 };
/**
 * A filled address, so that a test can see whether an edit cleared it or left it.
 */
const uploaded = 'https://static.test/upload/tmp_a_1.jpg';

/**
 * The two omitted props are the selection, which Host supplies; tests vary only the remaining
 * flags.
 */
type FieldFlags = Omit<StartEndFrameFieldProps, 'selectedSlot' | 'onSlotSelected'>;
/**
 * With these defaults the frame pair is neither hidden nor forced, so whether it shows depends on
 * the start picture.
 */
const FLAGS: FieldFlags = {
  showDrawButton: true,
  helpVariant: true,
  hideFramePair: false,
  showPairWithoutStartImage: false,
  slotOption: false,
};

/** The field as a panel holds it: the panel keeps the chosen slot. */
function Host(flags: FieldFlags) {
  // The field does not keep the selection itself. Without this state a click on a chip would
  // report a slot and nothing would change. Slot 0 is the start frame and 1 the end frame.
  const [slot, setSlot] = useState(0);
  return <StartEndFrameField {...flags} selectedSlot={slot} onSlotSelected={setSlot} />;
}

function mountField(
  flags: Partial<FieldFlags> = {},
  fill: (creation: CreationController) => void = () => {},
) {
  // The controller is filled before the field is created, so the first render already sees the
  // pictures. What fill returns is ignored, which lets tests pass a bare assignment as its body.
  mounted = mountBlock((creation) => {
    fill(creation);
    return <Host {...FLAGS} {...flags} />;
  });
  return mounted;
}

/**
 * Queried anew on every call because the pair comes and goes with the start picture. The order is
 * that of the page: start at index 0, end at index 1.
 */
const chips = () => [...document.querySelectorAll('[data-frame-chip]')];
const drawButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Draw over the frame' });

describe('the start / end frame field', () => {
  it('before a start picture the pair is hidden and the slot edits the start frame', async () => {
    const { creation, ports } = mountField();
    const box = () => document.querySelector<HTMLElement>('[data-image-slot]')!.style;
    expect(chips()).toHaveLength(0);
    expect(drawButton().disabled).toBe(true);
    // The empty slot is a square of 250; once there is a picture, the same box takes the full
    // width and keeps its height, as checked at the end of this test.
    expect([box().width, box().height]).toEqual(['250px', '250px']);
    ports.answers.slot.push(picture(1));
    fireEvent.click(screen.getByRole('button', { name: 'Upload image' }));
    await waitFor(() => expect(creation.startFrameBytes).toEqual(picture(1)));
    // The frame slot asks with no family and without the history as a source.
    expect(ports.slotRequests).toEqual([{ family: null, allowHistory: false }]);
    expect(chips()).toHaveLength(2);
    expect(drawButton().disabled).toBe(false);
    expect([box().width, box().height]).toEqual(['100%', '250px']);
  });

  it.each<[string, Partial<FieldFlags>, number]>([
    ['asked for, the pair shows before a start picture', { showPairWithoutStartImage: true }, 2],
    ['hidden, there is no pair even with a start picture', { hideFramePair: true }, 0],
  ])('%s', (_name, flags, count) => {
    mountField(flags, (c) => {
      // The hidden case needs a start picture: without one the pair would be absent anyway and the
      // flag would prove nothing.
      if (flags.hideFramePair === true) c.startFrameBytes = picture(1);
    });
    expect(chips()).toHaveLength(count);
  });

  it('clearing the start frame empties bytes, address and the painted mask; clearing the end frame leaves the mask', async () => {
    const { creation } = mountField({}, (c) => {
      c.startFrameBytes = picture(1);
      c.startFrameUrl = uploaded;
      c.endFrameBytes = picture(2);
      c.endFrameUrl = uploaded;
      // The strokes belong to the start frame. Filling both frames and the mask lets one mount
      // show the difference: clearing the end frame first must leave them, clearing the start
      // frame then removes them.
      c.wanForm.maskPaths = strokes;
    });
    // The end chip: the slot and the draw button now work on the end frame.
    fireEvent.click(chips()[1]);
    expect(chips()[1].getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect([creation.endFrameBytes, creation.endFrameUrl, creation.wanForm.maskPaths]).toEqual([
      null,
      null,
      strokes,
    ]);
    // The button follows the selected slot: the end frame is now empty, so it is disabled although
    // the start frame still has its picture.
    expect(drawButton().disabled).toBe(true);

    // Clearing does not move the selection, so the start chip has to be chosen before its picture
    // can be cleared.
    fireEvent.click(chips()[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect([creation.startFrameBytes, creation.startFrameUrl, creation.wanForm.maskPaths]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('the draw button draws over the selected frame; its drawing replaces that picture and its address', async () => {
    const { creation, ports } = mountField({}, (c) => {
      c.startFrameBytes = picture(1);
      c.endFrameBytes = picture(2);
      c.endFrameUrl = uploaded;
    });
    fireEvent.click(chips()[1]);
    ports.answers.draw.push(picture(3));
    fireEvent.click(drawButton());
    await waitFor(() => expect(creation.endFrameBytes).toEqual(picture(3)));
    // The editor was given picture 2, the end frame, and not the start frame. The address must go,
    // because it points to the upload of the picture just replaced.
    expect([ports.drawRequests, creation.endFrameUrl, creation.startFrameBytes]).toEqual([
      [picture(2)],
      null,
      picture(1),
    ]);
    // Left without a drawing: nothing changes.
    fireEvent.click(drawButton());
    // The frame is expected to stay the same, so it cannot signal that the click was handled; the
    // second recorded request does.
    await waitFor(() => expect(ports.drawRequests).toHaveLength(2));
    expect(creation.endFrameBytes).toEqual(picture(3));
  });
});

describe('a frame tab', () => {
  it('the end tab shows the add mark until there is an end frame, and turns amber when selected', async () => {
    const { creation } = mountField({}, (c) => (c.startFrameBytes = picture(1)));
    const endTab = () => chips()[1];
    expect(endTab().querySelector('img')).toBeNull();
    expect(endTab().querySelector('svg')).not.toBeNull();
    expect(endTab().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(endTab());
    // Setting the value through the controller, inside act, stands for an upload and lets the tab
    // render again without going through the slot.
    act(() => creation.set('endFrameBytes', picture(2)));
    expect(endTab().getAttribute('aria-pressed')).toBe('true');
    // The tab's picture may appear later than the value is set, so this check waits while the
    // pressed state is checked at once.
    await waitFor(() => expect(endTab().querySelector('img')).not.toBeNull());
  });
});

describe('an image slot with a mask', () => {
  // Builds the get/set pair the slot takes for each of its values. The observable box makes the
  // slot render again after a set, and deep: false stores the value untouched. The comma in the
  // type parameter keeps the .tsx parser from reading it as a tag.
  const box = <T,>(value: T) => {
    const held = observable.box(value, { deep: false });
    return { get: () => held.get(), set: (v: T) => held.set(v) };
  };
  // Two fakes take part: the crop is answered through the ports of mountBlock, the sketch page
  // through ImageInputs. The latter has to be in the registry before the slot is mounted with it.
  // With fill, all four values start filled; without it, all are null.
  function mountMasked(fill: boolean) {
    const registry = new ControllerRegistry();
    const input = fakeInputPorts();
    registry.put(ImageInputs, new ImageInputs(input));
    const values = {
      image: box<Uint8Array | null>(fill ? picture(1) : null),
      address: box<string | null>(fill ? uploaded : null),
      mask: box<Uint8Array | null>(fill ? picture(7) : null),
      maskAddress: box<string | null>(fill ? uploaded : null),
    };
    // Gains one entry for each onChanged call, so its length is the number of reported changes.
    const changes: number[] = [];
    mounted = mountBlock(
      () => (
        <ImageInputSlot
          image={values.image}
          imageAddress={values.address}
          mask={values.mask}
          maskAddress={values.maskAddress}
          onChanged={() => changes.push(1)}
          allowHistory={false}
          family="flux"
        />
      ),
      registry,
    );
    return { values, changes, input, ports: mounted.ports };
  }
  // Shortens the four values to picture number, address, mask number and mask address, with null
  // for an absent one. A new picture 2 with mask 8 and nothing uploaded reads as [2, null, 8,
  // null].
  const read = (v: ReturnType<typeof mountMasked>['values']) => [
    v.image.get()?.[4] ?? null,
    v.address.get(),
    v.mask.get()?.[4] ?? null,
    v.maskAddress.get(),
  ];

  it('a picked picture goes from the crop to the sketch page, whose drawing becomes the mask', async () => {
    const { values, changes, input, ports } = mountMasked(false);
    ports.answers.slot.push(picture(2));
    input.answers.scribble.push(picture(8));
    fireEvent.click(screen.getByRole('button', { name: 'Upload image' }));
    // The mask is the last value to arrive, after both the crop and the sketch page, so waiting
    // for it covers the whole path.
    await waitFor(() => expect(values.mask.get()).toEqual(picture(8)));
    expect(read(values)).toEqual([2, null, 8, null]);
    // Picking a picture and painting its mask count as one change, not two.
    expect(changes).toHaveLength(1);
    // The sketch page gets the cropped picture and no overlay, since a new picture has no mask
    // yet.
    expect(input.scribbleRequests.map((r) => [r.family, r.sourceImage?.[4], r.overlayImage ?? null])).toEqual([
      ['flux', 2, null],
    ]);
  });

  it('a cancelled crop keeps the picture and its address and opens no sketch page', async () => {
    const { values, changes, input, ports } = mountMasked(false);
    // An address without a picture is enough here: it would turn null if the cancelled crop were
    // treated as a new picture.
    values.address.set(uploaded);
    ports.answers.slot.push(null);
    fireEvent.click(screen.getByRole('button', { name: 'Upload image' }));
    await waitFor(() => expect(ports.slotRequests).toHaveLength(1));
    // Lets pending promise steps finish. The checks below expect that nothing happened, and would
    // pass too early if a late step were still waiting.
    await act(async () => {});
    expect([values.address.get(), changes.length, input.scribbleRequests.length]).toEqual([uploaded, 0, 0]);
  });

  it('a tap on the picture reopens the sketch page over the current mask; clearing empties all four', async () => {
    const { values, changes, input } = mountMasked(true);
    input.answers.scribble.push(picture(9));
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(values.mask.get()).toEqual(picture(9)));
    expect(input.scribbleRequests[0].overlayImage).toEqual(picture(7));
    // Repainting replaces only the mask. The picture keeps its address because its upload still
    // matches, while the mask's address is dropped because it belonged to mask 7.
    expect(read(values)).toEqual([1, uploaded, 9, null]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(read(values)).toEqual([null, null, null, null]);
    // This count covers the repaint and the clearing together.
    expect(changes).toHaveLength(1);
  });
});

describe('the character image field', () => {
  // Stores the mount in the shared variable as well as returning it, so that afterEach can unmount
  // it.
  const mountCharacter = (fill: (c: CreationController) => void = () => {}) =>
    (mounted = mountBlock((creation) => {
      fill(creation);
      return <CharacterUploadField />;
    }));

  it('a picked picture goes through the mask editor (wan) and becomes the start frame, its address cleared', async () => {
    // The address is filled without a picture, so the field still shows its upload button while
    // the later clearing remains visible.
    const { creation, ports } = mountCharacter((c) => (c.startFrameUrl = uploaded));
    ports.answers.gallery.push(picture(1));
    ports.answers.mask.push(picture(2));
    fireEvent.click(screen.getByRole('button', { name: 'Tap to upload a character image' }));
    await waitFor(() => expect(creation.startFrameBytes).toEqual(picture(2)));
    // The mask editor receives the picked picture 1 and hands back picture 2; it is that result,
    // not the pick, that becomes the start frame.
    expect(ports.maskRequests.map((r) => [r.image, r.family])).toEqual([[picture(1), 'wan']]);
    expect(creation.startFrameUrl).toBeNull();
  });

  // The two rows stop at different steps: the first at the gallery, the second with a pick made
  // but no result from the mask editor. Neither may touch the old picture or its address.
  it.each([
    ['a cancelled gallery pick', null, null],
    ['leaving the mask editor without a result', picture(5), null],
  ])('%s keeps the picture there was', async (_name, gallery, mask) => {
    const { creation, ports } = mountCharacter((c) => {
      c.startFrameBytes = picture(1);
      c.startFrameUrl = uploaded;
    });
    ports.answers.gallery.push(gallery);
    ports.answers.mask.push(mask);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(ports.calls).toEqual(['gallery']));
    // The gallery call is recorded before its answer has been dealt with, so the remaining promise
    // steps are run before checking that nothing changed.
    await act(async () => {});
    expect([creation.startFrameBytes, creation.startFrameUrl]).toEqual([picture(1), uploaded]);
  });

  it('the close button empties the start frame and its address', () => {
    const { creation } = mountCharacter((c) => {
      c.startFrameBytes = picture(1);
      c.startFrameUrl = uploaded;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect([creation.startFrameBytes, creation.startFrameUrl]).toEqual([null, null]);
    expect(document.querySelector('[data-character-field]')!.getAttribute('data-character-field')).toBe(
      'empty',
    );
  });
});
