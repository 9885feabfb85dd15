// The home tab's header row, banner carousel, search row and templates row.
import { observer } from 'mobx-react-lite';
import { Search } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { HomeBanner } from '../../styles/records/HomeBanner';
import { tr } from '../../kernel/i18n';
import { LogoWordmark } from '../../styles/widgets/LogoWordmark';
import {
  CAROUSEL_ANIMATION_MS,
  CAROUSEL_INTERVAL_MS,
  carouselAutoPlays,
  homeTemplates,
  templateCardAspect,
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

export const HomeBannerCarousel = observer(function HomeBannerCarousel({
  banners,
  onOpen,
}: {
  banners: readonly HomeBanner[];
  onOpen: (banner: HomeBanner) => void;
}) {
  const [index, setIndex] = useState(0);
  const count = banners.length;
  const plays = carouselAutoPlays(count);
  useEffect(() => {
    if (!plays) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [plays, count]);
  if (count === 0) return null;
  const shown = index % count;
  // The pager sits under the banners, never over them: a banner picture carries its
  // own title, and the whole 16:9 picture is shown.
  return (
    <div className={styles.carouselBlock} data-carousel={plays ? 'auto' : 'still'}>
      <div className={styles.carousel}>
        <div
          className={styles.track}
          style={{
            transform: `translateX(-${shown * 100}%)`,
            transitionDuration: `${CAROUSEL_ANIMATION_MS}ms`,
          }}
        >
          {banners.map((banner, i) => (
            <button
              key={`${banner.image}-${i}`}
              type="button"
              className={styles.banner}
              aria-label={banner.title}
              onClick={() => onOpen(banner)}
            >
              {banner.isVideo ? (
                <video src={banner.image} muted loop autoPlay playsInline />
              ) : (
                <img src={banner.image} alt="" />
              )}
            </button>
          ))}
        </div>
      </div>
      {plays ? (
        <div className={styles.dots} data-pager="">
          {banners.map((_, i) => (
            <span key={i} data-current={i === shown ? '' : undefined} />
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

export function HomeTemplatesRow<T extends { ratio?: unknown }>({
  templates,
  renderCard,
}: {
  templates: readonly T[];
  renderCard: (template: T) => ReactNode;
}) {
  const shown = homeTemplates(templates);
  return (
    <section className={styles.templates}>
      <h3>{tr('templates')}</h3>
      {/* A scroller a keyboard can reach too. */}
      <div className={styles.templateList} role="region" aria-label={tr('templates')} tabIndex={0}>
        {shown.map((template, i) => (
          <div
            key={i}
            className={styles.templateCard}
            style={{ aspectRatio: String(templateCardAspect(template.ratio)) }}
            data-template-card=""
          >
            {renderCard(template)}
          </div>
        ))}
      </div>
    </section>
  );
}
