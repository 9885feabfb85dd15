// The QR code page's state, made fresh each time the page opens: the content being
// typed (kept in the default container as it is typed), the quiet-zone border (kept
// too), the conditioning scale (not kept) and the busy flag of a submit.
import { makeAutoObservable, runInAction } from 'mobx';
import { tr } from '../../kernel/i18n';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';

export const QR_CONTENT_KEY = 'qr_code';
export const QR_BORDER_KEY = 'qr_code_border';
export const DEFAULT_QR_BORDER = 4;
export const MAX_QR_BORDER = 20;
export const DEFAULT_CONDITIONING_SCALE = 1.3;
export const MAX_CONDITIONING_SCALE = 2;
/** Longest content the field takes. */
export const MAX_QR_CONTENT = 200;

export interface QrCodePorts {
  store: KvStore;
  /** Writes the job and answers its id. */
  submit(border: number, content: string, conditioningScale: number): Promise<string>;
  /** The blocked word in the prompt while sensitive content is hidden, else null. */
  blockedWord(): Promise<string | null>;
  /** Opens the job's status page. */
  openJob(jobId: string): void;
  toast(text: string, highlight?: string): void;
}

export class QrCodeController {
  /** The field's text. */
  contentText = '';
  /** The content to encode; null while the field is empty. */
  content: string | null = null;
  border = DEFAULT_QR_BORDER;
  conditioningScale = DEFAULT_CONDITIONING_SCALE;
  busy = false;

  constructor(private readonly ports: QrCodePorts) {
    makeAutoObservable<this, 'ports'>(this, { ports: false });
  }

  onStart(): void {
    const stored = this.ports.store.get(QR_CONTENT_KEY);
    const text = typeof stored === 'string' ? stored.slice(0, MAX_QR_CONTENT) : '';
    this.contentText = text;
    this.content = text === '' ? null : text;
    const border = this.ports.store.get(QR_BORDER_KEY);
    this.border =
      typeof border === 'number' && Number.isInteger(border) && border >= 0 && border <= MAX_QR_BORDER
        ? border
        : DEFAULT_QR_BORDER;
  }

  /** Every edit of the field: the content and the stored text follow it. */
  setContentText(text: string): void {
    const value = text.slice(0, MAX_QR_CONTENT);
    this.contentText = value;
    this.content = value === '' ? null : value;
    if (value === '') this.ports.store.remove(QR_CONTENT_KEY);
    else this.ports.store.set(QR_CONTENT_KEY, value);
  }

  setBorder(value: number): void {
    this.border = Math.min(MAX_QR_BORDER, Math.max(0, Math.round(value)));
    this.ports.store.set(QR_BORDER_KEY, this.border);
  }

  setConditioningScale(value: number): void {
    this.conditioningScale = Math.min(MAX_CONDITIONING_SCALE, Math.max(0, Math.round(value * 10) / 10));
  }

  /**
   * The generate button. Busy is raised before the first await, so a second tap writes
   * nothing; a prompt holding a blocked word writes nothing either.
   */
  async submit(): Promise<void> {
    const content = this.content;
    if (content === null || this.busy) return;
    this.busy = true;
    let jobId: string | null = null;
    try {
      const word = await this.ports.blockedWord();
      if (word === null) jobId = await this.ports.submit(this.border, content, this.conditioningScale);
      else this.ports.toast(tr('kling_prompt_error', { word }), word);
    } catch (error) {
      log.error('[qr] the job was not written', error);
      this.ports.toast(tr('unable_to_process'));
    }
    runInAction(() => (this.busy = false));
    if (jobId !== null) this.ports.openJob(jobId);
  }
}
