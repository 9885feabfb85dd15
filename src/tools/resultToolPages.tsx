// The tools' pages as the result actions open them (bound by the app, `app/bindings.ts`).
import type { ComponentType } from 'react';
import type { ResultToolPageKey, ResultToolPageProps } from '../results/toolPages';
import { EnhanceMethodSheet } from './enhance/EnhanceMethodSheet';
import { FaceDetailerPanel } from './faceDetailer/FaceDetailerPanel';
import { FreeUpscalePanel } from './upscale/FreeUpscalePanel';
import { MagicEraserPanel } from './eraser/MagicEraserPanel';

export const RESULT_TOOL_PAGES: Readonly<Record<ResultToolPageKey, ComponentType<ResultToolPageProps>>> = {
  enhance_image: (p) => <EnhanceMethodSheet record={p.record} index={p.index} watcher={p.watcher} close={p.close} />,
  upscale: (p) => <FreeUpscalePanel record={p.record} index={p.index} close={p.close} replaced={p.replaced} />,
  face_detailer: (p) => (
    <FaceDetailerPanel record={p.record} index={p.index} watcher={p.watcher} close={p.close} returnId={p.returnId} />
  ),
  eraser: (p) => <MagicEraserPanel record={p.record} index={p.index} watcher={p.watcher} close={p.close} />,
};
