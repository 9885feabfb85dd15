// The service's selection of public posts: the newest ones that are neither hidden
// nor banned, each as "id" plus the document's keys. It takes no data.

import { z } from 'zod';
import { DOCUMENT_ID, query, type Query } from '../../../shared/query';
import type { DocData, JsonValue } from '../../../shared/values';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

export const FEED_SIZE = 50;
/** Posts read per step while hidden or banned ones are skipped. */
const SCAN_STEP = 100;
/** Bounds the work of one call however many posts are hidden. */
const MAX_SCANNED = 2000;

const dataSchema = z.union([z.null(), z.object({}).strict()]).optional();

const shown = (data: DocData) => data.hidden !== true && data.banned !== true;

export const getFeed: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  parseData(dataSchema, data);
  const base = query('publicFeed')
    .orderBy('completedAt', 'desc')
    .orderBy(DOCUMENT_ID, 'desc')
    .limit(SCAN_STEP);
  const out: JsonValue[] = [];
  let page: Query = base;
  for (let scanned = 0; scanned < MAX_SCANNED && out.length < FEED_SIZE; scanned += SCAN_STEP) {
    const docs = ctx.core.docs.query(caller, page.spec);
    for (const doc of docs) {
      if (doc.data && shown(doc.data) && out.length < FEED_SIZE) out.push({ id: doc.id, ...doc.data });
    }
    const last = docs.at(-1);
    if (docs.length < SCAN_STEP || !last?.data) break;
    page = base.startAfter(last.data.completedAt ?? null, last.id);
  }
  return { data: out };
};
