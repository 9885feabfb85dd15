// The panels of the image families priced in credits: anima, flux2, krea2, moss, qwen
// image, wan image and z image. Each is a column over its family's form state; which
// rows show for the form's model and task is `panelRows`'.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import type { ModelType } from '../../kernel/ModelType';
import { tr } from '../../kernel/i18n';
import { useState } from 'react';
import { useRegistry } from '../../platform/registry';
import { SamplingShiftRow } from '../controls/GuidanceRow';
import { DetailInjectionRow } from '../controls/SwitchRows';
import { formNumber } from '../controls/boundValues';
import type { GenerationFormState } from '../controllers/GenerationFormState';
import { startImageGeneration } from '../generate/startImageGeneration';
import { ImagePromptBlock, InpaintBlock, ReferenceImageList, SourceImageBlock } from '../inputs';
import type { FieldSourceOptions } from '../inputs/inputPortTypes';
import { ControlLayerCard } from '../layers';
import { AspectRatioPresetField } from '../ratio/AspectRatioPresetField';
import { AspectRatioRow } from '../ratio/AspectRatioRow';
import { BoundingBoxField } from './BoundingBoxField';
import { InpaintWithMaskCard } from './InpaintWithMaskCard';
import { createPanelState, zimageGenerateTapped } from './panelState';
import {
  CreditGenerateArea,
  DefaultNegativeSwitch,
  EditHelpLink,
  EnlargeOption,
  PanelColumn,
  PanelModelRow,
  PanelParameters,
  PanelPrompt,
  PanelStyles,
  PanelSwitchRow,
  PanelTasks,
} from './PanelFrame';
import {
  panelRows,
  panelUseDefaultNeg,
  REFERENCE_MAXIMUM,
  type CreditPanelFamily,
  type PanelFamily,
  type PanelRows,
} from './panelRules';

/** Where the reference pictures of an edit may come from. */
export const REFERENCE_SOURCES: FieldSourceOptions = {
  history: true,
  characterLibrary: true,
  emptyCanvas: true,
};

/** The inputs of the form's task. */
export const PanelTaskBlock = observer(function PanelTaskBlock({
  family,
  form,
  rows,
}: {
  family: PanelFamily;
  form: GenerationFormState;
  rows: PanelRows;
}) {
  switch (rows.block) {
    case 'source':
      return <SourceImageBlock showLayers={false} family={family} />;
    case 'inpaint':
      // The wan image form has no inpaint chip: its block works on the shared picture and mask.
      return family === 'wanimage' ? <InpaintBlock /> : <InpaintBlock family={family} hideStrength />;
    case 'references':
      return (
        <>
          <ReferenceImageList
            items={form.references}
            maximum={REFERENCE_MAXIMUM[family] ?? 3}
            numbered
            family={family}
            options={REFERENCE_SOURCES}
          />
          {rows.howItWorks && <EditHelpLink />}
          {rows.maskCard && <InpaintWithMaskCard references={form.references} family={family} form={form} />}
        </>
      );
    case 'none':
      return null;
  }
});

function RatioRow({ rows }: { rows: PanelRows }) {
  if (rows.ratio === 'full') return <AspectRatioRow kind="canvas" />;
  if (rows.ratio === 'preset') return <AspectRatioPresetField />;
  return null;
}

/** The column every credit panel shares; the family's own rows come in through `rows`. */
const CreditPanel = observer(function CreditPanel({
  family,
  stylesFamily = family,
}: {
  family: CreditPanelFamily;
  /** The family whose styles page the styles field opens. */
  stylesFamily?: ModelType;
}) {
  const registry = useRegistry();
  const [{ creation, presets }] = useState(() => createPanelState(registry));
  const form = creation.forms[family];
  const rows = panelRows(family, form);
  const generate = () =>
    void (family === 'zimage'
      ? zimageGenerateTapped(creation)
      : startImageGeneration(creation, family, { useDefaultNeg: panelUseDefaultNeg(family, form) }));
  return (
    <PanelColumn family={family}>
      <PanelModelRow family={family} form={form} presets={presets} />
      <PanelTasks family={family} form={form} />
      <PanelTaskBlock family={family} form={form} rows={rows} />
      {/* Only these two hand their family to the prompt field. */}
      <PanelPrompt family={family === 'krea2' || family === 'moss' ? family : undefined} />
      <PanelStyles form={form} stylesFamily={stylesFamily} />
      {rows.defaultNegSwitch && <DefaultNegativeSwitch form={form} family={family} />}
      {rows.turboSwitch && (
        <PanelSwitchRow
          name="turbo_mode"
          title={tr('turbo_mode')}
          subtitle={tr('turbo_mode_desc')}
          checked={form.turbo}
          onChange={(on) => runInAction(() => (form.turbo = on))}
        />
      )}
      <RatioRow rows={rows} />
      {rows.boundingBoxes && <BoundingBoxField form={form} />}
      {rows.controlLayers !== null && (
        <ControlLayerCard layers={form.controlLayers} family={family} showRange={rows.controlLayers.range} />
      )}
      {rows.enlarge && <EnlargeOption form={form} />}
      {rows.imagePromptSlot && <ImagePromptBlock formState={form} imageOnly />}
      {rows.samplingShift && (
        <SamplingShiftRow
          bound={formNumber(form, 'modelShift')}
          title={tr('sampling_shift')}
          explanation={tr('sampling_shift_desc')}
        />
      )}
      <PanelParameters family={family} form={form}>
        {rows.detailInjection && <DetailInjectionRow formState={form} />}
      </PanelParameters>
      <CreditGenerateArea family={family} onGenerate={generate} />
    </PanelColumn>
  );
});

export function AnimaPanel() {
  return <CreditPanel family="anima" />;
}

export function Flux2Panel() {
  return <CreditPanel family="flux2" />;
}

export function Krea2Panel() {
  return <CreditPanel family="krea2" />;
}

export function MossPanel() {
  return <CreditPanel family="moss" />;
}

export function QwenImagePanel() {
  return <CreditPanel family="qwen" />;
}

/** Its styles are the wan video family's. */
export function WanImagePanel() {
  return <CreditPanel family="wanimage" stylesFamily="wan" />;
}

export function ZImagePanel() {
  return <CreditPanel family="zimage" />;
}
