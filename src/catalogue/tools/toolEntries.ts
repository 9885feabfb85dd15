// The cards of the tools page and the filter that decides which of them show.
import { tr } from '../../kernel/i18n';

type TextKey = Parameters<typeof tr>[0];

/** The category chips, in their order; "all_tools" shows every card. */
export const TOOL_CATEGORIES = ['all_tools', 'prompt', 'video', 'image', 'character', 'audio'] as const;
export type ToolCategory = (typeof TOOL_CATEGORIES)[number];

export interface ToolEntry {
  /** Also the tool's identity. */
  readonly titleKey: TextKey;
  readonly descriptionKey: TextKey;
  /** An app asset: a picture, an animated picture or an ".mp4" clip. */
  readonly coverAsset: string;
  /** Opened by name when the entry has no open action. */
  readonly route: string;
  readonly tags: readonly ToolCategory[];
  /** When set, a tap runs it instead of opening `route`. */
  readonly openAction: (() => void) | null;
}

/** What the cards with their own open action run. */
export interface ToolOpenActions {
  openVideoEditor(): void;
  openImageEdit(): void;
  openWanTool(model: string, task: string, lipSyncSource?: 'image' | 'video'): void;
}

/** The 13 cards in their order, built afresh for each build of the list. */
export function toolEntries(actions: ToolOpenActions): ToolEntry[] {
  const entry = (
    titleKey: TextKey,
    descriptionKey: TextKey,
    coverAsset: string,
    route: string,
    tags: readonly ToolCategory[],
    openAction: (() => void) | null = null,
  ): ToolEntry => ({ titleKey, descriptionKey, coverAsset, route, tags: ['all_tools', ...tags], openAction });
  return [
    entry(
      'video_editor',
      'video_editor_tool_desc',
      'assets/images/video_editor.jpg',
      '/video_editor',
      ['video'],
      () => actions.openVideoEditor(),
    ),
    entry(
      'prompt_generator',
      'prompt_generator_tool_desc',
      'assets/images/prompt_gen.jpg',
      '/prompt_generator',
      ['prompt'],
    ),
    entry(
      'image_edit',
      'image_edit_tool_desc',
      'assets/images/template_qwen.jpg',
      '/image_edit',
      ['image'],
      () => actions.openImageEdit(),
    ),
    entry(
      'controllable_motion',
      'controllable_motion_tool_desc',
      'assets/tools/wanmove.mp4',
      '/move',
      ['video'],
      () => actions.openWanTool('wan', 'move'),
    ),
    entry(
      'background_remover',
      'background_remover_tool_desc',
      'assets/images/background_remove.gif',
      '/remove_bg',
      ['image'],
    ),
    entry(
      'lipsync_image',
      'lipsync_image_tool_desc',
      'assets/tools/singing.mp4',
      '/lipsync_image',
      ['video', 'character', 'audio'],
      () => actions.openWanTool('wan', 'lipsync', 'image'),
    ),
    entry(
      'lipsync_video',
      'lipsync_video_tool_desc',
      'assets/tools/lip_sync.mp4',
      '/lipsync_video',
      ['video', 'character', 'audio'],
      () => actions.openWanTool('wan', 'lipsync', 'video'),
    ),
    entry(
      'character_replacement',
      'character_replacement_tool_desc',
      'assets/tools/character_replacement.mp4',
      '/character_animation',
      ['video', 'character'],
      () => actions.openWanTool('wan22', 'animate'),
    ),
    entry('relighting', 'relighting_tool_desc', 'assets/images/relight.gif', '/relighting', ['image']),
    entry('live_portrait', 'live_portrait_tool_desc', 'assets/images/live_portrait.webp', '/live_portrait', [
      'video',
      'character',
    ]),
    entry('3d_motion', '3d_motion_tool_desc', 'assets/images/parallax.gif', '/3d_motion', ['video']),
    entry('qr_code_generator', 'qr_code_generator_tool_desc', 'assets/images/qr_code_v2.jpg', '/qr_code', [
      'image',
    ]),
    entry('grid_overlay', 'grid_overlay_tool_desc', 'assets/images/grid_overlay.jpg', '/grid_overlay', [
      'image',
    ]),
    entry(
      'video_grid_overlay',
      'video_grid_overlay_tool_desc',
      'assets/images/grid_overlay.jpg',
      '/video_grid_overlay',
      ['video'],
    ),
  ];
}

/**
 * Whether a card shows: it carries the selected category (any card for "all_tools") and the
 * search text is part of its translated title or, failing that, of its translated description.
 */
export function toolMatches(
  entry: ToolEntry,
  selectedCategory: string,
  searchText: string,
  translate: (key: TextKey) => string = tr,
): boolean {
  const inCategory =
    selectedCategory === 'all_tools' || (entry.tags as readonly string[]).includes(selectedCategory);
  if (!inCategory) return false;
  const search = searchText.toLowerCase();
  if (translate(entry.titleKey).toLowerCase().includes(search)) return true;
  return translate(entry.descriptionKey).toLowerCase().includes(search);
}

/** Whether a cover is a clip (played muted and looping) rather than a picture. */
export function isClipCover(coverAsset: string): boolean {
  return coverAsset.toLowerCase().endsWith('.mp4');
}
