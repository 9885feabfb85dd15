// Route names of the video pages; the pages themselves come in a chunk of their own.
export const VIDEO_EXPORT_ROUTE = '/video';
export const VIDEO_FRAME_ROUTE = '/video_frame_download';
export const VIDEO_TRIM_ROUTE = '/video_trim';
export const MEDIA_PREVIEW_ROUTE = '/media_preview';
export const VIDEO_CROP_ROUTE = '/video_crop';
