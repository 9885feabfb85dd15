// The page the wide shell shows for a tab key.
import { lazy, Suspense, type ReactNode } from 'react';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import type { ShellTab } from '../../kernel/shell/shellLayout';
import { ShellTabPlaceholder } from './ShellTabPlaceholder';

const SettingsPage = lazy(() => import('../../account/pages/SettingsPage').then((m) => ({ default: m.SettingsPage })));
const HistoryPage = lazy(() => import('../../gallery/pages/HistoryPage').then((m) => ({ default: m.HistoryPage })));
const ToolsPage = lazy(() => import('../../catalogue/tools/ToolsPage').then((m) => ({ default: m.ToolsPage })));

const TAB_PAGES: Readonly<Record<ShellTab, () => ReactNode>> = {
  create: () => <ShellTabPlaceholder labelKey="create" />,
  tool: () => <ToolsPage />,
  history: () => <HistoryPage />,
  explore: () => <ShellTabPlaceholder labelKey="explore" />,
  setting: () => <SettingsPage />,
};

export function ShellTabPage({ tab }: { tab: ShellTab }) {
  return <Suspense fallback={<LoadingSpinner size={40} />}>{TAB_PAGES[tab]()}</Suspense>;
}
