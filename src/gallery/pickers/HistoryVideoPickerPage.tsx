// Picks clips among the signed-in user's finished video creations, newest first.
import { Check, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { z } from 'zod';
import { query } from '../../../shared/query';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { showModalSheet, showToast } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import type { CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import type { ControllerRegistry } from '../../platform/registry';

export interface VideoClip {
  readonly id: string;
  /** The clip's address; this is what the picker answers. */
  readonly video: string;
  /** The first picture of the job, when it has one. */
  readonly cover: string | null;
}

/** How many of the newest clips the picker lists. */
export const HISTORY_VIDEO_LIMIT = 60;

const clipSchema = z.object({
  video: z.string().min(1),
  images: z.array(z.string()).nullish(),
});

/** The user's completed video jobs, newest first; documents without a clip address are left out. */
export async function fetchCompletedVideoClips(
  db: CloudDb,
  uid: string,
  limit = HISTORY_VIDEO_LIMIT,
): Promise<VideoClip[]> {
  const snapshots = await db.query(
    query(`users/${uid}/jobs`)
      .where('isVideo', '==', true)
      .where('status', '==', 'completed')
      .orderBy('completedAt', 'desc')
      .limit(limit),
  );
  const clips: VideoClip[] = [];
  for (const snapshot of snapshots) {
    const parsed = clipSchema.safeParse(snapshot.data);
    if (!parsed.success) continue;
    clips.push({ id: snapshot.id, video: parsed.data.video, cover: parsed.data.images?.[0] ?? null });
  }
  return clips;
}

/** A tap on a clip: picked clips are unpicked; a new one is refused once `max` are picked. */
export function toggleClipPick(
  picked: readonly string[],
  video: string,
  max: number,
): { picked: string[]; refused: boolean } {
  if (picked.includes(video)) return { picked: picked.filter((v) => v !== video), refused: false };
  if (picked.length >= max) return { picked: [...picked], refused: true };
  return { picked: [...picked, video], refused: false };
}

export interface HistoryVideoPickerOptions {
  multiple: boolean;
  maxClips: number;
}

type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; clips: VideoClip[] };

export const HistoryVideoPickerPage = observer(function HistoryVideoPickerPage({
  load,
  multiple,
  maxClips,
  onDone,
}: HistoryVideoPickerOptions & {
  load: () => Promise<VideoClip[]>;
  /** The picked clips' addresses, or nothing when closed without picking. */
  onDone: (clips?: string[]) => void;
}) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [picked, setPicked] = useState<string[]>([]);
  useEffect(() => {
    let current = true;
    load().then(
      (clips) => current && setState({ kind: 'ready', clips }),
      (error: unknown) => {
        log.warn('[history] video picker load failed', error);
        if (current) setState({ kind: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [load]);

  const tap = (video: string) => {
    if (!multiple) {
      onDone([video]);
      return;
    }
    const next = toggleClipPick(picked, video, maxClips);
    if (next.refused) showToast(tr('max_clips_reached'));
    setPicked(next.picked);
  };

  return (
    <div
      data-page="history-video-picker"
      style={{ display: 'flex', flexDirection: 'column', height: '85vh' }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 16px' }}>
        <button type="button" aria-label={tr('close')} onClick={() => onDone()} style={plainButton}>
          <X size={22} aria-hidden="true" />
        </button>
        <h2 style={{ flex: 1, margin: 0, fontSize: 17 }}>{tr('choose_from_history')}</h2>
        {multiple && (
          <button
            type="button"
            disabled={picked.length === 0}
            onClick={() => onDone(picked)}
            style={{ ...plainButton, fontWeight: 700, opacity: picked.length === 0 ? 0.4 : 1 }}
          >
            {tr('done')}
            {picked.length > 0 ? ` (${picked.length})` : ''}
          </button>
        )}
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 12px 16px' }}>
        {state.kind === 'loading' && <LoadingSpinner size={36} />}
        {state.kind === 'failed' && <p style={centredText}>{tr('network_connection_error')}</p>}
        {state.kind === 'ready' && state.clips.length === 0 && (
          <p style={centredText}>{tr('no_videos_yet')}</p>
        )}
        {state.kind === 'ready' && state.clips.length > 0 && (
          <ul style={grid}>
            {state.clips.map((clip) => {
              const order = picked.indexOf(clip.video);
              return (
                <li key={clip.id}>
                  <button
                    type="button"
                    aria-pressed={order >= 0}
                    data-clip={clip.id}
                    onClick={() => tap(clip.video)}
                    style={{ ...tile, outline: order >= 0 ? '3px solid #FDD005' : 'none' }}
                  >
                    {clip.cover !== null ? (
                      <img src={clip.cover} alt="" style={media} />
                    ) : (
                      <video src={clip.video} muted playsInline preload="metadata" style={media} />
                    )}
                    {order >= 0 && (
                      <span style={badge}>
                        {multiple ? order + 1 : <Check size={14} aria-hidden="true" />}
                      </span>
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
});

/** Opens the picker as a sheet; nothing when signed out or closed without a pick. */
export async function pickHistoryVideos(
  registry: ControllerRegistry,
  options: HistoryVideoPickerOptions,
): Promise<string[] | undefined> {
  const hub = registry.find(ServiceHub);
  const uid = hub.auth.currentUser?.uid;
  if (uid === undefined) return undefined;
  const load = () => fetchCompletedVideoClips(hub.db, uid);
  return showModalSheet<string[]>(
    (close) => <HistoryVideoPickerPage load={load} {...options} onDone={close} />,
    sheetBarrierColors.standard,
    { backgroundColor: 'var(--palette-surface)' },
  );
}

const plainButton = {
  background: 'none',
  border: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  padding: 6,
} as const;
const centredText = { textAlign: 'center', opacity: 0.6, marginTop: 40 } as const;
const grid = {
  listStyle: 'none',
  margin: 0,
  padding: 0,
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  gap: 6,
} as const;
const tile = {
  position: 'relative',
  display: 'block',
  width: '100%',
  aspectRatio: '9 / 16',
  padding: 0,
  border: 'none',
  borderRadius: 8,
  overflow: 'hidden',
  background: '#000',
  cursor: 'pointer',
} as const;
const media = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
const badge = {
  position: 'absolute',
  top: 6,
  right: 6,
  minWidth: 22,
  height: 22,
  borderRadius: 11,
  background: '#FDD005',
  color: '#000',
  fontSize: 12,
  fontWeight: 700,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
