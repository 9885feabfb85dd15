import type { Settings } from './settings';
import type { CloudPlatform } from '../platform/cloud/types';
import type { OrientationPort } from '../platform/device/orientation';
import type { LocalContainers } from './LocalContainers';

/** What the entry sequence has set up before the root application starts. */
export class AppEnvironment {
  constructor(
    readonly settings: Settings,
    readonly cloud: CloudPlatform,
    readonly containers: LocalContainers,
    readonly orientation: OrientationPort,
    /** The logical width of the screen, read when asked. */
    readonly screenWidth: () => number,
  ) {}
}
