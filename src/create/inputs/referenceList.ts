// The numbered reference images of a form: what a pick, a replacement or a removal
// writes, and the one load of an item that has only its address.
import { observable, runInAction, type IObservableValue } from 'mobx';
import type { ReferenceImageItem } from '../../service/records/ReferenceImageItem';
import type { SourcePick } from './inputPortTypes';
import type { InputFeedback } from './inputOperations';

/** The kind of an image added from a source sheet. */
export const SOURCE_SHEET_KIND = 'ip';

/** The heading of slot `index` (0-based) of a numbered list. */
export function slotHeading(index: number): string {
  return `Image ${index + 1}`;
}

/**
 * A pick from the source sheet: appended while the list holds fewer than `maximum`
 * (bytes as well as addresses); a full list shows "max_images" and refuses it.
 */
export function addReferencePick(
  items: ReferenceImageItem[],
  maximum: number,
  pick: SourcePick,
  feedback: InputFeedback,
): boolean {
  if (items.length >= maximum) {
    feedback.notify('max_images');
    return false;
  }
  const item: ReferenceImageItem =
    'bytes' in pick
      ? { type: SOURCE_SHEET_KIND, image: null, bytes: pick.bytes }
      : { type: SOURCE_SHEET_KIND, image: pick.url, bytes: null };
  runInAction(() => items.push(item));
  return true;
}

export function removeReference(items: ReferenceImageItem[], item: ReferenceImageItem): void {
  runInAction(() => {
    const index = items.indexOf(item);
    if (index >= 0) items.splice(index, 1);
  });
}

export type SlotState = 'ready' | 'loading' | 'broken';

/**
 * The loads of address-only items. Each address is fetched once per item: the slot
 * spins while it loads, and a failure leaves a broken slot the user can remove, never
 * a fetch started again by the next redraw.
 */
export class ReferenceLoads {
  private readonly loads = new WeakMap<ReferenceImageItem, { url: string; failed: boolean }>();
  /** Counts finished loads, so that a view that asked before a load began still hears its end. */
  private readonly settled: IObservableValue<number> = observable.box(0);

  constructor(private readonly read: (url: string) => Promise<Uint8Array | null>) {}

  state(item: ReferenceImageItem): SlotState {
    if (item.bytes !== null) return 'ready';
    // Neither bytes nor an address: nothing can be shown.
    if (item.image === null) return 'broken';
    this.settled.get();
    const load = this.loads.get(item);
    return load !== undefined && load.url === item.image && load.failed ? 'broken' : 'loading';
  }

  /** Starts the item's load unless its address was loaded (or tried) already. */
  ensure(item: ReferenceImageItem): void {
    const url = item.image;
    if (item.bytes !== null || url === null) return;
    const known = this.loads.get(item);
    if (known !== undefined && known.url === url) return;
    const load = { url, failed: false };
    this.loads.set(item, load);
    const fail = () =>
      runInAction(() => {
        load.failed = true;
        this.settled.set(this.settled.get() + 1);
      });
    this.read(url).then((bytes) => {
      // A replacement meanwhile wins over this answer.
      if (item.image !== url || item.bytes !== null) return;
      if (bytes === null) fail();
      else runInAction(() => (item.bytes = bytes));
    }, fail);
  }
}
