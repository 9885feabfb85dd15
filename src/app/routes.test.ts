/*
 * Holds what `routeNames.ts` writes out for itself to the originals in the feature modules. The
 * first table compares each copied name, read through the re-exports of `routes.tsx`, with the
 * constant of its module. The second runs the same addresses through both readers of the result
 * page's address. Importing all those modules costs nothing here, while in the route table's chunk
 * it is what the copies avoid.
 */
import { describe, expect, it } from 'vitest';
import * as routes from './routes';
import * as historySearch from '../gallery/search/historySearchRoutes';
import * as historyPickers from '../gallery/pickers/historyPickerRoutes';
import * as personas from '../assistant/tasks/personas/personaRoutes';
import * as examples from '../assistant/tasks/examples/promptExampleRoutes';
import * as community from '../gallery/community/communityRoutes';
import * as savedPrompts from '../prompt/saved/openSavedPrompts';
import * as characterAssets from '../catalogue/assets/openCharacterAssetLibrary';
import * as optionalPrompts from '../assistant/chat/prompts/optionalPromptRules';
import * as wildcards from '../prompt/wildcards/wildcardEditorRoute';
import * as taskStatus from '../service/jobs/openResultOrTrack';
import * as followList from '../gallery/community/followListRoute';
import * as poseLibrary from '../create/pose/poseLibraryRoute';
import * as styleDetail from '../styles/detail/styleDetailRoute';
import * as beforeAfter from '../service/detail/beforeAfterRoute';
import * as resultPage from '../service/pages/resultPageRoute';
import { resultPageArgsOfAddress } from './routeNames';

// Openers push the module's constant and the table matches its own copy, so a copy that drifted
// would leave the opener with a name the table does not know. The rows are listed by hand: a newly
// copied name is checked only once it has a row.
describe('route names the table writes itself', () => {
  it.each([
    ['HISTORY_SEARCH_ROUTE', routes.HISTORY_SEARCH_ROUTE, historySearch.HISTORY_SEARCH_ROUTE],
    ['HISTORY_SYNC_ROUTE', routes.HISTORY_SYNC_ROUTE, historySearch.HISTORY_SYNC_ROUTE],
    [
      'SELECT_HISTORY_IMAGE_ROUTE',
      routes.SELECT_HISTORY_IMAGE_ROUTE,
      historyPickers.SELECT_HISTORY_IMAGE_ROUTE,
    ],
    [
      'SELECT_HISTORY_VIDEO_ROUTE',
      routes.SELECT_HISTORY_VIDEO_ROUTE,
      historyPickers.SELECT_HISTORY_VIDEO_ROUTE,
    ],
    ['PERSONA_EDITOR_ROUTE', routes.PERSONA_EDITOR_ROUTE, personas.PERSONA_EDITOR_ROUTE],
    [
      'PERSONA_IMPORT_PREVIEW_ROUTE',
      routes.PERSONA_IMPORT_PREVIEW_ROUTE,
      personas.PERSONA_IMPORT_PREVIEW_ROUTE,
    ],
    ['PROMPT_EXAMPLE_EDITOR_ROUTE', routes.PROMPT_EXAMPLE_EDITOR_ROUTE, examples.PROMPT_EXAMPLE_EDITOR_ROUTE],
    ['PUBLIC_POST_ROUTE', routes.PUBLIC_POST_ROUTE, community.PUBLIC_POST_ROUTE],
    ['PUBLIC_PROFILE_ROUTE', routes.PUBLIC_PROFILE_ROUTE, community.PUBLIC_PROFILE_ROUTE],
    ['SAVED_PROMPTS_ROUTE', routes.SAVED_PROMPTS_ROUTE, savedPrompts.SAVED_PROMPTS_ROUTE],
    [
      'CHARACTER_ASSET_LIBRARY_ROUTE',
      routes.CHARACTER_ASSET_LIBRARY_ROUTE,
      characterAssets.CHARACTER_ASSET_LIBRARY_ROUTE,
    ],
    ['OPTIONAL_PROMPTS_ROUTE', routes.OPTIONAL_PROMPTS_ROUTE, optionalPrompts.OPTIONAL_PROMPTS_ROUTE],
    ['WILDCARD_EDITOR_ROUTE', routes.WILDCARD_EDITOR_ROUTE, wildcards.WILDCARD_EDITOR_ROUTE],
    ['TASK_STATUS_ROUTE', routes.TASK_STATUS_ROUTE, taskStatus.TASK_STATUS_ROUTE],
    ['FOLLOW_LIST_ROUTE', routes.FOLLOW_LIST_ROUTE, followList.FOLLOW_LIST_ROUTE],
    ['POSE_LIBRARY_ROUTE', routes.POSE_LIBRARY_ROUTE, poseLibrary.POSE_LIBRARY_ROUTE],
    ['COMMUNITY_STYLE_ROUTE', routes.COMMUNITY_STYLE_ROUTE, styleDetail.COMMUNITY_STYLE_ROUTE],
    ['BEFORE_AFTER_ROUTE', routes.BEFORE_AFTER_ROUTE, beforeAfter.BEFORE_AFTER_ROUTE],
    ['RESULT_PAGE_ROUTE', routes.RESULT_PAGE_ROUTE, resultPage.RESULT_PAGE_ROUTE],
  ])('%s is the name its openers push', (_name, inTable, ofModule) => {
    // A name that `routes.tsx` stopped re-exporting would arrive as undefined and fail here too.
    expect(inTable).toBe(ofModule);
  });

  // The cases sit on the edges of the job id rule: 128 characters pass and 129 do not, an empty id
  // fails, and a slash, a percent sign or an accented letter is outside the allowed set. The
  // trailing newline is refused because `$` without the `m` flag matches only at the very end in
  // JavaScript.
  it.each([
    '/result/abc_DEF-123',
    '/result/' + 'a'.repeat(128),
    '/result/' + 'a'.repeat(129),
    '/result/',
    '/result',
    '/result/a/b',
    '/result/a%20b',
    '/result/é',
    '/results/abc',
    '/main',
    '/result/abc\n',
  ])('the address %j names the result page as its module reads it', (path) => {
    // The expected value is the other reader's answer, so a change to the id rule has to be made
    // in both. Strict equality also tells null from undefined.
    expect(resultPageArgsOfAddress(path)).toStrictEqual(resultPage.resultPageArgsOfPath(path));
  });
});
