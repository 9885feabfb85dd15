// The regional prompt editor: the colour map with a prompt and styles per colour, or
// (SD 1.5) tags of the prompt with a region text each. It edits the form's own values
// and closes with true from "Ok".
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { HelpCircle } from 'lucide-react';
import { ColorMapField, colorMapGroup } from '../../create/blocks/ColorMapField';
import { CreationController } from '../../create/controllers/CreationController';
import { AspectRatioPresetField } from '../../create/ratio/AspectRatioPresetField';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { Popover } from '../../kit/overlays/Popover';
import { GradientButton } from '../../kit/widgets/GradientButton';
import { SubPageFrame } from '../../kit/widgets/SubPageFrame';
import { createBrowserUrlLauncher } from '../../platform/device/urlLauncher';
import { Navigator } from '../../platform/nav';
import { useController } from '../../platform/registry';
import { FamilyStylesField } from '../../create/forms/formParts';
import { heldPromptTarget } from '../../styles/service/styleServices';
import { SdStylesField } from '../../styles/sheet/ChooseStylesSheet';
import { PromptController } from '../controllers/PromptController';
import { BoundPromptField, PromptField } from '../fields/PromptFields';
import { KeyedPromptField } from '../keyed/KeyedPromptField';
import { RegionalPromptEditorState, regionalFamilyOf } from './RegionalPromptEditorState';
import { closeRegionalEditorAccepted, confirmRegionalEditor } from './regionalActions';
import styles from './RegionalPromptEditorPage.module.css';

/**
 * Appended directly to the docs site's base URL, so the leading slash has to stay.
 */
export const COLOR_MAP_DOCS_PATH = '/image/regional-prompt-1.40.0';
export const PROMPT_MODE_DOCS_PATH = '/workflow/regional-prompt-prompt-mode';

/**
 * Masks off the alpha byte of an ARGB number and pads to six digits: 0xffff0000 becomes "#ff0000",
 * and 0xff0000ff, which leaves just "ff", becomes "#0000ff". Without the padding, colours with
 * little or no red would give strings that CSS reads wrongly or not at all.
 */
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * A tip in a popover with a link to its docs page. The address is put together on the click, from
 * the docs site in the environment's settings and the given path, and the launch is not awaited.
 */
function HowItWorks({ text, link, path }: { text: string; link: string; path: string }) {
  const env = useController(AppEnvironment);
  return (
    <Popover
      label={tr('how_it_work')}
      trigger={{
        className: styles.howItWorks,
        content: (
          <>
            {tr('how_it_work')} <HelpCircle size={14} aria-hidden />
          </>
        ),
      }}
    >
      <p className={styles.tip}>{text}</p>
      <button
        type="button"
        className={styles.tipLink}
        onClick={() =>
          void createBrowserUrlLauncher().launch(`${env.settings.docsSiteUrl}${path}`, 'externalApplication')
        }
      >
        {link}
      </button>
    </Popover>
  );
}

/**
 * Both views work on the same state object, which writes straight into the creation form and the
 * shared prompt map. There is no draft to commit, so going back does not undo edits here; what
 * "Ok" adds is a result of true for the page that opened this one.
 */
export const RegionalPromptEditorPage = observer(function RegionalPromptEditorPage({
  args,
}: {
  /**
   * The untyped page argument; regionalFamilyOf narrows it, and whatever is not an array starting
   * with 'sdxl' or 'anima' edits sd.
   */
  args?: unknown;
}) {
  const navigator = useController(Navigator);
  const creation = useController(CreationController);
  const prompts = useController(PromptController);
  // Built in the state initialiser so that renders reuse one object: the constructor writes the
  // group's selected region, and a rebuild on each render would throw the user's chosen colour
  // away. It also means that changed args do not switch the family while the page stays mounted.
  const [state] = useState(() => {
    const family = regionalFamilyOf(args);
    // The colour-map group is a form state or the controller itself; both hold the regional mode.
    const group = colorMapGroup(creation, family) as ReturnType<typeof colorMapGroup> & {
      regionMode: string;
    };
    return new RegionalPromptEditorState(group, prompts, family);
  });
  // The colour list is followed only while the page is mounted. Without the release, the reaction
  // would go on clearing the upload address and adding entries after the page has closed. Starting
  // again is harmless, because start first stops an earlier reaction.
  useEffect(() => {
    state.start();
    return () => state.release();
  }, [state]);
  // True only for sd in 'prompt' mode. The mode button sets 'color_mask', and as this component is
  // an observer, that change alone swaps the view.
  const promptView = state.showsPromptView;
  const colours = state.group.colorMapColors;
  // Found through the group's selected region index, not through the chosen colour; it is null
  // when no region is selected, which the prompt and styles block below checks.
  const entry = state.selectedEntry;

  return (
    <SubPageFrame page="regional_prompt" title={tr('regional_prompt')} onBack={() => navigator.back()}>
      <div className={styles.column}>
        <div className={styles.modeRow}>
          <span>{tr('mode')}</span>
          <button
            type="button"
            className={styles.modeButton}
            aria-pressed={state.group.regionMode === 'color_mask'}
            onClick={() => state.showColorMap()}
          >
            {tr('color_mask')}
          </button>
        </div>
        {!promptView ? (
          <div className={styles.view} data-view="color_mask">
            <AspectRatioPresetField />
            <HowItWorks
              text={tr('regional_prompt_tips_color_map')}
              link={tr('regional_prompt_color_map_mode')}
              path={COLOR_MAP_DOCS_PATH}
            />
            <ColorMapField family={state.family} />
            <div className={styles.swatches}>
              {colours.map((colour) => (
                <button
                  key={colour}
                  type="button"
                  className={styles.swatch}
                  style={{ background: hex(colour) }}
                  aria-label={hex(colour)}
                  aria-pressed={colour === state.selectedColor}
                  data-swatch={hex(colour)}
                  onClick={() => state.selectColor(colour)}
                />
              ))}
            </div>
            {colours.length > 0 && entry !== null && (
              <>
                <p className={styles.label}>{tr('prompt')}</p>
                <BoundPromptField
                  key={entry.color}
                  family={state.family}
                  value={{
                    // Reads and writes the selected entry itself, replacing its whole prompt value
                    // on each change. The field is keyed by the entry's colour, so choosing
                    // another swatch mounts a new field instead of carrying the old one's local
                    // state over to the other region.
                    get: () => entry.prompt.text,
                    set: (text) => (entry.prompt = { text, flag: false }),
                  }}
                />
                <p className={styles.label}>{tr('styles')}</p>
                {state.family === 'sd' ? (
                  <SdStylesField selection={entry.styles} prompt={heldPromptTarget(entry)} />
                ) : (
                  <FamilyStylesField
                    selection={entry.styles}
                    formState={creation.forms[state.family]}
                    family={state.family}
                    prompt={heldPromptTarget(entry)}
                  />
                )}
              </>
            )}
            {colours.length > 0 && (
              <GradientButton
                label={tr('Ok')}
                width={200}
                height={50}
                radius={15}
                onClick={() =>
                  confirmRegionalEditor(state.group.colorRegions, state.group.colorMapColors, (accepted) =>
                    navigator.pop(accepted),
                  )
                }
              />
            )}
          </div>
        ) : (
          <PromptView
            state={state}
            onOk={() => closeRegionalEditorAccepted((accepted) => navigator.pop(accepted))}
          />
        )}
      </div>
    </SubPageFrame>
  );
});

/**
 * An observer of its own, so that changes to the prompt's tags or to the keys of the region map
 * render this part without the whole page.
 */
const PromptView = observer(function PromptView({
  state,
  onOk,
}: {
  /**
   * The same object the page holds, so a tapped chip changes the shared region map at once.
   */
  state: RegionalPromptEditorState;
  /**
   * Closes the page as accepted. Unlike the colour map's button it is given no regions or colours,
   * since this view edits only the texts by tag.
   */
  onOk: () => void;
}) {
  // Derived from the prompt text, so editing the prompt in the field below changes the chips;
  // "(red hat:1.3), cat" offers "red hat" and "cat".
  const tags = state.tags;
  // The rows come from the map's keys and not from the tags, so a text whose tag has left the
  // prompt keeps its row as long as the map holds it. In a MobX map, typing into an existing entry
  // does not change the keys, so the list itself does not depend on the texts.
  const keys = [...state.prompts.texts.keys()];
  return (
    <div className={styles.view} data-view="prompt">
      <div className={styles.promptBox}>
        {state.prompts.prompt.text === '' ? (
          <p className={styles.empty}>{tr('enter_prompt')}</p>
        ) : (
          <div className={styles.chips}>
            {tags.map((tag) => (
              <button
                key={tag}
                type="button"
                className={styles.chip}
                aria-pressed={state.prompts.texts.has(tag)}
                onClick={() => state.toggleTag(tag)}
              >
                {tag}
              </button>
            ))}
          </div>
        )}
        <div className={styles.edit}>
          <PromptField family="sd" />
        </div>
      </div>
      <HowItWorks
        text={tr('regional_prompt_tips')}
        link={tr('regional_prompt_prompt_mode')}
        path={PROMPT_MODE_DOCS_PATH}
      />
      <div className={styles.rows}>
        {keys.map((tag) => (
          <KeyedPromptField key={tag} entryKey={tag} prompts={state.prompts} />
        ))}
      </div>
      {keys.length > 0 && (
        <GradientButton label={tr('Ok')} width={200} height={50} radius={15} onClick={onOk} />
      )}
    </div>
  );
});
