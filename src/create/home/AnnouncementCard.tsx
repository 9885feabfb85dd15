// One home banner as a card: its picture or looping clip against one edge, fading
// towards its text (badge, title, subtitle), on the palette's card surface.
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties } from 'react';
import { previewSourceExplicit } from '../../kit/homeVideo/previewSource';
import {
  PreviewVideoSlot,
  useHomePreviewTile,
  type PreviewPorts,
} from '../../kit/homeVideo/HomePreviewTileView';
import type { HomePreviewTile } from '../../kit/homeVideo/HomePreviewTile';
import type { HomeBanner } from '../../styles/records/HomeBanner';
import { paletteVar } from '../../styles/ThemePalette';
import { shownText as shown } from './homeActions';
import styles from './announcementCard.module.css';

/** The media's share of the card's width, and where the text starts over its faded part. */
export const BANNER_MEDIA_SHARE = 0.58;
export const BANNER_TEXT_OFFSET = BANNER_MEDIA_SHARE * 0.85;

/** The title may take 2 lines under a subtitle, 3 without one (an empty subtitle counts as none). */
export function bannerTitleLines(banner: Pick<HomeBanner, 'subtitle'>): number {
  return banner.subtitle === null || banner.subtitle === '' ? 3 : 2;
}

/** An address on the app's own origin for an asset path; web addresses stay. */
export function bannerMediaHref(image: string): string {
  return /^https?:/i.test(image) ? image : `/${image.replace(/^\/+/, '')}`;
}

const BannerMedia = observer(function BannerMedia({
  banner,
  tile,
}: {
  banner: HomeBanner;
  tile: HomePreviewTile;
}) {
  if (banner.isVideo) {
    return (
      <div className={styles.placeholder} style={{ background: paletteVar('placeholder') }}>
        <PreviewVideoSlot tile={tile} className={styles.fill} />
      </div>
    );
  }
  return <img className={styles.fill} src={bannerMediaHref(banner.image)} alt="" draggable={false} />;
});

function BannerText({ banner, titleId }: { banner: HomeBanner; titleId: string }) {
  const subtitle = banner.subtitle ?? '';
  return (
    <div className={styles.text}>
      {banner.badge !== null && banner.badge !== '' && (
        <span className={styles.badge} data-banner-badge="">
          {shown(banner.badge).toUpperCase()}
        </span>
      )}
      <span
        className={styles.title}
        style={
          { color: paletteVar('primaryText'), '--title-lines': bannerTitleLines(banner) } as CSSProperties
        }
        data-banner-title=""
        id={titleId}
      >
        {shown(banner.title)}
      </span>
      {subtitle !== '' && (
        <span className={styles.subtitle} style={{ color: paletteVar('secondaryText') }}>
          {shown(subtitle)}
        </span>
      )}
    </div>
  );
}

export const AnnouncementCard = observer(function AnnouncementCard({
  index,
  banner,
  onTap,
  hidden,
  preview,
}: {
  index: number;
  banner: HomeBanner;
  onTap: (banner: HomeBanner) => void;
  /** True while the home tab is not the one shown. */
  hidden?: () => boolean;
  /** The preview's outside ports; tests hand their own. */
  preview?: PreviewPorts;
}) {
  const titleId = useId();
  const { tile, ref } = useHomePreviewTile<HTMLDivElement>({
    source: previewSourceExplicit(bannerMediaHref(banner.image), banner.isVideo),
    hidden,
    ...preview,
  });
  const side = banner.imageOnRight ? 'right' : 'left';
  // The card's button, named by the title, lies over the whole card; the badge and the
  // subtitle stay the card's own text beside that name.
  return (
    <div
      ref={ref}
      data-announcement={index}
      data-media-side={side}
      className={styles.card}
      style={{ background: paletteVar('surface'), borderColor: paletteVar('hairlineBorder') }}
    >
      <div className={`${styles.media} ${styles[side]}`} data-banner-media="">
        <BannerMedia banner={banner} tile={tile} />
      </div>
      <div className={`${styles.textLayer} ${styles[`text_${side}`]}`}>
        <BannerText banner={banner} titleId={titleId} />
      </div>
      <button
        type="button"
        className={styles.action}
        aria-labelledby={titleId}
        onClick={() => onTap(banner)}
      />
    </div>
  );
});
