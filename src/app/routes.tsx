// The named route table: page, binding, guard and transition of every route the
// app navigates by name, in the order of the table.
import { lazy, type ReactNode } from 'react';
import { z } from '../../shared/zodMini';
import { APP_AUTH_CALLBACK_PATH } from '../../shared/auth';
// Eager: it must read the callback address before the navigator rewrites it.
import { WebAuthCallbackPage } from '../account/pages/WebAuthCallbackPage';
import type { CloudAuth } from '../platform/cloud/types';
import { BindingCode, type RouteDef, type RouteRequest } from '../platform/nav';
import type { ControllerRegistry } from '../platform/registry';
import { loadingBinding, signInBinding } from './bindings';
import { afterMainRest, mainRestCode, preloadMainRest, withMainRest } from './mainRest';
import { LoadingPage } from './pages/LoadingPage';
import { lazyPage, lazyScreen } from './startup/lazyScreen';
import { APP_ICON_ROUTE, LANGUAGE_ROUTE } from '../account/pickers/pickerRoutes';
import { TASK_STATUS_ROUTE } from '../service/jobs/openResultOrTrack';
import { QR_CODE_ROUTE } from '../create/qr/qrCodeRoute';
import { ACTION_BUTTON_SETTINGS_ROUTE } from '../results/bar/actionButtonSettingsRoute';
import type { ServiceHub } from '../kernel/ServiceHub';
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
import { CHARACTER_ASSET_LIBRARY_ROUTE } from '../catalogue/assets/openCharacterAssetLibrary';
import { NEGATIVE_EMBEDDING_ROUTE } from '../catalogue/rows/negativeEmbeddingRoute';
import { POSE_LIBRARY_ROUTE } from '../create/pose/poseLibraryRoute';
import { SAVED_PROMPTS_ROUTE } from '../prompt/saved/openSavedPrompts';
import { PROMPT_BUILDER_ROUTE } from '../prompt/builder/openPromptBuilder';
import { COMMUNITY_STYLE_ROUTE } from '../styles/detail/styleDetailRoute';
import { BEFORE_AFTER_ROUTE } from '../service/detail/beforeAfterRoute';
import { RECENT_TASKS_ROUTE } from '../service/pages/recentTasksRoute';
import { STYLE_SEARCH_ROUTE } from '../styles/search/styleSearchRoute';
import { REGIONAL_PROMPT_ROUTE } from '../create/forms/regionalPromptRoute';
import { RESULT_PAGE_ROUTE, resultPageArgsOfPath } from '../service/pages/resultPageRoute';
import {
  MEDIA_PREVIEW_ROUTE,
  VIDEO_EXPORT_ROUTE,
  VIDEO_FRAME_ROUTE,
  VIDEO_TRIM_ROUTE,
  VIDEO_CROP_ROUTE,
} from '../service/video/videoRoutes';
import { OPTIONAL_PROMPTS_ROUTE } from '../assistant/chat/prompts/optionalPromptRules';
import { WILDCARD_EDITOR_ROUTE } from '../prompt/wildcards/wildcardEditorRoute';
import { VOICE_CLONING_ROUTE } from '../video/audio/voiceCloningRoute';
import { BOX_EDITOR_ROUTE } from '../canvas/boxes/boxEditorRoute';
import { CUSTOM_VOICE_ROUTE } from '../assistant/tasks/voices/customVoiceRoute';

// Route names whose modules also hold their pages' controllers or records: written here
// so that the table's chunk does not carry those (`routes.test.ts` holds each to its
// module's own constant).
export const HISTORY_SEARCH_ROUTE = '/history_search';
export const HISTORY_SYNC_ROUTE = '/history_sync';
export const SELECT_HISTORY_IMAGE_ROUTE = '/select_history_image';
export const SELECT_HISTORY_VIDEO_ROUTE = '/select_history_video';
export const PERSONA_EDITOR_ROUTE = '/persona_editor';
export const PERSONA_IMPORT_PREVIEW_ROUTE = '/persona_import_preview';
export const PROMPT_EXAMPLE_EDITOR_ROUTE = '/prompt_example_editor';

// Every screen but the loading page comes in its own chunk, fetched when its
// route is first entered, so start-up evaluates only what "/loading" needs. The
// screens the sign-in routing opens are fetched ahead, while "/loading" shows.
const signInScreen = lazyScreen(() => import('../account/pages/SignInPage').then((m) => m.SignInPage), {
  startTexts: true,
});
const mainShellScreen = lazyScreen(() => import('./pages/MainShellPage').then((m) => m.MainShellPage), {
  startTexts: true,
});
const SignInPage = signInScreen.Screen;
const MainShellPage = mainShellScreen.Screen;
const BrandSignInPage = lazy(() =>
  import('../account/pages/BrandSignInPage').then((m) => ({ default: m.BrandSignInPage })),
);

const videoPages = () => import('../service/video/VideoTrimmerPages');
const VideoExportPage = lazyScreen(() => videoPages().then((m) => m.VideoExportPage)).Screen;
const VideoFramePage = lazyScreen(() => videoPages().then((m) => m.VideoFramePage)).Screen;
const VideoGridOverlayPage = lazyScreen(() =>
  import('../tools/videoGrid/VideoGridOverlayPage').then((m) => m.VideoGridOverlayPage),
).Screen;
const VideoTrimPage = lazyScreen(() => videoPages().then((m) => m.VideoTrimPage)).Screen;
const VideoCropRoutePage = lazyScreen(() =>
  import('../video/source/VideoCropPage').then((m) => m.VideoCropRoutePage),
).Screen;
const SketchRoutePage = lazyPage(() =>
  import('../create/inputs/pages/SketchRoutePage').then((m) => ({ default: m.SketchRoutePage })),
);
const RelightingPage = lazyPage(() =>
  import('../tools/retouch/RelightingPage').then((m) => ({ default: m.RelightingPage })),
);
const OptionalPromptsPage = lazyScreen(() =>
  import('../assistant/chat/prompts/OptionalPromptsPage').then((m) => m.OptionalPromptsPage),
).Screen;
const DepthMotionPage = lazyPage(() => import('../tools/motion/DepthMotionView').then((m) => ({ default: m.DepthMotionPage })));
const LivePortraitPage = lazyPage(() => import('../tools/motion/LivePortraitView').then((m) => ({ default: m.LivePortraitPage })));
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

/** The controllers the home of "/main" and "/beta" draws from, fetched with "/main"'s screens (the rest: `mainRest.ts`). */
const mainBindings = new BindingCode(() => import('./mainBindings'));
/** The controllers of the pages opened from "/main", fetched after the first screen. */
const pageBindings = new BindingCode(() => import('./pageBindings'));

const loadMainScreens = () =>
  Promise.all([mainShellScreen.preload(), mainBindings.preload()]).then(() => undefined);

/** Fetches the code of the screen the sign-in routing opens: "/main" with its home tab, or the sign-in screen. */
export function prefetchSignInScreens(signedIn: boolean): Promise<void> {
  return signedIn ? loadMainScreens() : signInScreen.preload();
}

/** Fetches what the screens after the first one need: "/main" for a user who is still to sign in. */
export function prefetchLaterScreens(): void {
  void pageBindings.preload().catch(() => undefined);
  void loadMainScreens().catch(() => undefined);
  void preloadMainRest().catch(() => undefined);
}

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
const ResultPage = lazyPage(() => import('../service/pages/ResultPage').then((m) => ({ default: m.ResultPage })));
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
    default: ({ args }: { args: unknown }) => <view.SelectHistoryVideoView options={videoPickerOptions(args)} />,
  })),
);

export const INITIAL_ROUTE = '/loading';
/** The routes that show the loading page while start-up decides where to go. */
export const LOADING_ROUTES: readonly string[] = [PUBLIC_POST_ROUTE, PUBLIC_PROFILE_ROUTE, INITIAL_ROUTE];

/** The shells: a reload on one of them comes back to it alone. */
export const SHELL_ROUTES: readonly string[] = ['/main', '/beta'];

/**
 * Routes an address alone may open again after start-up (a reload, an opened link):
 * they take no arguments and no caller waits for their answer. Any other address
 * leads to "/main".
 */
export const ADDRESS_ROUTES: ReadonlySet<string> = new Set([
  ...SHELL_ROUTES,
  '/SettingView',
  CREDITS_ROUTE,
  APP_ICON_ROUTE,
  LANGUAGE_ROUTE,
  FIND_USER_ROUTE,
  ACTION_BUTTON_SETTINGS_ROUTE,
]);

/**
 * The exception to "any other address leads to /main": a route whose one argument is
 * plain data that the address carries (the result page's job id) is opened again with
 * the arguments read from the address. Null for every other address.
 */
export function addressRouteArgs(path: string): unknown {
  return resultPageArgsOfPath(path);
}
export const NOT_FOUND_ROUTE = '/not-found';

/** Guarded routes lead to "/loading" until start-up configuration is done. */
export function hubStartedGuard(hub: () => ServiceHub): (route: RouteRequest) => string | null {
  return () => (hub().started ? null : INITIAL_ROUTE);
}

/** The second sign-in layout is only for signed-out users. */
export function signedInGuard(auth: () => CloudAuth): (route: RouteRequest) => string | null {
  return () => (auth().currentUser ? INITIAL_ROUTE : null);
}

/** The editor takes at most this many clips. */
const VIDEO_EDITOR_MAX_CLIPS = 10;

const clipPathsSchema = z.lazy(() => z.array(z.string()));

/** The editor's clip paths from the route's arguments; none → no clips. */
export function videoEditorClips(args: unknown): string[] {
  const parsed = clipPathsSchema.safeParse(args);
  return parsed.success ? parsed.data.slice(0, VIDEO_EDITOR_MAX_CLIPS) : [];
}

export interface RouteTableDeps {
  hub: () => ServiceHub;
  auth: () => CloudAuth;
  /**
   * The registry the shell routes bind into: a route opened over the shell is entered
   * once the shell's remaining controllers are bound. Without it no route waits for them.
   */
  registry?: () => ControllerRegistry;
}

export function buildRouteTable(deps: RouteTableDeps): { routes: RouteDef[]; unknownRoute: RouteDef } {
  const hubStarted = hubStartedGuard(deps.hub);
  const registry = () => deps.registry?.() ?? null;
  // Every route opened over the shell finds the shell's controllers bound.
  const overShell = (code?: { ready(): Promise<void> | null }) => afterMainRest(registry, code);
  const loading = (name: string): RouteDef => ({
    name,
    page: () => <LoadingPage />,
    binding: loadingBinding,
    transition: 'fade',
  });
  const guarded = (
    name: string,
    page: (args: unknown) => ReactNode,
    transition: 'fade' | 'default' = 'default',
  ): RouteDef => ({
    name,
    page,
    guard: hubStarted,
    bindingCode: overShell(),
    transition,
  });
  // A post's page and a profile take their arguments; without them they stay the loading page.
  const withArgs = (name: string, page: (args: unknown) => ReactNode | null): RouteDef => {
    const fallback = loading(name);
    return {
      ...fallback,
      page: (args) => page(args) ?? fallback.page(args),
      binding: (ctx) => {
        if (page(ctx.args) === null) fallback.binding?.(ctx);
      },
    };
  };
  const publicPost = (args: unknown) => {
    const shown = publicPostArgs(args);
    return shown === null ? null : <ArtDetailPage key={shown.post.id} post={shown.post} feed={shown.feed} />;
  };
  const publicProfile = (args: unknown) => {
    const uid = publicProfileArgs(args);
    return uid === null ? null : <PublicProfilePage key={uid} uid={uid} />;
  };
  const routes: RouteDef[] = [
    ...LOADING_ROUTES.map((name) =>
      name === PUBLIC_POST_ROUTE
        ? withArgs(name, publicPost)
        : name === PUBLIC_PROFILE_ROUTE
          ? withArgs(name, publicProfile)
          : loading(name),
    ),
    { name: '/login', page: () => <SignInPage />, binding: signInBinding, transition: 'fade' },
    {
      name: '/signin',
      page: () => <BrandSignInPage />,
      binding: signInBinding,
      guard: signedInGuard(deps.auth),
      transition: 'fade',
    },
    { name: APP_AUTH_CALLBACK_PATH, page: () => <WebAuthCallbackPage /> },
    {
      name: '/beta',
      page: () => <MainShellPage />,
      binding: withMainRest(
        mainBindings.binding((m) => m.shellBinding),
        (m) => m.mainRestBinding,
      ),
      bindingCode: mainBindings,
      guard: hubStarted,
      transition: 'fade',
    },
    {
      name: '/main',
      page: () => <MainShellPage route="main" />,
      binding: withMainRest(
        mainBindings.binding((m) => m.mainBinding),
        (m) => m.mainRestBinding,
      ),
      bindingCode: mainBindings,
      transition: 'fade',
    },
    {
      name: POSE_LIBRARY_ROUTE,
      page: (args) => <PoseLibraryPage args={args} />,
      binding: pageBindings.binding((m) => m.poseLibraryBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
      transition: 'fade',
    },
    guarded(FIND_USER_ROUTE, (args) => <FindUserPage initialText={findUserStartText(args)} />),
    guarded(EDIT_PROFILE_ROUTE, () => <EditProfilePage />),
    guarded(FOLLOW_LIST_ROUTE, (args) => <FollowListPage args={args} />),
    guarded('/prompt_generator', (args) => <PromptGeneratorPage args={args} />),
    {
      ...guarded(QR_CODE_ROUTE, () => <QrCodePage />),
      binding: pageBindings.binding((m) => m.qrCodeBinding),
      bindingCode: overShell(pageBindings),
    },
    guarded('/eraser', () => <LoadingPage />),
    guarded('/scribble', () => <SketchRoutePage />, 'fade'),
    guarded('/remove_bg', (args) => <BackgroundRemoverPage args={args} />),
    guarded('/canvas', () => <CanvasWorkspacePage />),
    guarded(REGIONAL_PROMPT_ROUTE, (args) => <RegionalPromptEditorPage args={args} />),
    guarded('/relighting', () => <RelightingPage />),
    guarded('/live_portrait', () => <LivePortraitPage />),
    guarded('/3d_motion', () => <DepthMotionPage />),
    guarded('/grid_overlay', () => <GridOverlayPage />),
    guarded('/video_grid_overlay', () => <VideoGridOverlayPage />),
    guarded('/video_editor', (args) => <MultiVideoEditorPage sources={videoEditorClips(args)} />),
    guarded('/SettingView', () => <SettingsPage />),
    guarded(CREDITS_ROUTE, () => <CreditsPage />),
    guarded(APP_ICON_ROUTE, () => <AppIconPicker />),
    guarded(LANGUAGE_ROUTE, () => <LanguagePicker />),
    guarded(NEGATIVE_EMBEDDING_ROUTE, () => <NegativeEmbeddingPage />),
    {
      name: SAVED_PROMPTS_ROUTE,
      page: () => <SavedPromptsPage />,
      binding: pageBindings.binding((m) => m.savedPromptsBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
    },
    {
      name: PROMPT_BUILDER_ROUTE,
      page: () => <PromptBuilderPage />,
      binding: pageBindings.binding((m) => m.promptBuilderBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
    },
    {
      name: ACTION_BUTTON_SETTINGS_ROUTE,
      page: () => <ActionButtonSettingsPage />,
      binding: pageBindings.binding((m) => m.actionButtonSettingsBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
    },
    {
      name: CHARACTER_ASSET_LIBRARY_ROUTE,
      page: (args) => <CharacterAssetLibraryPage args={args} />,
      binding: pageBindings.binding((m) => m.characterAssetLibraryBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
    },
    { ...guarded(COMMUNITY_STYLE_ROUTE, (args) => <StyleDetailPage args={args} />), prefix: true },
    guarded(STYLE_SEARCH_ROUTE, (args) => <CommunityStyleSearchPage args={args} />, 'fade'),
    { ...guarded(RESULT_PAGE_ROUTE, (args) => <ResultPage args={args} />), prefix: true },
    {
      ...guarded(HISTORY_SEARCH_ROUTE, () => <HistorySearchPage />),
      binding: pageBindings.binding((m) => m.historySearchBinding),
      bindingCode: overShell(pageBindings),
    },
    {
      ...guarded(HISTORY_SYNC_ROUTE, () => <HistorySyncPage />),
      binding: pageBindings.binding((m) => m.historySyncBinding),
      bindingCode: overShell(pageBindings),
    },
    guarded(WILDCARD_EDITOR_ROUTE, (args) => <WildcardEditorPage args={args} />),
    guarded(SELECT_HISTORY_IMAGE_ROUTE, () => <SelectHistoryImageView />),
    guarded(OPTIONAL_PROMPTS_ROUTE, () => <OptionalPromptsPage />),
    guarded(SELECT_HISTORY_VIDEO_ROUTE, (args) => <SelectHistoryVideoView args={args} />),
    {
      name: TASK_STATUS_ROUTE,
      page: (args) => <TaskStatusPage args={args} />,
      binding: mainRestCode.binding((m) => m.taskStatusBinding),
      bindingCode: overShell(mainRestCode),
      guard: hubStarted,
    },
    guarded(VIDEO_EXPORT_ROUTE, (args) => <VideoExportPage args={args} />),
    guarded(VIDEO_FRAME_ROUTE, (args) => <VideoFramePage args={args} />),
    guarded(VIDEO_TRIM_ROUTE, (args) => <VideoTrimPage args={args} />),
    guarded(VIDEO_CROP_ROUTE, (args) => <VideoCropRoutePage args={args} />),
    guarded(MEDIA_PREVIEW_ROUTE, (args) => <MediaPreviewPage args={args} />, 'fade'),
    guarded(BEFORE_AFTER_ROUTE, (args) => <BeforeAfterPage args={args} />),
    guarded(RECENT_TASKS_ROUTE, () => <RecentTasksPage />),
    guarded(VOICE_CLONING_ROUTE, () => <VoiceCloningPage />),
    guarded(BOX_EDITOR_ROUTE, () => <BoundingBoxEditorPage />),
    guarded(PERSONA_EDITOR_ROUTE, (args) => <PersonaEditor args={args} />),
    guarded(PERSONA_IMPORT_PREVIEW_ROUTE, (args) => <PersonaImportPreviewPage args={args} />),
    guarded(PROMPT_EXAMPLE_EDITOR_ROUTE, (args) => <PromptExampleEditor args={args} />),
    guarded(CUSTOM_VOICE_ROUTE, () => <CustomVoicePage />),
  ];
  return { routes, unknownRoute: loading(NOT_FOUND_ROUTE) };
}
