// Opening a post's page and a user's profile.
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';
import { historyItemToJson, type HistoryItem } from '../../service/records/HistoryItem';
import { PUBLIC_POST_ROUTE, PUBLIC_PROFILE_ROUTE, type PublicPostArgs } from './communityRoutes';

/**
 * The post travels as plain data because publicPostArgs validates it and rebuilds the HistoryItem
 * on arrival. The push is not awaited.
 */
export function openPublicPost(post: HistoryItem, feed: boolean, registry: ControllerRegistry = appRegistry): void {
  const args: PublicPostArgs = { post: historyItemToJson(post), feed };
  void registry.find(Navigator).push(PUBLIC_POST_ROUTE, args);
}

/**
 * An empty uid or one containing "/" is still pushed, but publicProfileArgs turns it into null.
 */
export function openPublicProfile(uid: string, registry: ControllerRegistry = appRegistry): void {
  void registry.find(Navigator).push(PUBLIC_PROFILE_ROUTE, uid);
}
