// The tools' pages as the result actions open them (bound by the app, `app/bindings.ts`).
import { lazy, Suspense, type ComponentType } from 'react';
import type { ResultToolPageKey, ResultToolPageProps } from '../results/toolPages';
import { EnhanceMethodSheet } from './enhance/EnhanceMethodSheet';
import { FaceDetailerPanel } from './faceDetailer/FaceDetailerPanel';
import { FreeUpscalePanel } from './upscale/FreeUpscalePanel';
import { AreaRedrawPanel } from './retouch/AreaRedrawPanel';
import { AreaSelectPage } from './retouch/AreaSelectPage';
import { FaceSwapPanel } from './retouch/FaceSwapPanel';
import { RelightingPanel } from './retouch/RelightingPanel';
import { VideoAudioToolPage } from './retouch/VideoAudioToolPage';
import { VideoEnhanceSheet } from './retouch/VideoEnhanceSheet';
import { AnimateSheet } from './motion/AnimateSheet';
import { DepthMotionView } from './motion/DepthMotionView';
import { LivePortraitView } from './motion/LivePortraitView';

// The eraser's sheet brings the drawing page with it: fetched when it is first opened.
const MagicEraserPanel = lazy(() =>
  import('./eraser/MagicEraserPanel').then((m) => ({ default: m.MagicEraserPanel })),
);

/**
 * The key type makes the compiler demand an entry for each tool page, so adding a key without a
 * page fails to build. Entries given as bare components receive the whole set of props; the arrow
 * entries pass on chosen ones or rename them.
 */
export const RESULT_TOOL_PAGES: Readonly<Record<ResultToolPageKey, ComponentType<ResultToolPageProps>>> = {
  enhance_image: (p) => <EnhanceMethodSheet record={p.record} index={p.index} watcher={p.watcher} close={p.close} />,
  // Gets the replaced prop and no watcher, unlike the enhance entry above.
  upscale: (p) => <FreeUpscalePanel record={p.record} index={p.index} close={p.close} replaced={p.replaced} />,
  // This page needs just one picture address. An index past the end of the images becomes null,
  // for which the page shows its empty text.
  area_select: (p) => <AreaSelectPage image={p.record.images[p.index] ?? null} close={p.close} />,
  area: AreaRedrawPanel,
  // A result's tile opens it on the result; a regenerate on the record's own input picture.
  relight: (p) => (
    <RelightingPanel record={p.record} index={p.index} launch={p.useInputImage} watcher={p.watcher} close={p.close} />
  ),
  faceswap: FaceSwapPanel,
  enhance: VideoEnhanceSheet,
  audio: VideoAudioToolPage,
  // Also hands on returnId, which the neighbouring entries leave out.
  face_detailer: (p) => (
    <FaceDetailerPanel record={p.record} index={p.index} watcher={p.watcher} close={p.close} returnId={p.returnId} />
  ),
  // A lazy component must have a Suspense boundary above it. The null fallback shows nothing while
  // the code is being fetched at the first opening.
  eraser: (p) => (
    <Suspense fallback={null}>
      <MagicEraserPanel record={p.record} index={p.index} watcher={p.watcher} close={p.close} />
    </Suspense>
  ),
  // The index travels under the name imageIndex here, as in the two entries below.
  depth_motion: (p) => (
    <DepthMotionView record={p.record} imageIndex={p.index} watcher={p.watcher} useInputImage={p.useInputImage} close={p.close} />
  ),
  live_portrait: (p) => (
    <LivePortraitView record={p.record} imageIndex={p.index} watcher={p.watcher} useInputImage={p.useInputImage} close={p.close} />
  ),
  // Passes the record's own image as imageUrl beside the indexed result, and the mask as well.
  animate: (p) => (
    <AnimateSheet record={p.record} imageUrl={p.record.image} imageIndex={p.index} watcher={p.watcher} mask={p.mask} close={p.close} />
  ),
};
