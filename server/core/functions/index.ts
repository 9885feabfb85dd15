// Every callable function of the service, registered in one place.

import type { FunctionsService } from '../types';
import { bulkSyncUserJobsTrigger } from './bulkSyncUserJobsTrigger';
import { claimAdReward } from './claimAdReward';
import { deleteHistory } from './deleteHistory';
import { exchangePower } from './exchangePower';
import { follow, removeFollower, unfollow } from './follows';
import { getFeed } from './getFeed';
import { getQueuePosition } from './getQueuePosition';
import { getUser } from './getUser';
import { powerClaim } from './powerClaim';
import { minimaxPromptWriter, wan30PromptWriter } from './promptWriters';
import { refill2 } from './refill2';
import { requestAccountDeletion } from './requestAccountDeletion';
import { searchUsersByCode } from './searchUsersByCode';
import { startAdSession } from './startAdSession';
import { updateFaceProfiles } from './updateFaceProfiles';
import { updatePhotoURL } from './updatePhotoURL';
import { updateProfile } from './updateProfile';
import { updatePublicCount } from './updatePublicCount';
import { updateShowNSFW } from './updateShowNSFW';
import { uploadImage } from './uploadImage';
import { upscale } from './upscale';

export {
  createFunctionsService,
  DEFAULT_FUNCTION_TIMEOUT_MS,
  type FunctionsServiceOptions,
} from './functionsService';
export { MAX_UPLOAD_IMAGE_BYTES } from './uploadImage';

/**
 * Fills the given registry, and must run once for each: register throws on a name it already
 * holds, so a second run fails at the first entry. Until it has run, call answers not-found for
 * these names. The order of the entries has no effect, since each is stored under its own name. No
 * entry passes allowUnauthenticated, so call refuses a null caller before any of these handlers
 * starts.
 */
export function registerFunctions(functions: FunctionsService): void {
  functions.register('getQueuePosition', getQueuePosition);
  // The posts are public, but reading them this way still needs a signed-in caller.
  functions.register('getFeed', getFeed);
  functions.register('uploadImage', uploadImage);
  functions.register('getUser', getUser);
  functions.register('updateShowNSFW', updateShowNSFW);
  functions.register('requestAccountDeletion', requestAccountDeletion);
  functions.register('refill2', refill2);
  functions.register('exchangePower', exchangePower);
  functions.register('powerClaim', powerClaim);
  functions.register('updateProfile', updateProfile);
  functions.register('updatePhotoURL', updatePhotoURL);
  functions.register('updateFaceProfiles', updateFaceProfiles);
  functions.register('searchUsersByCode', searchUsersByCode);
  functions.register('follow', follow);
  functions.register('unfollow', unfollow);
  functions.register('removeFollower', removeFollower);
  functions.register('updatePublicCount', updatePublicCount);
  functions.register('startAdSession', startAdSession);
  functions.register('claimAdReward', claimAdReward);
  functions.register('deleteHistory', deleteHistory);
  functions.register('bulkSyncUserJobsTrigger', bulkSyncUserJobsTrigger);
  // The two writers share one charging path but accept different bodies, hence the separate names.
  functions.register('minimaxPromptWriter', minimaxPromptWriter);
  functions.register('wan30PromptWriter', wan30PromptWriter);
  // The string is the name callers send, so changing it breaks them even if the import stays the
  // same. A new function needs an entry here besides its import.
  functions.register('upscale', upscale);
}
