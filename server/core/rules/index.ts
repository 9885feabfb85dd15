export {
  readAccess,
  canReadCollection,
  publicProjection,
  checkWrite,
  denied,
  isUsersByIdQuery,
  redactPost,
  withheldPost,
  type ReadAccess,
  type WriteContext,
} from './accessRules';
export { dataAfter, affectedKeys, ruleDataOf, Unresolved, type RuleData } from './writeEffect';
export * from './tables';
export { checkLikeBatch, floorLikeCounters, type CommunityLookups, type JudgedWrite } from './communityRules';

import {
  canReadCollection,
  checkWrite,
  isUsersByIdQuery,
  publicProjection,
  readAccess,
  redactPost,
  withheldPost,
} from './accessRules';
import { checkLikeBatch, floorLikeCounters } from './communityRules';

/** The rule set the document service applies; a value so that tests may pass another. */
export interface AccessRules {
  /**
   * Each member takes its type from the function itself, so a changed signature also reaches every
   * substitute rule set at compile time.
   */
  readAccess: typeof readAccess;
  canReadCollection: typeof canReadCollection;
  publicProjection: typeof publicProjection;
  checkWrite: typeof checkWrite;
  isUsersByIdQuery: typeof isUsersByIdQuery;
  redactPost: typeof redactPost;
  withheldPost: typeof withheldPost;
  /**
   * Needs all judged writes of the batch at once, since a like and its counter step are two
   * separate writes.
   */
  checkLikeBatch: typeof checkLikeBatch;
  /**
   * Returns the writes to store and leaves its input unchanged, so the result is what has to be
   * committed.
   */
  floorLikeCounters: typeof floorLikeCounters;
}

export const accessRules: AccessRules = {
  readAccess,
  canReadCollection,
  publicProjection,
  checkWrite,
  isUsersByIdQuery,
  redactPost,
  withheldPost,
  checkLikeBatch,
  floorLikeCounters,
};
