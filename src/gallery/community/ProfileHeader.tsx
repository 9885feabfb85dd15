// A user's profile as the community sees it: avatar, name, about text with its links,
// and the counts of public posts, followers and followings.
import { Pencil } from 'lucide-react';
import { EDIT_PROFILE_ROUTE } from '../../account/profile/editProfileRoute';
import { tr } from '../../kernel/i18n';
import { assetAddress } from '../../kit/widgets/mediaTiles';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { Navigator } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { FOLLOW_LIST_ROUTE, type FollowListArgs } from './followListRoute';
import { aboutSegments, linkAddress } from './profileAbout';
import styles from './ProfileHeader.module.css';

/**
 * Draws a profile entirely from its props, without state of its own. Links, route changes and
 * follow lists each go through an optional callback with a default, so a caller can replace one
 * and leave the others. The defaults build on each other: opening a follow list ends in the same
 * openRoute that the edit button uses. Count draws the three figures, as buttons where a tap
 * handler is given.
 */
const PROFILE_FALLBACK = 'assets/images/profile.jpg';

export interface ProfileHeaderProps {
  /**
   * Null shows the fixed text 'Anonymous'; an empty string is kept and shows an empty heading.
   */
  name: string | null;
  /**
   * Null and the empty string both leave the paragraph out.
   */
  about: string | null;
  uid: string;
  /**
   * Passed in as a number, unlike the follower and following figures, which are the lengths of
   * their id lists.
   */
  publicCount: number;
  /**
   * The same list gives the figure and the ids on the opened page, so 12 ids show 12 and open a
   * list of 12.
   */
  followerIds: readonly string[];
  followingIds: readonly string[];
  /**
   * Null or an empty string falls back to the bundled picture.
   */
  photo: string | null;
  /** The signed-in user's own profile: the own avatar size. */
  own?: boolean;
  /** Opens a link of the about text; the browser's launcher by default. */
  openLink?: (address: string) => void;
  /** Opens a page by route name (the app's navigator by default); the own avatar's edit button opens the edit page. */
  openRoute?: (name: string, args?: unknown) => void;
  /** Opens the list of follower or following ids; the follow list page by default. */
  openFollowList?: (which: 'follower' | 'following') => void;
}

/**
 * Created once when the module loads. Without a window it stays null, so importing the module
 * outside a browser doesn't try to build a launcher.
 */
const launcher = typeof window === 'undefined' ? null : createBrowserUrlLauncher();

export function ProfileHeader(props: ProfileHeaderProps) {
  // Width and height in pixels: 60 for the user's own profile, 80 for anyone else's.
  const size = props.own ? 60 : 80;
  const about = props.about ?? '';
  // With no launcher the optional call does nothing, so a tapped link is ignored rather than
  // throwing.
  const open = props.openLink ?? ((address: string) => void launcher?.launch(address, 'externalApplication'));
  // The registry is the module-level one, not the hook's, and it is asked for the Navigator only
  // at the tap, so rendering doesn't need one.
  const openRoute =
    props.openRoute ?? ((name: string, args?: unknown) => void registry.find(Navigator).push(name, args));
  const openFollowList =
    props.openFollowList ??
    ((which: 'follower' | 'following') => {
      // The ids are copied because the props are read-only lists while the route gets an array of
      // its own. For 'following' this gives following: true with followingIds; for 'follower' it
      // gives false with followerIds. The two must agree, since the list page takes its title and
      // row action from the flag.
      const args: FollowListArgs = {
        following: which === 'following',
        ids: [...(which === 'following' ? props.followingIds : props.followerIds)],
        tag: props.uid,
        own: props.own === true,
      };
      // Goes through openRoute, so a caller that replaces only that callback receives follow list
      // openings too.
      openRoute(FOLLOW_LIST_ROUTE, args);
    });
  return (
    <div className={styles.header} data-profile={props.uid}>
      <div className={styles.top}>
        <span className={styles.avatar} style={{ width: size, height: size }}>
          <img
            src={props.photo === null || props.photo === '' ? assetAddress(PROFILE_FALLBACK) : props.photo}
            alt=""
          />
          {props.own ? (
            <button
              type="button"
              className={styles.edit}
              aria-label={tr('edit_profile')}
              onClick={() => openRoute(EDIT_PROFILE_ROUTE)}
            >
              <Pencil size={12} />
            </button>
          ) : null}
        </span>
        <div className={styles.texts}>
          <h2 className={styles.name}>{props.name ?? 'Anonymous'}</h2>
          {about !== '' && (
            <p className={styles.about}>
              {aboutSegments(about).map((segment, i) =>
                segment.kind === 'text' ? (
                  <span key={i}>{segment.text}</span>
                ) : (
                  <button
                    key={i}
                    type="button"
                    className={styles.link}
                    onClick={() => open(linkAddress(segment.text))}
                  >
                    {segment.text}
                  </button>
                ),
              )}
            </p>
          )}
        </div>
      </div>
      <div className={styles.counts}>
        <Count value={props.publicCount} label={tr('public_art')} name="public" />
        <span className={styles.divider} />
        <Count
          value={props.followerIds.length}
          label={tr('follower')}
          name="follower"
          onTap={() => openFollowList('follower')}
        />
        <span className={styles.divider} />
        <Count
          value={props.followingIds.length}
          label={tr('following')}
          name="following"
          onTap={() => openFollowList('following')}
        />
      </div>
    </div>
  );
}

/**
 * One figure with its label; the name ends up in data-count to tell the three apart in the page.
 */
function Count({
  value,
  label,
  name,
  onTap,
}: {
  value: number;
  label: string;
  name: string;
  /**
   * Left out for the public count, which has no list to open.
   */
  onTap?: () => void;
}) {
  // Shared by both branches, so a figure looks the same inside whether or not it can be tapped.
  const inner = (
    <>
      <span className={styles.number}>{value}</span>
      <span className={styles.label}>{label}</span>
    </>
  );
  // Without a handler a plain span is used, so keyboard users don't land on a button that does
  // nothing.
  return onTap ? (
    <button type="button" className={`${styles.count} ${styles.countButton}`} data-count={name} onClick={onTap}>
      {inner}
    </button>
  ) : (
    <span className={styles.count} data-count={name}>
      {inner}
    </span>
  );
}
