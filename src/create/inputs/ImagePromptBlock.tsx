// The image prompt: a picture the result should follow, with its adapter model, the
// way it is applied and its strength.
import { Gauge, Image as ImageIcon, Layers, Shapes, Upload } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { tr } from '../../kernel/i18n';
import { Select } from '../../kit/controls/Select';
import { IP_MODEL_OPTIONS, IP_TYPE_OPTIONS } from '../controllers/CreationController';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { openImagePromptStrengthSheet } from '../controls/ValueSliderDialog';
import styles from './inputs.module.css';
import { clearIpImage, pickImagePromptImage } from './inputOperations';
import { capitalised, isNetworkSource } from './inputRules';
import { BlockRow, CloseBadge, HelpButton, SourceImage } from './inputViews';
import { toastFeedback, useInputPorts } from './useInputs';

/**
 * The optional rows are off unless a form asks for them. None of them shows before a picture is
 * chosen, whatever the flags say.
 */
export interface ImagePromptBlockProps {
  formState: GenerationFormState;
  /**
   * Margin around the card, in pixels.
   */
  spacing?: number;
  /**
   * Adds the adapter model row, which writes the form's `ipModel`.
   */
  showModel?: boolean;
  /**
   * Adds the row for how the picture is applied. It writes `ipType`, the same field in which the
   * compact picker keeps its strength level, so a value chosen here may match none of that
   * picker's levels.
   */
  showType?: boolean;
  /**
   * Leaves just the picture row. It wins over `showModel` and `showType` and also hides the
   * strength row, which otherwise needs no flag.
   */
  imageOnly?: boolean;
}

/**
 * The picture row stays in place and swaps its value between the upload icon and the thumb; the
 * rows below hang on `hasImage`. Clearing the picture therefore hides the settings. The selects
 * change the form inside `runInAction`, because MobX wants observable state changed in an action.
 * A type option without a value is offered as the empty string, and choosing it stores that empty
 * string in `ipType`.
 */
export const ImagePromptBlock = observer(function ImagePromptBlock({
  formState,
  spacing = 20,
  showModel = false,
  showType = false,
  imageOnly = false,
}: ImagePromptBlockProps) {
  const ports = useInputPorts();
  // Reading the field into a constant lets the null check below also hold for the source passed to
  // the thumb.
  const image = formState.ipImage;
  // The form may hold null or an empty string for no picture, so both are tested. Testing null
  // alone would draw a thumb with an empty source and open the settings rows for it.
  const hasImage = image !== null && image !== '';
  return (
    <div className={styles.card} style={{ margin: spacing }} data-block="image-prompt">
      <BlockRow
        icon={<ImageIcon size={18} aria-hidden />}
        label={tr('image_prompt')}
        labelAside={<HelpButton path="/workflow/image-prompt" label={tr('image_prompt')} />}
        onTap={() => void pickImagePromptImage(formState, ports, toastFeedback)}
        value={
          hasImage ? (
            <div className={styles.thumb} style={{ width: 150, height: 150 }}>
              <SourceImage
                source={image}
                onError={isNetworkSource(image) ? () => clearIpImage(formState) : undefined}
              />
              <CloseBadge onTap={() => clearIpImage(formState)} />
            </div>
          ) : (
            <Upload size={20} aria-label={tr('upload_image')} />
          )
        }
      />
      {hasImage && !imageOnly && (
        <>
          {showModel && (
            <>
              <hr className={styles.divider} />
              <BlockRow
                icon={<Shapes size={18} aria-hidden />}
                label={tr('ip_model')}
                value={
                  <Select
                    className={styles.select}
                    label={tr('ip_model')}
                    value={formState.ipModel}
                    options={IP_MODEL_OPTIONS.map((option) => ({
                      value: option,
                      label: capitalised(option),
                    }))}
                    onChange={(value) => runInAction(() => (formState.ipModel = value))}
                  />
                }
              />
            </>
          )}
          {showType && (
            <>
              <hr className={styles.divider} />
              <BlockRow
                icon={<Layers size={18} aria-hidden />}
                label={tr('ip_type')}
                value={
                  <Select
                    className={styles.select}
                    label={tr('ip_type')}
                    value={formState.ipType}
                    options={IP_TYPE_OPTIONS.map((option) => ({
                      value: option.value ?? '',
                      label: option.name,
                    }))}
                    onChange={(value) => runInAction(() => (formState.ipType = value))}
                  />
                }
              />
            </>
          )}
          <hr className={styles.divider} />
          <BlockRow
            icon={<Gauge size={18} aria-hidden />}
            label={tr('ip_strength')}
            value={<b>{String(formState.ipScale)}</b>}
            onTap={() => void openImagePromptStrengthSheet(formState)}
          />
        </>
      )}
    </div>
  );
});
