// Device authentication in front of locked folders: the platform authenticator
// (fingerprint, face or the device's own credential) must confirm the user.
import { log } from '../../platform/log';

export const FOLDER_LOCK_REASON = 'Please authenticate to lock/unlock folder';

export interface DeviceAuth {
  /** Whether biometrics can be checked. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device can authenticate the user at all (biometrics or its own credential). */
  isDeviceSupported(): Promise<boolean>;
  /** True when the user passed; false when it failed or was cancelled. */
  authenticate(reason: string): Promise<boolean>;
}

export async function deviceAuthAvailable(auth: DeviceAuth): Promise<boolean> {
  try {
    return await auth.isDeviceSupported();
  } catch {
    return false;
  }
}

export async function authenticateForFolderLock(auth: DeviceAuth): Promise<boolean> {
  try {
    return await auth.authenticate(FOLDER_LOCK_REASON);
  } catch (error) {
    log.warn(`[history] folder authentication failed: ${String(error)}`);
    return false;
  }
}

/** Runs the action once the user has passed device authentication; a device that cannot check does nothing. */
export async function openLockedFolder(auth: DeviceAuth, action: () => unknown): Promise<boolean> {
  let canCheck = false;
  try {
    canCheck = await auth.canCheckBiometrics();
  } catch {
    canCheck = false;
  }
  if (!canCheck && !(await deviceAuthAvailable(auth))) return false;
  if (!(await authenticateForFolderLock(auth))) return false;
  await action();
  return true;
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(new ArrayBuffer(n));
  crypto.getRandomValues(bytes);
  return bytes;
}

/**
 * The browser's platform authenticator. A user-verified credential creation is the
 * check: the browser asks for the fingerprint, face or device PIN before it answers.
 */
export const browserDeviceAuth: DeviceAuth = {
  async canCheckBiometrics() {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  async isDeviceSupported() {
    return this.canCheckBiometrics();
  },
  async authenticate(reason) {
    const credential = await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: reason },
        user: { id: randomBytes(16), name: 'folder-lock', displayName: reason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        timeout: 60_000,
      },
    });
    return credential !== null;
  },
};
