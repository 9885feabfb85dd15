// What each row of the connected-accounts section shows, from the session alone.
import type { CredentialProviderId } from '../../../shared/auth';
import { hasLinkedProvider, linkedMethodCount, type LinkedSession } from '../controllers/LinkedAccounts';

export type ConnectedAccountKind = 'google' | 'discord' | 'apple';

export interface ConnectedAccountRow {
  kind: ConnectedAccountKind;
  name: string;
  /** The credential provider behind the row; Discord is linked through the API host instead. */
  providerId: CredentialProviderId | null;
  linked: boolean;
  hintKey: 'connect_google_login' | 'connect_discord_login' | 'connect_apple_login';
  /** The trailing button: unlink when linked, connect for Google and Discord, none for Apple. */
  button: 'unlink' | 'connect' | 'none';
  /** An unlink that would leave no sign-in method is greyed out. */
  unlinkEnabled: boolean;
}

const ROWS = [
  {
    kind: 'google',
    name: 'Google',
    providerId: 'google.com',
    hintKey: 'connect_google_login',
    connectable: true,
  },
  { kind: 'discord', name: 'Discord', providerId: null, hintKey: 'connect_discord_login', connectable: true },
  {
    kind: 'apple',
    name: 'Apple',
    providerId: 'apple.com',
    hintKey: 'connect_apple_login',
    connectable: false,
  },
] as const;

export function connectedAccountRows(
  session: Pick<LinkedSession, 'providers' | 'discordLinked'>,
): ConnectedAccountRow[] {
  const unlinkEnabled = linkedMethodCount(session) >= 2;
  return ROWS.map((row) => {
    const linked =
      row.providerId === null ? session.discordLinked : hasLinkedProvider(session.providers, row.providerId);
    return {
      kind: row.kind,
      name: row.name,
      providerId: row.providerId,
      linked,
      hintKey: row.hintKey,
      button: linked ? 'unlink' : row.connectable ? 'connect' : 'none',
      unlinkEnabled: linked && unlinkEnabled,
    };
  });
}
