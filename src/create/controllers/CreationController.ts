import { makeAutoObservable } from 'mobx';

/** The one controller behind the image creation form; its per-family state grows with the form. */
export class CreationController {
  imageFamilies: string[] = [];
  videoFamilies: string[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}

export function newCreationController(): CreationController {
  return new CreationController();
}
