// The extend sheet's roads as the app has them: the Wan job builder, the error codes,
// the result page, the caching player and the frame reader over the media file cache.
import { CreationController } from '../../../create/controllers/CreationController';
import { registryGenerationServices } from '../../../create/generate/builderServices';
import { submitWanVideoJob } from '../../../create/generate/video/wan';
import { appVideoBuilderContext } from '../../../create/generate/video/videoGenerate';
import { tr } from '../../../kernel/i18n';
import { appNavigator, showToast } from '../../../kit/widgets/feedback';
import { appMediaFileCache } from '../../../kit/widgets/mediaFileCache';
import { browserFrameReader } from '../../../platform/media/frameExtraction';
import type { ControllerRegistry } from '../../../platform/registry';
import { handleJobErrorCode } from '../../../service/jobs/jobErrors';
import { TASK_STATUS_ROUTE } from '../../../service/jobs/openResultOrTrack';
import { appVideoPlayer } from '../../source/videoSourcePorts';
import type { WanExtendPorts } from './wanExtendSheetState';

/**
 * The controller and the services are looked up once here and shared by the closures below, so the
 * busy flag that the sheet sets sits on the same CreationController that the job builder receives.
 */
export function wanExtendPortsFromRegistry(registry: ControllerRegistry): WanExtendPorts {
  const creation = registry.find(CreationController);
  const services = registryGenerationServices(registry);
  return {
    creation,
    wildcards: () => services.wildcards(),
    // The builder context is made anew for each submit, around that shared controller.
    submitWanVideoJob: (input) =>
      submitWanVideoJob(appVideoBuilderContext(creation, services, registry), input),
    handleJobErrorCode: (text) => handleJobErrorCode(creation, text),
    toast: (key) => showToast(tr(key)),
    openResultPage: (jobId) => void appNavigator().push(TASK_STATUS_ROUTE, { jobId }),
    openPlayer: appVideoPlayer,
    // The sheet state hands this function to extractVideoFrames detached from the ports object, so
    // it must stay a closure that does not rely on `this`. The file cache is asked for at each
    // call, not when the ports are built.
    openFrames: (address) => browserFrameReader(appMediaFileCache())(address),
    // The timer has no cancel: once started, the promise resolves even if the sheet has gone by
    // then.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
