export { createStorageService, type StorageServiceOptions } from './StorageService';
export { checkContentType, extensionOf, EXTENSIONS_OF_TYPE } from './contentTypes';
export { checkCallerPath, normaliseObjectPath, MAX_OBJECT_PATH_BYTES } from './objectPaths';
