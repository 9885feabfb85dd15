import { observer } from 'mobx-react-lite';
import { LogoWordmark } from '../../app/widgets/LogoWordmark';

/** The page of "/main"; the creation form fills it. */
export const MainCreationPage = observer(function MainCreationPage() {
  return (
    <div data-page="main" style={{ padding: '16px 20px' }}>
      <header>
        <LogoWordmark fontSize={22} />
      </header>
    </div>
  );
});
