// Fetches `portCode.ts` (the code behind the start's ports that a later tap reaches) once;
// a failed fetch is tried again at the next call.
type PortCode = typeof import('./portCode');

let loading: Promise<PortCode> | null = null;

export function portCode(): Promise<PortCode> {
  if (loading === null) {
    loading = import('./portCode');
    loading.catch(() => (loading = null));
  }
  return loading;
}
