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

/** A status the service refused with, or undefined when the request never got an answer. */
function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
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
  return {
    async requestMask(body) {
      try {
        const answer = await client.json(SAM2_PATH, maskAnswer, { method: 'POST', json: body });
        return { ok: true, mask: base64ToBytes(answer.mask) };
      } catch (error) {
        const status = statusOf(error);
        if (status === undefined || status < 300) throw error;
        return { ok: false, status };
      }
    },
    failed: (message) => showBottomSnackbar(`${tr('error')}: ${message}`),
  };
}
