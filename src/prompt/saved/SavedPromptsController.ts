// State of the saved-prompts page: the cloud list and the older device list, both
// shown newest first, the device/cloud switch and deletion of one row.
import { makeAutoObservable, runInAction } from 'mobx';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import {
  readDevicePrompts,
  readSavedPrompts,
  removeSavedPrompt,
  writeDevicePrompts,
  type SavedPromptsAccess,
} from './savedPrompts';

export class SavedPromptsController {
  deviceMode = false;
  /** Newest first. */
  cloudList: string[] = [];
  /** Newest first. */
  deviceList: string[] = [];
  private closed = false;

  constructor(
    readonly negative: boolean,
    private readonly access: SavedPromptsAccess,
    private readonly deviceStore: KvStore | null,
  ) {
    makeAutoObservable<this, 'access' | 'deviceStore' | 'closed'>(this, {
      negative: false,
      access: false,
      deviceStore: false,
      closed: false,
    });
  }

  get shown(): readonly string[] {
    return this.deviceMode ? this.deviceList : this.cloudList;
  }

  /** The cloud/device switch is offered only while device entries exist. */
  get hasDeviceList(): boolean {
    return this.deviceList.length > 0;
  }

  /** Reads the device list, then the cloud document once. */
  async open(): Promise<void> {
    this.deviceList = readDevicePrompts(this.deviceStore, this.negative).reverse();
    let stored: string[] | null;
    try {
      stored = await readSavedPrompts(this.access, this.negative);
    } catch (error) {
      log.warn(`[saved-prompts] list not read: ${String(error)}`);
      return;
    }
    if (stored === null || this.closed) return;
    runInAction(() => (this.cloudList = stored.reverse()));
  }

  setDeviceMode(on: boolean): void {
    this.deviceMode = on && this.hasDeviceList;
  }

  /** Deletes the shown row at `index`. */
  async deleteAt(index: number): Promise<void> {
    const text = this.shown[index];
    if (text === undefined) return;
    if (this.deviceMode) {
      this.deviceList.splice(index, 1);
      writeDevicePrompts(this.deviceStore, this.negative, [...this.deviceList].reverse());
      if (this.deviceList.length === 0) this.deviceMode = false;
      return;
    }
    this.cloudList.splice(index, 1);
    try {
      await removeSavedPrompt(this.access, text, this.negative);
    } catch (error) {
      log.warn(`[saved-prompts] delete failed: ${String(error)}`);
      // The text is still stored: show it again where it was.
      runInAction(() => {
        if (!this.cloudList.includes(text))
          this.cloudList.splice(Math.min(index, this.cloudList.length), 0, text);
      });
    }
  }

  dispose(): void {
    this.closed = true;
  }
}
