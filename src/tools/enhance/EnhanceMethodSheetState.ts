// The enhance sheet's state: the picture's shown size, whether it has loaded, and the
// chosen method's chip position (0 hires fix, 1 tiled, any other SeedVR2).
import { makeAutoObservable } from 'mobx';
import { toolImageSizeForAspect } from '../../../shared/aspectPresetSize';
import { SessionController } from '../../account/controllers/SessionController';
import type { ControllerRegistry } from '../../platform/registry';
import type { AspectRatioPreset } from '../../service/records/aspectRatio';

export const ENHANCE_METHODS = [
  { label: 'hiresfix', value: 'hiresfix' },
  { label: 'tiled_upscale', value: 'tiled' },
  { label: 'SeedVR', value: 'seedvr' },
] as const;

export type EnhanceMethod = (typeof ENHANCE_METHODS)[number]['value'];

export class EnhanceMethodSheetState {
  width = 640;
  height = 640;
  /** The picture has loaded; until then its placeholder shimmers. */
  loaded = false;
  /** The chip position of the chosen method. */
  method = 0;

  constructor(readonly session: SessionController) {
    makeAutoObservable(this, { session: false });
  }

  /** Reads the picture's size once, from the job's aspect preset. */
  setUp(preset: AspectRatioPreset): void {
    [this.width, this.height] = toolImageSizeForAspect(preset);
  }

  get methodValue(): EnhanceMethod {
    return this.method === 0 ? 'hiresfix' : this.method === 1 ? 'tiled' : 'seedvr';
  }

  select(position: number): void {
    this.method = position;
  }

  setLoaded(): void {
    this.loaded = true;
  }
}

export function enhanceMethodSheetStateInit(registry: ControllerRegistry): EnhanceMethodSheetState {
  return new EnhanceMethodSheetState(registry.find(SessionController));
}
