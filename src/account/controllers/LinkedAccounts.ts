// Attaching and detaching sign-in methods of the signed-in account, signing out and
// asking for the account's deletion. The linked state lives in the session; this
// controller only changes it after the service has answered.
import { runInAction } from 'mobx';
import type { CredentialProviderId, ProviderCredential, ProviderEntry } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import { apiPaths, detailBody } from '../../../shared/routes';
import {
  fcmTokenDocRef,
  PUSH_REGISTRATION_KEY,
  type PushRegistration,
} from '../../kernel/push/PushRegistration';
import { tr } from '../../kernel/i18n';
import type { CloudPlatform, CloudUser } from '../../platform/cloud/types';
import type { IdentityProviderPorts } from '../../platform/device/identityProviders';
import { HttpError, type HttpClient } from '../../platform/http/HttpClient';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { randomCodeText, sha256Hex, type DiscordAuthorization } from '../discordAuthorize';

export { sha256Hex };

/** What the section and the operations read of the session. */
export interface LinkedSession {
  providers: readonly ProviderEntry[];
  discordLinked: boolean;
  guest: boolean;
}

export const LINK_REFUSED_FALLBACK = 'The credential is already associated with another user account.';
export const ACCOUNT_DELETION_TIMEOUT_MS = 60_000;
const GOOGLE_SCOPES = ['profile', 'email'] as const;

/** Refusals of the Discord link that the user is told about; any other detail is only reported. */
const DISCORD_LINK_REFUSALS = {
  discord_email_unverified: 'discord_verify_email',
  discord_already_linked: 'discord_already_linked',
  account_has_other_discord: 'account_has_other_discord',
} as const;

export type FailureReason =
  'unlinkProvider' | 'unlinkDiscord' | 'bindGoogle' | 'bindDiscord' | 'bindApple' | 'requestAccountDeletion';

export function hasLinkedProvider(providers: readonly ProviderEntry[], providerId: string): boolean {
  return providers.some((entry) => entry.providerId === providerId);
}

/** The provider entries, plus one for a Discord link. */
export function linkedMethodCount(session: Pick<LinkedSession, 'providers' | 'discordLinked'>): number {
  return session.providers.length + (session.discordLinked ? 1 : 0);
}

/** The feedback the operations give; the widgets supply the app's toasts and dialogs. */
export interface LinkedAccountsUi {
  toast(message: string): void;
  successBanner(message: string): void;
  /** The dismissible modal with the authentication service's refusal; resolves when it closes. */
  showLinkRefused(message: string): Promise<void>;
  closeTopRoute(): void;
}

export interface LinkedAccountsDeps {
  cloud: Pick<CloudPlatform, 'auth' | 'db' | 'functions' | 'crash' | 'messaging'>;
  /** The default key-value container. */
  prefs: KvStore;
  session: LinkedSession;
  push: PushRegistration;
  /** The API host's client, with the bearer hook. */
  api: HttpClient;
  identity: IdentityProviderPorts;
  authorizeDiscord: () => Promise<DiscordAuthorization | null>;
  ui: LinkedAccountsUi;
}

function refusalMessage(error: ServiceError): string {
  return error.message.trim() === '' ? LINK_REFUSED_FALLBACK : error.message;
}

function isCredentialInUse(error: unknown): error is ServiceError {
  if (!(error instanceof ServiceError)) return false;
  const details = error.details;
  return (
    typeof details === 'object' &&
    details !== null &&
    (details as { code?: unknown }).code === 'credential-already-in-use'
  );
}

function discordRefusalKey(
  error: unknown,
): (typeof DISCORD_LINK_REFUSALS)[keyof typeof DISCORD_LINK_REFUSALS] | null {
  if (!(error instanceof HttpError) || error.kind !== 'status') return null;
  const body = detailBody.safeParse(error.body);
  if (!body.success || !Object.hasOwn(DISCORD_LINK_REFUSALS, body.data.detail)) return null;
  return DISCORD_LINK_REFUSALS[body.data.detail as keyof typeof DISCORD_LINK_REFUSALS];
}

export class LinkedAccounts {
  constructor(private readonly deps: LinkedAccountsDeps) {}

  private report(error: unknown, reason: FailureReason): void {
    void this.deps.cloud.crash.recordError(error, { fatal: false, reason }).catch(() => undefined);
  }

  /** The counts are read once, at the start: the operation rests on them. */
  private keepsAnotherMethod(): boolean {
    if (linkedMethodCount(this.deps.session) >= 2) return true;
    this.deps.ui.toast(tr('unlink_min_account'));
    return false;
  }

  private applyLinkedUser(user: CloudUser): void {
    const { session } = this.deps;
    runInAction(() => {
      session.guest = false;
      session.providers = [...user.providerData];
    });
    this.deps.ui.closeTopRoute();
  }

  /**
   * A link the API host made is not in the signed-in session yet: a fresh ID token
   * brings the account as it now is (no longer anonymous), kept for the next start too.
   */
  private async adoptServiceLink(): Promise<void> {
    const { auth } = this.deps.cloud;
    try {
      await auth.getIdToken(true);
    } catch (error) {
      log.warn(`[link] session not refreshed after the link: ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    const user = auth.currentUser;
    if (user === null) return;
    runInAction(() => {
      this.deps.session.guest = user.isAnonymous;
      this.deps.session.providers = [...user.providerData];
    });
  }

  async unlinkProvider(providerId: CredentialProviderId): Promise<void> {
    if (!this.keepsAnotherMethod()) return;
    try {
      const user = await this.deps.cloud.auth.unlink(providerId);
      runInAction(() => (this.deps.session.providers = [...user.providerData]));
      this.deps.ui.successBanner(tr('unlinked'));
    } catch (error) {
      this.report(error, 'unlinkProvider');
      this.deps.ui.toast(tr('fail_to_link'));
    }
  }

  async unlinkDiscord(): Promise<void> {
    if (!this.keepsAnotherMethod()) return;
    try {
      await this.deps.api.send(apiPaths.discordUnlink, { method: 'POST' });
      runInAction(() => (this.deps.session.discordLinked = false));
      this.deps.ui.successBanner(tr('unlinked'));
    } catch (error) {
      this.report(error, 'unlinkDiscord');
      this.deps.ui.toast(tr('fail_to_link'));
    }
  }

  async bindGoogle(): Promise<void> {
    try {
      const client = this.deps.identity.google(GOOGLE_SCOPES);
      // A remembered account is signed out first, so the person picks one.
      if ((await client.currentAccount()) !== null) await client.signOut();
      const account = await client.signIn();
      if (account === null) return;
      const { idToken, accessToken } = await account.authentication();
      await this.linkCredential({ providerId: 'google.com', idToken, accessToken });
    } catch (error) {
      this.report(error, 'bindGoogle');
    }
  }

  /** Links a provider credential; a refusal of the authentication service is shown, any other failure passed on. */
  async linkCredential(credential: ProviderCredential): Promise<void> {
    let user: CloudUser;
    try {
      user = await this.deps.cloud.auth.linkWithCredential(credential);
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      await this.deps.ui.showLinkRefused(refusalMessage(error));
      this.report(error, 'bindGoogle');
      return;
    }
    this.applyLinkedUser(user);
  }

  async bindDiscord(): Promise<void> {
    try {
      const authorization = await this.deps.authorizeDiscord();
      if (authorization === null) return;
      await this.deps.api.send(apiPaths.discordLink, {
        method: 'POST',
        json: {
          code: authorization.code,
          redirect_uri: authorization.redirectUri,
          code_verifier: authorization.codeVerifier,
        },
      });
      runInAction(() => (this.deps.session.discordLinked = true));
      await this.adoptServiceLink();
      this.deps.ui.successBanner(tr('discord_connected'));
    } catch (error) {
      const key = discordRefusalKey(error);
      if (key !== null) this.deps.ui.toast(tr(key));
      else this.report(error, 'bindDiscord');
    }
  }

  async bindApple(): Promise<void> {
    try {
      const rawNonce = randomCodeText(32);
      const { identityToken } = await this.deps.identity.apple.requestCredential({
        scopes: ['email', 'fullName'],
        hashedNonce: await sha256Hex(rawNonce),
      });
      const user = await this.deps.cloud.auth.linkWithCredential({
        providerId: 'apple.com',
        idToken: identityToken,
        rawNonce,
      });
      this.applyLinkedUser(user);
    } catch (error) {
      if (isCredentialInUse(error)) await this.deps.ui.showLinkRefused(refusalMessage(error));
      this.report(error, 'bindApple');
    }
  }

  /** Removes this device's push registration of the signed-in user; any failure ends it quietly. */
  async forgetPushToken(): Promise<void> {
    const { auth, db, messaging } = this.deps.cloud;
    const user = auth.currentUser;
    if (user === null) return;
    const { push, prefs } = this.deps;
    try {
      const token = push.rememberedPushToken ?? (await messaging.getToken());
      if (token) await db.delete(fcmTokenDocRef(user.uid, token));
      await messaging.deleteToken();
      push.rememberedPushToken = null;
      prefs.remove(PUSH_REGISTRATION_KEY);
      await prefs.flush();
    } catch (error) {
      log.debug(`[sign-out] push token not forgotten: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** The push token first, then the auth sign-out; the hub's listener cleans up and routes to "/login". */
  async signOut(): Promise<void> {
    await this.forgetPushToken();
    await this.forgetGoogleAccount();
    await this.deps.cloud.auth.signOut();
  }

  /** The Google account remembered on this device (its name and e-mail) goes with the sign-out. */
  private async forgetGoogleAccount(): Promise<void> {
    try {
      await this.deps.identity.google(GOOGLE_SCOPES).signOut();
    } catch (error) {
      log.debug(`[sign-out] Google account not forgotten: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** Asks the service to delete the account and signs out only once it has recorded that; true when it did. */
  async requestAccountDeletion(): Promise<boolean> {
    try {
      await this.deps.cloud.functions.call('requestAccountDeletion', null, {
        timeoutMs: ACCOUNT_DELETION_TIMEOUT_MS,
      });
    } catch (error) {
      this.report(error, 'requestAccountDeletion');
      this.deps.ui.toast(tr('fail_to_delete_account'));
      return false;
    }
    await this.signOut();
    return true;
  }
}
