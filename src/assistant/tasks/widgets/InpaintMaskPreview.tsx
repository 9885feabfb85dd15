// An inpaint card's picture with its mask over it, and the chip that redraws the mask.
import { Brush } from 'lucide-react';
import { formBlockPorts } from '../../../create/blocks/blockPorts';
import { tr } from '../../../kernel/i18n';
import { modelTypeOf } from '../../../kernel/ModelType';
import { log } from '../../../platform/log';
import { useRegistry } from '../../../platform/registry';
import { ChatController } from '../../chat/controllers/ChatController';
import type { ChatMessage } from '../../chat/records/ChatMessage';
import { drawableUrl } from '../cards/approvalCardRules';
import styles from './ApprovalCard.module.css';

/**
 * Inline mask data wins over the address. An empty string counts as no data, so the address is
 * tried next, and null means the picture is shown without an overlay.
 */
export function maskSource(message: ChatMessage): string | null {
  const base64 = message.approvalMaskBase64 ?? '';
  if (base64 !== '') return `data:image/png;base64,${base64}`;
  return drawableUrl(message.approvalMaskUrl);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // The spread passes every byte as its own argument, and engines limit how many a call may take,
  // hence blocks of 32768. An array of 70000 bytes takes three calls: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export function InpaintMaskPreview({ message }: { message: ChatMessage }) {
  const registry = useRegistry();
  const chat = registry.find(ChatController);
  const image = drawableUrl(message.approvalImageUrl);
  const mask = maskSource(message);
  const edit = async () => {
    if (image === null) return;
    try {
      const bytes = new Uint8Array(await (await fetch(image)).arrayBuffer());
      const checkpoint = message.approvalCheckpoint ?? '';
      // A card without a checkpoint is treated as 'sdxl', so the editor gets a family in either
      // case.
      const family = modelTypeOf(checkpoint === '' ? 'sdxl' : chat.links.modelType(checkpoint));
      const drawn = await formBlockPorts(registry).openMaskEditor({
        image: bytes,
        canvasState: null,
        strokes: null,
        family,
      });
      // A null or empty answer leaves the card's present mask untouched.
      if (drawn !== null && drawn.length > 0) chat.composer.setApprovalMask(message.id, toBase64(drawn));
    } catch (err) {
      log.warn('[chat] mask editor not opened', err);
    }
  };
  if (image === null) return null;
  return (
    <div className={styles.maskPreview} data-mask-preview="">
      <img src={image} alt="" />
      {mask === null ? null : <img className={styles.maskOver} src={mask} alt="" />}
      <button
        type="button"
        className={styles.maskChip}
        onClick={(event) => {
          // Keeps the tap on the chip from also reaching click handlers of the elements around the
          // preview.
          event.stopPropagation();
          void edit();
        }}
      >
        <Brush size={12} aria-hidden />
        {tr('edit_mask')}
      </button>
    </div>
  );
}
