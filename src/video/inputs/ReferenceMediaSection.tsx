// The references of a video job in one block: up to five pictures, a reference video
// and an audio track, each written into the family's form where its builder reads it.
import { Info, Plus, X } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CreationController } from '../../create/controllers/CreationController';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { BytesImage } from '../../create/inputs/inputViews';
import { MAX_FORM_REFERENCES, openReferenceSourceSheetAt } from '../../create/inputs/sourceFields';
import { toastFeedback, useInputPorts } from '../../create/inputs/useInputs';
import { tr } from '../../kernel/i18n';
import { useController } from '../../platform/registry';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import { AudioSourcePicker } from '../audio/AudioSourcePicker';
import { VideoSourceField } from '../source/VideoSourceField';
import {
  referenceVideoSeconds,
  showsPowerHint,
  videoReferenceConfig,
  type ReferenceFamily,
  type ReferenceSectionFlags,
} from './referenceMedia';
import { useReferenceBytes } from './referenceLoads';
import styles from './VideoInputs.module.css';

/**
 * Edits the references, video and audio of one form directly, with no state of its own beyond the
 * tile keys. The section works out the video seconds from the form's model and length, then shows
 * the parts its flags do not hide. Picture tiles send taps up to the list, which opens the source
 * sheet for a position or removes that position from the form's array. Since the components are
 * observers, a changed array, model or length redraws them without a callback.
 */
const tileKeys = new WeakMap<ReferenceImageItem, number>();
let nextTileKey = 0;

function tileKey(item: ReferenceImageItem): number {
  // The key belongs to the item object and not to its position, so removing the first picture
  // leaves the other tiles mounted with their loaded bytes.
  let key = tileKeys.get(item);
  // Zero is a valid key, the first one given, so only undefined means that the item has none yet.
  if (key === undefined) {
    key = nextTileKey++;
    tileKeys.set(item, key);
  }
  return key;
}

const ReferenceImageTile = observer(function ReferenceImageTile({
  item,
  index,
  onReplace,
  onRemove,
}: {
  item: ReferenceImageItem;
  index: number;
  onReplace: () => void;
  onRemove: () => void;
}) {
  // Null until the bytes are there. Meanwhile the tile shows a ring and cannot be tapped to
  // replace the picture, but its remove button already works.
  const bytes = useReferenceBytes(item);
  return (
    <div className={styles.referenceTile} data-video-reference={index}>
      {bytes === null ? (
        <span className={styles.ring} aria-busy="true" />
      ) : (
        <button type="button" aria-label={tr('choose_source')} onClick={onReplace}>
          <BytesImage bytes={bytes} />
        </button>
      )}
      <button type="button" className={styles.remove} aria-label={tr('close')} onClick={onRemove}>
        <X size={12} aria-hidden />
      </button>
    </div>
  );
});

/** The reference pictures: a header with the count, the tiles and, below five, the add tile. */
export const VideoReferenceImageList = observer(function VideoReferenceImageList({
  form,
  showHeader,
}: {
  form: GenerationFormState;
  /**
   * Hides only the title and count; the tiles and the limit of the list stay the same.
   */
  showHeader: boolean;
}) {
  const creation = useController(CreationController);
  const ports = useInputPorts();
  // The form's live array and not a copy: the source sheet and the removal both work on it.
  const references = form.references;
  // A number replaces the picture at that position and null, used by the add tile, appends. The
  // aspect ratio is read when the sheet opens, so it is the current one.
  const open = (index: number | null) =>
    void openReferenceSourceSheetAt(references, index, creation.aspectRatio, ports, toastFeedback);
  // The index comes from the render that drew the tile. Each removal redraws the list, which gives
  // the remaining tiles their new positions.
  const remove = (index: number) => runInAction(() => references.splice(index, 1));
  return (
    <div data-video-references={references.length}>
      {showHeader && (
        <div className={styles.header}>
          <span className={styles.grow}>{tr('image_references')}</span>
          <span data-reference-count="">
            {references.length}/{MAX_FORM_REFERENCES}
          </span>
        </div>
      )}
      <div className={styles.references}>
        {references.map((item, index) => (
          <ReferenceImageTile
            key={tileKey(item)}
            item={item}
            index={index}
            onReplace={() => open(index)}
            onRemove={() => remove(index)}
          />
        ))}
        {references.length < MAX_FORM_REFERENCES && (
          <button
            type="button"
            className={styles.addTile}
            aria-label={tr('image_references')}
            data-reference-add=""
            onClick={() => open(null)}
          >
            <Plus size={24} aria-hidden />
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * Extends the flags so that a caller can spread the result of referenceSectionFlags into the
 * props. That result can be null, so the caller has to check it before showing the section.
 */
export interface ReferenceMediaSectionProps extends ReferenceSectionFlags {
  form: GenerationFormState;
  family: ReferenceFamily;
}

export const ReferenceMediaSection = observer(function ReferenceMediaSection(
  props: ReferenceMediaSectionProps,
) {
  // The family picks the form field for the video: referenceVideo for wan, videoSource for the
  // others.
  const { form, family, hideVideo, hideAudio, hideImageHeader } = props;
  // The props serve as the flags here. The seconds also key the video field below: on seedance20,
  // a reference job going from length "8" to "mid" moves from 8 to 10 and gets a new field, while
  // an extension stays at 5 and keeps its field.
  const { seconds, exact } = referenceVideoSeconds(props, form.model, form.videoLength);
  return (
    <div className={styles.section} data-reference-media={family}>
      <VideoReferenceImageList form={form} showHeader={!hideImageHeader} />
      {!hideVideo && (
        <>
          <div className={styles.label}>{tr('video_reference')}</div>
          {showsPowerHint(family, form.model) && (
            <div className={styles.hint} data-power-hint="">
              <Info size={14} aria-hidden />
              {tr('video_ref_power_hint')}
            </div>
          )}
          <VideoSourceField
            // A new length makes a new field, so the trimmer keeps what the form now asks.
            key={seconds}
            form={form}
            valueKey={family === 'wan' ? 'referenceVideo' : 'videoSource'}
            label={tr('video_reference')}
            {...videoReferenceConfig(family, seconds, exact)}
          />
        </>
      )}
      {!hideAudio && (
        <>
          <div className={styles.label}>{tr('audio_reference')}</div>
          <AudioSourcePicker form={form} voiceClone minSeconds={2} maxSeconds={15} />
        </>
      )}
    </div>
  );
});
