// The device's network connections as lists of kinds ("wifi", "none" …); an equal list
// is not delivered twice. The browser only tells online from offline.

export interface Connectivity {
  current(): readonly string[];
  subscribe(listener: (kinds: readonly string[]) => void): () => void;
}

export function createBrowserConnectivity(win: Window = window): Connectivity {
  const current = (): readonly string[] => (win.navigator.onLine ? ['wifi'] : ['none']);
  return {
    current,
    subscribe(listener) {
      let last = current().join(',');
      const onChange = () => {
        const kinds = current();
        if (kinds.join(',') === last) return;
        last = kinds.join(',');
        listener(kinds);
      };
      win.addEventListener('online', onChange);
      win.addEventListener('offline', onChange);
      return () => {
        win.removeEventListener('online', onChange);
        win.removeEventListener('offline', onChange);
      };
    },
  };
}
