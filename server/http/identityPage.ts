// The HTML of a local identity page: the person names the account (and, for Discord,
// whether its e-mail is verified) and approves. No script runs and nothing is fetched.

import type { AuthorizeQuery, IdentityProvider } from '../core/identity/identityService';

/**
 * The Record type makes the compiler demand a name here for each provider added to
 * IdentityProvider.
 */
const NAMES: Record<IdentityProvider, string> = {
  'google.com': 'Google',
  'apple.com': 'Apple',
  discord: 'Discord',
};

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references, so "<" becomes "&#60;". It works in a single pass, so the "&" it writes is not
 * escaped again. Calling it twice on one value would show the references as text.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Only what the page itself needs: one inline style block (by nonce), forms to itself and the allowed redirects. */
export function identityPagePolicy(styleNonce: string, formTargets: readonly string[]): string {
  // Everything is denied by default and then opened piece by piece. With no form targets the join
  // leaves a space after 'self', which trim removes. Any new resource on the page, such as an
  // image or a script, stays blocked until a directive here allows it.
  return [
    "default-src 'none'",
    `style-src 'nonce-${styleNonce}'`,
    `form-action 'self' ${formTargets.join(' ')}`.trim(),
    "frame-ancestors 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Shared by both pages below. It has to stay in a style element carrying the nonce, since the
 * policy blocks style attributes.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;background:#101014;color:#f2f2f5;display:flex;justify-content:center;padding:32px 16px;margin:0}
main{max-width:360px;width:100%}
h1{font-size:20px}
label{display:block;margin:14px 0 4px;font-size:14px}
input[type=text],input[type=email]{width:100%;box-sizing:border-box;padding:10px;border-radius:8px;border:1px solid #444;background:#1b1b22;color:inherit}
.check{display:flex;gap:8px;align-items:center}
.buttons{display:flex;gap:12px;margin-top:22px}
button{flex:1;padding:12px;border-radius:10px;border:none;font-size:15px;cursor:pointer}
.approve{background:#5865f2;color:#fff}
.deny{background:#2a2a33;color:inherit}
p.note{color:#a0a0ab;font-size:13px}
`;

/**
 * Builds the approval form, with problem shown as an alert when given. The styleNonce must be the
 * same one passed to identityPagePolicy for this response, or the browser drops the styles.
 */
export function renderIdentityPage(
  provider: IdentityProvider,
  request: AuthorizeQuery,
  styleNonce: string,
  problem?: string,
): string {
  const name = NAMES[provider];
  // Carries the authorize request through the form, so the post brings back the same fields with
  // no state kept here. Optional fields that are undefined are left out instead of being sent as
  // the text "undefined".
  const hidden = Object.entries(request)
    .filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('\n      ');
  // A browser sends nothing for an unticked checkbox, so an unverified e-mail arrives as a missing
  // field, not as "false".
  const verified =
    provider === 'discord'
      ? `<label class="check"><input type="checkbox" name="emailVerified" value="true" checked> E-mail verified</label>`
      : '';
  // The form has no action, so it posts to the page's own address, and the pressed button supplies
  // decision. Cancel carries formnovalidate because the required fields would otherwise stop a
  // person from declining with an empty form. The length limits here bind just the browser, not
  // what a client can post.
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Sign in with ${name}</title>
  <style nonce="${styleNonce}">${STYLE}</style>
</head>
<body>
  <main>
    <h1>Sign in with ${name}</h1>
    <p class="note">Local identity page of this machine: the account you name here is what ${name} would report.</p>
    ${problem === undefined ? '' : `<p class="note" role="alert">${escapeHtml(problem)}</p>`}
    <form method="post">
      ${hidden}
      <label for="displayName">Display name</label>
      <input id="displayName" type="text" name="displayName" required maxlength="100" autocomplete="name">
      <label for="email">E-mail</label>
      <input id="email" type="email" name="email" required maxlength="320" autocomplete="email">
      ${verified}
      <div class="buttons">
        <button class="deny" type="submit" name="decision" value="deny" formnovalidate>Cancel</button>
        <button class="approve" type="submit" name="decision" value="approve">Approve</button>
      </div>
    </form>
  </main>
</body>
</html>
`;
}

/**
 * Shows a refusal with no form, so there is nothing to resubmit. The message is escaped here, so
 * callers pass it as plain text.
 */
export function renderIdentityError(message: string, styleNonce: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Sign-in request refused</title>
<style nonce="${styleNonce}">${STYLE}</style></head>
<body><main><h1>Sign-in request refused</h1><p class="note">${escapeHtml(message)}</p></main></body></html>
`;
}
