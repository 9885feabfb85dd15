// The video composer's media strip above the field: the extend source, the add tile and
// one tile per held picture, clip or sound, each tagged in the engine's naming.
import { Music, Play, Plus, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../kernel/i18n';
import { tempFiles } from '../../../platform/media/tempFiles';
import type { ChatController } from '../../chat/controllers/ChatController';
import { isVideoChatModel } from '../../chat/controllers/chatModelSelection';
import type { ChatAttachment } from '../../chat/records/ChatAttachment';
import { drawableUrl } from '../cards/approvalCardRules';
import { showAttachedImageViewer } from '../widgets/AttachmentViewer';
import type { VideoSourceChoosers } from './videoSourceChoosers';
import {
  composerAddTileVisible,
  composerReferenceChips,
  type ComposerMedia,
  type ReferenceTile,
} from './videoComposerRules';
import styles from './ComposerVideoOptions.module.css';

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

function shownAddress(a: ChatAttachment): string | null {
  if (a.source === 'gallery') return tempFiles.objectUrl(a.path);
  return drawableUrl(a.path);
}

function Tile({ tile, size, onRemove }: { tile: ReferenceTile; size: number; onRemove(): void }) {
  const src = shownAddress(tile.attachment);
  return (
    <span className={styles.tile} style={{ width: size, height: size }} data-media-tile={tile.tag}>
      <button
        type="button"
        className={styles.tileBody}
        aria-label={tile.tag}
        disabled={tile.isAudio}
        onClick={() =>
          void showAttachedImageViewer(
            tile.isVideo,
            tile.tag,
            tile.attachment.path,
            tile.attachment.source === 'gallery',
          )
        }
      >
        {tile.isAudio || src === null ? (
          <Music size={18} aria-hidden />
        ) : tile.isVideo ? (
          <>
            <video className={styles.media} src={src} muted playsInline preload="metadata" />
            <Play className={styles.play} size={16} aria-hidden />
          </>
        ) : (
          <img className={styles.media} src={src} alt="" />
        )}
        <span className={styles.tag}>{tile.tag}</span>
      </button>
      <button type="button" className={styles.remove} aria-label={`${tile.tag} ×`} onClick={onRemove}>
        <X size={12} aria-hidden />
      </button>
    </span>
  );
}

function AddTile({ size, label, onTap }: { size: number; label: string | null; onTap(): void }) {
  return (
    <button
      type="button"
      className={styles.add}
      style={{ width: size, height: size, borderRadius: size <= 44 ? 8 : 10 }}
      data-media-add=""
      aria-label={label ?? tr('reference')}
      onClick={onTap}
    >
      <Plus size={size <= 44 ? 20 : 22} aria-hidden />
      {label === null ? null : <span className={styles.addLabel}>{label}</span>}
    </button>
  );
}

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
  if (!isVideoChatModel(chat.links, chat.selectedModel) || task === 'txt2video') return null;
  const media = chatMedia(chat);
  const compact = size <= 44;
  const minimax = chat.composer.isMinimax();
  const extend = task === 'extend_video' || task === 'music_video';
  const source = chat.extensionVideo;
  return (
    <div className={styles.strip} data-media-strip="">
      {extend ? (
        source === null ? (
          <AddTile
            size={size}
            label={compact ? null : tr('extend_video')}
            onTap={() => void choosers.chooseExtendVideoSource(task)}
          />
        ) : (
          <Tile
            size={size}
            tile={{
              attachment: source,
              tag: tr('extend_video'),
              isVideo: true,
              isAudio: false,
              remove: { slot: 'extensionVideo' },
            }}
            onRemove={() => chat.composer.fillSlot('extensionVideo', null)}
          />
        )
      ) : null}
      {composerAddTileVisible(media, task) ? (
        <AddTile
          size={size}
          label={compact ? null : tr('reference')}
          onTap={() => void choosers.chooseVideoTaskSources(task)}
        />
      ) : null}
      {composerReferenceChips(media, task, minimax).map((tile, i) => (
        <Tile
          key={`${i}:${tile.tag}`}
          size={size}
          tile={tile}
          onRemove={() =>
            'slot' in tile.remove
              ? chat.composer.fillSlot(tile.remove.slot, null)
              : chat.composer.removeReferenceImage(tile.remove.referenceIndex)
          }
        />
      ))}
    </div>
  );
});
