// The pose library's route binding: each opened page gets a fresh library controller.
import { ServiceHub } from '../../kernel/ServiceHub';
import type { BindingContext } from '../../platform/nav';
import { PoseLibraryController } from './PoseLibraryController';
import { poseLibraryReturnsPicture, poseLibraryTag } from './poseLibraryRoute';

export function poseLibraryBinding({ registry, args }: BindingContext): void {
  const hub = registry.find(ServiceHub);
  // Registered under the page's route, so closing the page removes it.
  registry.put(PoseLibraryController, new PoseLibraryController((key) => hub.remoteConfig.getString(key)), {
    tag: poseLibraryTag(poseLibraryReturnsPicture(args)),
  });
}
