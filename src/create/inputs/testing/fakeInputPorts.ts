// A stand-in for the pickers and pages in tests: each answer is queued by the test,
// and every request is recorded with what the controller held at that moment.
import type { ControlLayer } from '../../layers/ControlLayer';
import { TempFiles } from '../../../platform/media/tempFiles';
import type {
  ControlLayerEditorArgs,
  FieldSourceRequest,
  ImageInputPorts,
  ScribbleRequest,
  SourcePick,
} from '../inputPorts';

export interface FakeInputPorts extends ImageInputPorts {
  permission: boolean;
  now: number;
  readonly files: TempFiles;
  /** What the next calls answer, first in first out; an empty queue answers null. */
  readonly answers: {
    gallery: (Uint8Array | null)[];
    path: (string | null)[];
    crop: (Uint8Array | null)[];
    source: (string | null)[];
    scribble: (Uint8Array | null)[];
    outpaint: (Uint8Array | null)[];
    editor: ((args: ControlLayerEditorArgs) => ControlLayer | null)[];
    poseLibrary: (Uint8Array | null)[];
    skeleton: (Uint8Array | null)[];
    photo: (Uint8Array | null)[];
    /** The picks each opened source sheet offers, in order; an empty queue offers none. */
    fieldSource: SourcePick[][];
  };
  readonly fieldSourceRequests: FieldSourceRequest[];
  /** What `accept` answered for each offered pick. */
  readonly fieldSourceAnswers: boolean[];
  readonly scribbleRequests: ScribbleRequest[];
  readonly editorRequests: ControlLayerEditorArgs[];
  readonly calls: string[];
  /** Runs when the scribble page opens, before it answers. */
  onScribble: ((request: ScribbleRequest) => void) | null;
  remote: Map<string, Uint8Array>;
}

export function fakeInputPorts(): FakeInputPorts {
  const files = new TempFiles();
  const take = <T>(queue: (T | null)[]): T | null => (queue.length > 0 ? (queue.shift() ?? null) : null);
  const ports: FakeInputPorts = {
    permission: true,
    now: 1_700_000_000,
    files,
    answers: {
      gallery: [],
      path: [],
      crop: [],
      source: [],
      scribble: [],
      outpaint: [],
      editor: [],
      poseLibrary: [],
      skeleton: [],
      photo: [],
      fieldSource: [],
    },
    fieldSourceRequests: [],
    fieldSourceAnswers: [],
    scribbleRequests: [],
    editorRequests: [],
    calls: [],
    onScribble: null,
    remote: new Map(),
    requestGalleryPermission: async () => ports.permission,
    pickGalleryImageBytes: async (format) => {
      ports.calls.push(`gallery:${format}`);
      return take(ports.answers.gallery);
    },
    pickGalleryFilePath: async (maxSide) => {
      ports.calls.push(`path:${maxSide}`);
      return take(ports.answers.path);
    },
    pickAndCropImage: async (family, ratios) => {
      ports.calls.push(
        `crop:${family}:${ratios === null ? 'free' : ratios.map((r) => `${r.width}x${r.height}`).join(',')}`,
      );
      return take(ports.answers.crop);
    },
    takePhoto: async () => {
      ports.calls.push('photo');
      return take(ports.answers.photo);
    },
    chooseFieldSource: async (request) => {
      ports.fieldSourceRequests.push(request);
      for (const pick of ports.answers.fieldSource.shift() ?? []) {
        ports.fieldSourceAnswers.push(request.accept(pick));
      }
    },
    chooseImageSource: async (family, aspectRatio) => {
      ports.calls.push(`source:${family}:${aspectRatio}`);
      return take(ports.answers.source);
    },
    openScribblePage: async (request) => {
      ports.scribbleRequests.push(request);
      ports.onScribble?.(request);
      return take(ports.answers.scribble);
    },
    openOutpaintCanvas: async (_picture, family) => {
      ports.calls.push(`outpaint:${family}`);
      return take(ports.answers.outpaint);
    },
    openControlLayerEditor: async (args) => {
      ports.editorRequests.push(args);
      const answer = ports.answers.editor.shift();
      return answer === undefined ? null : answer(args);
    },
    openPoseLibrary: async (returnPicture) => {
      ports.calls.push(`poses:${returnPicture}`);
      return take(ports.answers.poseLibrary);
    },
    openSkeletonEditor: async () => {
      ports.calls.push('skeleton');
      return take(ports.answers.skeleton);
    },
    readImageBytes: async (source) => files.read(source) ?? ports.remote.get(source) ?? null,
    writeTempFile: (name, bytes, type) => files.write(name, bytes, type),
    nowSeconds: () => ports.now,
  };
  return ports;
}
