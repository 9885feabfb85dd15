// Masks from a text: the dialog's field rules, the picture's address (the given one, a
// given picture uploaded, else the creation form's inpaint picture, uploaded and written
// back when it is a local file), and the text-to-mask server's answer as a list of
// mask addresses. Every failure is an empty list; the caller says "no_object_found".
import { z } from 'zod';
import { log } from '../../../platform/log';
import type { HttpClient } from '../../../platform/http/HttpClient';

export const DEFAULT_DILATION = 15;
export const MAX_DILATION = 50;
export const TEXT_TO_MASK_PATH = '/segment_anything';
export const TEXT_TO_MASK_TIMEOUT_MS = 120_000;
/** The longest side a given picture is stored at. */
export const TEXT_TO_MASK_UPLOAD_SIDE = 1920;

/** The object field's check: an empty text is refused with a message shown as written. */
export function objectTextError(text: string): string | null {
  return text.trim() === '' ? 'Please enter object' : null;
}

/**
 * The dilation field's check: a text that is no whole number (an emptied field) is refused
 * with a message of its own, so "done" never stops without saying why; above 50 it is
 * refused with the key's text; up to 50 it passes.
 */
export function dilationError(
  text: string,
): 'dilation_must_be_number' | 'dilation_value_must_be_less_than_50' | null {
  if (!/^\d+$/.test(text.trim())) return 'dilation_must_be_number';
  return Number(text.trim()) > MAX_DILATION ? 'dilation_value_must_be_less_than_50' : null;
}

/** What the dilation field keeps of a typed text: its digits, so it holds a whole number or nothing. */
export function dilationFieldText(typed: string): string {
  return typed.replace(/\D/g, '');
}

/** The dilation a field text stands for; 15 when it is no whole number. */
export function dilationOf(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : DEFAULT_DILATION;
}

/** The server's answer as mask addresses: a list, {"png_url": list or one}, or one address as text. */
export function maskAddressesOf(answer: unknown): string[] {
  const list = (value: unknown[]) => value.filter((v): v is string => typeof v === 'string');
  if (Array.isArray(answer)) return list(answer);
  if (typeof answer === 'string') return answer === '' ? [] : [answer];
  if (answer !== null && typeof answer === 'object') {
    const value = (answer as Record<string, unknown>).png_url;
    if (Array.isArray(value)) return list(value);
    if (typeof value === 'string') return [value];
  }
  return [];
}

/** The picture to find masks on, as the dialog's opener gives it. */
export interface TextToMaskInputs {
  /** A web address or a local path. */
  imageUrl?: string | null;
  imageBytes?: Uint8Array | null;
}

export interface TextToMaskPorts {
  /** A local file stored as JPEG; null when it could not be stored. */
  jobUploadJpeg(path: string): Promise<string | null>;
  uploadInputImage(bytes: Uint8Array, maxSide: number): Promise<string | null>;
  /** The creation form's inpaint picture (a path or an address) and its write-back. */
  inpaintImage(): string;
  setInpaintImage(address: string): void;
  /** A client of the text-to-mask server that carries the signed-in user's bearer. */
  client: Pick<HttpClient, 'text'>;
}

const isWebAddress = (text: string) => /^https?:/i.test(text);

async function imageAddressOf(ports: TextToMaskPorts, inputs: TextToMaskInputs): Promise<string | null> {
  const given = inputs.imageUrl ?? null;
  if (given !== null && given !== '') return isWebAddress(given) ? given : ports.jobUploadJpeg(given);
  if (inputs.imageBytes != null) return ports.uploadInputImage(inputs.imageBytes, TEXT_TO_MASK_UPLOAD_SIDE);
  const inpaint = ports.inpaintImage();
  if (inpaint === '') return null;
  if (isWebAddress(inpaint)) return inpaint;
  const stored = await ports.jobUploadJpeg(inpaint);
  if (stored !== null) ports.setInpaintImage(stored);
  return stored;
}

const answerText = z.string();

/** The mask addresses of the object `prompt` names on the picture; an empty list on any failure. */
export async function requestTextToMask(
  ports: TextToMaskPorts,
  inputs: TextToMaskInputs,
  prompt: string,
  dilation: number,
): Promise<string[]> {
  try {
    const url = await imageAddressOf(ports, inputs);
    if (url === null) return [];
    const answer = await ports.client.text(TEXT_TO_MASK_PATH, {
      method: 'GET',
      query: {
        output: 'png_url',
        resize: 'true',
        target_size: 512,
        dilate: Math.trunc(dilation),
        conf_threshold: 0.4,
        url,
        prompt,
      },
      timeouts: { sendMs: TEXT_TO_MASK_TIMEOUT_MS, receiveMs: TEXT_TO_MASK_TIMEOUT_MS },
    });
    const text = answerText.parse(answer.data);
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // A plain text is one address.
    }
    return maskAddressesOf(body);
  } catch (error) {
    log.warn(`[txt2mask] no masks: ${String(error)}`);
    return [];
  }
}

// ── Background removal ──

/** The background-removal path under the segmentation base address. */
export const REMOVE_BG_PATH = '/app1/remove_bg';

/** Every status but 401 is answered to the caller; a 401 is first sent again with a fresh token. */
const REMOVAL_ANSWERED = Array.from({ length: 400 }, (_, i) => 200 + i).filter((status) => status !== 401);

/**
 * The result's address in a removal answer: a JSON object's "url", else its "image_url",
 * else a text body itself; when that is empty and the body's text begins with "http",
 * the text.
 */
export function removalAddressOf(body: string): string {
  let parsed: unknown = body;
  try {
    parsed = JSON.parse(body);
  } catch {
    // A plain text is the address.
  }
  let address = '';
  if (typeof parsed === 'string') address = parsed;
  else if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const fields = parsed as Record<string, unknown>;
    const named = fields.url ?? fields.image_url;
    address = typeof named === 'string' ? named : '';
  }
  if (address === '' && body.startsWith('http')) address = body;
  return address;
}

export interface RemovalForm {
  /** JPEG bytes. */
  jpeg: Uint8Array;
  name: 'image.jpg' | 'image.png';
  user: string;
  /** Sent by the background remover tool only. */
  fromTool: boolean;
}

/** The form, in the order the server reads it: "image", "user", then "tool" from the tool. */
export function removalFormData(form: RemovalForm): FormData {
  const data = new FormData();
  data.append('image', new Blob([form.jpeg as Uint8Array<ArrayBuffer>]), form.name);
  data.append('user', form.user);
  if (form.fromTool) data.append('tool', 'true');
  return data;
}

/** The POST's answer: its status and body text. A 401 after a fresh token, and transport failures, throw. */
export async function postBackgroundRemoval(
  client: Pick<HttpClient, 'text'>,
  form: RemovalForm,
): Promise<{ status: number; body: string }> {
  const answer = await client.text(REMOVE_BG_PATH, {
    method: 'POST',
    body: removalFormData(form),
    acceptStatuses: REMOVAL_ANSWERED,
  });
  return { status: answer.status, body: answer.data };
}

export type RemovalOutcome =
  | { kind: 'removed'; bytes: Uint8Array }
  | { kind: 'rejected'; status: number; body: string }
  | { kind: 'download_failed'; status: number };

type Download = (address: string) => Promise<Response>;

/** The exchange of the drawing page: POST, then the result downloaded. An empty address throws. */
export async function requestBackgroundRemoval(
  client: Pick<HttpClient, 'text'>,
  form: RemovalForm,
  download: Download,
): Promise<RemovalOutcome> {
  const answer = await postBackgroundRemoval(client, form);
  if (answer.status !== 200) return { kind: 'rejected', status: answer.status, body: answer.body };
  const address = removalAddressOf(answer.body);
  if (address === '') throw new Error('the answer names no result');
  const response = await download(address);
  if (response.status !== 200) return { kind: 'download_failed', status: response.status };
  return { kind: 'removed', bytes: new Uint8Array(await response.arrayBuffer()) };
}
