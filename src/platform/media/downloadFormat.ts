// The picture formats a save offers, in the order the sheet lists them, with the
// names the preference stores and the file takes.

export const DOWNLOAD_IMAGE_FORMATS = ['webp', 'jpg', 'png'] as const;
export type DownloadImageFormat = (typeof DOWNLOAD_IMAGE_FORMATS)[number];

export const DOWNLOAD_FORMAT_LABELS: Readonly<Record<DownloadImageFormat, string>> = {
  webp: 'WebP',
  jpg: 'JPEG',
  png: 'PNG',
};

/** A stored name back to its format; anything else (or nothing) is WebP. */
export function downloadFormatOf(stored: string | undefined): DownloadImageFormat {
  return DOWNLOAD_IMAGE_FORMATS.find((format) => format === stored) ?? 'webp';
}
