// The named route table: page, binding, guard and transition of every route the
// app navigates by name, in the order of the table.
import { lazy, useState, type ReactNode } from 'react';
import { APP_AUTH_CALLBACK_PATH } from '../../shared/authNames';
// Eager: it must read the callback address before the navigator rewrites it.
import { WebAuthCallbackPage } from '../account/pages/WebAuthCallbackPage';
import type { CloudAuth } from '../platform/cloud/types';
import { BindingCode, type RouteDef, type RouteRequest } from '../platform/nav';
import type { ControllerRegistry } from '../platform/registry';
import { loadingBinding } from './bindings';
import { portCode } from './portCodeLoader';
import { afterMainRest, mainRestCode, preloadMainRest, withMainRest } from './mainRest';
import { LoadingPage } from './pages/LoadingPage';
import { lazyScreen } from './startup/lazyScreen';
import { APP_ICON_ROUTE, LANGUAGE_ROUTE } from '../account/pickers/pickerRoutes';
import { QR_CODE_ROUTE } from '../create/qr/qrCodeRoute';
import { ACTION_BUTTON_SETTINGS_ROUTE } from '../results/bar/actionButtonSettingsRoute';
import type { ServiceHub } from '../kernel/ServiceHub';
import { CREDITS_ROUTE } from '../account/creditsRoute';
import { FIND_USER_ROUTE } from '../gallery/community/findUserRoute';
import { EDIT_PROFILE_ROUTE } from '../account/profile/editProfileRoute';
import { NEGATIVE_EMBEDDING_ROUTE } from '../catalogue/rows/negativeEmbeddingRoute';
import { PROMPT_BUILDER_ROUTE } from '../prompt/builder/openPromptBuilder';
import { RECENT_TASKS_ROUTE } from '../service/pages/recentTasksRoute';
import { STYLE_SEARCH_ROUTE } from '../styles/search/styleSearchRoute';
import { REGIONAL_PROMPT_ROUTE } from '../create/forms/regionalPromptRoute';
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
  PUBLIC_POST_ROUTE,
  PUBLIC_PROFILE_ROUTE,
  SELECT_HISTORY_IMAGE_ROUTE,
  SELECT_HISTORY_VIDEO_ROUTE,
  FOLLOW_LIST_ROUTE,
  POSE_LIBRARY_ROUTE,
  COMMUNITY_STYLE_ROUTE,
  BEFORE_AFTER_ROUTE,
  RESULT_PAGE_ROUTE,
  resultPageArgsOfAddress,
} from './routeNames';

export {
  HISTORY_SEARCH_ROUTE,
  HISTORY_SYNC_ROUTE,
  PERSONA_EDITOR_ROUTE,
  PERSONA_IMPORT_PREVIEW_ROUTE,
  PROMPT_EXAMPLE_EDITOR_ROUTE,
  PUBLIC_POST_ROUTE,
  PUBLIC_PROFILE_ROUTE,
  SELECT_HISTORY_IMAGE_ROUTE,
  SELECT_HISTORY_VIDEO_ROUTE,
  SAVED_PROMPTS_ROUTE,
  CHARACTER_ASSET_LIBRARY_ROUTE,
  OPTIONAL_PROMPTS_ROUTE,
  WILDCARD_EDITOR_ROUTE,
  TASK_STATUS_ROUTE,
  FOLLOW_LIST_ROUTE,
  POSE_LIBRARY_ROUTE,
  COMMUNITY_STYLE_ROUTE,
  BEFORE_AFTER_ROUTE,
  RESULT_PAGE_ROUTE,
};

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
/** The sign-in screens' controller, fetched with the sign-in screen. */
const signInBindings = new BindingCode(() => import('./signInBinding'));
const signInBinding = signInBindings.binding((m) => m.signInBinding);
const MainShellPage = mainShellScreen.Screen;
const BrandSignInPage = lazy(() =>
  import('../account/pages/BrandSignInPage').then((m) => ({ default: m.BrandSignInPage })),
);

type RoutePagesModule = typeof import('./routePages');
let routePagesModule: RoutePagesModule | null = null;
/**
 * The pages of every route past the first screens (`routePages.tsx`), fetched once the
 * first screen has shown: before it, the route table carries their names and nothing of
 * their code. A route of these waits for it before it is entered (`withRoutePages`).
 */
const routePages = new BindingCode<RoutePagesModule>(() =>
  import('./routePages').then((module) => (routePagesModule = module)),
);

/** `code` and the route pages' chunk: null once both are there. */
function withRoutePages(code?: { ready(): Promise<void> | null }): { ready(): Promise<void> | null } {
  return {
    ready: () => {
      const pages = routePages.ready();
      const own = code?.ready() ?? null;
      if (pages === null && own === null) return null;
      return Promise.all([pages, own]).then(() => undefined);
    },
  };
}

function PageOfRoute({ name, args }: { name: string; args: unknown }): ReactNode {
  // Rendered only once the chunk is there (see `RoutePage`).
  return routePagesModule?.ROUTE_PAGES[name]?.(args) ?? null;
}
const PageOfRouteOnItsWay = lazy(() => routePages.preload().then(() => ({ default: PageOfRoute })));

/**
 * A route's page from the route pages' chunk. A route entered before the chunk is there
 * (one that does not wait for it: a post's page opened by its address) shows the
 * nearest fallback until it arrives.
 */
function RoutePage(props: { name: string; args: unknown }) {
  // Chosen once per mount, as `lazyScreen` does: a lazy component first rendered holds the screen back.
  const [Component] = useState(() => (routePagesModule !== null ? PageOfRoute : PageOfRouteOnItsWay));
  return <Component {...props} />;
}

const laterPage =
  (name: string) =>
  (args: unknown): ReactNode => <RoutePage name={name} args={args} />;

/** The controllers the home of "/main" and "/beta" draws from, fetched with "/main"'s screens (the rest: `mainRest.ts`). */
const mainBindings = new BindingCode(() => import('./mainBindings'));
/** The controllers of the pages opened from "/main", fetched after the first screen. */
const pageBindings = new BindingCode(() => import('./laterBindingCode').then((m) => m.loadPageBindings()));

const loadMainScreens = () =>
  Promise.all([mainShellScreen.preload(), mainBindings.preload()]).then(() => undefined);

/** Fetches the code of the screen the sign-in routing opens: "/main" with its home tab, or the sign-in screen. */
export function prefetchSignInScreens(signedIn: boolean): Promise<void> {
  return signedIn
    ? loadMainScreens()
    : Promise.all([signInScreen.preload(), signInBindings.preload()]).then(() => undefined);
}

/** Fetches the pages of the routes past the first screens ahead of a route that waits for them. */
export function preloadRoutePages(): Promise<void> {
  return routePages.preload();
}

/**
 * Fetches the code of the route the address names when the start enters it itself (a
 * post's page or a profile, which take their arguments from the browser's history), so
 * that it is entered as soon as the root application starts.
 */
export function prefetchOpenedRoute(path: string): Promise<void> {
  return path === PUBLIC_POST_ROUTE || path === PUBLIC_PROFILE_ROUTE
    ? routePages.preload()
    : Promise.resolve();
}

/** Fetches what the screens after the first one need: "/main" for a user who is still to sign in. */
export function prefetchLaterScreens(): void {
  void portCode().catch(() => undefined);
  void routePages.preload().catch(() => undefined);
  void pageBindings.preload().catch(() => undefined);
  void loadMainScreens().catch(() => undefined);
  void preloadMainRest().catch(() => undefined);
}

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
  return resultPageArgsOfAddress(path);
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
  // Every route opened over the shell finds the shell's controllers bound, and its page's code.
  const overShell = (code?: { ready(): Promise<void> | null }) =>
    afterMainRest(registry, withRoutePages(code));
  const loading = (name: string): RouteDef => ({
    name,
    page: () => <LoadingPage />,
    binding: loadingBinding,
    transition: 'fade',
  });
  const guarded = (
    name: string,
    page = laterPage(name),
    transition: 'fade' | 'default' = 'default',
  ): RouteDef => ({
    name,
    page,
    guard: hubStarted,
    bindingCode: overShell(),
    transition,
  });
  // A post's page and a profile take their arguments; without them they stay the loading
  // page. Their pages and the readers of those arguments are in the route pages' chunk,
  // which such a route waits for before it is entered.
  const withArgs = (name: string): RouteDef => {
    const fallback = loading(name);
    const page = (args: unknown) => routePagesModule?.ROUTE_PAGES[name]?.(args) ?? null;
    return {
      ...fallback,
      page: (args) => page(args) ?? fallback.page(args),
      binding: (ctx) => {
        if (page(ctx.args) === null) fallback.binding?.(ctx);
      },
      bindingCode: routePages,
    };
  };
  const routes: RouteDef[] = [
    ...LOADING_ROUTES.map((name) => (name === INITIAL_ROUTE ? loading(name) : withArgs(name))),
    {
      name: '/login',
      page: () => <SignInPage />,
      binding: signInBinding,
      bindingCode: signInBindings,
      transition: 'fade',
    },
    {
      name: '/signin',
      page: () => <BrandSignInPage />,
      binding: signInBinding,
      bindingCode: signInBindings,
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
      page: laterPage(POSE_LIBRARY_ROUTE),
      binding: pageBindings.binding((m) => m.poseLibraryBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
      transition: 'fade',
    },
    guarded(FIND_USER_ROUTE),
    guarded(EDIT_PROFILE_ROUTE),
    guarded(FOLLOW_LIST_ROUTE),
    guarded('/prompt_generator'),
    {
      ...guarded(QR_CODE_ROUTE),
      binding: pageBindings.binding((m) => m.qrCodeBinding),
      bindingCode: overShell(pageBindings),
    },
    guarded('/eraser', () => <LoadingPage />),
    guarded('/scribble', undefined, 'fade'),
    guarded('/remove_bg'),
    guarded('/canvas'),
    guarded(REGIONAL_PROMPT_ROUTE),
    guarded('/relighting'),
    guarded('/live_portrait'),
    guarded('/3d_motion'),
    guarded('/grid_overlay'),
    guarded('/video_grid_overlay'),
    guarded('/video_editor'),
    guarded('/SettingView'),
    guarded(CREDITS_ROUTE),
    guarded(APP_ICON_ROUTE),
    guarded(LANGUAGE_ROUTE),
    guarded(NEGATIVE_EMBEDDING_ROUTE),
    {
      name: SAVED_PROMPTS_ROUTE,
      page: laterPage(SAVED_PROMPTS_ROUTE),
      binding: pageBindings.binding((m) => m.savedPromptsBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
    },
    {
      name: PROMPT_BUILDER_ROUTE,
      page: laterPage(PROMPT_BUILDER_ROUTE),
      binding: pageBindings.binding((m) => m.promptBuilderBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
    },
    {
      name: ACTION_BUTTON_SETTINGS_ROUTE,
      page: laterPage(ACTION_BUTTON_SETTINGS_ROUTE),
      binding: pageBindings.binding((m) => m.actionButtonSettingsBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
    },
    {
      name: CHARACTER_ASSET_LIBRARY_ROUTE,
      page: laterPage(CHARACTER_ASSET_LIBRARY_ROUTE),
      binding: pageBindings.binding((m) => m.characterAssetLibraryBinding),
      bindingCode: overShell(pageBindings),
      guard: hubStarted,
    },
    { ...guarded(COMMUNITY_STYLE_ROUTE), prefix: true },
    guarded(STYLE_SEARCH_ROUTE, undefined, 'fade'),
    { ...guarded(RESULT_PAGE_ROUTE), prefix: true },
    {
      ...guarded(HISTORY_SEARCH_ROUTE),
      binding: pageBindings.binding((m) => m.historySearchBinding),
      bindingCode: overShell(pageBindings),
    },
    {
      ...guarded(HISTORY_SYNC_ROUTE),
      binding: pageBindings.binding((m) => m.historySyncBinding),
      bindingCode: overShell(pageBindings),
    },
    guarded(WILDCARD_EDITOR_ROUTE),
    guarded(SELECT_HISTORY_IMAGE_ROUTE),
    guarded(OPTIONAL_PROMPTS_ROUTE),
    guarded(SELECT_HISTORY_VIDEO_ROUTE),
    {
      name: TASK_STATUS_ROUTE,
      page: laterPage(TASK_STATUS_ROUTE),
      binding: mainRestCode.binding((m) => m.taskStatusBinding),
      bindingCode: overShell(mainRestCode),
      guard: hubStarted,
    },
    guarded(VIDEO_EXPORT_ROUTE),
    guarded(VIDEO_FRAME_ROUTE),
    guarded(VIDEO_TRIM_ROUTE),
    guarded(VIDEO_CROP_ROUTE),
    guarded(MEDIA_PREVIEW_ROUTE, undefined, 'fade'),
    guarded(BEFORE_AFTER_ROUTE),
    guarded(RECENT_TASKS_ROUTE),
    guarded(VOICE_CLONING_ROUTE),
    guarded(BOX_EDITOR_ROUTE),
    guarded(PERSONA_EDITOR_ROUTE),
    guarded(PERSONA_IMPORT_PREVIEW_ROUTE),
    guarded(PROMPT_EXAMPLE_EDITOR_ROUTE),
    guarded(CUSTOM_VOICE_ROUTE),
  ];
  return { routes, unknownRoute: loading(NOT_FOUND_ROUTE) };
}
