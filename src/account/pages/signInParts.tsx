// Pieces both sign-in layouts share: the busy overlay, the terms line with its two
// links, the provider buttons and the decisions of the terms gate.
import type { ReactNode } from 'react';
import { tr } from '../../kernel/i18n';
import styles from './SignInPage.module.css';

export type GateOutcome = 'run' | 'nudge' | 'ignore';

/** A tap on a provider or the guest button of the terms-gated layout. */
export function termsGate(termsAccepted: boolean, busy: boolean, button: 'provider' | 'guest'): GateOutcome {
  if (button === 'guest' && busy) return 'ignore';
  return termsAccepted ? 'run' : 'nudge';
}

/** Only http and https addresses open; anything else is no link at all. */
export function externalLinkOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/** Wall columns: 6 on a wide screen, else 3. */
export function wallColumns(isWideScreen: boolean): number {
  return isWideScreen ? 6 : 3;
}

/** Item i of the wall shows image i modulo the list's length; 200 rounds of the list. */
export function wallItems(images: readonly string[]): string[] {
  if (images.length === 0) return [];
  return Array.from({ length: images.length * 200 }, (_, i) => images[i % images.length]);
}

export function BusyOverlay({ busy, dark }: { busy: boolean; dark: boolean }) {
  if (!busy) return null;
  return (
    <div className={styles.overlay} data-testid="sign-in-busy">
      <div className={dark ? `${styles.overlayPanel} ${styles.overlayDark}` : styles.overlayPanel}>
        <span className={styles.spinner} role="progressbar" aria-label="busy" />
      </div>
    </div>
  );
}

function TermsLink({ address, label }: { address: string; label: string }) {
  const href = externalLinkOf(address);
  if (href === null) return <span>{label}</span>;
  return (
    <a
      className={styles.link}
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      // The link opens its page; it does not tick the box of the row it sits in.
      onClick={(event) => event.stopPropagation()}
    >
      {label}
    </a>
  );
}

/** "accept_t_c" with the terms ("@u") and the privacy policy ("@p") as links. */
export function TermsText({ termsUrl, privacyUrl }: { termsUrl: string; privacyUrl: string }) {
  const parts: ReactNode[] = [];
  const text = tr('accept_t_c');
  const pattern = /@u|@p/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    parts.push(text.slice(last, match.index));
    parts.push(
      match[0] === '@u' ? (
        <TermsLink key={`u${match.index}`} address={termsUrl} label={tr('terms_of_service')} />
      ) : (
        <TermsLink key={`p${match.index}`} address={privacyUrl} label={tr('privacy_policy')} />
      ),
    );
    last = match.index + match[0].length;
  }
  parts.push(text.slice(last));
  return <span className={styles.termsText}>{parts}</span>;
}

export function GoogleMark() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="#4285F4"
        d="M21.6 12.2c0-.7-.1-1.4-.2-2H12v3.8h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3z"
      />
      <path
        fill="#34A853"
        d="M12 22c2.7 0 5-.9 6.6-2.4l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22z"
      />
      <path fill="#FBBC05" d="M6.4 14c-.2-.6-.3-1.3-.3-2s.1-1.4.3-2V7.4H3.1a10 10 0 0 0 0 9.2L6.4 14z" />
      <path
        fill="#EA4335"
        d="M12 5.9c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.4L6.4 10C7.2 7.7 9.4 5.9 12 5.9z"
      />
    </svg>
  );
}

export function DiscordMark() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19.5 5.3A16 16 0 0 0 15.6 4l-.5 1a15 15 0 0 0-6.2 0l-.5-1a16 16 0 0 0-3.9 1.3C2 9 1.3 12.6 1.6 16.2a16 16 0 0 0 4.8 2.4l1-1.6a10 10 0 0 1-1.6-.8l.4-.3a11.4 11.4 0 0 0 11.6 0l.4.3-1.6.8 1 1.6a16 16 0 0 0 4.8-2.4c.4-4.2-.7-7.8-2.9-10.9zM8.7 14c-1 0-1.7-.9-1.7-2s.8-2 1.7-2 1.8.9 1.7 2c0 1.1-.8 2-1.7 2zm6.6 0c-1 0-1.7-.9-1.7-2s.8-2 1.7-2 1.8.9 1.7 2c0 1.1-.7 2-1.7 2z"
      />
    </svg>
  );
}

export function ProviderButton(props: {
  kind: 'google' | 'discord' | 'apple';
  label: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <button type="button" className={`${styles.provider} ${styles[props.kind]}`} onClick={props.onClick}>
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}
