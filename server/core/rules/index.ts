export {
  readAccess,
  canReadCollection,
  publicProjection,
  checkWrite,
  denied,
  type ReadAccess,
  type WriteContext,
} from './accessRules';
export { dataAfter, affectedKeys, ruleDataOf, Unresolved, type RuleData } from './writeEffect';
export * from './tables';

import { canReadCollection, checkWrite, publicProjection, readAccess } from './accessRules';

/** The rule set the document service applies; a value so that tests may pass another. */
export interface AccessRules {
  readAccess: typeof readAccess;
  canReadCollection: typeof canReadCollection;
  publicProjection: typeof publicProjection;
  checkWrite: typeof checkWrite;
}

export const accessRules: AccessRules = { readAccess, canReadCollection, publicProjection, checkWrite };
