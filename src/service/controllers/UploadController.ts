import { makeAutoObservable } from 'mobx';
import type { ServiceHub } from '../../app/ServiceHub';

/** Uploads of job inputs; `uploading` is shown by the forms while one runs. */
export class UploadController {
  hub: ServiceHub | null = null;
  uploading = false;

  constructor() {
    makeAutoObservable(this, { hub: false });
  }
}
