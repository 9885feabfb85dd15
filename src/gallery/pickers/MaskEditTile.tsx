// The mask tile of an assistant inpaint card: the source picture with the current mask
// over it, and a chip that opens the sketch page to paint the mask again.
import { Brush, ImageOff } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { modelTypeForKey } from '../../catalogue/modelFamilies';
import type { ModelType } from '../../kernel/ModelType';
import type { ScribbleRequest } from '../../create/inputs/inputPortTypes';
import { tr } from '../../kernel/i18n';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { log } from '../../platform/log';
import type { ControllerRegistry } from '../../platform/registry';

/** The keys of a pending assistant draft the tile reads and writes. */
export interface MaskEditDraft {
  task: string;
  image_url: string;
  checkpoint: string;
  mask_base64: string;
  mask_url: string;
}

export interface MaskEditPorts {
  presets(): ModelPresets;
  fetchBytes(url: string): Promise<Uint8Array | null>;
  openSketch(request: ScribbleRequest): Promise<Uint8Array | null>;
  /** Draws the chat's visible messages again. */
  refreshMessages(): void;
}

/** The tile stands on an inpaint draft with a source picture and a mask. */
export function showsMaskEditTile(draft: MaskEditDraft): boolean {
  return (
    draft.task === 'inpaint' && draft.image_url !== '' && (draft.mask_base64 !== '' || draft.mask_url !== '')
  );
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The current mask: the draft's own Base64 bytes, else the picture at its mask address. */
export async function loadDraftMask(draft: MaskEditDraft, ports: MaskEditPorts): Promise<Uint8Array | null> {
  if (draft.mask_base64 !== '') return base64ToBytes(draft.mask_base64);
  return draft.mask_url === '' ? null : ports.fetchBytes(draft.mask_url);
}

/** The draft's family: its checkpoint's, or sdxl without one. */
export function draftFamily(draft: MaskEditDraft, presets: ModelPresets): ModelType {
  return draft.checkpoint === '' ? 'sdxl' : modelTypeForKey(presets, draft.checkpoint);
}

/**
 * The tap: the sketch page over the source picture; bytes that come back become the
 * draft's mask. Answers the new mask, or null when nothing changed.
 */
export async function editDraftMask(draft: MaskEditDraft, ports: MaskEditPorts): Promise<Uint8Array | null> {
  if (draft.image_url === '') return null;
  const picture = await ports.fetchBytes(draft.image_url);
  const mask = await ports.openSketch({
    family: draftFamily(draft, ports.presets()),
    sourceImage: picture,
    overlayImage: await loadDraftMask(draft, ports),
  });
  if (mask === null || mask.length === 0) return null;
  runInAction(() => (draft.mask_base64 = bytesToBase64(mask)));
  ports.refreshMessages();
  return mask;
}

async function fetchBytes(url: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    log.warn(`[mask] could not load ${url}: ${String(error)}`);
    return null;
  }
}

/** The app's ports; `refreshMessages` is the chat's, handed in by the card. */
export function browserMaskEditPorts(
  registry: ControllerRegistry,
  refreshMessages: () => void,
): MaskEditPorts {
  return {
    presets: () => registry.find(ModelPresets),
    fetchBytes,
    openSketch: async (request) =>
      (await import('../../create/inputs/pages/ScribblePage')).openScribblePage(request),
    refreshMessages,
  };
}

function usePictureUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes === null) return;
    const next = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

export const MaskEditTile = observer(function MaskEditTile({
  draft,
  ports,
}: {
  draft: MaskEditDraft;
  ports: MaskEditPorts;
}) {
  const [mask, setMask] = useState<Uint8Array | null>(null);
  const [source, setSource] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    let shown = true;
    void loadDraftMask(draft, ports).then((bytes) => shown && setMask(bytes));
    return () => {
      shown = false;
    };
    // The mask is read once when the tile is made; later masks come from the tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const maskUrl = usePictureUrl(mask);
  if (!showsMaskEditTile(draft)) return null;
  const tap = async () => {
    const next = await editDraftMask(draft, ports);
    if (next !== null) setMask(next);
  };
  return (
    <button
      type="button"
      data-mask-tile=""
      onClick={() => void tap()}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '1',
        padding: 0,
        border: 'none',
        borderRadius: 10,
        overflow: 'hidden',
        background: '#00000042',
        cursor: 'pointer',
      }}
    >
      {source !== 'failed' && (
        <img
          src={draft.image_url}
          alt=""
          onLoad={() => setSource('shown')}
          onError={() => setSource('failed')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {source === 'failed' && (
        <ImageOff size={28} color="#fff" style={{ position: 'absolute', top: '45%', left: '45%' }} />
      )}
      {source === 'loading' && (
        <span style={{ position: 'absolute', top: 8, left: 8 }}>
          <LoadingSpinner size={16} />
        </span>
      )}
      {maskUrl !== null && (
        <img
          src={maskUrl}
          alt=""
          data-mask=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      <span
        style={{
          position: 'absolute',
          right: 6,
          bottom: 6,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          padding: '3px 8px',
          borderRadius: 12,
          background: '#0000008c',
          color: '#fff',
          fontSize: 10,
          fontWeight: 600,
        }}
      >
        <Brush size={12} aria-hidden />
        {tr('edit_mask')}
      </span>
    </button>
  );
});
