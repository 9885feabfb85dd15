// Random code texts and digests of the sign-in flows (PKCE verifiers, nonces), apart
// from the Discord step so that the sign-in screen's code carries no more than these.

/** Upper-case letters without "W", digits and "-._": 64 characters, so a byte's low six bits pick one uniformly. */
export const PKCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

export function randomCodeText(length = 32): string {
  const bytes = new Uint8Array(length);
  crypto.getRandomValues(bytes);
  let text = '';
  for (const b of bytes) text += PKCE_ALPHABET[b & 63];
  return text;
}

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes (the hashed nonce of Apple sign-in). */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}
