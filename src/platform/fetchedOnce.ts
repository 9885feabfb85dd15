// Code (or anything else) fetched on first use: every caller shares the one fetch, and a
// fetch that failed is tried again by the next call rather than failing for good.

export function fetchedOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= fetch().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
