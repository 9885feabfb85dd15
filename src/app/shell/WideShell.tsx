// The wide shell's layout: the side bar beside the page of the selected tab. A chunk of
// its own, which the narrow "/main" never fetches.
import { observer } from 'mobx-react-lite';
import type { ShellTabsController } from '../../kernel/shell/ShellTabsController';
import { ShellSideBar } from './ShellSideBar';
import type { ShellLinks } from './shellLinks';
import { ShellTabPage } from './ShellTabPage';
import styles from '../pages/MainShellPage.module.css';

export const WideShell = observer(function WideShell({
  tabs,
  links,
  page,
}: {
  tabs: ShellTabsController;
  links: ShellLinks;
  page: string;
}) {
  return (
    <div className={styles.wide} data-page={page} data-layout="wide">
      <ShellSideBar tabs={tabs} links={links} />
      <main className={styles.tabPage} data-tab={tabs.selectedTab}>
        <ShellTabPage tab={tabs.selectedTab} />
      </main>
    </div>
  );
});
