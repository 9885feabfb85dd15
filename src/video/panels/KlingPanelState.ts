// What the Kling panel keeps of its own while it is shown: the frame slot being edited,
// the sensitive-content choice its image check sends, the app's API client (it carries
// the signed-in bearer) and the blocked words its start-up reads from the remote setting.
import { makeAutoObservable } from 'mobx';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ServiceHub } from '../../kernel/ServiceHub';
import type { ControllerRegistry } from '../../platform/registry';
import { CreationController } from '../../create/controllers/CreationController';
import { createApiClient } from '../../service/apiClient';

export class KlingPanelState {
  readonly creation: CreationController;
  /** 0 the start frame, 1 the end frame. */
  selectedSlot = 0;
  sensitiveContent = false;
  blockedWords: string[] = [];
  readonly api: ReturnType<typeof createApiClient>;

  constructor(registry: ControllerRegistry) {
    this.creation = registry.find(CreationController);
    this.api = createApiClient(registry.find(AppEnvironment).settings, registry.find(ServiceHub).auth);
    makeAutoObservable<this>(this, { creation: false, api: false });
  }

  selectSlot(slot: number): void {
    this.selectedSlot = slot;
  }
}
