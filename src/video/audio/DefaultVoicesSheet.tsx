// The built-in voices sheet: the shipped list of samples, each with a play button; a tap
// on a row's text takes that sample.
import { Pause, Play } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { z } from 'zod';
import { tr } from '../../kernel/i18n';
import { SheetLayout } from '../../kit/overlays/SheetLayout';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { BottomSnackbar } from '../../kit/widgets/BottomSnackbar';
import { appNavigator, showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { currentThemeMode } from '../../kit/theme';
import { createAudioPlayer, type AudioPlayer } from '../../platform/media/audioPlayer';
import { log } from '../../platform/log';
import { DefaultVoicesState, type DefaultVoice } from './DefaultVoicesState';
import styles from './audio.module.css';

/** Where the app's list of built-in voices is shipped. */
export const DEFAULT_VOICES_LIST = 'assets/voices/voices.json';

const listSchema = z.array(z.object({ name: z.string(), subtitle: z.string(), path: z.string() }));

/** The shipped voices, their sample addresses made absolute against the app's address. */
export async function loadDefaultVoices(base: string = document.baseURI): Promise<DefaultVoice[]> {
  const response = await fetch(new URL(DEFAULT_VOICES_LIST, base));
  if (!response.ok) throw new Error(`voices list answered ${response.status}`);
  const list = listSchema.parse(await response.json());
  return list.map((v) => ({ name: v.name, subtitle: v.subtitle, url: new URL(v.path, base).href }));
}

export const DefaultVoicesSheet = observer(function DefaultVoicesSheet({
  voices,
  state,
  onPick,
}: {
  voices: readonly DefaultVoice[] | null;
  state: DefaultVoicesState;
  onPick: (voice: DefaultVoice) => void;
}) {
  return (
    <SheetLayout header={<h2 className={styles.sheetTitle}>{tr('default_voices')}</h2>} actions={null}>
      {voices === null ? (
        <div className={styles.centre}>
          <LoadingSpinner size={24} />
        </div>
      ) : (
        <ul className={styles.list}>
          {voices.map((voice) => {
            const current = state.current === voice.url;
            return (
              <li
                key={voice.url}
                className={styles.voiceRow}
                data-voice={voice.name}
                data-current={current ? 'true' : 'false'}
              >
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={tr(current && state.playing ? 'pause_audio' : 'play_audio')}
                  onClick={() => void state.defaultVoicePlayToggle(voice.url)}
                >
                  {current && state.loading ? (
                    <LoadingSpinner size={16} />
                  ) : current && state.playing ? (
                    <Pause size={18} aria-hidden />
                  ) : (
                    <Play size={18} aria-hidden />
                  )}
                </button>
                <button type="button" className={styles.voiceText} onClick={() => onPick(voice)}>
                  <span>{voice.name}</span>
                  <small>{voice.subtitle}</small>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </SheetLayout>
  );
});

function DefaultVoicesHost({
  close,
  player,
}: {
  close: (url?: string) => void;
  player: () => AudioPlayer;
}) {
  const [voices, setVoices] = useState<DefaultVoice[] | null>(null);
  const [state] = useState(
    () =>
      new DefaultVoicesState(player(), () => {
        const mode = currentThemeMode();
        void appNavigator().showSnackbar(() => <BottomSnackbar message="Error playing audio" mode={mode} />, {
          durationMs: 4000,
        });
      }),
  );
  useEffect(() => {
    let live = true;
    loadDefaultVoices().then(
      (list) => live && setVoices(list),
      (error: unknown) => {
        log.warn(`[voices] the list could not be loaded: ${String(error)}`);
        if (live) setVoices([]);
      },
    );
    return () => {
      live = false;
      state.close();
    };
  }, [state]);
  return <DefaultVoicesSheet voices={voices} state={state} onPick={(voice) => close(voice.url)} />;
}

/** Opens the built-in voices; the chosen sample's address, or null. */
export async function openDefaultVoices(player: () => AudioPlayer = createAudioPlayer): Promise<string | null> {
  const url = await showModalSheet<string>(
    (close) => <DefaultVoicesHost close={close} player={player} />,
    sheetBarrierColors.standard,
    { backgroundColor: 'var(--palette-surface)' },
  );
  return url ?? null;
}
