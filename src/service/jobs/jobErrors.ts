// What a job builder's answer means: a job id, or an upper-case code whose message
// is shown here. Also the text forms of the service's error and event types.
import { createElement } from 'react';
import { showNotEnoughBalance } from '../../account/dialogs/NotEnoughBalanceSheet';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import { NsfwNoticeDialog } from '../widgets/NsfwNoticeDialog';

/** What the error handling needs of the creation controller. */
export interface BusyForm {
  setBusy(busy: boolean): void;
}

export function showNoPowerDialog(): void {
  showNotEnoughBalance('power');
}

export function showNsfwNoticeDialog(): void {
  void showAppDialog(() => createElement(NsfwNoticeDialog));
}

type Key = Parameters<typeof tr>[0];
const toast = (key: Key) => () => showToast(tr(key));

/** Builder codes and what each shows; compared exactly, so "nsfw" is a job id. */
export const JOB_ERROR_CODES: Readonly<Record<string, (form: BusyForm) => void>> = {
  NSFW: (form) => {
    showNsfwNoticeDialog();
    form.setBusy(false);
  },
  FAIL_UPLOAD: toast('fail_upload_image'),
  MASK_FAIL: toast('fail_upload_mask'),
  NO_POWER: showNoPowerDialog,
  // Builders that check credits answer with this code too; it is never a job id.
  NO_CREDIT: () => showNotEnoughBalance('credit'),
  IMAGE_NOT_ACCESSIBLE: toast('image_broken_upload_again'),
  COLOR_MAP_IMAGE_NOT_ACCESSIBLE: toast('color_map_image_not_accessible'),
  CONTEXT_IMAGE_FAIL: toast('please_upload_image'),
};

/** True when `text` is a job id; false when it was an error code, whose message is now shown. */
export function handleJobErrorCode(form: BusyForm, text: string): boolean {
  if (!Object.hasOwn(JOB_ERROR_CODES, text)) return true;
  JOB_ERROR_CODES[text](form);
  return false;
}

export function agentHttpErrorText(status: number, message: string): string {
  return `ApiException(${status}): ${message}`;
}

export function personaApiErrorText(status: number, code: string, field: string | null): string {
  return `PersonaApiException(${status}, ${code}${field === null ? '' : `, field=${field}`})`;
}

export function promptExampleApiErrorText(status: number, code: string, field: string | null): string {
  return `PromptExampleApiException(${status}, ${code}${field === null ? '' : `, field=${field}`})`;
}

export function agentEventText(type: string, id: string | null, data: string): string {
  return `SseEvent(type: ${type}, id: ${id}, data: ${data})`;
}
