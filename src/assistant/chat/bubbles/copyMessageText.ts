// Copies a message's words; "Copied" is said only once the clipboard took them.
import { log } from '../../../platform/log';

export interface CopyPorts {
  write(text: string): Promise<void>;
  snackbar(title: string, message: string, durationMs: number): void;
  errorText: string;
}

export async function copyMessageText(text: string, ports: CopyPorts): Promise<boolean> {
  try {
    await ports.write(text);
  } catch (err) {
    log.warn('[chat] copy failed', err);
    ports.snackbar('', ports.errorText, 1000);
    return false;
  }
  ports.snackbar('Copied', 'Message copied to clipboard', 1000);
  return true;
}
