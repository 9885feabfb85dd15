import { makeAutoObservable, runInAction } from 'mobx';
import { ServiceError } from '../../../shared/errors';
import { apiPaths } from '../../../shared/routePaths';
import type { ServiceHub } from '../../kernel/ServiceHub';
import { tr } from '../../kernel/i18n';
import type { CloudUser } from '../../platform/cloud/types';
import type { IdentityProviderPorts } from '../../platform/device/identityProviders';
import { HttpError, type HttpClient } from '../../platform/http/HttpClient';
import { lateSchema } from '../../platform/http/lateSchema';
import { log } from '../../platform/log';
import { randomCodeText, sha256Hex } from '../codeTexts';
import type { DiscordAuthorization } from '../discordAuthorize';
import type { SessionController } from './SessionController';

export type SignInFailureReason = 'guestLogin' | 'signInWithGoogle' | 'signInWithDiscord';

/** What the flows need outside the cloud platform; the browser set is made in `browserSignInPorts`. */
export interface SignInPorts {
  identity: IdentityProviderPorts;
  /** The API host's client (bearer hook). */
  api: HttpClient;
  authorizeDiscord(): Promise<DiscordAuthorization | null>;
  toast(message: string): void;
}

const GOOGLE_SCOPES = ['profile', 'email'] as const;

/** Server refusals of the Discord sign-in that the person is told about. */
const DISCORD_SIGN_IN_REFUSALS = {
  discord_email_unverified: 'discord_verify_email',
  account_has_other_discord: 'account_has_other_discord',
} as const;

// The answer's schema comes with the first Discord sign-in: the sign-in screen draws before it.
const discordSignInAnswer = lateSchema(() =>
  import('../../../shared/routes').then((m) => m.discordSignInAnswer),
);

/**
 * The refusal's reason, as the API host's `detailBody` reads it (a map whose "detail" is
 * text), checked by hand so that the screen's code carries no schema; `SignInController.test.ts`
 * holds it to that schema.
 */
export function refusalDetail(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const detail = (body as { detail?: unknown }).detail;
  return typeof detail === 'string' ? detail : undefined;
}

/** A refusal of the API host whose answer is a map: its toast key, or null for a detail only to report. */
export function discordRefusal(error: unknown): { toastKey: string | null } | null {
  if (error instanceof HttpError && error.kind === 'status') {
    const body = error.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const detail = refusalDetail(body);
    const key =
      detail !== undefined && Object.hasOwn(DISCORD_SIGN_IN_REFUSALS, detail)
        ? DISCORD_SIGN_IN_REFUSALS[detail as keyof typeof DISCORD_SIGN_IN_REFUSALS]
        : null;
    return { toastKey: key };
  }
  // A typed error body of the service is a map without a detail we know.
  if (error instanceof ServiceError) return { toastKey: null };
  return null;
}

/** Sign-in flows; the hub's listener routes once the sign-in state changes. */
export class SignInController {
  value = 0;
  pagerPage = 0;
  scrollPosition = 0;
  text = '';
  title = 'Craete a Profile';
  step = 0;
  busy = false;
  /** Sample images of the sign-in wall. */
  images: string[] = [];
  private portsValue: SignInPorts | null = null;

  constructor(
    readonly hub: ServiceHub,
    readonly session: SessionController,
    private readonly makePorts: () => SignInPorts,
  ) {
    makeAutoObservable<this, 'portsValue' | 'makePorts'>(this, {
      hub: false,
      session: false,
      portsValue: false,
      makePorts: false,
    });
  }

  /** Made on first use: the browser ports need a window. */
  private get ports(): SignInPorts {
    return (this.portsValue ??= this.makePorts());
  }

  /** Filled by the sign-in binding with the pictures the app ships. */
  setImages(images: readonly string[]): void {
    this.images = [...images];
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }

  recordNonFatalError(error: unknown, reason: SignInFailureReason): void {
    void this.hub.crash.recordError(error, { fatal: false, reason }).catch(() => undefined);
  }

  async signInAsGuest(): Promise<CloudUser | null> {
    this.setBusy(true);
    try {
      return await this.hub.auth.signInAnonymously();
    } catch (error) {
      this.recordNonFatalError(error, 'guestLogin');
      return null;
    } finally {
      runInAction(() => this.setBusy(false));
    }
  }

  async signInWithGoogle(): Promise<CloudUser | null> {
    this.setBusy(true);
    try {
      const client = this.ports.identity.google(GOOGLE_SCOPES);
      // An account left signed in is signed out first, so the chooser always shows.
      if (await client.currentAccount()) await client.signOut();
      const account = await client.signIn();
      if (!account) {
        this.hub.crash.log('no googleUser');
        return null;
      }
      const { idToken, accessToken } = await account.authentication();
      return await this.hub.auth.signInWithCredential({ providerId: 'google.com', idToken, accessToken });
    } catch (error) {
      this.recordNonFatalError(error, 'signInWithGoogle');
      return null;
    } finally {
      runInAction(() => this.setBusy(false));
    }
  }

  async signInWithApple(): Promise<CloudUser | null> {
    try {
      const rawNonce = randomCodeText(32);
      const { identityToken } = await this.ports.identity.apple.requestCredential({
        scopes: ['email', 'fullName'],
        hashedNonce: await sha256Hex(rawNonce),
      });
      return await this.hub.auth.signInWithCredential({
        providerId: 'apple.com',
        idToken: identityToken,
        rawNonce,
      });
    } catch (error) {
      log.error(`[sign-in] apple: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }

  async signInWithDiscord(): Promise<CloudUser | null> {
    this.setBusy(true);
    try {
      const authorization = await this.ports.authorizeDiscord();
      if (!authorization) return null;
      let firebaseToken: string;
      try {
        ({ firebaseToken } = await this.ports.api.jsonLate(apiPaths.discordSignIn, discordSignInAnswer, {
          json: {
            code: authorization.code,
            redirect_uri: authorization.redirectUri,
            code_verifier: authorization.codeVerifier,
          },
        }));
      } catch (error) {
        const refusal = discordRefusal(error);
        if (!refusal) throw error;
        if (refusal.toastKey !== null) this.ports.toast(tr(refusal.toastKey as 'discord_verify_email'));
        else this.recordNonFatalError(error, 'signInWithDiscord');
        return null;
      }
      return await this.hub.auth.signInWithCustomToken(firebaseToken);
    } catch (error) {
      // The error's message only: it never carries a token.
      this.ports.toast(`signInWithDiscord error: ${error instanceof Error ? error.message : String(error)}`);
      this.recordNonFatalError(error, 'signInWithDiscord');
      return null;
    } finally {
      runInAction(() => this.setBusy(false));
    }
  }
}
