// The prompt generator's state: one picked picture shared by the describe and tag tabs,
// each tab's own result, the enhancer's input and result, and the three requests. One
// state is made per opening of the page; once it is released, late answers change nothing.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { apiPaths, segmentationPaths } from '../../../shared/routes';
import { tr } from '../../kernel/i18n';
import { HttpError, type HttpClient } from '../../platform/http/HttpClient';

/**
 * Declared as const so that PromptStyle is the union of these exact strings. The order is also the
 * order of the choices in the page's list.
 */
export const PROMPT_STYLES = [
  'tags',
  'simple',
  'detailed',
  'extremely_detailed',
  'cinematic',
  'video',
  'video_advanced',
] as const;
export type PromptStyle = (typeof PROMPT_STYLES)[number];

export const DESCRIBE_LONGEST_SIDE = 1440;
export const TAG_JPEG = { quality: 85, minWidth: 1280, minHeight: 1280 } as const;
export const ENHANCER_MAX_LENGTH = 3800;

/** "extremely_detailed" → "Extremely detailed". */
export function promptStyleLabel(style: string): string {
  // For video_advanced the underscore becomes a space, giving "video advanced", then the first
  // letter is raised: "Video advanced". An empty style gives an empty label.
  const text = style.replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Parentheses in tags are escaped so they are not read as weights. */
export function escapeTagParens(prompt: string): string {
  // For example, "hat (blue)" becomes "hat \(blue\)".
  return prompt.replace(/\(/g, '\\(').replace(/\)/g, '\\)');
}

export interface PickedImage {
  name: string;
  bytes: Uint8Array;
  /** An address the page can show the picture from. */
  previewUrl: string;
}

/**
 * Everything the state needs from outside. An upload that fails may answer null, which has its own
 * message; a port that throws ends up in failed instead.
 */
export interface PromptGeneratorPorts {
  /** The API host's client; it carries the bearer. */
  api: HttpClient;
  /** The segmentation server's client; it carries the bearer too. */
  segmentation: HttpClient;
  uid(): string | null;
  uploadInputImage(bytes: Uint8Array, longestSide: number): Promise<string | null>;
  compressJpeg(bytes: Uint8Array): Promise<Uint8Array>;
  toast(message: string): void;
  snackbar(message: string): void;
  debug(line: string): void;
}

/** The answer body as a prompt: a JSON object's `key`, a JSON text, or plain text; null for anything else. */
function promptOfBody(body: string, key: string): string | null {
  // Without this check an empty body would fail to parse and come back as an empty prompt instead
  // of an error.
  if (body === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Text that is not JSON, such as a dog, is itself the prompt.
    return body;
  }
  // A JSON text loses its quotes: "a cat" in quotes gives a cat.
  if (typeof parsed === 'string') return parsed;
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
    const value = (parsed as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : null;
  }
  // Numbers, booleans, null and arrays are valid JSON but no prompt, so a body of 42 gives null.
  return null;
}

/**
 * Defined by exclusion: whatever is neither an HTTP status error nor named ServiceError counts as
 * a connection failure, including an error thrown while compressing the picture.
 */
const isTransportFailure = (error: unknown): boolean =>
  !(error instanceof HttpError && error.kind === 'status') &&
  !(error instanceof Error && error.name === 'ServiceError');

/**
 * The three request methods share one shape: return if there is no input or the same request is
 * running, raise the busy flag, send, store the result through settle, and lower the flag in
 * finally. Each has its own flag, so different requests may run side by side.
 */
export class PromptGeneratorPageState {
  sourceImage: PickedImage | null = null;
  describing = false;
  enhancing = false;
  describedPrompt: string | null = null;
  enhancedPrompt: string | null = null;
  promptStyle: string = 'detailed';
  enhancerInput = '';
  tagging = false;
  tagPrompt: string | null = null;
  private released = false;

  constructor(
    private readonly ports: PromptGeneratorPorts,
    sharedPrompt: string,
  ) {
    this.enhancerInput = sharedPrompt;
    // The private members are named in the type argument because makeObservable's types do not
    // otherwise accept them. The picture is observed by reference, so replacing it is noticed
    // while the object itself is stored as it is. The request methods are not actions, since their
    // code after an await would run outside one anyway.
    makeObservable<this, 'released' | 'ports' | 'post' | 'settle' | 'failed'>(this, {
      sourceImage: observable.ref,
      describing: observable,
      enhancing: observable,
      describedPrompt: observable,
      enhancedPrompt: observable,
      promptStyle: observable,
      enhancerInput: observable,
      tagging: observable,
      tagPrompt: observable,
      released: false,
      ports: false,
      setEnhancerInput: action,
      setPromptStyle: action,
      pickImage: action,
      removeImage: action,
      release: action,
      enhancePrompt: false,
      generateImagePrompt: false,
      generateTagPrompt: false,
      post: false,
      settle: false,
      failed: false,
    });
  }

  setEnhancerInput(text: string): void {
    // The text area limits typing as well; this holds the limit for callers that do not go through
    // it.
    this.enhancerInput = text.slice(0, ENHANCER_MAX_LENGTH);
  }

  setPromptStyle(style: string): void {
    // An empty style is ignored, so a request always has one to send.
    if (style !== '') this.promptStyle = style;
  }

  /** A new picture for both picture tabs; it clears the result of the tab it was picked on. */
  pickImage(image: PickedImage, tab: 'describe' | 'tags'): void {
    this.sourceImage = image;
    if (tab === 'describe') this.describedPrompt = null;
    else this.tagPrompt = null;
  }

  removeImage(tab: 'describe' | 'tags'): void {
    this.sourceImage = null;
    if (tab === 'describe') this.describedPrompt = null;
    else this.tagPrompt = null;
  }

  /** The page went away: answers still under way change nothing. */
  release(): void {
    this.released = true;
  }

  /**
   * Code after an await is no longer inside an action, so each late write needs its own. The
   * released check happens at the moment of writing, not when the request began.
   */
  private settle(update: () => void): void {
    if (!this.released) runInAction(update);
  }

  private async post(client: HttpClient, path: string, body: { json?: unknown; body?: FormData }) {
    // Read as text because an answer may be plain text and not JSON; the callers do the parsing.
    return client.text(path, { method: 'POST', ...body });
  }

  async enhancePrompt(): Promise<void> {
    // The check and the raising of the flag happen with no await between them, so two quick taps
    // cannot both pass.
    if (this.enhancerInput === '' || this.enhancing) return;
    runInAction(() => (this.enhancing = true));
    try {
      const answer = await this.post(this.ports.api, apiPaths.enhancePrompt, {
        json: { prompt: this.enhancerInput, uid: this.ports.uid() ?? '' },
      });
      const prompt = answer.status === 200 ? promptOfBody(answer.data, 'enhanced_prompt') : null;
      // A missing prompt leaves the previous result in place. Notices do not go through settle, so
      // they appear even after release.
      if (prompt === null) this.ports.toast(tr('error'));
      else this.settle(() => (this.enhancedPrompt = prompt));
    } catch (error) {
      this.failed(error, 'Error enhancing prompt: ');
    } finally {
      this.settle(() => (this.enhancing = false));
    }
  }

  async generateImagePrompt(): Promise<void> {
    // Held in a local, so removing or replacing the picture during the upload does not change what
    // this request sends.
    const image = this.sourceImage;
    if (image === null || this.describing) return;
    runInAction(() => (this.describing = true));
    try {
      // The picture is uploaded first because the request carries its address and not its bytes.
      const url = await this.ports.uploadInputImage(image.bytes, DESCRIBE_LONGEST_SIDE);
      if (url === null) {
        this.ports.toast(tr('fail_upload_image'));
        return;
      }
      // The style is read after the upload, so a choice made while uploading is the one sent.
      const answer = await this.post(this.ports.api, apiPaths.generateImagePrompt, {
        json: { image_url: url, style: this.promptStyle, uid: this.ports.uid() ?? '' },
      });
      const prompt = answer.status === 200 ? promptOfBody(answer.data, 'prompt') : null;
      if (prompt === null) this.ports.toast(tr('error'));
      else this.settle(() => (this.describedPrompt = prompt));
    } catch (error) {
      this.failed(error, 'Error generating image prompt: ');
    } finally {
      // Also runs after the early return for a failed upload, so the button is freed there too.
      this.settle(() => (this.describing = false));
    }
  }

  async generateTagPrompt(): Promise<void> {
    const image = this.sourceImage;
    if (image === null || this.tagging) return;
    this.ports.debug('generate illustrious prompt');
    runInAction(() => (this.tagging = true));
    try {
      const jpeg = await this.ports.compressJpeg(image.bytes);
      const form = new FormData();
      // Only the part after the last slash is sent as the file name: dir/pic.png becomes pic.png.
      form.append(
        'image',
        new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }),
        image.name.split('/').pop() ?? image.name,
      );
      form.append('user', this.ports.uid() ?? '');
      const answer = await this.post(this.ports.segmentation, segmentationPaths.promptGenerate, {
        body: form,
      });
      // Stricter than promptOfBody: the answer must be JSON with success exactly true and a text
      // prompt. Plain text, or a prompt beside success false, ends as the error toast.
      let prompt: string | null = null;
      if (answer.status === 200 && answer.data !== '') {
        try {
          const parsed = JSON.parse(answer.data) as unknown;
          if (typeof parsed === 'object' && parsed !== null) {
            const map = parsed as Record<string, unknown>;
            if (map.success === true && typeof map.prompt === 'string') prompt = map.prompt;
          }
        } catch {
          prompt = null;
        }
      }
      if (prompt === null) this.ports.toast(tr('error'));
      else {
        // Escaped before it is stored, so showing, copying and applying all use the same escaped
        // text.
        const escaped = escapeTagParens(prompt);
        this.settle(() => (this.tagPrompt = escaped));
      }
    } catch (error) {
      this.failed(error, 'Error generating Illustrious XL prompt: ');
    } finally {
      this.settle(() => (this.tagging = false));
    }
  }

  /** A refused status is the toast "error"; a failure of the connection is the snackbar. */
  private failed(error: unknown, lead: string): void {
    if (isTransportFailure(error)) {
      this.ports.snackbar(tr('connection_error'));
      this.ports.debug(`${lead}${String(error)}`);
    } else this.ports.toast(tr('error'));
  }
}
