// One template of the home row: its cover or, once ready, its looping preview; the model
// pill, the sound button of a clip with sound, and the bottom bar with "try_now".
import { Volume2, VolumeX } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import type { HomePreviewTile } from '../../kit/homeVideo/HomePreviewTile';
import {
  PreviewVideoSlot,
  useHomePreviewTile,
  type PreviewPorts,
} from '../../kit/homeVideo/HomePreviewTileView';
import { previewSourceExplicit } from '../../kit/homeVideo/previewSource';
import type { TemplateCardState } from '../../styles/templates/templateCard';
import { shownText } from './homeActions';
import styles from './templateCard.module.css';

/** The cover's address: web addresses load from the network, anything else is an asset of the app. */
export function templateCoverHref(cover: string): string {
  return cover.startsWith('http') ? cover : `/${cover.replace(/^\/+/, '')}`;
}

/** The sound button shows only for a clip with sound whose player is ready. */
export function showsSoundButton(card: Pick<TemplateCardState, 'sound' | 'isVideo'>, tile: HomePreviewTile): boolean {
  return card.sound && card.isVideo && tile.previewReady;
}

const SoundButton = observer(function SoundButton({ tile }: { tile: HomePreviewTile }) {
  const muted = tile.muted;
  return (
    <button
      type="button"
      className={styles.sound}
      aria-label={tr(muted ? 'sound_on' : 'sound_off')}
      data-muted={muted ? '' : undefined}
      onClick={(event) => {
        event.stopPropagation();
        tile.setMuted(!muted);
      }}
    >
      {muted ? <VolumeX size={16} aria-hidden /> : <Volume2 size={16} aria-hidden />}
    </button>
  );
});

export const TemplateCard = observer(function TemplateCard({
  index,
  card,
  onTry,
  hidden,
  preview,
}: {
  index: number;
  card: TemplateCardState;
  onTry: () => void;
  /** True while the home tab is not the one shown. */
  hidden?: () => boolean;
  /** The preview's outside ports; tests hand their own. */
  preview?: PreviewPorts;
}) {
  const { tile, ref } = useHomePreviewTile<HTMLDivElement>({
    source: previewSourceExplicit(card.asset, card.isVideo),
    hidden,
    ...preview,
  });
  const playing = card.isVideo && tile.previewReady;
  return (
    <div ref={ref} className={styles.card} data-template-box={`template-box-${index}`}>
      <img
        className={styles.cover}
        src={templateCoverHref(card.cover)}
        alt=""
        loading="lazy"
        decoding="async"
        hidden={playing}
      />
      {card.isVideo && <PreviewVideoSlot tile={tile} className={styles.video} />}
      {card.modelName !== null && (
        <span className={styles.modelPill} data-model-pill="">
          {card.modelName}
        </span>
      )}
      {showsSoundButton(card, tile) && <SoundButton tile={tile} />}
      <div className={styles.bar}>
        <span className={styles.title}>{shownText(card.title)}</span>
        <button type="button" className={styles.tryNow} onClick={onTry}>
          {tr('try_now')}
        </button>
      </div>
    </div>
  );
});
