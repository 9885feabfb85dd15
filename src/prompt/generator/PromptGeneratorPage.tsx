// The prompt generator: describe a picture, tag it for the Illustrious XL family, or
// enhance a prompt. From the route table a result becomes the shared prompt and the
// creation page shows; opened by the prompt editor, it answers the text instead.
import { Tabs } from '@base-ui/react/tabs';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Copy, ImageUp, Upload, X } from 'lucide-react';
import { SessionController } from '../../account/controllers/SessionController';
import { browserImageSourcePorts } from '../../account/profile/imageSource';

import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { Select } from '../../kit/controls/Select';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { SubPageFrame } from '../../kit/widgets/SubPageFrame';
import { showBottomSnackbar, showSuccessBanner, showToast } from '../../kit/widgets/feedback';
import { HttpClient } from '../../platform/http/HttpClient';
import { log } from '../../platform/log';
import { browserImageCodecs } from '../../platform/media/imageCodecs';
import { Navigator } from '../../platform/nav';
import { useController, useRegistry, type ControllerRegistry } from '../../platform/registry';
import { createApiClient } from '../../kernel/apiClient';
import { UploadController } from '../../service/controllers/UploadController';
import { uploadInputImage } from '../../service/uploads/uploadInputImage';
import { PromptController } from '../controllers/PromptController';
import {
  ENHANCER_MAX_LENGTH,
  PROMPT_STYLES,
  PromptGeneratorPageState,
  TAG_JPEG,
  promptStyleLabel,
  type PickedImage,
  type PromptGeneratorPorts,
} from './PromptGeneratorPageState';
import styles from './PromptGeneratorPage.module.css';
import { creditUseText } from '../../kit/format/creditUseText';
import { showShellPage } from '../../kernel/shell/showMainPage';
import { MAIN_PAGE_INDEX } from '../../kernel/shell/shellLayout';

/**
 * The route string is exported on its own, so code that opens the page can name it without
 * repeating the literal.
 */
export const PROMPT_GENERATOR_ROUTE = '/prompt_generator';

export function appPromptGeneratorPorts(registry: ControllerRegistry): PromptGeneratorPorts {
  const hub = registry.find(ServiceHub);
  const { settings } = registry.find(AppEnvironment);
  return {
    api: createApiClient(settings, hub.auth),
    segmentation: new HttpClient({
      baseUrl: settings.segmentationBaseUrl,
      // The force flag is handed on to the token call. Dropping it would make a request for a
      // forced token the same as an ordinary one.
      bearer: (force) => hub.auth.getIdToken(force),
      retryUnauthorized: true,
    }),
    // Read on each call and not once when the ports are built, so a request carries the user
    // signed in at that moment. With nobody signed in it gives null, which the request methods
    // send as an empty string.
    uid: () => hub.auth.currentUser?.uid ?? null,
    // The upload controller is looked up when an upload starts, so building the ports does not
    // need it.
    uploadInputImage: (bytes, longest) => uploadInputImage(registry.find(UploadController), bytes, longest),
    // TAG_JPEG is bound here, so the state asks for a compressed picture without knowing the
    // quality or size settings.
    compressJpeg: (bytes) => browserImageCodecs.compressJpeg(bytes, TAG_JPEG),
    toast: showToast,
    snackbar: showBottomSnackbar,
    debug: (line) => log.debug(line),
  };
}

/** Whether the page was opened to answer its text to the opener. */
function pickerMode(args: unknown): boolean {
  // Only the boolean true counts. No arguments, null, or { returning: 'true' } all leave the page
  // in its ordinary mode, where applying a result changes the shared prompt.
  return typeof args === 'object' && args !== null && (args as { returning?: unknown }).returning === true;
}

/**
 * Used to check the default tab's value at compile time. The value strings on the tabs and panels
 * below are not checked against it and must be kept matching by hand.
 */
type Tab = 'describe' | 'tags' | 'enhance';

/**
 * Owns the generator state for one mount and passes it to all three tabs. The tabs report a chosen
 * text through onApply and onCopy, so they need not know whether the page was opened as a picker.
 */
export const PromptGeneratorPage = observer(function PromptGeneratorPage({ args }: { args?: unknown }) {
  const registry = useRegistry();
  const navigator = useController(Navigator);
  const prompts = useController(PromptController);
  // The initializer function runs once per mount, so re-renders keep the same state. The shared
  // prompt's text is copied into the enhancer input at that point, and later changes to the shared
  // prompt do not reach it.
  const [state] = useState(
    () => new PromptGeneratorPageState(appPromptGeneratorPorts(registry), prompts.prompt.text),
  );
  // The effect does nothing when it starts. Its returned cleanup releases the state, so a request
  // still running when the page closes no longer writes its result.
  useEffect(() => () => state.release(), [state]);
  const picker = pickerMode(args);

  /** The page closes itself with its answer; a notice on screen stays. */
  const closePage = (result?: string) => navigator.pop(result);
  // In picker mode the text goes back to the opener as the page's result, and the shared prompt is
  // left untouched. Otherwise the page closes without a result, the text replaces the shared
  // prompt, and the shell moves to the creation page.
  const apply = (text: string) => {
    if (picker) {
      closePage(text);
      return;
    }
    closePage();
    prompts.setPromptText(text);
    showShellPage(registry, MAIN_PAGE_INDEX.create);
  };
  // The success banner waits for the clipboard write to finish. A rejected write, such as a denied
  // permission, is logged and shown as a toast. Because the error is caught here, callers can
  // discard the promise with void.
  const copy = async (text: string) => {
    try {
      await writeClipboard(text);
      showSuccessBanner(tr('prompt_copied'));
    } catch (error) {
      log.warn(`[prompt] copying the prompt failed: ${String(error)}`);
      showToast(tr('error'));
    }
  };

  // The three panels receive the same state object. Pictures, results and busy flags therefore
  // live outside the panels, and switching tabs does not lose them or a request under way.
  return (
    <SubPageFrame
      page="prompt_generator"
      title={tr('prompt_generator')}
      backIcon={X}
      onBack={() => navigator.back()}
    >
      <div className={styles.column}>
        <Tabs.Root defaultValue={'describe' satisfies Tab}>
          <Tabs.List className={styles.tabBar}>
            <Tabs.Tab value="describe" className={styles.tab}>
              {tr('image_to_text')}
            </Tabs.Tab>
            <Tabs.Tab value="tags" className={styles.tab}>
              Illustrious XL
            </Tabs.Tab>
            <Tabs.Tab value="enhance" className={styles.tab}>
              {tr('prompt_enhancer')}
            </Tabs.Tab>
          </Tabs.List>
          <Tabs.Panel value="describe" className={styles.panel}>
            <PictureTab state={state} tab="describe" onApply={apply} onCopy={(t) => void copy(t)} />
          </Tabs.Panel>
          <Tabs.Panel value="tags" className={styles.panel}>
            <PictureTab state={state} tab="tags" onApply={apply} onCopy={(t) => void copy(t)} />
          </Tabs.Panel>
          <Tabs.Panel value="enhance" className={styles.panel}>
            <EnhanceTab state={state} onApply={apply} onCopy={(t) => void copy(t)} />
          </Tabs.Panel>
        </Tabs.Root>
      </div>
    </SubPageFrame>
  );
});

/**
 * Kept at module level because inside the page component the name navigator means the app's
 * Navigator controller. Here it is the browser's global, which has the clipboard.
 */
function writeClipboard(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}

/**
 * Turns the gallery's choice into the picture the state holds: the whole file as bytes for the
 * requests, and an object URL for the preview. It gives null when the gallery gives no file. A
 * plain Blob has no name, so it is called image.jpg.
 */
async function pickPicture(): Promise<PickedImage | null> {
  const file = await browserImageSourcePorts.pickFromGallery();
  if (file === null) return null;
  return {
    name: file instanceof File ? file.name : 'image.jpg',
    bytes: new Uint8Array(await file.arrayBuffer()),
    previewUrl: URL.createObjectURL(file),
  };
}

/**
 * Being its own observer, this line re-renders when the session's credit changes, without the tab
 * around it having to read the credit.
 */
const CostLine = observer(function CostLine({ amount }: { amount: string }) {
  const session = useController(SessionController);
  return (
    <p className={styles.cost}>{creditUseText(amount, session.credit)}</p>
  );
});

/**
 * Shared by all three tabs. It passes the same text to both handlers, so what is copied or applied
 * is exactly the result shown above the buttons.
 */
function ResultActions({
  text,
  onApply,
  onCopy,
}: {
  text: string;
  onApply: (t: string) => void;
  onCopy: (t: string) => void;
}) {
  return (
    <div className={styles.resultActions}>
      <button type="button" className={styles.copy} onClick={() => onCopy(text)}>
        <Copy size={16} aria-hidden />
        {tr('copy')}
      </button>
      <div className={styles.applyBox}>
        <GradientButton label={tr('apply_prompt')} height={60} fullWidth onClick={() => onApply(text)} />
      </div>
    </div>
  );
}

/**
 * Serves both picture tabs. The picture comes from shared state, while the tab argument selects
 * the result, the busy flag and the request. A result can outlive its picture: removing the
 * picture on one tab leaves the other tab's result on screen, with its copy and apply buttons.
 */
const PictureTab = observer(function PictureTab({
  state,
  tab,
  onApply,
  onCopy,
}: {
  state: PromptGeneratorPageState;
  tab: 'describe' | 'tags';
  onApply: (t: string) => void;
  onCopy: (t: string) => void;
}) {
  const image = state.sourceImage;
  // The conditions below compare with null, so an empty string would count as a result and hide
  // the generate button.
  const result = tab === 'describe' ? state.describedPrompt : state.tagPrompt;
  const busy = tab === 'describe' ? state.describing : state.tagging;
  const pick = async () => {
    const picked = await pickPicture();
    // When no file was picked, the current picture and its result stay as they are.
    if (picked !== null) state.pickImage(picked, tab);
  };
  // With a picture and no result, the generate button shows, and the describe tab adds the style
  // choice. Once a result arrives, the button gives way to the copy and apply actions. The cost
  // line then disappears on the describe tab but stays on the tags tab for as long as there is a
  // picture.
  return (
    <div className={styles.tabColumn} data-tab={tab}>
      <p className={styles.description}>
        {tab === 'describe'
          ? tr('image_to_text_description')
          : 'Upload an image to generate Illustrious XL style prompts'}
      </p>
      <div className={styles.imageBox}>
        <button
          type="button"
          className={styles.imageButton}
          aria-label={tr('upload_image')}
          onClick={() => void pick()}
        >
          {image === null ? (
            <span className={styles.uploadHint}>
              <ImageUp size={20} aria-hidden />
              {tr('upload_image')}
              <Upload size={36} aria-hidden />
            </span>
          ) : (
            <img className={styles.picture} src={image.previewUrl} alt="" />
          )}
        </button>
        {image !== null && (
          <button
            type="button"
            className={styles.remove}
            aria-label={tr('delete')}
            onClick={() => state.removeImage(tab)}
          >
            <X size={18} aria-hidden />
          </button>
        )}
      </div>
      {image !== null && result === null && tab === 'describe' && (
        <div className={styles.styleRow}>
          <span className={styles.typeLabel}>Type</span>
          <Select
            label="Type"
            value={state.promptStyle}
            options={PROMPT_STYLES.map((style) => ({ value: style, label: promptStyleLabel(style) }))}
            onChange={(style) => state.setPromptStyle(style)}
          />
        </div>
      )}
      {result !== null && (
        <div className={styles.result} data-testid={`${tab}-result`}>
          {result}
        </div>
      )}
      {image !== null && result === null && (
        <GradientButton
          label={tr('generate')}
          width={250}
          height={60}
          onClick={() => void (tab === 'describe' ? state.generateImagePrompt() : state.generateTagPrompt())}
          disabled={busy}
        >
          {busy ? <LoadingSpinner size={24} /> : undefined}
        </GradientButton>
      )}
      {result !== null && <ResultActions text={result} onApply={onApply} onCopy={onCopy} />}
      {image !== null && (tab === 'tags' || result === null) && (
        <CostLine amount={tab === 'describe' ? '2' : '1'} />
      )}
    </div>
  );
});

/**
 * The enhancer needs no picture. Its input starts as the shared prompt, so the button can be there
 * as soon as the tab opens.
 */
const EnhanceTab = observer(function EnhanceTab({
  state,
  onApply,
  onCopy,
}: {
  state: PromptGeneratorPageState;
  onApply: (t: string) => void;
  onCopy: (t: string) => void;
}) {
  const result = state.enhancedPrompt;
  // The button and the cost line both depend on this: there must be some input and no result yet.
  // Editing the input does not clear a result, so they stay hidden while one is shown.
  const showButton = state.enhancerInput !== '' && result === null;
  return (
    <div className={styles.tabColumn} data-tab="enhance">
      <p className={styles.description}>{tr('prompt_enhancer_desc')}</p>
      <textarea
        className={styles.enhancer}
        aria-label={tr('prompt_enhancer')}
        placeholder={tr('enter_prompt_to_enhance')}
        maxLength={ENHANCER_MAX_LENGTH}
        value={state.enhancerInput}
        onChange={(event) => state.setEnhancerInput(event.target.value)}
      />
      {result !== null && (
        <div className={styles.result} data-testid="enhance-result">
          {result}
        </div>
      )}
      {showButton && (
        <GradientButton
          label={tr('enhance')}
          width={250}
          height={60}
          disabled={state.enhancing}
          onClick={() => void state.enhancePrompt()}
        >
          {state.enhancing ? <LoadingSpinner size={24} /> : undefined}
        </GradientButton>
      )}
      {result !== null && <ResultActions text={result} onApply={onApply} onCopy={onCopy} />}
      {showButton && <CostLine amount="2" />}
    </div>
  );
});
