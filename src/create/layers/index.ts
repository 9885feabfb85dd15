export * from './ControlLayer';
export { ControlLayerCard, ControlRangeRows, type ControlLayerCardProps } from './ControlLayerCard';
export { ControlLayerEditorPage, openControlLayerEditor } from './ControlLayerEditorPage';
export { ControlLayerEditorState } from './ControlLayerEditorState';
export { ControlLayerList, type ControlLayerListProps } from './ControlLayerList';
