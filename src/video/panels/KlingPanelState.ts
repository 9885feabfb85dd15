// What the Kling panel keeps while it is shown: the frame slot being edited, the
// sensitive-content flag its image check sends, and the app's API client that check
// goes through (it carries the signed-in user's bearer token).
import { action, makeObservable, observable } from 'mobx';
import { z } from 'zod';
import type { CreationController } from '../../create/controllers/CreationController';
import type { HttpClient } from '../../platform/http/HttpClient';

const frameCheckAnswer = z.object({
  status: z.string(),
  url: z.string().optional(),
  message: z.string().optional(),
});

export type FrameCheckAnswer = z.infer<typeof frameCheckAnswer>;

export class KlingPanelState {
  /** 0 the start frame, 1 the end frame. */
  selectedSlot = 0;
  /** Sent with each frame the service checks and written into the job (the generate context carries it). */
  sensitiveContent = false;

  constructor(
    readonly creation: CreationController,
    private readonly api: Pick<HttpClient, 'json'>,
  ) {
    makeObservable(this, {
      selectedSlot: observable,
      sensitiveContent: false,
      checkKlingImage: false,
      selectSlot: action,
    });
  }

  selectSlot(slot: number): void {
    this.selectedSlot = slot;
  }

  /** The service's check of one frame, which also stores it; the flag is the one the generate context carries. */
  checkKlingImage = (bytes: Uint8Array, sensitiveContent: boolean) => {
    const body = new FormData();
    body.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'image.png');
    body.append('sensitive_content', String(sensitiveContent));
    return this.api.json('/check_kling_image', frameCheckAnswer, { method: 'POST', body });
  };
}
