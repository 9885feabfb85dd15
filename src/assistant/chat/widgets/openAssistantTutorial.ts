// The assistant's tutorial: the remote "vesk_tutorial" address, opened outside the app
// only when it is a web address.
import type { UrlLauncherPort } from '../../../platform/device/urlLauncher';

export const TUTORIAL_SETTING = 'vesk_tutorial';

/** The address when it is http or https; anything else (mailto:, javascript:, no address) none. */
export function tutorialAddress(text: string): string | null {
  if (text.trim() === '') return null;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export async function openAssistantTutorial(setting: string, launcher: UrlLauncherPort): Promise<boolean> {
  const address = tutorialAddress(setting);
  if (address === null) return false;
  return launcher.launch(address, 'externalApplication');
}
