/**
 * The name shown for an audio path or address: an address's last path part, else its
 * host; a local path's part after the last "/". Text that gives neither stays as it is.
 */
export function audioDisplayName(source: string): string {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(source)) {
    try {
      const url = new URL(source);
      const path = url.pathname;
      if (path !== '' && path !== '/') {
        const last = path.split('/').at(-1) ?? '';
        if (last !== '') return decodeURIComponent(last);
      }
      if (url.host !== '') return url.host;
      return source;
    } catch {
      return source;
    }
  }
  return source.slice(source.lastIndexOf('/') + 1);
}
