import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/registry';
import { ShellTabsController } from '../controllers/ShellTabsController';
import { LogoWordmark } from '../widgets/LogoWordmark';

/** The "/beta" shell; its tabs and side bar join with the main shell work. */
export const MainShellPage = observer(function MainShellPage() {
  const tabs = useController(ShellTabsController);
  return (
    <div data-page="beta" data-tab={tabs.selectedTab} style={{ padding: '16px 20px' }}>
      <LogoWordmark fontSize={22} />
    </div>
  );
});
