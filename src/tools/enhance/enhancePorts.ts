// The enhance panels' roads as the app has them: the builder context over the registry,
// the credit balance, the error codes, the no-credit sheet and the job status page.
import { SessionController } from '../../account/controllers/SessionController';
import { showNoCreditSheet } from '../../account/dialogs/NoCreditSheet';
import { CreationController } from '../../create/controllers/CreationController';
import { registryGenerationServices } from '../../create/generate/builderServices';
import { tr } from '../../kernel/i18n';
import { appNavigator, showToast } from '../../kit/widgets/feedback';
import type { ControllerRegistry } from '../../platform/registry';
import { handleJobErrorCode } from '../../service/jobs/jobErrors';
import { TASK_STATUS_ROUTE } from '../../service/jobs/openResultOrTrack';
import type { ToolJobFrame, ToolJobWatcher } from '../frame/runToolJob';
import type { ToolBuilderContext } from './toolJobContext';

export interface ToolPorts {
  builderContext(): ToolBuilderContext;
  frame(parts: Pick<ToolJobFrame, 'busy' | 'setBusy' | 'shown' | 'build' | 'check' | 'gate'>, finish: {
    close(result: unknown): void;
    watcher?: ToolJobWatcher | null;
    returnId?: boolean;
    /** Shown by the status page while the job waits ("image": the source picture). */
    statusExtra?: Record<string, unknown>;
  }): ToolJobFrame;
  credit(): number;
}

export function toolPortsFromRegistry(registry: ControllerRegistry): ToolPorts {
  const creation = () => registry.find(CreationController);
  return {
    builderContext: () => registryGenerationServices(registry).builderContext(creation(), false),
    credit: () => registry.find(SessionController).credit,
    frame: (parts, finish) => ({
      ...parts,
      credit: () => registry.find(SessionController).credit,
      handleJobErrorCode: (text) => handleJobErrorCode(creation(), text),
      showNoCreditSheet,
      toast: (key) => showToast(tr(key)),
      finish: {
        ...finish,
        openStatusPage: (jobId) =>
          void appNavigator().push(
            TASK_STATUS_ROUTE,
            finish.statusExtra === undefined ? { jobId } : { jobId, extra: finish.statusExtra },
          ),
      },
    }),
  };
}
