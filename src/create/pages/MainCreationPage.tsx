import { observer } from 'mobx-react-lite';
import { LogoWordmark } from '../../app/widgets/LogoWordmark';
import { HomeModePanel } from '../../catalogue/modes/HomeModePanel';

/** The page of "/main"; the creation form fills it. */
export const MainCreationPage = observer(function MainCreationPage() {
  return (
    <div data-page="main" style={{ padding: '16px 20px' }}>
      <header>
        <LogoWordmark fontSize={22} />
      </header>
      <HomeModePanel />
    </div>
  );
});
