export { aspectPresetSize } from './aspectPresetSize';
export { DoodleBlock } from './DoodleBlock';
export { FaceReferenceBlock } from './FaceReferenceBlock';
export { ImagePromptBlock, type ImagePromptBlockProps } from './ImagePromptBlock';
export { ImagePromptPicker } from './ImagePromptPicker';
export { InpaintBlock, type InpaintBlockProps } from './InpaintBlock';
export { OutpaintBlock } from './OutpaintBlock';
export { EditImageBlock, ReferenceEditImagePair, ReferenceImageBlock } from './ReferenceImageBlock';
export { PhotoSourceSheet, showPhotoSourceSheet } from './PhotoSourceSheet';
export { ReferenceImageList, type ReferenceImageListProps } from './ReferenceImageList';
export { ScribbleBlock } from './ScribbleBlock';
export { SkeletonBlock } from './SkeletonBlock';
export { SourceImageBlock } from './SourceImageBlock';
export {
  ImageInputs,
  imageInputPorts,
  type FieldSourceOptions,
  type ImageInputPorts,
  type SourcePick,
} from './inputPorts';
export { PoseLibraryPage } from '../pose/PoseLibraryPage';
