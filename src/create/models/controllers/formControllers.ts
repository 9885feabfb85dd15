import { makeAutoObservable } from 'mobx';

/** Fields every form controller has; set when the form is used. */
abstract class FormControllerBase {
  sampler = 'sde';
}

export class ImageFormController extends FormControllerBase {
  steps = 20;
  scale = 7.0;
  ratio = 'portrait';
  strength = 0.75;
  prompt = '';
  image: Uint8Array | null = null;
  mask: Uint8Array | null = null;
  negativePrompt = '';

  constructor() {
    super();
    makeAutoObservable(this);
  }
}

export class AdvancedImageFormController extends FormControllerBase {
  steps = 20;
  scale = 7.0;
  ratio = 'portrait';
  batch = 2;
  hiresFix = false;
  scheduler = 'mse';
  restoreFaces = false;
  negativeEmbeddings = ['embedding:easynegative', 'embedding:neg_hang', 'embedding:ir'];
  styles: unknown[] = [];
  prompt = '';
  denoise = 0.5;
  preset = 'default';

  constructor() {
    super();
    makeAutoObservable(this);
  }
}

export class VideoFormController extends FormControllerBase {
  length = 'short';
  startImage: Uint8Array | null = null;
  endImage: Uint8Array | null = null;
  prompt: string | null = null;
  negativePrompt: string | null = null;
  mode: string | null = null;
  keyframes: Record<string, unknown>[] = [];

  constructor() {
    super();
    makeAutoObservable(this);
  }
}
