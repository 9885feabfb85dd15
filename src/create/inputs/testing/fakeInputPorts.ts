// A stand-in for the pickers and pages in tests: each answer is queued by the test,
// and every request is recorded with what the controller held at that moment.
import type { ControlLayer } from '../../layers/ControlLayer';
import { TempFiles } from '../../../platform/media/tempFiles';
import type {
  CharacterLibraryRequest,
  SourceRow,
  SourceRowKey,
  ControlLayerEditorArgs,
  ImageInputPorts,
  ScribbleRequest,
} from '../inputPortTypes';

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
    /** The row chosen in each "choose_source" sheet; null (or an empty queue) dismisses it. */
    sourceRow: (SourceRowKey | null)[];
    history: (string | null)[];
    /** The blank canvas, or the error its loading fails with. */
    blank: (Uint8Array | Error)[];
    /** The addresses picked in each opened character library, in order. */
    library: string[][];
  };
  /** The row keys of each "choose_source" sheet shown. */
  readonly sourceSheets: SourceRowKey[][];
  readonly libraryRequests: CharacterLibraryRequest[];
  /** What the caller answered for each library pick. */
  readonly libraryAnswers: boolean[];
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
      sourceRow: [],
      history: [],
      blank: [],
      library: [],
    },
    sourceSheets: [],
    libraryRequests: [],
    libraryAnswers: [],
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
    showSourceRows: async (rows: readonly SourceRow[]) => {
      ports.sourceSheets.push(rows.map((r) => r.key));
      const chosen = take(ports.answers.sourceRow);
      await rows.find((r) => r.key === chosen)?.run();
    },
    pickHistoryImage: async () => {
      ports.calls.push('history');
      return take(ports.answers.history);
    },
    cropPicture: async (_picture, family, ratios) => {
      ports.calls.push(
        `cut:${family}:${ratios === null ? 'free' : ratios.map((r) => `${r.width}x${r.height}`).join(',')}`,
      );
      return take(ports.answers.crop);
    },
    blankCanvas: async () => {
      ports.calls.push('blank');
      const next = ports.answers.blank.shift() ?? new Uint8Array([255]);
      if (next instanceof Error) throw next;
      return next;
    },
    openCharacterLibrary: async (request) => {
      ports.libraryRequests.push(request);
      for (const url of ports.answers.library.shift() ?? []) ports.libraryAnswers.push(request.onPick(url));
    },
    readImageBytes: async (source) => files.read(source) ?? ports.remote.get(source) ?? null,
    writeTempFile: (name, bytes, type) => files.write(name, bytes, type),
    nowSeconds: () => ports.now,
  };
  return ports;
}
