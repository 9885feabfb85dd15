// The moving-picture tools' roads as the app has them: the tool frame's, the uploads, the
// driving video's sheet and player, the not-enough sheet.
import { showNotEnoughBalance } from '../../account/dialogs/NotEnoughBalanceSheet';
import { SessionController } from '../../account/controllers/SessionController';
import { CreationController } from '../../create/controllers/CreationController';
import { appVideoBuilderContext } from '../../create/generate/video/videoGenerate';
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import { requestNotificationPermission } from '../../platform/device/notificationPermission';
import { tempFiles } from '../../platform/media/tempFiles';
import type { ControllerRegistry } from '../../platform/registry';
import { uploadVideoFile } from '../../service/uploads/videoSourceMap';
import { openLivePortraitChooser } from '../../video/source/LivePortraitChooser';
import { appVideoPlayer } from '../../video/source/videoSourcePorts';
import { toolPortsFromRegistry } from '../enhance/enhancePorts';
import type { AnimatePorts } from './motionJobs';
import type { MotionToolPorts } from './motionStart';
import type { LivePortraitPorts } from './LivePortraitViewState';

export function motionToolPortsFromRegistry(registry: ControllerRegistry): MotionToolPorts {
  // Built once and shared by the functions below, while `builderContext()` is called again for
  // each upload, so an upload works with the context of that moment.
  const tool = toolPortsFromRegistry(registry);
  return {
    tool,
    // The key is translated when the toast appears, so callers pass keys and not finished text.
    toast: (key) => showToast(tr(key)),
    uploadInputImage: (bytes) => tool.builderContext().uploads.uploadInputImage(bytes),
  };
}

/** The driving-video sheet: the live portrait's chooser (camera, gallery, GIF, GIF search, each trimmed). */
export const showLivePortraitVideoSourceSheet = (): Promise<string | null> => openLivePortraitChooser();

export function livePortraitPortsFromRegistry(registry: ControllerRegistry): LivePortraitPorts {
  // The shared ports come first and the three video ones are added, so `motionToolFrame` accepts
  // this object just like the plain one.
  return {
    ...motionToolPortsFromRegistry(registry),
    openPlayer: appVideoPlayer,
    // A temporary file that can't be read gives null, the same answer as a failed upload. The
    // live-portrait start turns either into `UPLOAD_FAILED`, so the device path never reaches the
    // job.
    uploadVideoFile: async (path) => {
      const bytes = tempFiles.read(path);
      if (bytes === null) return null;
      return uploadVideoFile(appVideoBuilderContext(registry.find(CreationController)).videoUploads, bytes);
    },
    chooseDrivingVideo: showLivePortraitVideoSourceSheet,
  };
}

export function animatePortsFromRegistry(registry: ControllerRegistry): AnimatePorts {
  return {
    // A function, so `submitAnimateJob` compares the cost with the balance at submission, not with
    // the one from when the ports were made.
    credit: () => registry.find(SessionController).credit,
    showNotEnoughCredits: () => showNotEnoughBalance('credit'),
    requestNotificationPermission: () => requestNotificationPermission(),
  };
}
