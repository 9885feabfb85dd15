// The video grid tool's export: FFmpeg's drawgrid over the picked clip, one argument
// list over the engine's own file names, so no name or text of the user's reaches it.
// The decoder turns a clip with rotation metadata upright itself, so the grid lies on
// the frame as the preview shows it and the output carries no rotation.

/** What the export reads of the screen: the grid, the clip's shown size and the preview's width. */
export interface GridExportInput {
  columns: number;
  rows: number;
  /** Preview pixels. */
  lineWidth: number;
  opacity: number;
  /** "#rrggbb". */
  lineColor: string;
  /** Percent of the side, −50 … 50. */
  offsetX: number;
  offsetY: number;
  /** The clip's upright size, pixels. */
  videoWidth: number;
  videoHeight: number;
  /** The preview's drawn width. */
  renderedWidth: number;
}

/** The drawgrid filter: line thickness scaled from the preview to the clip, colour "0xrrggbb@opacity". */
export function gridFilter(g: GridExportInput): string {
  const scale = g.renderedWidth > 0 && g.videoWidth > 0 ? g.videoWidth / g.renderedWidth : 1;
  const t = Math.max(1, Math.round(g.lineWidth * scale));
  const x = Math.round((g.offsetX / 100) * g.videoWidth);
  const y = Math.round((g.offsetY / 100) * g.videoHeight);
  const digits = /^#[0-9a-f]{6}$/i.test(g.lineColor) ? g.lineColor.slice(1).toLowerCase() : 'ffffff';
  const opacity = Math.min(1, Math.max(0, g.opacity)).toFixed(3);
  return `drawgrid=x=${x}:y=${y}:w=(iw/${Math.round(g.columns)}):h=(ih/${Math.round(g.rows)}):t=${t}:c=0x${digits}@${opacity}`;
}

export function gridExportArgs(input: string, output: string, g: GridExportInput): string[] {
  return [
    '-y',
    '-i',
    input,
    '-vf',
    gridFilter(g),
    '-c:v',
    'libx264',
    '-crf',
    '19',
    '-preset',
    'slow',
    '-c:a',
    'copy',
    '-movflags',
    '+faststart',
    '-metadata:s:v:0',
    'rotate=0',
    output,
  ];
}

/** Temporary file of an export: milliseconds since 1970. */
export function gridOutputName(nowMs: number): string {
  return `video_grid_${Math.floor(nowMs)}.mp4`;
}
