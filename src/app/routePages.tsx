// The pages of the routes past the first screens, by route name: a chunk of its own that
// the route table (`routes.tsx`) fetches once the first screen has shown, and that a
// route of these waits for before it is entered. Each page is still a chunk of its own,
// fetched when its route is first entered.
import type { ReactNode } from 'react';
import { z } from '../../shared/zodMini';
import { lazyPage, lazyScreen } from './startup/lazyScreen';
import { APP_ICON_ROUTE, LANGUAGE_ROUTE } from '../account/pickers/pickerRoutes';
import { QR_CODE_ROUTE } from '../create/qr/qrCodeRoute';
import { ACTION_BUTTON_SETTINGS_ROUTE } from '../results/bar/actionButtonSettingsRoute';
import { CREDITS_ROUTE } from '../account/creditsRoute';
import { FIND_USER_ROUTE, findUserStartText } from '../gallery/community/findUserRoute';
import { FOLLOW_LIST_ROUTE } from '../gallery/community/followListRoute';
import {
  PUBLIC_POST_ROUTE,
  PUBLIC_PROFILE_ROUTE,
  publicPostArgs,
  publicProfileArgs,
} from '../gallery/community/communityRoutes';
import { EDIT_PROFILE_ROUTE } from '../account/profile/editProfileRoute';
import { NEGATIVE_EMBEDDING_ROUTE } from '../catalogue/rows/negativeEmbeddingRoute';
import { POSE_LIBRARY_ROUTE } from '../create/pose/poseLibraryRoute';
import { PROMPT_BUILDER_ROUTE } from '../prompt/builder/openPromptBuilder';
import { COMMUNITY_STYLE_ROUTE } from '../styles/detail/styleDetailRoute';
import { BEFORE_AFTER_ROUTE } from '../service/detail/beforeAfterRoute';
import { RECENT_TASKS_ROUTE } from '../service/pages/recentTasksRoute';
import { STYLE_SEARCH_ROUTE } from '../styles/search/styleSearchRoute';
import { REGIONAL_PROMPT_ROUTE } from '../create/forms/regionalPromptRoute';
import { RESULT_PAGE_ROUTE } from '../service/pages/resultPageRoute';
import {
  MEDIA_PREVIEW_ROUTE,
  VIDEO_EXPORT_ROUTE,
  VIDEO_FRAME_ROUTE,
  VIDEO_TRIM_ROUTE,
  VIDEO_CROP_ROUTE,
} from '../service/video/videoRoutes';
import { VOICE_CLONING_ROUTE } from '../video/audio/voiceCloningRoute';
import { BOX_EDITOR_ROUTE } from '../canvas/boxes/boxEditorRoute';
import { CUSTOM_VOICE_ROUTE } from '../assistant/tasks/voices/customVoiceRoute';
import {
  HISTORY_SEARCH_ROUTE,
  HISTORY_SYNC_ROUTE,
  PERSONA_EDITOR_ROUTE,
  PERSONA_IMPORT_PREVIEW_ROUTE,
  PROMPT_EXAMPLE_EDITOR_ROUTE,
  TASK_STATUS_ROUTE,
  WILDCARD_EDITOR_ROUTE,
  OPTIONAL_PROMPTS_ROUTE,
  CHARACTER_ASSET_LIBRARY_ROUTE,
  SAVED_PROMPTS_ROUTE,
  SELECT_HISTORY_IMAGE_ROUTE,
  SELECT_HISTORY_VIDEO_ROUTE,
} from './routeNames';

/**
 * The export, frame and trim pages share one module, so the first of their routes to be entered
 * fetches the code of all three and the others find it loaded. It is a function so that evaluating
 * this chunk starts no fetch; the import begins when one of the loaders calls it.
 */
const videoPages = () => import('../service/video/VideoTrimmerPages');
/**
 * `lazyScreen` takes a loader that resolves to the component itself, where `lazyPage` takes one
 * that resolves to an object with the component under `default`, so a loader cannot be moved from
 * one to the other unchanged. Only `Screen` is kept: the `preload` that `routes.tsx` calls on its
 * own screens has no use for pages fetched on entry.
 */
const VideoExportPage = lazyScreen(() => videoPages().then((m) => m.VideoExportPage)).Screen;
const VideoFramePage = lazyScreen(() => videoPages().then((m) => m.VideoFramePage)).Screen;
const VideoGridOverlayPage = lazyScreen(() =>
  import('../tools/videoGrid/VideoGridOverlayPage').then((m) => m.VideoGridOverlayPage),
).Screen;
const VideoTrimPage = lazyScreen(() => videoPages().then((m) => m.VideoTrimPage)).Screen;
/**
 * Cropping lives in another module than export, frame and trim, so `videoPages` does not bring it
 * and the crop route makes a fetch of its own.
 */
const VideoCropRoutePage = lazyScreen(() =>
  import('../video/source/VideoCropPage').then((m) => m.VideoCropRoutePage),
).Screen;
/**
 * The page modules export their components by name, so the loader hands the export over as
 * `default`. The import path stays a literal in each loader, because a bundler splits chunks by
 * the paths it can read in the source; a shared helper taking the path as a variable would lose
 * that.
 */
const SketchRoutePage = lazyPage(() =>
  import('../create/inputs/pages/SketchRoutePage').then((m) => ({ default: m.SketchRoutePage })),
);
const RelightingPage = lazyPage(() =>
  import('../tools/retouch/RelightingPage').then((m) => ({ default: m.RelightingPage })),
);
const OptionalPromptsPage = lazyScreen(() =>
  import('../assistant/chat/prompts/OptionalPromptsPage').then((m) => m.OptionalPromptsPage),
).Screen;
const DepthMotionPage = lazyPage(() =>
  import('../tools/motion/DepthMotionView').then((m) => ({ default: m.DepthMotionPage })),
);
const LivePortraitPage = lazyPage(() =>
  import('../tools/motion/LivePortraitView').then((m) => ({ default: m.LivePortraitPage })),
);
const RecentTasksPage = lazyPage(() =>
  import('../tools/recentTasks/RecentTasksPage').then((m) => ({ default: m.RecentTasksPage })),
);
const BeforeAfterPage = lazyScreen(() =>
  import('../tools/upscale/BeforeAfterPage').then((m) => m.BeforeAfterPage),
).Screen;
const BackgroundRemoverPage = lazyPage(() =>
  import('../tools/removeBg/BackgroundRemoverPage').then((m) => ({ default: m.BackgroundRemoverPage })),
);
const GridOverlayPage = lazyPage(() =>
  import('../tools/gridOverlay/GridOverlayPage').then((m) => ({ default: m.GridOverlayPage })),
);
const MediaPreviewPage = lazyScreen(() =>
  import('../service/video/MediaPreview').then((m) => m.MediaPreviewPage),
).Screen;

/**
 * The module's export is a view with plain props: it takes clip paths as `sources` and not the
 * route's raw arguments, so its entry in `ROUTE_PAGES` passes them through `videoEditorClips`
 * first.
 */
const MultiVideoEditorPage = lazyPage(() =>
  import('../video/editor/MultiVideoEditorView').then((m) => ({ default: m.MultiVideoEditorView })),
);
const BoundingBoxEditorPage = lazyPage(() =>
  import('../canvas/boxes/BoundingBoxEditorPage').then((m) => ({ default: m.BoundingBoxEditorPage })),
);
const FindUserPage = lazyPage(() =>
  import('../gallery/community/FindUserPage').then((m) => ({ default: m.FindUserPage })),
);
const TaskStatusPage = lazyPage(() =>
  import('../service/pages/TaskStatusPage').then((m) => ({ default: m.TaskStatusPage })),
);
const CreditsPage = lazyPage(() =>
  import('../account/pages/CreditsPage').then((m) => ({ default: m.CreditsPage })),
);
const ActionButtonSettingsPage = lazyPage(() =>
  import('../results/bar/ActionButtonSettingsPage').then((m) => ({
    default: m.ActionButtonSettingsPage,
  })),
);
const CharacterAssetLibraryPage = lazyPage(() =>
  import('../catalogue/assets/CharacterAssetLibraryPage').then((m) => ({
    default: m.CharacterAssetLibraryPage,
  })),
);
const SettingsPage = lazyPage(() =>
  import('../account/pages/SettingsPage').then((m) => ({ default: m.SettingsPage })),
);
const AppIconPicker = lazyPage(() =>
  import('../account/pickers/AppIconPicker').then((m) => ({ default: m.AppIconPicker })),
);
const LanguagePicker = lazyPage(() =>
  import('../account/pickers/LanguagePicker').then((m) => ({ default: m.LanguagePicker })),
);
const PoseLibraryPage = lazyPage(() =>
  import('../create/pose/PoseLibraryPage').then((m) => ({ default: m.PoseLibraryPage })),
);
const PromptGeneratorPage = lazyPage(() =>
  import('../prompt/generator/PromptGeneratorPage').then((m) => ({ default: m.PromptGeneratorPage })),
);
const RegionalPromptEditorPage = lazyPage(() =>
  import('../prompt/regional/RegionalPromptEditorPage').then((m) => ({
    default: m.RegionalPromptEditorPage,
  })),
);
const CanvasWorkspacePage = lazyPage(() =>
  import('../canvas/workspace/CanvasWorkspacePage').then((m) => ({ default: m.CanvasWorkspacePage })),
);
const QrCodePage = lazyPage(() => import('../create/qr/QrCodePage').then((m) => ({ default: m.QrCodePage })));
const NegativeEmbeddingPage = lazyPage(() =>
  import('../catalogue/rows/NegativeEmbeddingPage').then((m) => ({ default: m.NegativeEmbeddingPage })),
);
const SavedPromptsPage = lazyPage(() =>
  import('../prompt/saved/SavedPromptsPage').then((m) => ({ default: m.SavedPromptsPage })),
);
const StyleDetailPage = lazyPage(() =>
  import('../styles/detail/StyleDetailPage').then((m) => ({ default: m.StyleDetailPage })),
);
const CommunityStyleSearchPage = lazyPage(() =>
  import('../styles/search/CommunityStyleSearchPage').then((m) => ({ default: m.CommunityStyleSearchPage })),
);
const ResultPage = lazyPage(() =>
  import('../service/pages/ResultPage').then((m) => ({ default: m.ResultPage })),
);
const HistorySearchPage = lazyPage(() =>
  import('../gallery/search/HistorySearchPage').then((m) => ({ default: m.HistorySearchPage })),
);
const HistorySyncPage = lazyPage(() =>
  import('../gallery/search/HistorySyncPage').then((m) => ({ default: m.HistorySyncPage })),
);
const EditProfilePage = lazyPage(() =>
  import('../account/profile/EditProfilePage').then((m) => ({ default: m.EditProfilePage })),
);
const PublicProfilePage = lazyPage(() =>
  import('../gallery/community/PublicProfilePage').then((m) => ({ default: m.PublicProfilePage })),
);
const ArtDetailPage = lazyPage(() =>
  import('../gallery/community/ArtDetailPage').then((m) => ({ default: m.ArtDetailPage })),
);
const FollowListPage = lazyPage(() =>
  import('../gallery/community/FollowListPage').then((m) => ({ default: m.FollowListPage })),
);
const PromptBuilderPage = lazyPage(() =>
  import('../prompt/builder/PromptBuilderPage').then((m) => ({ default: m.PromptBuilderPage })),
);
const PersonaEditor = lazyPage(() =>
  import('../assistant/tasks/personas/PersonaEditor').then((m) => ({ default: m.PersonaEditor })),
);
const PersonaImportPreviewPage = lazyPage(() =>
  import('../assistant/tasks/personas/PersonaImportPreviewPage').then((m) => ({
    default: m.PersonaImportPreviewPage,
  })),
);
const PromptExampleEditor = lazyPage(() =>
  import('../assistant/tasks/examples/PromptExampleEditor').then((m) => ({ default: m.PromptExampleEditor })),
);
const VoiceCloningPage = lazyPage(() =>
  import('../video/audio/VoiceCloningPage').then((m) => ({ default: m.VoiceCloningPage })),
);
const CustomVoicePage = lazyPage(() =>
  import('../assistant/tasks/voices/CustomVoicePage').then((m) => ({ default: m.CustomVoicePage })),
);
const WildcardEditorPage = lazyPage(() =>
  import('../prompt/wildcards/WildcardEditorPage').then((m) => ({ default: m.WildcardEditorPage })),
);
const SelectHistoryImageView = lazyPage(() =>
  import('../gallery/pickers/SelectHistoryImageView').then((m) => ({ default: m.SelectHistoryImageView })),
);
// The video picker reads its options from the route's arguments with its own reader.
const SelectHistoryVideoView = lazyPage(() =>
  Promise.all([
    import('../gallery/pickers/SelectHistoryVideoView'),
    import('../gallery/pickers/historyPickerRoutes'),
  ]).then(([view, { videoPickerOptions }]) => ({
    // This wrapper is made in the loader and not during a render, since a new component type on
    // each render would make React remount the picker and drop its state. The reader arrives in
    // the same `Promise.all` as the view, so the options can be worked out synchronously here. The
    // lower-case `view` is fine in JSX because a dotted name is taken as a value, not as an HTML
    // tag.
    default: ({ args }: { args: unknown }) => (
      <view.SelectHistoryVideoView options={videoPickerOptions(args)} />
    ),
  })),
);

/** The editor takes at most this many clips. */
const VIDEO_EDITOR_MAX_CLIPS = 10;

/**
 * `z.lazy` puts off building the array schema until the first parse, so loading this chunk does
 * not pay for it. The array is accepted or refused as a whole: one entry that is not a string
 * fails it all.
 */
const clipPathsSchema = z.lazy(() => z.array(z.string()));

/** The editor's clip paths from the route's arguments; none → no clips. */
export function videoEditorClips(args: unknown): string[] {
  // `safeParse` reports a mismatch instead of throwing, so missing or misshapen arguments open an
  // empty editor. With twelve paths the first ten are kept in their order and the last two are
  // dropped silently; `['a', 3]` gives no clips at all, not just `'a'`.
  const parsed = clipPathsSchema.safeParse(args);
  return parsed.success ? parsed.data.slice(0, VIDEO_EDITOR_MAX_CLIPS) : [];
}

/** A route's page from its arguments; null where the arguments name nothing to show. */
export type RoutePageOf = (args: unknown) => ReactNode | null;

/**
 * `routes.tsx` looks a page up here by the exact name of its table row and treats a missing entry
 * as null, so a row added there with `laterPage` or `guarded` and no entry here draws nothing and
 * raises no error. The entries are plain functions called during a render, and for a post or a
 * profile also from the route's binding, so they must use no hooks and have no side effects.
 */
export const ROUTE_PAGES: Readonly<Record<string, RoutePageOf>> = {
  // A post's page and a profile take their arguments (null without them).
  [PUBLIC_POST_ROUTE]: (args) => {
    // Null has a meaning for the caller: `withArgs` in `routes.tsx` then shows the loading page
    // and runs the loading binding, which lets start-up decide where to go. An element that merely
    // renders nothing would count as a page and leave the user on a blank screen.
    const shown = publicPostArgs(args);
    // Keyed by the post's id, so that going from one post straight to another mounts a fresh page
    // instead of carrying over the first one's state; a new `feed` for the same post keeps the
    // page.
    return shown === null ? null : <ArtDetailPage key={shown.post.id} post={shown.post} feed={shown.feed} />;
  },
  [PUBLIC_PROFILE_ROUTE]: (args) => {
    const uid = publicProfileArgs(args);
    // The key does for a profile what it does for a post: another `uid` starts a new page.
    return uid === null ? null : <PublicProfilePage key={uid} uid={uid} />;
  },
  // This route is in `ADDRESS_ROUTES`, so it can be opened without a caller; the start text has to
  // be optional.
  [FIND_USER_ROUTE]: (args) => <FindUserPage initialText={findUserStartText(args)} />,
  [EDIT_PROFILE_ROUTE]: () => <EditProfilePage />,
  // The arguments go on unread, typed `unknown`, so checking them is the page's task. The entry
  // itself never gives null, so missing arguments do not lead back to the loading page as they do
  // for a profile.
  [FOLLOW_LIST_ROUTE]: (args) => <FollowListPage args={args} />,
  '/prompt_generator': (args) => <PromptGeneratorPage args={args} />,
  // The table row for this route also has a binding from `pageBindings` and waits for that code
  // before entry. Controllers are set up there, not here, as this function runs again with each
  // render.
  [QR_CODE_ROUTE]: () => <QrCodePage />,
  '/scribble': () => <SketchRoutePage />,
  '/remove_bg': (args) => <BackgroundRemoverPage args={args} />,
  '/canvas': () => <CanvasWorkspacePage />,
  [REGIONAL_PROMPT_ROUTE]: (args) => <RegionalPromptEditorPage args={args} />,
  '/relighting': () => <RelightingPage />,
  '/live_portrait': () => <LivePortraitPage />,
  '/3d_motion': () => <DepthMotionPage />,
  '/grid_overlay': () => <GridOverlayPage />,
  '/video_grid_overlay': () => <VideoGridOverlayPage />,
  '/video_editor': (args) => <MultiVideoEditorPage sources={videoEditorClips(args)} />,
  '/SettingView': () => <SettingsPage />,
  // Credits, the app icon and the language can be reopened by their address alone
  // (`ADDRESS_ROUTES`), which works because their pages need no arguments. One that came to need
  // them would have to leave that set.
  [CREDITS_ROUTE]: () => <CreditsPage />,
  [APP_ICON_ROUTE]: () => <AppIconPicker />,
  [LANGUAGE_ROUTE]: () => <LanguagePicker />,
  [NEGATIVE_EMBEDDING_ROUTE]: () => <NegativeEmbeddingPage />,
  [COMMUNITY_STYLE_ROUTE]: (args) => <StyleDetailPage args={args} />,
  [STYLE_SEARCH_ROUTE]: (args) => <CommunityStyleSearchPage args={args} />,
  // The table row matches by prefix, but the lookup uses the row's name, not the address: for
  // "/result/abc" the page is still found under "/result", and `addressRouteArgs` supplies `{
  // jobId: 'abc' }` as the arguments.
  [RESULT_PAGE_ROUTE]: (args) => <ResultPage args={args} />,
  [HISTORY_SEARCH_ROUTE]: () => <HistorySearchPage />,
  [HISTORY_SYNC_ROUTE]: () => <HistorySyncPage />,
  [WILDCARD_EDITOR_ROUTE]: (args) => <WildcardEditorPage args={args} />,
  // The image picker has no options to read, so it is used bare, while the video picker's entry
  // passes its arguments to the wrapper that turns them into options.
  [SELECT_HISTORY_IMAGE_ROUTE]: () => <SelectHistoryImageView />,
  [OPTIONAL_PROMPTS_ROUTE]: () => <OptionalPromptsPage />,
  [SELECT_HISTORY_VIDEO_ROUTE]: (args) => <SelectHistoryVideoView args={args} />,
  [VIDEO_EXPORT_ROUTE]: (args) => <VideoExportPage args={args} />,
  [VIDEO_FRAME_ROUTE]: (args) => <VideoFramePage args={args} />,
  [VIDEO_TRIM_ROUTE]: (args) => <VideoTrimPage args={args} />,
  [VIDEO_CROP_ROUTE]: (args) => <VideoCropRoutePage args={args} />,
  [MEDIA_PREVIEW_ROUTE]: (args) => <MediaPreviewPage args={args} />,
  [BEFORE_AFTER_ROUTE]: (args) => <BeforeAfterPage args={args} />,
  [RECENT_TASKS_ROUTE]: () => <RecentTasksPage />,
  [VOICE_CLONING_ROUTE]: () => <VoiceCloningPage />,
  [BOX_EDITOR_ROUTE]: () => <BoundingBoxEditorPage />,
  [PERSONA_EDITOR_ROUTE]: (args) => <PersonaEditor args={args} />,
  [PERSONA_IMPORT_PREVIEW_ROUTE]: (args) => <PersonaImportPreviewPage args={args} />,
  [PROMPT_EXAMPLE_EDITOR_ROUTE]: (args) => <PromptExampleEditor args={args} />,
  [CUSTOM_VOICE_ROUTE]: () => <CustomVoicePage />,
  [POSE_LIBRARY_ROUTE]: (args) => <PoseLibraryPage args={args} />,
  [SAVED_PROMPTS_ROUTE]: () => <SavedPromptsPage />,
  [PROMPT_BUILDER_ROUTE]: () => <PromptBuilderPage />,
  [ACTION_BUTTON_SETTINGS_ROUTE]: () => <ActionButtonSettingsPage />,
  [CHARACTER_ASSET_LIBRARY_ROUTE]: (args) => <CharacterAssetLibraryPage args={args} />,
  // The binding of this row comes from `mainRestCode`, the code of the shell's remaining
  // controllers, and not from `pageBindings` as for the other pages opened over the shell with a
  // binding.
  [TASK_STATUS_ROUTE]: (args) => <TaskStatusPage args={args} />,
};
