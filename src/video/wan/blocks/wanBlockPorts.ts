// What the Wan editor blocks reach outside themselves: the documentation pages, the
// segmentation service (with the signed-in user's bearer) and the snackbar of a failure.
import { AppEnvironment } from '../../../kernel/AppEnvironment';
import { tr } from '../../../kernel/i18n';
import { loadSettings } from '../../../kernel/settings';
import { showBottomSnackbar } from '../../../kit/widgets/feedback';
import { HttpClient } from '../../../platform/http/HttpClient';
import type { ControllerRegistry } from '../../../platform/registry';
import { base64ToBytes } from '../../../canvas/drawing/imageHelpers';
import { ServiceHub } from '../../../kernel/ServiceHub';
import type { MaskPointsPorts } from './maskPointsModel';
import { z } from 'zod';

/** Pages of the documentation site the blocks' help buttons open. */
export const WAN_HELP_PATHS = {
  poseReference: '/video/wan2.1-video/pose-reference',
  referenceImage: '/video/wan2.1-video/video-to-video/reference-image',
  keyFrames: '/video/wan2.1-video/video-to-video/key-frames',
  freeMode: '/video/wan2.1-video/inpaint/free-mode',
  points: '/video/wan2.1-video/inpaint/points-and-negative-points',
} as const;

/** The points route under the segmentation base address. */
export const SAM2_PATH = '/sam2';

const maskAnswer = z.object({ mask: z.string().min(1) });

/**
 * Every status but 401 is answered to the mask request, so a refusal is reported by its
 * own status; a 401 is first sent again with a fresh token.
 */
const ANSWERED = Array.from({ length: 400 }, (_, i) => 200 + i).filter((status) => status !== 401);

/** The mask request over a segmentation client: a refused status is answered, a failed request throws. */
export function maskPortsOver(client: HttpClient, failed: (message: string) => void): MaskPointsPorts {
  return {
    async requestMask(body) {
      let answer;
      try {
        answer = await client.text(SAM2_PATH, { method: 'POST', json: body, acceptStatuses: ANSWERED });
      } catch (error) {
        if ((error as { status?: unknown } | null)?.status === 401) return { ok: false, status: 401 };
        throw error;
      }
      if (answer.status !== 200) return { ok: false, status: answer.status };
      const parsed = maskAnswer.safeParse(JSON.parse(answer.data));
      if (!parsed.success) throw new Error('the answer holds no mask');
      return { ok: true, mask: base64ToBytes(parsed.data.mask) };
    },
    failed,
  };
}

export function segmentationMaskPorts(registry: ControllerRegistry): MaskPointsPorts {
  const settings = registry.isRegistered(AppEnvironment)
    ? registry.find(AppEnvironment).settings
    : loadSettings();
  const hub = registry.find(ServiceHub);
  const client = new HttpClient({
    baseUrl: settings.segmentationBaseUrl,
    bearer: (force) => hub.auth.getIdToken(force),
    retryUnauthorized: true,
    timeouts: { connectMs: 15_000, receiveMs: 30_000 },
  });
  return maskPortsOver(client, (message) => showBottomSnackbar(`${tr('error')}: ${message}`));
}
