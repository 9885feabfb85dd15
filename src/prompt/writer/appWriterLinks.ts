// The running app's links of the video prompt writers, looked up in the registry at
// the moment of use.
import { SessionController } from '../../account/controllers/SessionController';
import { showNotEnoughCreditsSheet } from '../../account/dialogs/NotEnoughBalanceSheet';
import { CreationController } from '../../create/controllers/CreationController';
import { ServiceHub } from '../../kernel/ServiceHub';
import { showToast } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import { registry } from '../../platform/registry';
import type { JsonValue } from '../../../shared/values';
import { UploadController } from '../../service/controllers/UploadController';
import { uploadVideoSourceMap } from '../../service/uploads/videoSourceMap';
import type { WriterLinks } from './writerLinks';

/**
 * Building the links looks nothing up, so it works before the controllers are registered, and a
 * controller registered later is found by the next call.
 */
export function appWriterLinks(): WriterLinks {
  // This is a function rather than a value so that the hub is searched for anew on each use;
  // holding the result here would move the lookup to the time the links are built.
  const hub = () => registry.find(ServiceHub);
  const uploads = () => registry.find(UploadController);
  return {
    creation: () => registry.find(CreationController),
    // A missing user becomes null instead of undefined, as the links' type asks.
    uid: () => hub().auth.currentUser?.uid ?? null,
    // The check comes before the lookup, so a registry without a session controller gives null,
    // which the history functions take as nothing to read or write.
    historyStore: () => (registry.isRegistered(SessionController) ? registry.find(SessionController).perUserStore : null),
    // The cast acts at compile time only, so the caller must already pass plain JSON data.
    call: (name, data, timeoutMs) => hub().functions.call(name, data as JsonValue, { timeoutMs }),
    // The upload's image decoder loads with the first upload, not with the app.
    uploadInputImage: async (bytes) =>
      (await import('../../service/uploads/uploadInputImage')).uploadInputImage(uploads(), bytes),
    uploadJpegToBucket: (bytes, size) => uploads().uploadJpegToBucket(bytes, size),
    uploadVideoSourceMap: (input) =>
      uploadVideoSourceMap(
        {
          // The uploader gets these three functions instead of the hub, and each finds its
          // controller when it runs.
          storageFileName: (prefix, extension) => uploads().storageFileName(prefix, extension),
          put: (path, bytes, contentType) => hub().storage.put(path, bytes, contentType),
          publicUrl: (path) => hub().storage.publicUrl(path),
        },
        input,
      ),
    toast: showToast,
    notEnoughCredits: showNotEnoughCreditsSheet,
    debug: (line) => log.debug(line),
    now: () => Date.now(),
  };
}
