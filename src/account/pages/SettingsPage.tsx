// The settings screen: connected accounts, safety, dark mode, auto refill, the app
// icon, social and about links, and the account actions. Every value is the
// session's; the rows only read it and call the operations.
import { observer } from 'mobx-react-lite';
import {
  AppWindow,
  Coins,
  FileText,
  Globe,
  Info,
  Languages,
  Mail,
  MessageCircle,
  Moon,
  Shield,
  ShieldCheck,
  AtSign,
} from 'lucide-react';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { AdManager } from '../ads/AdManager';
import { tr } from '../../kernel/i18n';
import { ContentSafetySwitch } from '../widgets/ContentSafetySwitch';
import { createBrowserUrlLauncher, type UrlLauncherPort } from '../../platform/device/urlLauncher';
import { Navigator } from '../../platform/nav';
import { useRegistry } from '../../platform/registry';
import { SessionController } from '../controllers/SessionController';
import { confirmAccountDeletion } from '../dialogs/AccountDeletionDialog';
import { APP_ICON_ROUTE, LANGUAGE_ROUTE } from '../pickers/pickerRoutes';
import { ConnectedAccountsSection } from '../widgets/ConnectedAccountsSection';
import { linkedAccountsFor } from '../widgets/linkedAccountsUi';
import {
  launchFromTap,
  openDiscordInvite,
  openPrivacyPolicy,
  openSupportEmail,
  openTermsOfService,
  openTwitterProfile,
  openWebsite,
  refillClockText,
  setAutoRefill,
  setDarkMode,
  type LinkDeps,
} from '../widgets/settingsActions';
import {
  chevron,
  externalMark,
  SettingsAppBar,
  SettingsRow,
  SettingsSection,
  SwitchRow,
} from '../widgets/SettingsRows';
import styles from './SettingsPage.module.css';

/**
 * The page takes these as a Partial, so a caller may supply one, both or neither. Each missing one
 * is replaced on its own by a browser default.
 */
export interface SettingsPageDeps {
  launcher: UrlLauncherPort;
  /**
   * This is a function and not a fixed Date because the clock is read again on each render, when
   * the auto refill description is built. No timer runs here, so that text moves on only when
   * something else renders the page again.
   */
  now: () => Date;
}

/**
 * The page keeps no state of its own: darkMode, autoRefill and guest are read from the session
 * during render. The observer wrapper renders the page again when observable fields read there
 * change, so those reads must stay inside the render and not move into a callback.
 */
export const SettingsPage = observer(function SettingsPage({ deps }: { deps?: Partial<SettingsPageDeps> }) {
  const registry = useRegistry();
  const session = registry.find(SessionController);
  const env = registry.find(AppEnvironment);
  const navigator = registry.find(Navigator);
  // Both switches pass this same box, together with the session and the new value, to setDarkMode
  // and setAutoRefill.
  const prefs = env.containers.defaultBox;
  // Built anew on each render, and so is the browser launcher when deps gives none. Nothing that
  // must outlast a render can be kept on it.
  const links: LinkDeps = { settings: env.settings, launcher: deps?.launcher ?? createBrowserUrlLauncher() };
  // The ad manager is optional, so registration is checked before the lookup. When it is absent,
  // ads is null, ads?.inGdprRegion gives undefined, and the strict comparison with true leaves the
  // privacy settings row out. The same comparison hides the row while the region is undecided, if
  // that is held as null or undefined.
  const ads = registry.isRegistered(AdManager) ? registry.find(AdManager) : null;
  const now = deps?.now ?? (() => new Date());
  // Two steps: link(openWebsite) runs during render and only returns a click handler, and the tap
  // then calls launchFromTap. It is handed a function, not a promise already under way, so no
  // address is opened by rendering.
  const link = (open: (deps: LinkDeps) => Promise<void>) => () => launchFromTap(() => open(links));
  // A function, so linkedAccountsFor runs when logout or delete is tapped and not on each render.
  // Both buttons exist only when session.guest is false, so a guest's page never reaches this
  // call.
  const accounts = () => linkedAccountsFor(registry);

  // Handlers marked void start their operation and return at once, so a row does not wait for the
  // navigation, the consent form or the sign-out to finish.
  return (
    <div data-page="settings" className={styles.page}>
      <SettingsAppBar title={tr('setting')} onBack={() => navigator.back()} />
      <div className={styles.body}>
        <ConnectedAccountsSection />
        <ContentSafetySwitch />
        <SettingsSection title={tr('dark_mode')}>
          <SwitchRow
            icon={<Moon size={18} />}
            title={tr('turn_on_dark_mode')}
            checked={session.darkMode}
            onChange={(value) => setDarkMode(session, prefs, value)}
          />
        </SettingsSection>
        <SettingsSection>
          <SwitchRow
            icon={<Coins size={18} />}
            title={tr('auto_refill')}
            description={tr('auto_refill_desc', { timezone: refillClockText(now()) })}
            checked={session.autoRefill}
            onChange={(value) => setAutoRefill(session, prefs, value)}
          />
        </SettingsSection>
        <SettingsSection title={tr('app_icon')}>
          <SettingsRow
            icon={<AppWindow size={18} />}
            title={tr('change_app_icon')}
            trailing={chevron}
            onClick={() => void navigator.push(APP_ICON_ROUTE)}
          />
        </SettingsSection>
        <SettingsSection title={tr('social_media')}>
          <SettingsRow
            icon={<MessageCircle size={18} />}
            title={tr('Follow on Discord')}
            trailing={externalMark}
            onClick={link(openDiscordInvite)}
          />
          <SettingsRow
            icon={<AtSign size={18} />}
            title={tr('Follow on Twitter')}
            trailing={externalMark}
            onClick={link(openTwitterProfile)}
          />
        </SettingsSection>
        <SettingsSection title={tr('about')}>
          <SettingsRow icon={<Info size={18} />} title={tr('version')} trailing={env.settings.appVersion} />
          <SettingsRow
            icon={<Languages size={18} />}
            title={tr('language')}
            trailing={
              <>
                {tr('local_language')}
                {chevron}
              </>
            }
            onClick={() => void navigator.push(LANGUAGE_ROUTE)}
          />
          <SettingsRow icon={<Mail size={18} />} title={tr('contact_us')} onClick={link(openSupportEmail)} />
          <SettingsRow icon={<Globe size={18} />} title={tr('our_website')} onClick={link(openWebsite)} />
          <SettingsRow
            icon={<Shield size={18} />}
            title={tr('privacy_policy')}
            onClick={link(openPrivacyPolicy)}
          />
          {ads?.inGdprRegion === true && (
            <SettingsRow
              icon={<ShieldCheck size={18} />}
              title={tr('privacy_settings')}
              onClick={() => void ads.showConsentForm()}
            />
          )}
          <SettingsRow icon={<FileText size={18} />} title={tr('t&c')} onClick={link(openTermsOfService)} />
        </SettingsSection>
        {!session.guest && (
          <div className={styles.accountActions}>
            <button type="button" className={styles.logout} onClick={() => void accounts().signOut()}>
              {tr('logout')}
            </button>
            <button
              type="button"
              className={styles.deleteAccount}
              onClick={() => void confirmAccountDeletion(accounts())}
            >
              {tr('delete_account')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
});
