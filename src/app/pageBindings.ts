// The bindings of the pages opened from "/main" (a chunk of their own, which those routes
// wait for before they bind), so their controllers stay out of the start-up chunk.
export { qrCodeBinding } from '../create/qr/qrCodeBinding';
export { actionButtonSettingsBinding } from '../results/bar/actionButtonPrefsBinding';
export { characterAssetLibraryBinding } from '../catalogue/assets/characterAssetLibraryBinding';
export { poseLibraryBinding } from '../create/pose/poseLibraryBinding';
export { savedPromptsBinding } from '../prompt/saved/savedPromptsBinding';
export { promptBuilderBinding } from '../prompt/builder/promptBuilderBinding';
export { historySearchBinding, historySyncBinding } from '../gallery/search/historySearchBindings';
