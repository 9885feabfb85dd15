// Option rows of the forms: a key, the chosen text and the items offered.
import { observable, runInAction, type IObservableValue } from 'mobx';

export interface FormOption<T> {
  key: string;
  selection: IObservableValue<string | null>;
  items: T[];
}

/** A copy with its own selection, so changing one form's choice leaves the other. */
export function copyFormOption<T>(option: FormOption<T>): FormOption<T> {
  return {
    key: option.key,
    selection: observable.box<string | null>(option.selection.get() ?? ''),
    items: [...option.items],
  };
}

export interface FormChoice {
  chosen: string | null;
  defaultValue: string;
}

export function selectFormDefault(target: IObservableValue<string | null>, choice: FormChoice): void {
  runInAction(() => target.set(choice.chosen ?? choice.defaultValue));
}
