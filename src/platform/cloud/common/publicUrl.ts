// The address of a stored object through the static host, by the rule the service
// uses: the base, "/", then each path segment URI-encoded.

export function publicUrlOf(staticBaseUrl: string, path: string): string {
  return `${staticBaseUrl.replace(/\/+$/, '')}/${path.split('/').map(encodeURIComponent).join('/')}`;
}
