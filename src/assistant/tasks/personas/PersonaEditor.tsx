// The persona editor: picture, the four texts, voice and language; save checks, uploads,
// creates or updates and closes. Texts show as text only.
import { AudioLines, Camera, ChevronRight, Languages, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { tr } from '../../../kernel/i18n';
import { appNavigator } from '../../../kit/widgets/feedback';
import { useRegistry } from '../../../platform/registry';
import { appTranslations } from '../../../kernel/i18n';
import { SPOKEN_LANGUAGE_NAMES, voiceLanguageForApp } from '../../chat/controllers/voiceLanguage';
import { PersonaController } from '../controllers/PersonaController';
import { EntryEditorPage, EntryTextField, showFloatingSnackBar } from '../userEntries/EntryEditor';
import { showVoiceLanguagePicker } from '../voices/LanguagePickerSheet';
import { showVoiceFilterSheet } from '../voices/VoiceChooserSheet';
import { PersonaAvatarImage } from './PersonaAvatarImage';
import { type PersonaFieldKey, PersonaEditorState } from './PersonaEditorState';
import { pickImageFromGallery } from './pickImageFromGallery';
import { capGraphemes } from './personaRules';
import { personaEditorArgs } from './personaRoutes';
import styles from './personas.module.css';

/**
 * Taken from the signature of tr, so a heading or hint below that tr would refuse does not
 * compile.
 */
type TextKey = Parameters<typeof tr>[0];

/**
 * One entry per text box, in the order the editor shows them. The limits count twice: PersonaField
 * cuts the input at max while it is typed, and savePersona checks name, persona and appearance
 * against its own 50, 2000 and 500, so a limit changed here must be changed there too.
 */
const FIELD_ROWS: {
  key: PersonaFieldKey;
  heading: TextKey;
  hint: TextKey;
  max: number;
  /**
   * First the rows of the box, then the number of lines its height limit is worked out from.
   */
  lines: [number, number];
}[] = [
  { key: 'name', heading: 'persona_field_name', hint: 'persona_field_name_hint', max: 50, lines: [1, 1] },
  {
    key: 'persona',
    heading: 'persona_field_persona',
    hint: 'persona_field_persona_hint',
    max: 2000,
    lines: [4, 10],
  },
  {
    key: 'appearance',
    heading: 'persona_field_appearance',
    hint: 'persona_field_appearance_hint',
    max: 500,
    lines: [2, 5],
  },
  {
    key: 'example_message',
    heading: 'persona_field_example',
    hint: 'persona_field_example_hint',
    max: 500,
    lines: [2, 4],
  },
];

/**
 * One text box bound to one key of state.texts. The box holds no text of its own: each change is
 * cut to row.max, stored through setText and comes back as value on the next render.
 */
export const PersonaField = observer(function PersonaField({
  state,
  row,
}: {
  state: PersonaEditorState;
  row: (typeof FIELD_ROWS)[number];
}) {
  // The name row [1, 1] passes null for lines. The persona row [4, 10] passes 4 rows and a height
  // limit of 10 * 1.5 + 1.4 = 16.4em, the example row [2, 4] one of 7.4em.
  const [min, max] = row.lines;
  return (
    <EntryTextField
      id={`persona_${row.key}`}
      field={row.key}
      heading={tr(row.heading)}
      hint={tr(row.hint)}
      max={row.max}
      value={state.texts[row.key]}
      lines={max === 1 ? null : { rows: min, maxHeight: `${max * 1.5 + 1.4}em` }}
      error={state.fieldError(row.key)}
      serverNamed={state.serverError?.field === row.key}
      onChange={(text) => state.setText(row.key, capGraphemes(text, row.max))}
    />
  );
});

/**
 * Shows the picked bytes if there are some, otherwise the stored picture. Nothing is uploaded from
 * here; the bytes wait in the state until savePersona runs.
 */
const AvatarPicker = observer(function AvatarPicker({ state }: { state: PersonaEditorState }) {
  // The value is not used. Reading it during render is what subscribes this observer to the
  // counter.
  void state.avatarRevision;
  const picked = state.pickedAvatar;
  // Memoised on the byte array, so one pick gives one object URL however often the component
  // renders. Without it each render would create a further URL and make the image load again.
  const pickedUrl = useMemo(
    () => (picked === null ? null : URL.createObjectURL(new Blob([picked.slice()], { type: 'image/jpeg' }))),
    [picked],
  );
  // The effect does nothing but return its cleanup, which frees the previous URL when another
  // picture replaces it and the last one on unmount. An object URL keeps its Blob in memory until
  // it is revoked.
  useEffect(() => () => (pickedUrl === null ? undefined : URL.revokeObjectURL(pickedUrl)), [pickedUrl]);
  const pick = async () => {
    // Called optionally because not every browser has vibrate.
    navigator.vibrate?.(10);
    const bytes = await pickImageFromGallery(1);
    // Null means there is no picture to take over, and the current one stays.
    if (bytes !== null) state.pickAvatar(bytes);
  };
  return (
    <div className={styles.avatarBlock}>
      <button
        type="button"
        className={styles.ring}
        aria-label={tr('persona_avatar_pick')}
        onClick={() => void pick()}
      >
        {pickedUrl !== null ? (
          <img src={pickedUrl} alt="" />
        ) : (
          <PersonaAvatarImage url={state.storedAvatar} size={104} />
        )}
        <span className={styles.badge} aria-hidden>
          <Camera size={16} />
        </span>
      </button>
      {state.storedAvatar !== null && (
        <button type="button" className={styles.textButton} onClick={() => state.removeAvatar()}>
          <X size={14} aria-hidden />
          {tr('persona_avatar_remove')}
        </button>
      )}
    </div>
  );
});

/**
 * A row with one main button and, if onClear is given, a second button to reset the value. The two
 * are siblings because HTML allows no button inside a button. The arrow icon appears only without
 * onClear, and leaving out onChoose disables the main button.
 */
export function PersonaVoiceRow({
  icon,
  label,
  value,
  dim,
  onChoose,
  onClear,
}: {
  icon: React.ReactNode;
  label: string;
  value: string;
  /**
   * Becomes an attribute with an empty value when true and no attribute at all otherwise, so
   * styles can match on its presence.
   */
  dim?: boolean;
  onChoose?: () => void;
  onClear?: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <button
        type="button"
        className={styles.row}
        style={{ flex: 1 }}
        disabled={onChoose === undefined}
        onClick={onChoose}
      >
        {icon}
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.rowValue} data-dim={dim ? '' : undefined}>
          {value}
        </span>
        {onClear === undefined && <ChevronRight size={18} aria-hidden />}
      </button>
      {onClear !== undefined && (
        <button
          type="button"
          className={styles.iconOnly}
          aria-label={`${tr('persona_voice_clear')} ${label}`}
          onClick={onClear}
        >
          <X size={16} aria-hidden />
        </button>
      )}
    </div>
  );
}

const VoiceSection = observer(function VoiceSection({ state }: { state: PersonaEditorState }) {
  const { url, label, language } = state.voice;
  // The url alone decides whether a voice is set; an empty string counts as none, like null.
  const hasVoice = !!url;
  // A voice with a label shows the label, a voice without one the text for a custom voice, and no
  // url the text for none, even if a label were still there.
  const voiceText = hasVoice ? (label ? label : tr('vesk_voice_custom')) : tr('vesk_voice_none');
  // A code missing from SPOKEN_LANGUAGE_NAMES is shown as it is rather than as an empty value.
  const languageText = !language
    ? tr('persona_voice_language_default')
    : (SPOKEN_LANGUAGE_NAMES[language] ?? language);
  // Both rows lose their callbacks during a save. savePersona reads the voice only after the
  // picture upload has answered, so a choice made in between would still slip into the request.
  const idle = !state.saving;
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{tr('persona_field_voice')}</h2>
      <PersonaVoiceRow
        icon={<AudioLines size={18} aria-hidden />}
        label={tr('vesk_voice')}
        value={voiceText}
        dim={!hasVoice}
        onChoose={
          idle
            ? () =>
                void showVoiceFilterSheet(url ?? null).then((selection) => {
                  // Null leaves the voice as it was; removing it is the job of the clear button.
                  if (selection !== null) state.chooseVoice(selection);
                })
            : undefined
        }
        onClear={idle && hasVoice ? () => state.clearVoice() : undefined}
      />
      <PersonaVoiceRow
        icon={<Languages size={18} aria-hidden />}
        label={tr('vesk_voice_language')}
        value={languageText}
        onChoose={
          idle
            ? () =>
                void showVoiceLanguagePicker(language || voiceLanguageForApp(appTranslations.locale)).then(
                  (code) => {
                    // The picker starts at the stored language or, if there is none, at the one
                    // matching the app's locale. That start value is not saved unless it is
                    // chosen, since a null answer changes nothing.
                    if (code !== null) state.setLanguage(code);
                  },
                )
            : undefined
        }
        onClear={idle && !!language ? () => state.setLanguage(null) : undefined}
      />
      <p className={styles.help}>{tr('persona_voice_help')}</p>
    </section>
  );
});

/**
 * Connects the editor state to the registry, the snackbar, the translations and the navigator, and
 * lays out the fields inside the shared entry page.
 */
export const PersonaEditor = observer(function PersonaEditor({ args }: { args: unknown }) {
  const registry = useRegistry();
  // The initialiser runs once per mount, so a later render with other args neither replaces the
  // state nor loses typed text.
  const [state] = useState(
    () =>
      new PersonaEditorState(personaEditorArgs(args), {
        // Looked up when a save asks for it, not when the page opens.
        personas: () => registry.find(PersonaController),
        snackbar: showFloatingSnackBar,
        // The state passes plain strings as keys, so the cast gives up the compile-time check that
        // TextKey offers elsewhere.
        tr: (key) => tr(key as TextKey),
        close: () => appNavigator().pop(),
      }),
  );
  return (
    <EntryEditorPage
      page="persona_editor"
      state={state}
      title={tr(state.editing ? 'persona_edit_title' : 'persona_create_title')}
      saving={state.saving}
      save={() => void state.savePersona()}
      saveLabel={tr('persona_save')}
      cancelLabel={tr('persona_cancel')}
    >
      <AvatarPicker state={state} />
      {FIELD_ROWS.map((row) => (
        <PersonaField key={row.key} state={state} row={row} />
      ))}
      <div>
        <p className={styles.help}>{tr('persona_field_example_help')}</p>
        <p className={styles.help}>{tr('persona_field_example_reaction_hint')}</p>
      </div>
      <VoiceSection state={state} />
    </EntryEditorPage>
  );
});
