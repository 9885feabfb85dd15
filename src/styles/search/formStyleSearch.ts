// A form's style search field: short texts clear the results, longer ones search the
// form's catalogue once typing pauses.
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { filterCatalogueByName } from './catalogueSearch';
import { debounceByKey, STYLE_SEARCH_KEY } from './debounce';

/** The fields of a form state the search reads and fills. */
export interface StyleSearchForm {
  styleSearchText: string;
  styleSearchResults: Record<string, unknown>[];
  styleCategories: Record<string, unknown>;
}

export const STYLE_SEARCH_DELAY_MS = 500;
export const STYLE_SEARCH_MIN_LENGTH = 3;

/** One change of the search text. */
export function onFormStyleSearchText(form: StyleSearchForm, text: string): void {
  if (text.trim().length < STYLE_SEARCH_MIN_LENGTH) {
    runInAction(() => form.styleSearchResults.splice(0, form.styleSearchResults.length));
    return;
  }
  // The text is read again when the search runs: the field may have changed meanwhile.
  debounceByKey(STYLE_SEARCH_KEY, STYLE_SEARCH_DELAY_MS, () =>
    filterCatalogueByName(form.styleSearchText.trim(), form.styleSearchResults, form.styleCategories),
  );
}

export function watchFormStyleSearch(form: StyleSearchForm): IReactionDisposer {
  return reaction(
    () => form.styleSearchText,
    (text) => onFormStyleSearchText(form, text),
  );
}
