// Route names whose modules also hold their pages' controllers, records or openers (or
// the readers of their arguments, with those records): written here so that the route
// table's chunk does not carry those (`routes.test.ts` holds each to
// its module's own constant).
export const HISTORY_SEARCH_ROUTE = '/history_search';
export const HISTORY_SYNC_ROUTE = '/history_sync';
export const SELECT_HISTORY_IMAGE_ROUTE = '/select_history_image';
export const SELECT_HISTORY_VIDEO_ROUTE = '/select_history_video';
export const PERSONA_EDITOR_ROUTE = '/persona_editor';
export const PERSONA_IMPORT_PREVIEW_ROUTE = '/persona_import_preview';
export const PROMPT_EXAMPLE_EDITOR_ROUTE = '/prompt_example_editor';
export const PUBLIC_POST_ROUTE = '/public';
export const PUBLIC_PROFILE_ROUTE = '/quillo';
export const SAVED_PROMPTS_ROUTE = '/saved_prompts';
export const CHARACTER_ASSET_LIBRARY_ROUTE = '/character_asset_library';
export const OPTIONAL_PROMPTS_ROUTE = '/chat_optional_prompts';
export const WILDCARD_EDITOR_ROUTE = '/wildcard_editor';
export const TASK_STATUS_ROUTE = '/task_status';
export const FOLLOW_LIST_ROUTE = '/follow_list';
export const POSE_LIBRARY_ROUTE = '/pose_library';
export const COMMUNITY_STYLE_ROUTE = '/community_style';
export const BEFORE_AFTER_ROUTE = '/before_after';
export const RESULT_PAGE_ROUTE = '/result';

/** A job id names one document under the user's jobs: one path segment of plain characters. */
const JOB_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The result page's arguments that an address names ("/result/<job id>"); null for any
 * other address. The same reading as the page module's `resultPageArgsOfPath`, without
 * its schema (`routes.test.ts` holds the two to one table).
 */
export function resultPageArgsOfAddress(path: string): { jobId: string } | null {
  const prefix = `${RESULT_PAGE_ROUTE}/`;
  if (!path.startsWith(prefix)) return null;
  const jobId = path.slice(prefix.length);
  return JOB_ID.test(jobId) ? { jobId } : null;
}
