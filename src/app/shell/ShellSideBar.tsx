// The wide shell's side bar: menu and logo, the user's avatar, name and credits,
// and the tab entries.
import { observer } from 'mobx-react-lite';
import { Bot, Clock, Compass, Menu, Settings, Sparkles, Wrench, type LucideIcon } from 'lucide-react';
import type { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { FitText } from '../../kit/widgets/FitText';
import type { ShellTabsController } from '../../kernel/shell/ShellTabsController';
import {
  avatarRadius,
  BUILT_IN_AVATAR,
  DISCORD_ICON,
  SHELL_LOGO,
  SHELL_WORDMARK,
  SIDE_BAR_LIST,
  sideBarWidth,
  type SideBarEntryKey,
} from '../../kernel/shell/shellLayout';
import type { ShellLinks } from './shellLinks';
import { storageToStaticUrl } from './storageToStaticUrl';
import styles from './ShellSideBar.module.css';

/**
 * Discord is left out of the type because `EntryIcon` draws it from an image before reaching this
 * lookup. Any other new entry key fails to compile until it gets an icon here.
 */
const ICONS: Readonly<Record<Exclude<SideBarEntryKey, 'discord'>, LucideIcon>> = {
  create: Sparkles,
  tool: Wrench,
  history: Clock,
  explore: Compass,
  assistant: Bot,
  setting: Settings,
};

/**
 * The values are text keys for `tr`, not entry keys: discord maps to 'Discord' with a capital, so
 * an entry cannot be passed to `tr` directly.
 */
const LABEL_KEYS = {
  create: 'create',
  tool: 'tool',
  history: 'history',
  explore: 'explore',
  assistant: 'assistant',
  discord: 'Discord',
  setting: 'setting',
} as const;

function EntryIcon({ entry }: { entry: SideBarEntryKey }) {
  if (entry === 'discord') return <img src={DISCORD_ICON} width={18} height={18} alt="" />;
  const Icon = ICONS[entry];
  return <Icon size={18} aria-hidden="true" />;
}

/**
 * Being an observer itself, each entry reads the collapsed flag and the selected tab and
 * re-renders when they change, without relying on new props from the bar.
 */
const TabEntry = observer(function TabEntry({
  tabs,
  entry,
  links,
}: {
  tabs: ShellTabsController;
  entry: SideBarEntryKey;
  links: ShellLinks;
}) {
  // Collapsing removes the visible text, so the label moves to `aria-label`; otherwise the button
  // would have no name, as its icon is hidden from assistive technology or has an empty alt.
  const collapsed = tabs.sideBarCollapsed;
  // Discord opens an invite rather than a tab, so it is never marked as selected.
  const selected = entry !== 'discord' && tabs.selectedTab === entry;
  const label = tr(LABEL_KEYS[entry]);
  const onClick = entry === 'discord' ? () => links.openDiscordInvite() : () => tabs.selectTab(entry);
  return (
    <button
      type="button"
      className={`${styles.entry} ${selected ? styles.selected : ''}`}
      data-entry={entry}
      aria-current={selected ? 'page' : undefined}
      aria-label={collapsed ? label : undefined}
      onClick={onClick}
    >
      <EntryIcon entry={entry} />
      {!collapsed && <span className={styles.label}>{label}</span>}
    </button>
  );
});

export const ShellSideBar = observer(function ShellSideBar({
  tabs,
  links,
}: {
  tabs: ShellTabsController;
  links: ShellLinks;
}) {
  // The shell binding gives the tab controller the app's session controller.
  const session = tabs.session as SessionController;
  const collapsed = tabs.sideBarCollapsed;
  // A radius, so the avatar box and image both use twice its value: a radius of 20 would give 40
  // by 40.
  const radius = avatarRadius(collapsed);
  const photo = session.signedInUser?.photoURL;
  // No signed-in user, a missing photo and an empty photo address all end at the built-in avatar.
  // Only a real address goes through the storage-to-static rewrite.
  const avatar = photo
    ? storageToStaticUrl(photo, links.settings.storageBucketUrlPrefix, links.settings.staticBaseUrl)
    : BUILT_IN_AVATAR;
  // With 120 credits the collapsed bar shows just "120", while the open bar puts the amount into
  // the translated phrase.
  const credits = collapsed ? String(session.credit) : tr('amount_credits', { amount: session.credit });
  return (
    <nav className={styles.bar} style={{ width: sideBarWidth(collapsed) }} data-collapsed={collapsed}>
      <div className={styles.header}>
        <button type="button" className={styles.menu} aria-label={tr('menu')} onClick={() => tabs.toggleSideBar()}>
          <Menu size={22} aria-hidden="true" />
        </button>
        {collapsed ? (
          <img className={styles.logo} src={SHELL_LOGO} width={28} height={28} alt="" data-mark="logo" />
        ) : (
          <img src={SHELL_WORDMARK} width={150} alt="Quillomark" data-mark="wordmark" />
        )}
      </div>
      <div className={styles.avatar} style={{ width: radius * 2, height: radius * 2 }}>
        <img
          src={avatar}
          alt=""
          width={radius * 2}
          height={radius * 2}
          onError={(event) => {
            // The `src` property reads back as a resolved absolute URL, hence the comparison by
            // ending. Without this check, a built-in avatar that fails to load would be assigned
            // again on each error, causing an endless loop.
            if (!event.currentTarget.src.endsWith(BUILT_IN_AVATAR)) event.currentTarget.src = BUILT_IN_AVATAR;
          }}
        />
      </div>
      <div className={styles.name}>{session.displayName ?? ''}</div>
      <button type="button" className={styles.credits} data-credits="">
        <FitText text={credits} style={{ fontSize: 12, fontWeight: 700 }} />
      </button>
      <div className={styles.list}>
        {SIDE_BAR_LIST.map((entry) => (
          <TabEntry key={entry} tabs={tabs} entry={entry} links={links} />
        ))}
      </div>
      <TabEntry tabs={tabs} entry="setting" links={links} />
    </nav>
  );
});
