// The job document of a QR code art picture: the base form's model, prompt and styles
// with a QR code as its one control input, which the service draws from the content.
// No uploads and no cost check: everything comes from the form and the three QR values.
import { imageJobCreditCost } from '../../../shared/imageJobCost';
import type { CloudDb } from '../../platform/cloud/types';
import { addJobDocument, UNCATEGORIZED_FOLDER, type JobData } from '../../service/jobs/jobDocument';
import { styleEntryToJson } from '../../styles/records/StyleEntry';
import type { CreationController } from '../controllers/CreationController';

export interface QrJobEnv {
  db: CloudDb;
  uid: string;
  /** The app's version text. */
  version: string;
  /** The shared prompt and negative prompt, as typed. */
  prompt: string;
  negPrompt: string;
  /** Milliseconds since the epoch. */
  now: () => number;
}

/** Keys of the document, in the order the page writes them. */
export function qrJobData(
  creation: CreationController,
  border: number,
  content: string,
  conditioningScale: number,
  env: Omit<QrJobEnv, 'db' | 'uid'>,
): JobData {
  return {
    version: env.version,
    prompt: env.prompt,
    negPrompt: env.negPrompt,
    styles: creation.selectedStyles.map(styleEntryToJson),
    aspectRatio: 'square',
    restoreFace: false,
    steps: 25,
    scale: 7,
    // Whole milliseconds, as every image job carries it.
    createdAt: Math.floor(env.now()),
    status: 'queueing',
    model: creation.model,
    seed: Math.trunc(creation.seed),
    img2img: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    scheduler: creation.scheduler,
    fineTuning: creation.fineTuning,
    controlNetModels: ['qrcode'],
    conditioningScales: [conditioningScale],
    controlnet: true,
    QRContent: content,
    QRBorder: border,
    QRCode: true,
    strength: 1,
    folder: creation.folder?.id ?? UNCATEGORIZED_FOLDER,
  };
}

/** Writes the QR job under the signed-in user's jobs and answers its id. */
export function submitQrCodeJob(
  creation: CreationController,
  border: number,
  content: string,
  conditioningScale: number,
  env: QrJobEnv,
): Promise<string> {
  return addJobDocument(env.db, env.uid, qrJobData(creation, border, content, conditioningScale, env));
}

/** What a QR job costs: the image rule of the service, for a single square picture of 25 steps. */
export function qrJobCreditCost(): number {
  return imageJobCreditCost({
    family: 'sd',
    task: 'txt2img',
    batch: 1,
    steps: 25,
    controlLayers: 0,
    img2imgControlLayers: 0,
    ipImage: false,
    transparent: false,
    colorRegions: false,
    turbo: false,
    enlarge: false,
    restoreFace: false,
    brushNet: false,
    hidiff: false,
    skeletonImage: false,
    scribbleImage: false,
    referenceImage: false,
  });
}
