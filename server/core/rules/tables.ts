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
  // Follow lists and the public-post count: kept by `follow`, `unfollow`, `removeFollower` and `updatePublicCount`.
  'follower',
  'following',
  'public',
  // The lower-cased code the user search reads; written with the code by `updateProfile`.
  'codeSearch',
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

/**
 * The result lists of a job the app may only prune: what is left is a part of what the
 * pipeline stored, in its order. The flag list goes with the pictures: each flag stays
 * with its picture.
 */
export const JOB_RESULT_LISTS = ['images', 'videos', 'audios'] as const;
export const JOB_RESULT_FLAGS = 'nsfw';
/** The result list whose entries the flags belong to, one flag per picture. */
export const JOB_FLAGGED_LIST = 'images';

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

/** The key of a public post that names its owner. */
export const FEED_OWNER_KEY = 'quillo';

/** Keys of a public post its owner may change after writing it. */
export const FEED_OWNER_EDIT_KEYS = ['artName', 'hidePrompt'] as const;

/** The longest art name of a post. */
export const ART_NAME_MAX = 100;

/** The like counter of a post; it moves only by ±1 together with the caller's like document. */
export const FEED_LIKE_COUNTER = 'liked';

/** The mark of a post the review has held: it stays hidden and is not reviewed again. */
export const FEED_REVIEWED_KEY = 'reviewed';

/** Keys of a public post that only the service writes: a new post carries none of them. */
export const FEED_SERVICE_KEYS = ['banned', FEED_REVIEWED_KEY, FEED_LIKE_COUNTER] as const;

/** Keys a post's readers other than its owner receive as "" while "hidePrompt" is true. */
export const FEED_PROMPT_KEYS = ['prompt', 'negPrompt'] as const;

/** The one form of a like document. */
export const LIKE_DOCUMENT = { liked: true } as const;

/** The reasons a report may give, as stored in "problem". */
export const REPORT_PROBLEMS = ['child_abuse', 'violance', 'porn', 'spam', 'something_else'] as const;

/** The longest free text of a report. */
export const REPORT_REASON_MAX = 1000;

/** The keys of a report of each kind; every one is required. */
export const REPORT_KEYS = {
  feed: ['problem', 'reason', 'reporter', 'uid', 'feed', 'image', 'type', 'createdAt'],
  history: ['problem', 'reason', 'reporter', 'uid', 'history', 'current', 'image', 'type', 'createdAt'],
} as const;

/** Other users' documents may be listed only by id, this many at once. */
export const USERS_QUERY_MAX_IDS = 10;
