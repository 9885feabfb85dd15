/** Whether the app is in the foreground, and its changes. */
export interface AppLifecycle {
  resumed(): boolean;
  subscribe(listener: (resumed: boolean) => void): () => void;
}

export function createBrowserLifecycle(doc: Document = document): AppLifecycle {
  const resumed = () => doc.visibilityState === 'visible';
  return {
    resumed,
    // The listener hears later changes only, so a caller reads resumed() for the starting state.
    // The returned function removes the same onChange; until then the document keeps it.
    subscribe(listener) {
      const onChange = () => listener(resumed());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
