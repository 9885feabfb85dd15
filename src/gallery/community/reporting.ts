// The report documents: a public post or one image of the user's own history, with the
// reason chosen in the report dialog.
import { serverTimestamp } from '../../../shared/values';
import type { ChosenReport } from '../../kit/dialogs/ReportController';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { HistoryItem } from '../../service/records/HistoryItem';
import { signedInUid, type CommunityLinks } from './communityLinks';

export const REPORTS = 'reports';

/**
 * Throws rather than returning null, so a report document cannot be added without the id of the
 * user who makes it.
 */
function reporter(links: CommunityLinks): string {
  const uid = signedInUid(links);
  if (uid === null) throw new Error('not signed in');
  return uid;
}

export async function reportPublicPost(
  links: CommunityLinks,
  report: ChosenReport,
  post: HistoryItem,
): Promise<void> {
  // The uid is post.quillo, which publicPostData fills with the publishing user's id, while
  // reporter is the user signed in now. Being signed out rejects the promise before anything is
  // added.
  await links.db().add(REPORTS, {
    problem: report.reason,
    reason: report.freeText,
    reporter: reporter(links),
    uid: post.quillo,
    feed: post.id,
    image: post.image,
    type: 'feed',
    createdAt: serverTimestamp(),
  });
}

export async function reportHistoryItem(
  links: CommunityLinks,
  report: ChosenReport,
  index: number,
  record: GenerationRecord,
): Promise<void> {
  const uid = reporter(links);
  // Keeps the index inside the image list: with 4 images, 7 becomes 3 and -1 becomes 0.
  const current = Math.max(0, Math.min(index, record.images.length - 1));
  await links.db().add(REPORTS, {
    problem: report.reason,
    reason: report.freeText,
    reporter: uid,
    uid,
    history: record.id,
    current,
    image: record.images[current],
    type: 'history',
    createdAt: serverTimestamp(),
  });
}
