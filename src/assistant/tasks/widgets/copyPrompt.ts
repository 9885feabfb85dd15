// Copying a card's prompt: the snackbar says "copied" only once the write went through.
import { tr } from '../../../kernel/i18n';
import { showBottomSnackbar } from '../../../kit/widgets/feedback';
import { log } from '../../../platform/log';

/** Puts a prompt on the clipboard; "copied" once the write went through, else "error". */
export async function copyPromptToClipboard(prompt: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(prompt);
    showBottomSnackbar(tr('prompt_copied'), { title: tr('copied'), durationMs: 1000 });
  } catch (err) {
    log.warn('[chat] prompt not copied', err);
    showBottomSnackbar(tr('error'), { durationMs: 1000 });
  }
}
