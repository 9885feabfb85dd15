// The video composer's media strip above the field: the extend source, the add tile and
// one tile per held picture, clip or sound, each tagged in the engine's naming.
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import type { ChatController } from '../../chat/controllers/ChatController';
import { isVideoChatModel } from '../../chat/controllers/chatModelSelection';
import { AddReferenceTile, ReferenceTile } from '../../chat/controls/ReferenceTile';
import type { VideoSourceChoosers } from './videoSourceChoosers';
import {
  composerAddTileVisible,
  composerReferenceChips,
  type ComposerMedia,
  type ComposerReferenceChip,
} from './videoComposerRules';
import styles from './ComposerVideoOptions.module.css';

/**
 * Gathers the six media slots into one plain object, which is what the composer's rules take
 * instead of the whole controller. Called during an observer's render, it also lets MobX track
 * these reads, so the strip follows changes to the slots.
 */
export function chatMedia(chat: ChatController): ComposerMedia {
  return {
    firstFrame: chat.firstFrame,
    lastFrame: chat.lastFrame,
    referenceImages: chat.referenceImages,
    referenceVideo: chat.referenceVideo,
    audioTrack: chat.audioTrack,
    extensionVideo: chat.extensionVideo,
  };
}

/**
 * Sound is tested first, so a chip with both flags set counts as audio; one with neither is a
 * picture.
 */
function kindOf(chip: ComposerReferenceChip): 'image' | 'video' | 'audio' {
  if (chip.isAudio) return 'audio';
  return chip.isVideo ? 'video' : 'image';
}

/**
 * The strip draws in a fixed order: extend source, add tile, then the chips that the rules derive
 * from the held media. Each chip says how it is removed: one carrying a `slot` empties that slot,
 * any other drops a picture by its index in the reference list. That index fits only the list of
 * the current render.
 */
export const ComposerVideoOptions = observer(function ComposerVideoOptions({
  chat,
  choosers,
  size,
}: {
  chat: ChatController;
  choosers: VideoSourceChoosers;
  /** 44 while the keyboard is up, 72 otherwise. */
  size: number;
}) {
  const task = chat.task;
  // Text-to-video takes no media, so the strip is left out along with that of every model that is
  // not a video one.
  if (!isVideoChatModel(chat.links, chat.selectedModel) || task === 'txt2video') return null;
  const media = chatMedia(chat);
  const minimax = chat.composer.isMinimax();
  // Both tasks start from an existing clip held in `extensionVideo`. While it is null an add tile
  // stands in its place; once filled, the tile shows the clip and its remove button sets the slot
  // back to null.
  const extend = task === 'extend_video' || task === 'music_video';
  const source = chat.extensionVideo;
  return (
    <div className={styles.strip} data-media-strip="">
      {extend ? (
        source === null ? (
          <AddReferenceTile
            size={size}
            label={tr('extend_video')}
            onTap={() => void choosers.chooseExtendVideoSource(task)}
          />
        ) : (
          <ReferenceTile
            size={size}
            attachment={source}
            kind="video"
            label={tr('extend_video')}
            onRemove={() => chat.composer.fillSlot('extensionVideo', null)}
          />
        )
      ) : null}
      {composerAddTileVisible(media, task) ? (
        <AddReferenceTile size={size} onTap={() => void choosers.chooseVideoTaskSources(task)} />
      ) : null}
      {composerReferenceChips(media, task, minimax).map((chip, i) => (
        <ReferenceTile
          key={`${i}:${chip.tag}`}
          size={size}
          attachment={chip.attachment}
          kind={kindOf(chip)}
          label={chip.tag}
          onRemove={() =>
            'slot' in chip.remove
              ? chat.composer.fillSlot(chip.remove.slot, null)
              : chat.composer.removeReferenceImage(chip.remove.referenceIndex)
          }
        />
      ))}
    </div>
  );
});
