// The session's own notices, as the app shows them: the reward banner and the
// network-error dialog in the standard dialog frame.
import type { SessionNotices } from '../controllers/SessionController';
import { NetworkErrorDialog } from '../../kit/dialogs/NetworkErrorDialog';
import { showAppDialog } from '../../kit/dialogs/showAppDialog';
import { showSuccessBanner } from '../../kit/widgets/feedback';

export const sessionNotices: SessionNotices = {
  successBanner: (message) => showSuccessBanner(message),
  networkError: () => void showAppDialog(() => <NetworkErrorDialog />),
};
