// The home tab's header row, banner carousel, search row and templates row.
import { observer } from 'mobx-react-lite';
import { Search } from 'lucide-react';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { HomeBanner } from '../../styles/records/HomeBanner';
import { tr } from '../../kernel/i18n';
import { LogoWordmark } from '../../styles/widgets/LogoWordmark';
import type { CarouselApi } from './CarouselEngine';
import {
  CAROUSEL_INTERVAL_MS,
  CAROUSEL_SCROLL_DURATION,
  carouselAutoPlays,
  homeTemplates,
  templateCardAspect,
  templateCardsInView,
} from './homeActions';
import styles from './home.module.css';

export function HomeHeaderRow({ creditBadge }: { creditBadge: ReactNode }) {
  return (
    <div className={styles.headerRow}>
      <LogoWordmark fontSize={22} />
      {creditBadge}
    </div>
  );
}

/** False until the component's first render has had a frame to paint in. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setPainted(true);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setPainted(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** The slice of the carousel library's handle that auto-advance uses. */
export interface CarouselHandle {
  scrollNext(): void;
}

/** Every 10 s the carousel moves on by one, only with more than one banner. */
export function useCarouselAutoAdvance(handle: CarouselHandle | undefined, count: number): void {
  const plays = carouselAutoPlays(count);
  useEffect(() => {
    if (!plays || handle === undefined) return;
    const timer = setInterval(() => handle.scrollNext(), CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [plays, handle]);
}

const CarouselEngine = lazy(() => import('./CarouselEngine').then((m) => ({ default: m.CarouselEngine })));

export const HomeBannerCarousel = observer(function HomeBannerCarousel({
  banners,
  renderCard,
}: {
  banners: readonly HomeBanner[];
  renderCard: (banner: HomeBanner, index: number) => ReactNode;
}) {
  const count = banners.length;
  const plays = carouselAutoPlays(count);
  // The carousel measures its slides as it starts, a forced layout of the whole tab:
  // its engine is fetched and started once the tab has painted, its first card already on
  // screen. The slides past the first are off screen until then: their cards (and their
  // pictures' requests) come then too, in boxes that are there from the first frame.
  const painted = usePainted();
  const [viewport, setViewport] = useState<HTMLDivElement | null>(null);
  const [handle, setHandle] = useState<CarouselApi | undefined>(undefined);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (handle === undefined) return;
    const onSelect = () => setShown(handle.selectedScrollSnap());
    handle.on('select', onSelect);
    return () => void handle.off('select', onSelect);
  }, [handle]);
  useCarouselAutoAdvance(handle, count);
  if (count === 0) return null;
  // The pager sits under the cards, never over them.
  return (
    <div className={styles.carouselBlock} data-carousel={plays ? 'auto' : 'still'}>
      {painted && viewport !== null ? (
        <Suspense fallback={null}>
          <CarouselEngine
            viewport={viewport}
            loop={plays}
            duration={CAROUSEL_SCROLL_DURATION}
            onHandle={setHandle}
          />
        </Suspense>
      ) : null}
      <div className={styles.carousel} ref={setViewport}>
        <div className={styles.track}>
          {banners.map((banner, i) => (
            <div key={`announcement-${i}`} className={styles.slide}>
              {painted || i === 0 ? renderCard(banner, i) : null}
            </div>
          ))}
        </div>
      </div>
      {plays ? (
        <div className={styles.dots} data-pager="">
          {banners.map((_, i) => (
            <span key={i} data-current={i === shown % count ? '' : undefined} />
          ))}
        </div>
      ) : null}
    </div>
  );
});

export function HomeSearchRow({
  searchEntry,
  onFindUser,
}: {
  searchEntry: ReactNode;
  onFindUser: () => void;
}) {
  return (
    <div className={styles.searchRow}>
      <div className={styles.searchEntry}>{searchEntry}</div>
      <button type="button" className={styles.searchButton} aria-label={tr('search')} onClick={onFindUser}>
        <Search size={18} />
      </button>
    </div>
  );
}

/** The width the row can show at most before it is scrolled: the page's. */
function viewWidth(): number {
  // Without a layout (no document, or one not laid out) every card counts as in view.
  const width = typeof document === 'undefined' ? 0 : document.documentElement.clientWidth;
  return width > 0 ? width : Number.POSITIVE_INFINITY;
}

export function HomeTemplatesRow<T>({
  templates,
  ratioOf,
  renderCard,
}: {
  templates: readonly T[];
  /** The template's "ratio", which gives its card's width per unit of height. */
  ratioOf: (template: T) => unknown;
  renderCard: (template: T, index: number) => ReactNode;
}) {
  const shown = homeTemplates(templates);
  const aspects = shown.map((template) => templateCardAspect(ratioOf(template)));
  // Every card's box is there from the first frame (the row scrolls as far); the cards
  // that start past the screen's edge are drawn once the tab has painted.
  const painted = usePainted();
  const [inView] = useState(() => templateCardsInView(aspects, viewWidth()));
  return (
    <section className={styles.templates}>
      <h3>{tr('templates')}</h3>
      {/* A scroller a keyboard can reach too. */}
      <div
        className={styles.templateList}
        role="region"
        aria-label={tr('templates')}
        tabIndex={0}
        data-template-row=""
      >
        {shown.map((template, i) => (
          <div
            key={`template-box-${i}`}
            className={styles.templateCard}
            style={{ aspectRatio: String(aspects[i]) }}
            data-template-card=""
          >
            {painted || i < inView ? renderCard(template, i) : null}
          </div>
        ))}
      </div>
    </section>
  );
}
