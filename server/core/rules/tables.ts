// The keys the access rules care about, one table per concern.

/** What anyone signed in may read of another user's document. */
export const PUBLIC_PROFILE_KEYS = [
  'displayName',
  'photoURL',
  'coverURL',
  'description',
  'code',
  'public',
  'follower',
  'following',
] as const;

/** Balances, usage counters and service-granted flags of users/{uid}: written only by the service. */
export const USER_SERVICE_KEYS = [
  'credit',
  'power',
  'dailyCredit',
  'usage',
  'generation_count',
  'lastRefill',
  'lastPowerClaim',
  'aiChatUsageDate',
  'aiChatUsageCount',
  'premiumImageUsageDate',
  'premiumImageUsageCount',
  'inpaintFreeTrial',
  'webFreeTrial',
  'bypassSafety',
  // An account-deletion request: only the service records or withdraws it.
  'deletionRequestedAt',
  // The public code is unique across users; only `updateProfile` can check that.
  'code',
  // Saved faces: only `updateFaceProfiles` checks that each address is the caller's own picture.
  'faces',
  // The photo: only `updatePhotoURL` checks that it is the caller's own stored picture.
  'photoURL',
  // Written at sign-up; the ad reward depends on it.
  'createdAt',
] as const;

/** The cover picture's address, which the app writes itself; the rules check its value. */
export const COVER_KEY = 'coverURL';

/** Keys of an existing job the app changes (folder moves, likes, unlocks, pruned result lists). */
export const JOB_CLIENT_KEYS = [
  'folder',
  'liked',
  'public',
  'rewarded',
  'images',
  'videos',
  'audios',
  'nsfw',
  'upscale',
  'deleted',
  'title',
] as const;

/** Keys only the pipeline writes; a new job must not carry them. */
export const JOB_SERVICE_KEYS = [
  'credit',
  'power',
  'cost',
  'price',
  'charged',
  'error_message',
  'queueSize',
  'completedAt',
  'startedAt',
] as const;

export const JOB_CREATE_STATUS = 'queueing';
/** The state in which the pipeline has charged a job and renders it. */
export const JOB_RUNNING_STATUS = 'processing';

/** Keys of a public post that only the service (moderation) writes; the author may not clear them. */
export const FEED_SERVICE_KEYS = ['banned'] as const;

/** Shared collections: the key that names the author of each document. */
export const AUTHOR_KEYS = {
  feedPost: 'quillo',
  feedLike: 'uid',
  report: 'uid',
} as const;
