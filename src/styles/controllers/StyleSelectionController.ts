import { makeAutoObservable } from 'mobx';

/** The styles chosen in the style picker: three lists, filled by the picker. */
export class StyleSelectionController {
  selected: unknown[] = [];
  recent: unknown[] = [];
  favourites: unknown[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
