// Names the segmentation tools' code from a chunk of its own, so the module that binds the
// port does not carry the list of every chunk those tools need.
export const loadRunTextToMask = () => import('./runTextToMask');
