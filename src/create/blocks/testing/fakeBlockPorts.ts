// A stand-in for the pages behind the form blocks in tests: each answer is queued by the
// test (an empty queue answers null), and every call is recorded.
import type {
  FormBlockPorts,
  LightSourceEditorArgs,
  MaskEditorRequest,
  SlotImageRequest,
} from '../blockPortTypes';

export interface FakeBlockPorts extends FormBlockPorts {
  readonly answers: {
    colorMap: (Uint8Array | null)[];
    /** What the grid editor hands to its callback before it closes; null hands nothing. */
    grid: (Uint8Array | null)[];
    mask: (Uint8Array | null)[];
    slot: (Uint8Array | null)[];
    gallery: (Uint8Array | null)[];
    draw: (Uint8Array | null)[];
  };
  readonly calls: string[];
  readonly lightEditors: LightSourceEditorArgs[];
  readonly maskRequests: MaskEditorRequest[];
  readonly slotRequests: SlotImageRequest[];
  readonly drawRequests: Uint8Array[];
}

export function fakeBlockPorts(): FakeBlockPorts {
  const take = <T>(queue: (T | null)[]): T | null => (queue.length > 0 ? (queue.shift() ?? null) : null);
  const ports: FakeBlockPorts = {
    answers: { colorMap: [], grid: [], mask: [], slot: [], gallery: [], draw: [] },
    calls: [],
    lightEditors: [],
    maskRequests: [],
    slotRequests: [],
    drawRequests: [],
    openColorMapEditor: async (family, width, height) => {
      ports.calls.push(`colormap:${family}:${width}x${height}`);
      return take(ports.answers.colorMap);
    },
    openGridLayoutEditor: async (family, onDone) => {
      ports.calls.push(`grid:${family}`);
      const bytes = take(ports.answers.grid);
      if (bytes !== null) onDone(bytes);
    },
    openLightSourceEditor: async (args) => {
      ports.lightEditors.push(args);
    },
    openMaskEditor: async (request) => {
      ports.maskRequests.push(request);
      return take(ports.answers.mask);
    },
    pickSlotImage: async (request) => {
      ports.slotRequests.push(request);
      return take(ports.answers.slot);
    },
    pickGalleryImage: async () => {
      ports.calls.push('gallery');
      return take(ports.answers.gallery);
    },
    drawOverFrame: async (picture) => {
      ports.drawRequests.push(picture);
      return take(ports.answers.draw);
    },
  };
  return ports;
}
