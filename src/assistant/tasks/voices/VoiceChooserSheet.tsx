// The voice chooser: the user's own voice, the persona's voice and the preset catalogue
// filtered by language and gender, each with a preview. It answers a VoiceSelection.
import { Check, Mic, Pause, Play, Repeat, User } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../../kernel/i18n';
import { ServiceHub } from '../../../kernel/ServiceHub';
import { Select } from '../../../kit/controls/Select';
import { LoadingSpinner } from '../../../kit/widgets/LoadingSpinner';
import { appNavigator, showModalSheet } from '../../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../../kit/widgets/ModalSheet';
import { AppEnvironment } from '../../../kernel/AppEnvironment';
import { log } from '../../../platform/log';
import { createAudioPlayer } from '../../../platform/media/audioPlayer';
import { registry } from '../../../platform/registry';
import { DefaultVoicesState } from '../../../video/audio/DefaultVoicesState';
import { SPOKEN_LANGUAGE_NAMES } from '../../chat/controllers/voiceLanguage';
import type { AgentPersona } from '../personas/AgentPersona';
import { drawablePictureUrl } from '../personas/AgentPersona';
import { staticAudioPathOf, voicePersonaVoiceLabel } from '../personas/personaVoice';
import { CUSTOM_VOICE_ROUTE } from './customVoiceRoute';
import { readOwnVoiceSample } from './storedVoices';
import { toggleVoicePreview, voicePlayerInstance, type VoicePlayerController } from './VoicePlayerController';
import {
  loadVoicePresets,
  ownVoiceMarked,
  personaVoiceMarked,
  presetSelection,
  voiceFilterOptions,
  voicePresetMatchesFilters,
  type VoicePreset,
  type VoiceSelection,
} from './voicePresets';
import styles from './voices.module.css';

/**
 * Preview ids tell items apart in the shared voice player. `toggleVoicePreview` compares the id
 * and not the address, so this one and the persona's must differ: with equal ids, tapping one card
 * would pause or resume the other's sound.
 */
export const MY_VOICE_PREVIEW_ID = 'vesk_my_voice_preview';
export const PERSONA_VOICE_PREVIEW_ID = 'vesk_persona_voice_preview';

/**
 * The first call creates and registers the player; later calls return the same one. It therefore
 * outlives the sheet and has to be stopped explicitly, unlike the preset list's player, which the
 * chooser closes on unmount.
 */
export function assistantVoicePlayer(): VoicePlayerController {
  return voicePlayerInstance(registry, createAudioPlayer);
}

/**
 * Handed to `readOwnVoiceSample` as a function rather than a value; it answers null when nobody is
 * signed in.
 */
function signedInUid(): string | null {
  return registry.find(ServiceHub).auth.currentUser?.uid ?? null;
}

function prefs() {
  return registry.find(AppEnvironment).containers.defaultBox;
}

/**
 * Every such button watches the same player and shows its state only while that player holds the
 * button's own id. Starting one preview thus turns the others back to the play icon without any
 * message between them.
 */
export const VoicePreviewButton = observer(function VoicePreviewButton({
  previewId,
  url,
  label,
}: {
  previewId: string;
  url: string;
  label: string;
}) {
  const player = assistantVoicePlayer();
  // The player's flags describe whichever item it holds, so they mean nothing for this button
  // unless the ids match. Loading is tested before playing, so the spinner wins when both are set.
  const mine = player.currentItemId === previewId;
  return (
    <button
      type="button"
      className={styles.play}
      aria-label={`${tr('vesk_voice_preview')} ${label}`}
      aria-pressed={mine && player.playing}
      onClick={() => void toggleVoicePreview(player, previewId, url)}
    >
      {mine && player.loading ? (
        <LoadingSpinner size={14} />
      ) : mine && player.playing ? (
        <Pause size={16} aria-hidden />
      ) : (
        <Play size={16} aria-hidden />
      )}
    </button>
  );
});

/**
 * Choosing and previewing are sibling buttons inside a plain `div`, because HTML does not allow a
 * button within a button. `trailing` sits beside them for the same reason: the own-voice card puts
 * its replace button there.
 */
export function VoiceCard({
  picture,
  title,
  subtitle,
  selected,
  previewId,
  previewUrl,
  onTap,
  trailing,
  name,
}: {
  picture: ReactNode;
  title: string;
  subtitle: string | null;
  selected: boolean;
  previewId: string;
  previewUrl: string;
  onTap: () => void;
  trailing?: ReactNode;
  name: string;
}) {
  return (
    <div className={styles.card} data-selected={selected ? '' : undefined} data-voice-card={name}>
      <button
        type="button"
        className={styles.cardMain}
        aria-pressed={selected}
        onClick={() => {
          // `onTap` closes the sheet, but the shared player does not end with it; without this
          // stop a preview would go on playing afterwards.
          assistantVoicePlayer().stopVoicePlayback();
          onTap();
        }}
      >
        <span className={styles.tile}>
          {picture}
          {selected && (
            <span className={styles.tick} aria-hidden>
              <Check size={12} />
            </span>
          )}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <span className={styles.cardTitle}>{title}</span>
          {subtitle ? <span className={styles.cardSubtitle}>{subtitle}</span> : null}
        </span>
      </button>
      <VoicePreviewButton previewId={previewId} url={previewUrl} label={title} />
      {trailing}
    </div>
  );
}

interface ChooserProps {
  currentUrl: string | null;
  persona: AgentPersona | null;
  currentLabel: string | null;
  /**
   * Called with a selection to answer the chooser; without one it counts as dismissed, which
   * `showVoiceFilterSheet` turns into null.
   */
  close: (selection?: VoiceSelection) => void;
  /**
   * A plain mutable object shared with `showVoiceFilterSheet`. Writing to it causes no render, and
   * a callback that waited on another page still reads the latest value through it.
   */
  shown: { current: boolean };
}

/** The upload tile's action: stops the voice player, opens the custom voice page and hands on what it answers. */
export async function pickPersonaVoice(onPicked?: (selection: VoiceSelection) => void): Promise<void> {
  assistantVoicePlayer().stopVoicePlayback();
  // Waits until the custom voice page has closed. Leaving that page without a voice gives nothing,
  // and `onPicked` is then not called.
  const selection = await appNavigator().push<VoiceSelection>(CUSTOM_VOICE_ROUTE);
  if (selection) onPicked?.(selection);
}

/** The chooser closes with the recorded voice while it is still shown. */
function openCustomVoice(props: ChooserProps): Promise<void> {
  return pickPersonaVoice((selection) => {
    // The custom page can stay open for long. If the chooser was unmounted meanwhile, its `close`
    // must not be called again.
    if (props.shown.current) props.close(selection);
  });
}

/**
 * Shows one of two things: an upload tile while no own voice is stored, or a card for the stored
 * one with a replace button. Both buttons lead to the same custom page. The sample is read on each
 * render and not observed, so a newly saved voice appears here only after another render.
 */
function OwnVoiceCard(props: ChooserProps) {
  const own = readOwnVoiceSample(prefs(), signedInUid);
  if (own === null)
    return (
      <button type="button" className={styles.upload} onClick={() => void openCustomVoice(props)}>
        <Mic size={22} aria-hidden />
        <strong>{tr('vesk_voice_upload')}</strong>
        <span className={styles.muted}>{tr('vesk_voice_upload_desc')}</span>
      </button>
    );
  const myVoice = tr('vesk_voice_my_voice');
  // The label is passed along with the address, and it is the same text that `onTap` returns, so a
  // voice chosen here can be matched on the next opening.
  const selected = ownVoiceMarked(props.currentUrl, props.currentLabel, own.url, myVoice);
  return (
    <VoiceCard
      name="own"
      picture={<Mic size={20} aria-hidden />}
      title={myVoice}
      subtitle={own.ref_text === '' ? null : own.ref_text}
      selected={selected}
      previewId={MY_VOICE_PREVIEW_ID}
      previewUrl={own.url}
      onTap={() => props.close({ url: own.url, ref_text: own.ref_text, label: myVoice })}
      trailing={
        <button type="button" className={styles.replace} onClick={() => void openCustomVoice(props)}>
          <Repeat size={14} aria-hidden />
          {tr('replace')}
        </button>
      }
    />
  );
}

/**
 * Rendered only when the persona has a voice address, so the fallback for `url` just settles the
 * type. It is a component of its own because it keeps state for the picture, while the chooser
 * shows it conditionally.
 */
function PersonaVoiceCard({ persona, ...props }: ChooserProps & { persona: AgentPersona }) {
  const url = persona.tts_voice_url ?? '';
  const personaVoice = tr('vesk_voice_persona_voice');
  const label = voicePersonaVoiceLabel(
    persona,
    staticAudioPathOf(registry.find(AppEnvironment).settings.staticBaseUrl),
    personaVoice,
  );
  // The generic title is not repeated below itself. A persona "Nova" with the label "Warm" reads
  // "Nova · Warm"; if the label equals the card's title, only "Nova" remains.
  const subtitle = [persona.name, label === personaVoice ? '' : label].filter((t) => t !== '').join(' · ');
  const picture = drawablePictureUrl(persona.avatar);
  // Set when the picture fails to load; the user icon then replaces it for as long as this card
  // stays mounted.
  const [broken, setBroken] = useState(false);
  return (
    <VoiceCard
      name="persona"
      picture={
        picture !== null && !broken ? (
          <img src={picture} alt="" onError={() => setBroken(true)} />
        ) : (
          <User size={20} aria-hidden />
        )
      }
      title={personaVoice}
      subtitle={subtitle}
      selected={personaVoiceMarked(props.currentUrl, props.currentLabel, url, label)}
      previewId={PERSONA_VOICE_PREVIEW_ID}
      previewUrl={url}
      onTap={() => props.close({ url, ref_text: persona.tts_voice_ref_text ?? '', label })}
    />
  );
}

/**
 * An observer of its own, so loading and playing changes redraw the rows alone and not the whole
 * chooser, which is not an observer. These previews run through `list`, separate from the shared
 * player that the cards above use.
 */
const PresetRows = observer(function PresetRows({
  presets,
  currentUrl,
  list,
  close,
}: {
  presets: readonly VoicePreset[];
  currentUrl: string | null;
  list: DefaultVoicesState;
  close: (selection: VoiceSelection) => void;
}) {
  return (
    <>
      {presets.map((preset) => {
        // Rows are matched by audio address, so two presets sharing one address both show as
        // current. The row key joins name and address to keep such rows distinct.
        const current = list.current === preset.audio;
        return (
          <div key={`${preset.name}|${preset.audio}`} className={styles.presetRow} data-preset={preset.name}>
            <button
              type="button"
              className={styles.presetText}
              onClick={() => close(presetSelection(preset))}
            >
              <span>{preset.name}</span>
              {preset.subtitle !== '' && <small>{preset.subtitle}</small>}
            </button>
            {preset.audio === currentUrl && <Check size={18} color="#ff8c00" aria-label={tr('vesk_voice')} />}
            <button
              type="button"
              className={styles.play}
              aria-label={`${tr('vesk_voice_preview')} ${preset.name}`}
              onClick={() => void list.defaultVoicePlayToggle(preset.audio)}
            >
              {current && list.loading ? (
                <LoadingSpinner size={14} />
              ) : current && list.playing ? (
                <Pause size={16} aria-hidden />
              ) : (
                <Play size={16} aria-hidden />
              )}
            </button>
          </div>
        );
      })}
    </>
  );
});

/**
 * Joins three sources in one sheet: the stored own voice, the persona's voice and the preset
 * catalogue. Each of them answers through `props.close`. The filters act on presets only, so the
 * two cards above stay visible whatever is selected.
 */
function VoiceChooser(props: ChooserProps) {
  // The lazy initialiser loads the catalogue once per opening. It stays fixed while the sheet is
  // up, so rows and filter options cannot shift under the user.
  const [presets] = useState(() =>
    loadVoicePresets({
      remoteText: (key) => registry.find(ServiceHub).remoteConfig.getString(key),
      tr: (key) => tr(key),
      log: (line) => log.warn(line),
    }),
  );
  const options = voiceFilterOptions(presets);
  // The options' suggested language and gender only seed the state on the first render; after that
  // the user's choice holds. A null value hides that filter's `Select`.
  const [language, setLanguage] = useState(options.language);
  const [gender, setGender] = useState(options.gender);
  // Created lazily, since a plain argument would build a new audio player on every render.
  const [list] = useState(() => new DefaultVoicesState(createAudioPlayer(), () => undefined));
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; the flag would otherwise stay false while the sheet is visible.
    props.shown.current = true;
    return () => {
      props.shown.current = false;
      // The list owns its player, so leaving the sheet by any route, choice or dismissal, has to
      // end it here.
      list.close();
    };
  }, [list, props.shown]);
  // A preset must pass language and gender together. If none does, the heading and filters stay
  // with a no-match line, so the user can change the filter; an empty catalogue instead hides them
  // altogether.
  const shownPresets = presets.filter((p) => voicePresetMatchesFilters(p, language, gender));
  return (
    <div className={styles.sheet} data-sheet="voice_chooser">
      <div className={styles.sheetHead}>
        <h2 className={styles.sheetTitle}>{tr('vesk_voice_choose')}</h2>
        <OwnVoiceCard {...props} />
        {props.persona !== null && props.persona.tts_voice_url ? (
          <PersonaVoiceCard {...props} persona={props.persona} />
        ) : null}
        {presets.length === 0 ? (
          <p className={styles.muted}>{tr('vesk_voice_no_presets')}</p>
        ) : (
          <>
            <h3 className={styles.heading}>{tr('vesk_voice_presets')}</h3>
            {(options.languages.length > 0 || options.genders.length > 0) && (
              <div className={styles.filters}>
                {options.languages.length > 0 && language !== null && (
                  <Select
                    label={tr('vesk_voice_language')}
                    value={language}
                    options={options.languages.map((c) => ({
                      value: c,
                      label: SPOKEN_LANGUAGE_NAMES[c] ?? c,
                    }))}
                    onChange={setLanguage}
                  />
                )}
                {options.genders.length > 0 && gender !== null && (
                  <Select
                    label={tr('vesk_voice_gender')}
                    value={gender}
                    options={options.genders.map((g) => ({
                      value: g,
                      label: tr(g === 'female' ? 'vesk_voice_female' : 'vesk_voice_male'),
                    }))}
                    onChange={setGender}
                  />
                )}
              </div>
            )}
            {shownPresets.length === 0 && <p className={styles.muted}>{tr('vesk_voice_no_match')}</p>}
          </>
        )}
      </div>
      <div className={styles.rows}>
        <PresetRows presets={shownPresets} currentUrl={props.currentUrl} list={list} close={props.close} />
      </div>
    </div>
  );
}

/** Opens the chooser; the chosen voice, or null when it was dismissed. */
export async function showVoiceFilterSheet(
  currentUrl: string | null,
  persona: AgentPersona | null = null,
  currentLabel: string | null = null,
): Promise<VoiceSelection | null> {
  // Starts true because the chooser's effect sets it only after the first render.
  const shown = { current: true };
  const selection = await showModalSheet<VoiceSelection>(
    (close) => (
      <VoiceChooser
        currentUrl={currentUrl}
        persona={persona}
        currentLabel={currentLabel}
        close={close}
        shown={shown}
      />
    ),
    sheetBarrierColors.standard,
  );
  return selection ?? null;
}
