// The QR code page's binding: a fresh page state each time it opens, wired to the app's
// container, the signed-in user's jobs, the blocked-word rule and the job status page.
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { appNavigator, showToast } from '../../kit/widgets/feedback';
import type { BindingContext } from '../../platform/nav';
import { TASK_STATUS_ROUTE } from '../../service/jobs/openResultOrTrack';
import { QrCodeController } from './QrCodeController';

export function qrCodeBinding({ registry }: BindingContext): void {
  const ports = () => import('./qrJobPorts');
  registry.put(
    QrCodeController,
    new QrCodeController({
      store: registry.find(AppEnvironment).containers.defaultBox,
      submit: async (border, content, scale) => (await ports()).writeQrJob(registry, border, content, scale),
      blockedWord: async () => (await ports()).blockedWordOfPrompt(registry),
      openJob: (jobId) => void appNavigator().push(TASK_STATUS_ROUTE, { jobId }),
      toast: (text, highlight) => showToast(text, { highlight }),
    }),
  );
}
