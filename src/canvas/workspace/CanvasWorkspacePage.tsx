// The "/canvas" page: the board in its pan-and-zoom view, the tool column and the menu
// (one entry per operation for both), and the create button for the generation frame.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  ArrowDownToLine,
  ArrowUpToLine,
  CheckSquare,
  Download,
  ImagePlus,
  MoreVertical,
  Ratio,
  Settings2,
  ScanFace,
  Trash2,
  ZoomIn,
  ZoomOut,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useReducer, useState } from 'react';
import { SessionController } from '../../account/controllers/SessionController';
import { showNotEnoughCreditsSheet } from '../../account/dialogs/NotEnoughBalanceSheet';
import { CreationController } from '../../create/controllers/CreationController';
import { buildSdJob } from '../../create/generate/builders/sdBuilder';
import { registryGenerationServices } from '../../create/generate/builderServices';
import { imageJobCreditCost } from '../../create/generate/jobCost';
import { aspectPresetSize } from '../../../shared/aspectPresetSize';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { isNarrowShell } from '../../kernel/shell/shellLayout';
import { DialogCard } from '../../kit/dialogs/DialogCard';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { Menu, MenuItem } from '../../kit/overlays/Menu';
import { showToast } from '../../kit/widgets/feedback';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { SubPageFrame } from '../../kit/widgets/SubPageFrame';
import { log } from '../../platform/log';
import { browserGallerySaver } from '../../platform/media/gallerySaver';
import { pickFileWithExtensions } from '../../platform/media/mediaPickers';
import { saveBytesToAlbum } from '../../platform/media/saveImageToAlbum';
import { tempFiles } from '../../platform/media/tempFiles';
import { Navigator } from '../../platform/nav';
import { useController, useRegistry } from '../../platform/registry';
import { handleJobErrorCode } from '../../service/jobs/jobErrors';
import { resultActionEnvFromRegistry } from '../../results/resultActionEnv';
import { openResultActionSheet } from '../../results/resultActionTaps';
import { closeTopRoute, showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { CanvasPresetSheet } from '../../create/ratio/AspectRatioPresetField';
import { openCanvasSettingsSheet } from '../../create/blocks/CanvasSettingsSheet';
import { PromptController } from '../../prompt/controllers/PromptController';
import { CanvasLayer, type BoardPicture } from './CanvasLayer';
import { CanvasView } from './CanvasView';
import { CanvasWorkspaceController } from './CanvasWorkspaceController';
import { renderBoardPng } from './boardCapture';
import { CanvasGeneration } from './canvasGeneration';
import styles from './canvasBoard.module.css';

export const EXPORT_ALBUM = 'Quillomark';

/** A picture's bytes with its decoded size; null when it cannot be decoded. */
export async function readBoardPicture(bytes: Uint8Array, type: string): Promise<BoardPicture | null> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    const picture = { bytes, width: bitmap.width, height: bitmap.height, type };
    // Frees the decoded pixels; width and height have to be read before this.
    bitmap.close();
    return picture.width > 0 && picture.height > 0 ? picture : null;
  } catch {
    return null;
  }
}

/**
 * Only reports the choice through `answer`; closing is up to canvasConfirmDialog, which passes the
 * dialog's close function.
 */
function CanvasConfirmDialog({
  title,
  message,
  answer,
}: {
  title: string;
  message: string;
  answer: (v: boolean) => void;
}) {
  return (
    <DialogCard maxWidth={340}>
      <div data-dialog="canvas-confirm">
        <h2>{title}</h2>
        <p>{message}</p>
        <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
          <GradientButton width={120} onClick={() => answer(false)}>
            Cancel
          </GradientButton>
          <GradientButton width={120} onClick={() => answer(true)}>
            Confirm
          </GradientButton>
        </div>
      </div>
    </DialogCard>
  );
}

/** True only for "Confirm"; any other close is false. */
export async function canvasConfirmDialog(title: string, message: string): Promise<boolean> {
  const result = await showAppDialog<boolean>(
    (close) => <CanvasConfirmDialog title={title} message={message} answer={(v) => close(v)} />,
    { alert: true },
  );
  return result === true;
}

/**
 * One entry feeds both a menu item and a tool button. The key is also the translation key of the
 * label and the value of the data attributes, so renaming one affects all of these.
 */
interface BoardOperation {
  key:
    | 'aspect_ratio'
    | 'setting'
    | 'face_detailer'
    | 'load'
    | 'select_all'
    | 'delete'
    | 'bring_to_front'
    | 'send_to_back'
    | 'zoom_in'
    | 'zoom_out'
    | 'export';
  icon: LucideIcon;
  disabled: boolean;
  run: () => void;
}

export const CanvasWorkspacePage = observer(function CanvasWorkspacePage() {
  const registry = useRegistry();
  const navigator = useController(Navigator);
  const creation = useController(CreationController);
  const session = useController(SessionController);
  const hub = useController(ServiceHub);
  const history = useController(HistoryController);
  const prompts = useController(PromptController);
  // The controllers for the board and the generation tell plain listeners, which the MobX observer
  // doesn't track, so this counter forces a render whenever they notify.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [exporting, setExporting] = useState(false);
  // Built in a state initializer, so re-renders keep the same board and generation and the layers
  // survive them.
  const [{ board, generation }] = useState(() => {
    // Without a window a width of 390 is assumed. The choice sets only the starting scale, 0.5 or
    // 0.8.
    const narrow = isNarrowShell(typeof window === 'undefined' ? 390 : window.innerWidth);
    const board = new CanvasWorkspaceController(narrow ? 0.5 : 0.8);
    const [width, height] = aspectPresetSize(creation.aspectRatio, 'sd');
    // Gives the frame the current ratio before the first render; later changes come through the
    // reaction below.
    board.setCanvasSize({ width, height });
    const services = registryGenerationServices(registry);
    const generation = new CanvasGeneration(board, {
      creation,
      // Passed as functions, here and in the entries below, so the values are read when a job
      // needs them and not when the page opens.
      credit: () => session.credit,
      creditCost: () => imageJobCreditCost(creation, 'sd'),
      build: () => buildSdJob(services.builderContext(creation, true)),
      handleCode: (text) => handleJobErrorCode(creation, text),
      notEnoughCredits: showNotEnoughCreditsSheet,
      toast: (message) => showToast(message),
      text: (key) => tr(key),
      db: () => hub.db,
      uid: () => hub.auth.currentUser?.uid ?? null,
      history: () => history,
      uploadPng: (bytes) => services.builderContext(creation, true).uploads.jobUploadPng(bytes),
      // Collected anew at each call, so the fields reflect the prompt, seed and model of that
      // moment.
      templateFields: () => {
        const prompt = services.prompt();
        return {
          model: creation.model,
          prompt: prompt.prompt.text,
          negPrompt: prompt.negativePrompt.text,
          seed: creation.seed,
          steps: creation.steps,
          aspectRatio: creation.aspectRatio,
        };
      },
      openFaceDetailer: (record) =>
        openResultActionSheet(
          'face_detailer',
          { record, pictureIndex: 0 },
          resultActionEnvFromRegistry(registry, closeTopRoute),
          { returnId: true },
        ),
      // Throws on an error status or an undecodable picture, whereas load handles a null from
      // readBoardPicture with a toast. A response without a content type is taken as image/png.
      fetchPicture: async (address) => {
        const response = await fetch(address);
        if (!response.ok) throw new Error(`picture ${address}: ${response.status}`);
        const bytes = new Uint8Array(await response.arrayBuffer());
        const picture = await readBoardPicture(bytes, response.headers.get('content-type') ?? 'image/png');
        if (picture === null) throw new Error(`picture ${address} cannot be decoded`);
        return picture;
      },
    });
    return { board, generation };
  });

  // While a drag or pinch runs on the board, back (the app bar's and the browser's) is held.
  useEffect(() => {
    // Non-null exactly while back is held. Because follow runs on every board notification,
    // including each step of a pan, this check is what limits holdBack to one call per press.
    let release: (() => void) | null = null;
    const follow = () => {
      if (board.pointerDown && release === null) release = navigator.holdBack();
      else if (!board.pointerDown && release !== null) {
        release();
        release = null;
      }
    };
    const off = board.subscribe(follow);
    return () => {
      off();
      // Leaving the page in the middle of a drag would otherwise keep back held for good.
      release?.();
    };
  }, [board, navigator]);

  useEffect(() => {
    const offBoard = board.subscribe(rebuild);
    const offGeneration = generation.subscribe(rebuild);
    // A reaction doesn't run for the initial value, only for changes, which is why the first size
    // is set where the board is created.
    const offRatio = reaction(
      () => creation.aspectRatio,
      (ratio) => {
        const [width, height] = aspectPresetSize(ratio, 'sd');
        board.setCanvasSize({ width, height });
      },
    );
    return () => {
      offBoard();
      offGeneration();
      offRatio();
      // Runs after the subscriptions are gone, so nothing it announces can trigger a render of
      // this page.
      generation.release();
    };
  }, [board, generation, creation]);

  const load = async () => {
    const picked = await pickFileWithExtensions(['png', 'jpg', 'jpeg', 'webp']);
    // Closing the picker without a file ends quietly, with no toast.
    if (picked === null) return;
    const type = picked.name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg';
    const picture = await readBoardPicture(picked.bytes, type);
    if (picture === null) {
      showToast(tr('error'));
      return;
    }
    // Read after the awaits, so the picture lands according to the view as it is now, even if the
    // board was panned meanwhile. One image pixel becomes one scene unit: an 800 by 600 picture
    // shows as 400 by 300 at scale 0.5.
    const anchor = board.canvasSceneAnchor();
    board.canvasInsertLayer(
      new CanvasLayer({
        size: { width: picture.width, height: picture.height },
        offset: anchor,
        content: { kind: 'picture', picture },
      }),
    );
  };

  const confirmDeleteSelection = async () => {
    // The selection is read once the dialog is confirmed, not when it opens.
    if (await canvasConfirmDialog(tr('delete_selection'), tr('do_you_want_to_delete_selected_items')))
      board.canvasDeleteSelection();
  };

  const exportBoard = async () => {
    if (exporting) return;
    const gallery = browserGallerySaver();
    // Comes before the first await, so it still runs within the click that began the export;
    // browsers permit some actions only there.
    gallery.prepare();
    setExporting(true);
    try {
      const png = await renderBoardPng(board);
      // No image means no toast and nothing saved; the finally block still ends the export.
      if (png === null) return;
      const saved = await saveBytesToAlbum(
        { name: `dl_${Date.now()}.png`, bytes: png, type: 'image/png' },
        EXPORT_ALBUM,
        gallery,
        tempFiles,
      );
      // A false result and a thrown error show the same message, but only the error is logged.
      if (!saved) showToast(tr('permission_denied'));
    } catch (error) {
      log.warn('canvas board export failed', error);
      showToast(tr('permission_denied'));
    } finally {
      // Runs on success, on failure and on the early return, or the export button would stay
      // disabled.
      setExporting(false);
    }
  };

  const editable = board.selectionEditable;
  // Rebuilt at each render, so the disabled flags follow the board's latest notification. The
  // array order is the display order in both the menu and the tool column.
  const operations: BoardOperation[] = [
    { key: 'load', icon: ImagePlus, disabled: false, run: () => void load() },
    {
      key: 'select_all',
      icon: CheckSquare,
      disabled: board.everyLayerSelected,
      // Disabled on a board holding just the frame as well, since everyLayerSelected is true
      // there.
      run: () => board.canvasSelectAll(),
    },
    { key: 'delete', icon: Trash2, disabled: !editable, run: () => void confirmDeleteSelection() },
    {
      key: 'bring_to_front',
      icon: ArrowUpToLine,
      disabled: !editable,
      run: () => board.canvasBringToFront(),
    },
    { key: 'send_to_back', icon: ArrowDownToLine, disabled: !editable, run: () => board.canvasSendToBack() },
    { key: 'zoom_in', icon: ZoomIn, disabled: false, run: () => board.canvasZoomIn() },
    { key: 'zoom_out', icon: ZoomOut, disabled: false, run: () => board.canvasZoomOut() },
    {
      key: 'setting',
      icon: Settings2,
      disabled: false,
      // The sheet gets a getter and a setter instead of a string, so it reads the current prompt
      // and its edits go straight to the prompt controller.
      run: () =>
        void openCanvasSettingsSheet(
          { get: () => prompts.prompt.text, set: (text) => prompts.setPromptText(text) },
          creation.selectedStyles,
        ),
    },
    {
      key: 'aspect_ratio',
      icon: Ratio,
      disabled: false,
      // A ratio changed on the creation controller reaches the board through the reaction above,
      // so the sheet needs no reference to the board.
      run: () =>
        void showModalSheet(
          (close) => <CanvasPresetSheet creation={creation} close={() => close()} />,
          sheetBarrierColors.standard,
        ),
    },
    {
      key: 'face_detailer',
      icon: ScanFace,
      disabled: generation.jobBusy,
      // Shares jobBusy with the create button, so both are blocked while either one's job is busy.
      run: () => void generation.canvasSubmitJob(),
    },
    {
      key: 'export',
      icon: Download,
      disabled: exporting || board.layers.length <= 1,
      // A single layer means only the frame is left, so there is nothing to export.
      run: () => void exportBoard(),
    },
  ];

  const status = generation.jobStatus;
  // Affects just the label, which uses the status as its translation key; whether the button can
  // be pressed depends on jobBusy.
  const running = status === 'queueing' || status === 'processing';
  return (
    <SubPageFrame
      page="canvas"
      title={tr('canvas_mode')}
      fill
      onBack={() => navigator.back()}
      actions={
        <Menu
          open={menuOpen}
          onOpenChange={setMenuOpen}
          label={tr('menu')}
          trigger={{
            className: styles.menuButton,
            content: <MoreVertical size={22} aria-hidden />,
            attributes: { 'aria-label': tr('menu') },
          }}
        >
          {operations.map((op) => (
            <MenuItem
              key={op.key}
              onSelect={() => {
                // The item is marked as disabled only through attributes, so the operation has to
                // be stopped here; the tool buttons use the native disabled property instead.
                if (!op.disabled) op.run();
              }}
              attributes={{
                'data-menu-op': op.key,
                ...(op.disabled ? { 'aria-disabled': 'true', 'data-disabled': '' } : {}),
              }}
            >
              {tr(op.key)}
            </MenuItem>
          ))}
        </Menu>
      }
    >
      <div className={styles.body}>
        <CanvasView board={board} blurSensitive={session.blurSensitive} />
        <div className={styles.tools}>
          {operations.map((op) => (
            <button
              key={op.key}
              type="button"
              className={styles.tool}
              aria-label={tr(op.key)}
              data-tool={op.key}
              disabled={op.disabled}
              onClick={op.run}
            >
              <op.icon size={20} aria-hidden />
            </button>
          ))}
        </div>
      </div>
      <div className={styles.footer}>
        <GradientButton
          fullWidth
          disabled={generation.jobBusy}
          onClick={() => void generation.generateFromCanvas()}
        >
          <span data-create-button="">{running ? tr(status as 'queueing') : tr('create')}</span>
        </GradientButton>
      </div>
    </SubPageFrame>
  );
});
