// The built-in voices sheet: the remote setting "default_voices", each sample with a
// play button; a tap on a row's text takes that sample.
import { Check, Pause, Play, Volume2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { z } from 'zod';
import { tr } from '../../kernel/i18n';
import { SheetLayout } from '../../kit/overlays/SheetLayout';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { BottomSnackbar } from '../../kit/widgets/BottomSnackbar';
import { appNavigator, showModalSheet, showToast } from '../../kit/widgets/feedback';
import { ServiceHub } from '../../kernel/ServiceHub';
import { registry } from '../../platform/registry';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import { currentThemeMode } from '../../kit/theme';
import { createAudioPlayer, type AudioPlayer } from '../../platform/media/audioPlayer';
import { log } from '../../platform/log';
import { DefaultVoicesState, type DefaultVoice } from './DefaultVoicesState';
import styles from './audio.module.css';

/** The remote setting that lists the built-in voices. */
export const DEFAULT_VOICES_KEY = 'default_voices';

/**
 * A single entry without a name or with an empty audio address makes the whole list fail; nothing
 * is skipped. Only the subtitle may be missing.
 */
const listSchema = z.array(
  z.object({ name: z.string(), audio: z.string().min(1), subtitle: z.string().optional() }),
);

/** The voices of the setting's text; throws when it is not such a list. */
export function parseDefaultVoices(text: string): DefaultVoice[] {
  // Blank text has to be caught first, since JSON.parse('') throws. This way an unset setting ends
  // in "No default voices found." and not in the loading error.
  if (text.trim() === '') return [];
  // [{"name":"Aria","audio":"a.m4a"}] becomes one voice with name 'Aria', subtitle '' and url
  // 'a.m4a'. Malformed JSON and a wrong shape both throw, and openDefaultVoices handles the two
  // alike.
  return listSchema
    .parse(JSON.parse(text))
    .map((v) => ({ name: v.name, subtitle: v.subtitle ?? '', url: v.audio }));
}

/**
 * Draws the rows from its props and the playback state and keeps nothing itself. Play and pick are
 * separate buttons, so a sample can be heard without being chosen.
 */
export const DefaultVoicesSheet = observer(function DefaultVoicesSheet({
  voices,
  state,
  onPick,
  chosen = null,
}: {
  /**
   * Null shows the spinner, while an empty array draws an empty list.
   */
  voices: readonly DefaultVoice[] | null;
  state: DefaultVoicesState;
  onPick: (voice: DefaultVoice) => void;
  /** The sample chosen already, marked with a check. */
  chosen?: string | null;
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
            // The playing and loading flags belong to the one shared player, so a row may use them
            // only together with this match; otherwise every row would show the pause icon at
            // once. The address is also the React key, so the list needs distinct addresses.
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
                {voice.url === chosen ? (
                  <Check size={18} aria-label={tr('selected')} />
                ) : (
                  <Volume2 size={18} aria-hidden />
                )}
                <button type="button" className={styles.voiceText} onClick={() => onPick(voice)}>
                  <span>{voice.name}</span>
                  {voice.subtitle !== '' && <small>{voice.subtitle}</small>}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </SheetLayout>
  );
});

/**
 * Ties one player and its state to the life of the open sheet, and turns a picked voice into the
 * sheet's result by closing with its address.
 */
function DefaultVoicesHost({
  close,
  player,
  voices,
  chosen,
}: {
  /**
   * Called with an address when a voice is picked; without one the sheet closes with no choice.
   */
  close: (url?: string) => void;
  player: () => AudioPlayer;
  voices: DefaultVoice[];
  chosen: string | null;
}) {
  // The lazy initializer makes a single player per sheet; calling player() in the render body
  // would create another on each render.
  const [state] = useState(
    () =>
      new DefaultVoicesState(player(), () => {
        // The theme is read when a sample fails, not when the sheet opens, so the snackbar follows
        // the mode in force at that moment.
        const mode = currentThemeMode();
        void appNavigator().showSnackbar(() => <BottomSnackbar message="Error playing audio" mode={mode} />, {
          durationMs: 4000,
        });
      }),
  );
  // The effect does nothing on mount and only returns a cleanup. However the sheet is closed,
  // unmounting it ends the listening and disposes the player, so no sample plays on.
  useEffect(() => () => state.close(), [state]);
  return (
    <DefaultVoicesSheet voices={voices} state={state} chosen={chosen} onPick={(voice) => close(voice.url)} />
  );
}

/** Opens the built-in voices of "default_voices"; the chosen sample's address, or null. */
export async function openDefaultVoices(
  chosen: string | null = null,
  player: () => AudioPlayer = createAudioPlayer,
  setting: () => string = () => registry.find(ServiceHub).remoteConfig.getString(DEFAULT_VOICES_KEY),
): Promise<string | null> {
  let voices: DefaultVoice[];
  // Reading the setting is inside the try as well, so a failing lookup ends in the same toast as
  // unreadable text. The caller gets null in both cases and no exception.
  try {
    voices = parseDefaultVoices(setting());
  } catch (error) {
    log.debug(`Error showing default voices: ${String(error)}`);
    showToast('Could not load default voices.');
    return null;
  }
  // Checked before the sheet opens, so the user sees a toast and not an empty list.
  if (voices.length === 0) {
    showToast('No default voices found.');
    return null;
  }
  // The wait lasts until the sheet is closed, by a pick or otherwise.
  const url = await showModalSheet<string>(
    (close) => <DefaultVoicesHost close={close} player={player} voices={voices} chosen={chosen} />,
    sheetBarrierColors.standard,
    { backgroundColor: 'var(--palette-surface)' },
  );
  // A sheet closed without a pick gives no address, which becomes null here, the same answer as
  // after an error or an empty list.
  return url ?? null;
}
