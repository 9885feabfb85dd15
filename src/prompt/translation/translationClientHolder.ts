// Holds the app's one translation client, whose code comes once the first screen has
// shown (no first screen translates): the start registers the holder, and a translation
// asked for meanwhile waits for the client.
import type { TranslationClient } from './TranslationClient';

export class TranslationClientHolder {
  /** `client` answers the client, fetching its code at the first call; a failed fetch is tried again by the next. */
  constructor(readonly client: () => Promise<Pick<TranslationClient, 'translate'>>) {}
}
