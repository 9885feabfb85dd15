// The tools page's state and what its cards do.
import { makeAutoObservable, runInAction } from 'mobx';
import type { CreationController } from '../../create/controllers/CreationController';
import { log } from '../../platform/log';
import { applyEditModel } from './applyEditModel';
import type { ImageEditModelHandlers } from './showImageEditModelSheet';
import { TOOL_CATEGORIES, toolEntries, toolMatches, type ToolEntry } from './toolEntries';
import { MAIN_PAGE_INDEX } from '../../kernel/shell/shellLayout';

/** The most clips the video editor takes from the history picker. */
export const VIDEO_EDITOR_MAX_CLIPS = 10;

export interface ToolsLinks {
  creation(): CreationController;
  /** Switches the main shell to one of its pages. */
  showMainPage(index: number): void;
  /** Named navigation; the route that is already current is not opened again. */
  openRoute(name: string, args?: unknown): void;
  /** The history video picker with multiple selection: the picked clips' addresses, or nothing. */
  pickVideoClips(limit: number): Promise<readonly string[] | undefined>;
  showImageEditSheet(handlers: ImageEditModelHandlers): void;
}

export class ToolsController {
  readonly categories = TOOL_CATEGORIES;
  selectedCategory: string = 'all_tools';
  searchText = '';

  constructor(private readonly links: ToolsLinks) {
    makeAutoObservable<this, 'links'>(this, { links: false, categories: false }, { autoBind: true });
  }

  toolEntries(): ToolEntry[] {
    return toolEntries(this);
  }

  toolMatches(entry: ToolEntry): boolean {
    return toolMatches(entry, this.selectedCategory, this.searchText);
  }

  selectCategory(key: string): void {
    this.selectedCategory = key;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** A tap on a card. */
  openTool(entry: ToolEntry): void {
    if (entry.openAction !== null) entry.openAction();
    else this.links.openRoute(entry.route);
  }

  /** The Wan presets: the creation page on the Wan video family, its form set for the tool. */
  openWanTool(model: string, task: string, lipSyncSource?: 'image' | 'video'): void {
    this.links.showMainPage(MAIN_PAGE_INDEX.create);
    const creation = this.links.creation();
    creation.mediaTabs.animateTo(1);
    creation.selectVideoFamily('wan_video');
    const form = creation.wanForm;
    runInAction(() => {
      form.model = model;
      form.task = task;
      if (lipSyncSource !== undefined) form.lipsyncSource = lipSyncSource;
    });
  }

  /** Picks up to 10 history clips; the editor opens only with at least one. */
  async openVideoEditor(): Promise<void> {
    let clips: readonly string[] | undefined;
    try {
      clips = await this.links.pickVideoClips(VIDEO_EDITOR_MAX_CLIPS);
    } catch (error) {
      log.warn('[tools] the video picker failed', error);
      return;
    }
    if (clips === undefined || clips.length === 0) return;
    this.links.openRoute('/video_editor', [...clips]);
  }

  /** The edit model sheet with the tools page's own models for three of the rows. */
  openImageEdit(): void {
    const edit = (family: string, model?: string) => () => {
      this.links.showMainPage(MAIN_PAGE_INDEX.create);
      applyEditModel(this.links.creation(), family, null, model);
    };
    this.links.showImageEditSheet({
      onQwen: edit('qwen'),
      onFlux2: edit('flux2'),
      onKrea2: edit('krea2'),
      onNanoBanana: edit('nanobanana', 'nano_banana_pro'),
      onSeedream: edit('seedream', 'seedream45'),
      onGptImage: edit('gpt_image', 'gpt_image_2'),
    });
  }
}
