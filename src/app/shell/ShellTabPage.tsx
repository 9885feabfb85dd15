// The page the wide shell shows for a tab key.
import { Suspense, type ReactNode } from 'react';
import { lazyPage } from '../startup/lazyScreen';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { ShellTab } from '../../kernel/shell/shellLayout';
import { CreateTabView } from './CreateTabView';

/**
 * The page modules use named exports, so each import is mapped to the `default` shape. These
 * constants must stay at module level: creating one during a render would give React a new
 * component type and remount the page.
 */
const SettingsPage = lazyPage(() => import('../../account/pages/SettingsPage').then((m) => ({ default: m.SettingsPage })));
const HistoryTabView = lazyPage(() =>
  import('../../gallery/pages/HistoryTabView').then((m) => ({ default: m.HistoryTabView })),
);
const ToolsPage = lazyPage(() => import('../../catalogue/tools/ToolsPage').then((m) => ({ default: m.ToolsPage })));
const ExplorePage = lazyPage(() =>
  import('../../gallery/community/ExplorePage').then((m) => ({ default: m.ExplorePage })),
);

const ChatScreen = lazyPage(() =>
  import('../../assistant/chat/pages/ChatScreen').then((m) => ({ default: m.ChatScreen })),
);

/**
 * Functions rather than ready elements, so only the chosen tab's element is created. The create
 * entry is imported directly and has its own Suspense boundaries around its parts.
 */
const TAB_PAGES: Readonly<Record<ShellTab, () => ReactNode>> = {
  create: () => <CreateTabView />,
  tool: () => <ToolsPage />,
  history: () => <HistoryTabView />,
  explore: () => <ExplorePage />,
  setting: () => <SettingsPage />,
  assistant: () => <ChatScreen />,
};

/**
 * Switching tabs changes the component type, so React unmounts the previous page and its local
 * state is lost, unlike in `MainTabsPage`, which keeps visited tabs mounted.
 */
export function ShellTabPage({ tab }: { tab: ShellTab }) {
  return <Suspense fallback={<LoadingSpinner size={40} />}>{TAB_PAGES[tab]()}</Suspense>;
}
