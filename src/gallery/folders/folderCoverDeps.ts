// The cover change's parts in the app: the browser's file chooser, the JPEG encoder and
// the storage road of prefixed JPEG files.
import { browserImageSourcePorts } from '../../account/profile/imageSource';
import { ServiceHub } from '../../kernel/ServiceHub';
import { browserImageCodecs } from '../../platform/media/imageCodecs';
import { tempFiles } from '../../platform/media/tempFiles';
import type { ControllerRegistry } from '../../platform/registry';
import { UploadController } from '../../service/controllers/UploadController';
import { StorageUploader } from '../../service/uploads/StorageUploader';
import type { FolderCoverDeps } from './folderCover';

let coverFileSerial = 0;

export function appFolderCoverDeps(registry: ControllerRegistry): FolderCoverDeps {
  return {
    async pickImage() {
      const file = await browserImageSourcePorts.pickFromGallery();
      return file === null ? null : new Uint8Array(await file.arrayBuffer());
    },
    codecs: browserImageCodecs,
    async upload(jpeg, prefix) {
      const uploader = new StorageUploader({
        core: registry.find(UploadController),
        storage: registry.find(ServiceHub).storage,
        codecs: browserImageCodecs,
        readFile: (path) => tempFiles.read(path),
      });
      // The uploader takes a local file: the JPEG is one only while it is sent.
      const path = tempFiles.write(`folder_cover_${++coverFileSerial}.jpg`, jpeg, 'image/jpeg');
      try {
        return await uploader.uploadJpegWithPrefix(path, prefix);
      } finally {
        tempFiles.delete(path);
      }
    },
  };
}
