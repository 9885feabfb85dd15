import { makeAutoObservable } from 'mobx';

/** The explore page's feed. */
export class ExploreController {
  posts: unknown[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}

export function newExploreController(): ExploreController {
  return new ExploreController();
}
