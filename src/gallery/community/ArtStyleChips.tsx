// A post's styles as chips, in list order: a built-in style shows its weight and opens
// nothing; a LoRA opens its style page, whose "use_style" adds it to the form.
import { observer } from 'mobx-react-lite';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { assetAddress } from '../../kit/widgets/mediaTiles';
import { publicUrlOf } from '../../platform/cloud/common/publicUrl';
import { useRegistry } from '../../platform/registry';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import styles from './ArtDetailPage.module.css';

const PLACEHOLDER = 'assets/logo/logo.png';

/** The picture named after a built-in style's key: the token, or its part after the "/". */
export function styleKeyOfToken(token: string): string {
  const parts = token.split('/');
  return parts.length > 1 ? parts[1] : token;
}

function ChipBody({ style, picture }: { style: StyleEntry; picture: string }) {
  return (
    <>
      <img
        className={styles.chipPicture}
        src={picture}
        alt=""
        onError={(e) => {
          if (!e.currentTarget.src.endsWith(PLACEHOLDER)) e.currentTarget.src = assetAddress(PLACEHOLDER);
        }}
      />
      <span className={styles.chipName}>{style.name}</span>
      {style.kind === 'style' && style.weight !== 1 && (
        <span className={styles.chipWeight} data-negative={style.weight < 0 ? '' : undefined} data-weight="">
          {style.weight}
        </span>
      )}
    </>
  );
}

export const ArtStyleChips = observer(function ArtStyleChips({
  entries,
  openLora,
}: {
  entries: readonly StyleEntry[];
  openLora: (style: Extract<StyleEntry, { kind: 'lora' }>) => void;
}) {
  const registry = useRegistry();
  const staticBase = registry.isRegistered(AppEnvironment)
    ? registry.find(AppEnvironment).settings.staticBaseUrl
    : '';
  const pictureOf = (style: StyleEntry) =>
    style.image ??
    (style.kind === 'style'
      ? publicUrlOf(staticBase, `styles/${styleKeyOfToken(style.token)}.jpg`)
      : assetAddress(PLACEHOLDER));
  return (
    <div className={styles.styleRow} data-post-styles="">
      {entries.map((style, i) =>
        style.kind === 'lora' ? (
          <button
            key={i}
            type="button"
            className={styles.chip}
            data-style-chip="lora"
            onClick={() => openLora(style)}
          >
            <ChipBody style={style} picture={pictureOf(style)} />
          </button>
        ) : (
          <span key={i} className={styles.chip} data-style-chip="style">
            <ChipBody style={style} picture={pictureOf(style)} />
          </span>
        ),
      )}
    </div>
  );
});
