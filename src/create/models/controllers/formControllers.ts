import { makeAutoObservable } from 'mobx';

export class ImageFormController {
  /** Every form controller starts with this sampler. */
  sampler = 'sde';
  steps = 20;
  scale = 7.0;
  ratio = 'portrait';
  strength = 0.75;
  prompt = '';
  image: Uint8Array | null = null;
  mask: Uint8Array | null = null;
  negativePrompt = '';

  constructor() {
    makeAutoObservable(this);
  }
}

export class AdvancedImageFormController {
  /** Every form controller starts with this sampler. */
  sampler = 'sde';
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
    makeAutoObservable(this);
  }
}

export class VideoFormController {
  /** Every form controller starts with this sampler. */
  sampler = 'sde';
  length = 'short';
  startImage: Uint8Array | null = null;
  endImage: Uint8Array | null = null;
  prompt: string | null = null;
  negativePrompt: string | null = null;
  mode: string | null = null;
  keyframes: Record<string, unknown>[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
