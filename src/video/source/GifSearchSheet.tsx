// The GIF search sheet: a search field over a grid of the service's GIFs; a tap closes
// the sheet with that GIF.
import { Search } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { makeAutoObservable, runInAction } from 'mobx';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { ServiceHub } from '../../kernel/ServiceHub';
import { SheetLayout } from '../../kit/overlays/SheetLayout';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { HttpClient } from '../../platform/http/HttpClient';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import type { PickedGif } from './VideoSourceFieldState';
import { gifMp4Rendition, gifSearchLanguage, searchGifs, type GifItem } from './gifSearch';
import styles from './videoSource.module.css';

/**
 * Runs GIF searches and shows them in a modal sheet that resolves to the picked GIF. openGifSearch
 * opens the sheet, its host builds one GifSearchState around an authorised HTTP client, and the
 * observer component draws a spinner, a "no results" text or the grid from that state. Searches
 * may overlap, so each takes a number and only the newest may change the results or end the
 * loading. A tap passes the GIF's id and MP4 address to close, which settles the promise.
 */
export class GifSearchState {
  query = '';
  results: GifItem[] = [];
  loading = false;
  /**
   * Stays false until a search has finished, so the sheet does not claim "no results" before the
   * first one.
   */
  searched = false;
  /**
   * Number of the newest search. It is kept out of MobX because nothing drawn depends on it.
   */
  private request = 0;

  constructor(private readonly search: (query: string) => Promise<GifItem[]>) {
    makeAutoObservable<this, 'request' | 'search'>(this, { request: false, search: false });
  }

  setQuery(query: string): void {
    this.query = query;
  }

  /** Runs the search; an answer to an older search is dropped. */
  async submit(): Promise<void> {
    const query = this.query.trim();
    // A blank query starts nothing: earlier results stay, and a search still running keeps its
    // number.
    if (query === '') return;
    // Taken before the await. If search 1 answers after search 2 has started, it compares 1 with 2
    // and its answer is dropped.
    const request = ++this.request;
    this.loading = true;
    try {
      const results = await this.search(query);
      // The finally block still runs after this return; its own check keeps an old search from
      // stopping the newer one's spinner.
      if (request !== this.request) return;
      // Code after an await is outside the action, hence runInAction. GIFs without an MP4
      // rendition are left out here, so the grid's fallbacks for a missing one are not reached by
      // these results.
      runInAction(() => (this.results = results.filter((gif) => gifMp4Rendition(gif) !== null)));
    } catch (error) {
      log.warn(`[gif-search] the search failed: ${String(error)}`);
      // A failed search empties the list, so the user sees the "no results" text, not the hits of
      // an earlier query.
      if (request === this.request) runInAction(() => (this.results = []));
    } finally {
      if (request === this.request) {
        runInAction(() => {
          this.loading = false;
          this.searched = true;
        });
      }
    }
  }
}

const GifSearchSheet = observer(function GifSearchSheet({
  state,
  close,
}: {
  state: GifSearchState;
  close: (gif?: PickedGif) => void;
}) {
  return (
    <SheetLayout header={<h2 className={styles.sheetTitle}>{tr('search_gif')}</h2>} actions={null}>
      <form
        className={styles.searchRow}
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would load a new page.
          event.preventDefault();
          void state.submit();
        }}
      >
        <input
          className={styles.searchInput}
          type="search"
          value={state.query}
          placeholder={tr('gif_search_hint')}
          aria-label={tr('gif_search_hint')}
          onChange={(event) => state.setQuery(event.target.value)}
        />
        <button type="submit" className={styles.iconButton} aria-label={tr('search_gif')}>
          <Search size={20} aria-hidden />
        </button>
      </form>
      {state.loading ? (
        <div className={styles.centre}>
          <LoadingSpinner size={28} />
        </div>
      ) : state.searched && state.results.length === 0 ? (
        <p className={styles.empty}>{tr('gif_no_results')}</p>
      ) : (
        <ul className={styles.gifGrid}>
          {state.results.map((gif) => (
            <li key={gif.id}>
              <button
                type="button"
                className={styles.gifTile}
                data-gif-id={gif.id}
                aria-label={gif.title}
                onClick={() => close({ id: gif.id, mp4: gifMp4Rendition(gif) ?? '' })}
              >
                <video src={gifMp4Rendition(gif) ?? undefined} muted loop autoPlay playsInline />
                <span>{gif.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </SheetLayout>
  );
});

function GifSearchSheetHost({ close }: { close: (gif?: PickedGif) => void }) {
  // The initialiser form of useState keeps one state and one client for as long as the sheet is
  // mounted; building them in the body would lose the query and results on a re-render.
  const [state] = useState(() => {
    const env = registry.find(AppEnvironment);
    const hub = registry.find(ServiceHub);
    // Resolving "/" against the API address drops its path, so requests start from the root of the
    // same host.
    const http = new HttpClient({
      baseUrl: new URL('/', env.settings.apiBaseUrl).href,
      bearer: (force) => hub.auth.getIdToken(force),
      retryUnauthorized: true,
    });
    const language = gifSearchLanguage(globalThis.navigator?.language);
    return new GifSearchState((query) => searchGifs(http, query, language));
  });
  return <GifSearchSheet state={state} close={close} />;
}

/** Opens the GIF search; the chosen GIF, or null when the sheet was closed. */
export async function openGifSearch(): Promise<PickedGif | null> {
  const gif = await showModalSheet<PickedGif>(
    (close) => <GifSearchSheetHost close={close} />,
    sheetBarrierColors.standard,
    { backgroundColor: 'var(--palette-surface)' },
  );
  // Closing without a pick gives undefined, which callers get as null.
  return gif ?? null;
}

export { GifSearchSheet };
