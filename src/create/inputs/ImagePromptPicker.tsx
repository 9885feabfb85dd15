// The compact image prompt of the family forms: one guide picture and how strongly it
// steers the result. The level is the form's `ipType`, which the family's job carries.
import { ChevronDown, Gauge, Image as ImageIcon, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { Menu, MenuItem } from '../../kit/overlays/Menu';
import { IP_LEVEL_OPTIONS, type NameValue } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import styles from './inputs.module.css';
import { clearIpImage, pickImagePromptImage } from './inputOperations';
import { isNetworkSource } from './inputRules';
import { BlockRow, CloseBadge, HelpButton, SourceImage } from './inputViews';
import { toastFeedback, useInputPorts } from './useInputs';

/** The level whose value is the form's `ipType`; none when no level matches. */
export function selectedLevel(ipType: string, levels: readonly NameValue[] = IP_LEVEL_OPTIONS) {
  // The level 'high' gives the entry named High, while 'linear' gives null. Turning `find`'s
  // undefined into null lets callers test for one value.
  return levels.find((level) => level.value === ipType) ?? null;
}

/**
 * `ipType` is read here and not in the picker, so choosing a level redraws this menu alone. The
 * items come from the same list `selectedLevel` searches by default, so a chosen level with a
 * value is found again and named on the trigger. An item without a value leaves `ipType` as it
 * was.
 */
const LevelMenu = observer(function LevelMenu({ formState }: { formState: GenerationFormState }) {
  // Whether the menu is open belongs to this component and is lost when the picture is removed,
  // because the whole row unmounts; the chosen level is on the form and survives.
  const [open, setOpen] = useState(false);
  // Null makes the trigger show the hint to select a strength and leaves its `data-ip-level`
  // attribute empty.
  const current = selectedLevel(formState.ipType);
  return (
    <Menu
      open={open}
      onOpenChange={setOpen}
      label={tr('ip_strength')}
      trigger={{
        className: styles.menuTrigger,
        attributes: { 'data-ip-level': current?.value ?? '' },
        content: (
          <>
            <span>{current === null ? tr('select_strength') : current.name}</span>
            <ChevronDown size={16} aria-hidden />
          </>
        ),
      }}
    >
      {IP_LEVEL_OPTIONS.map((level) => (
        <MenuItem
          key={level.name}
          attributes={{ 'data-level': level.value ?? '' }}
          onSelect={() => runInAction(() => (formState.ipType = level.value ?? formState.ipType))}
        >
          {level.name}
        </MenuItem>
      ))}
    </Menu>
  );
});

/**
 * Tapping the picture row picks or replaces the picture, and the level row is drawn only while
 * there is one. Removing the picture does not reset `ipType`, so the next picture starts with the
 * level chosen before. A network picture that fails to load is cleared in the same way as by the
 * close badge.
 */
export const ImagePromptPicker = observer(function ImagePromptPicker({
  formState,
}: {
  formState: GenerationFormState;
}) {
  const ports = useInputPorts();
  const image = formState.ipImage;
  // An empty string counts as no picture, just like null; otherwise the level row would show
  // beside an empty thumb.
  const hasImage = image !== null && image !== '';
  return (
    <div className={styles.card} data-block="image-prompt-picker">
      <BlockRow
        icon={<ImageIcon size={18} aria-hidden />}
        label={tr('image_prompt')}
        labelAside={<HelpButton path="/workflow/image-prompt" label={tr('image_prompt')} />}
        onTap={() => void pickImagePromptImage(formState, ports, toastFeedback)}
        value={
          hasImage ? (
            <div className={styles.thumb} style={{ width: 150, height: 150, borderRadius: 8 }}>
              <SourceImage
                source={image}
                onError={isNetworkSource(image) ? () => clearIpImage(formState) : undefined}
              />
              <CloseBadge onTap={() => clearIpImage(formState)} />
            </div>
          ) : (
            <Plus size={20} aria-label={tr('upload_image')} />
          )
        }
      />
      {hasImage && (
        <BlockRow
          height={50}
          icon={<Gauge size={18} aria-hidden />}
          label={tr('ip_strength')}
          value={<LevelMenu formState={formState} />}
        />
      )}
    </div>
  );
});
