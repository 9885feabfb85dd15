// What the community operations reach outside themselves: the document database, the
// callable functions, the signed-in user's session values and the notices.
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { showBottomSnackbar, showToast } from '../../kit/widgets/feedback';
import type { CloudDb, CloudFunctions } from '../../platform/cloud/types';
import { registry as appRegistry, type ControllerRegistry } from '../../platform/registry';

/** The session values the community operations read and change at once. */
export type CommunitySession = Pick<
  SessionController,
  'signedInUser' | 'following' | 'follower' | 'public' | 'photoURL' | 'displayName' | 'guest'
>;

export interface CommunityLinks {
  db: () => CloudDb;
  functions: () => CloudFunctions;
  session: CommunitySession;
  /** The bottom snackbar with the translation of the key. */
  notify: (key: 'connection_error') => void;
  /** The top toast with a plain text. */
  toast: (text: string) => void;
}

export function signedInUid(links: CommunityLinks): string | null {
  return links.session.signedInUser?.uid ?? null;
}

export function communityLinksFromRegistry(registry: ControllerRegistry = appRegistry): CommunityLinks {
  return {
    db: () => registry.find(ServiceHub).db,
    functions: () => registry.find(ServiceHub).functions,
    session: registry.find(SessionController),
    notify: (key) => showBottomSnackbar(tr(key)),
    toast: (text) => showToast(text),
  };
}
