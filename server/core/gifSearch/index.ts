export { GIF_CLIPS, matchGifClips, type GifClip } from './gifCatalogue';
export { createGifSearchParty, gifClipPath, gifSearchKeySchema, renderGifClip, type GifObject, type GifSearchParty } from './gifClips';
