// The notice shown instead of a tool while a job of its kind is under way: the app's
// art-processing dialog.
import { ArtProcessingDialog } from '../kit/dialogs/ArtProcessingDialog';
import { showAppDialog } from '../kit/dialogs/showAppDialog';
import { log } from '../platform/log';
import { Navigator } from '../platform/nav';
import { registry } from '../platform/registry';

export function showJobInProgressNotice(): void {
  if (!registry.isRegistered(Navigator)) {
    log.warn('[actions] no navigator; the art-processing notice is dropped');
    return;
  }
  void showAppDialog(() => <ArtProcessingDialog />);
}
