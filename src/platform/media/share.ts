// Sharing files with the app's invitation. Where the browser shares files, its share
// sheet gets them with the invitation; elsewhere the invitation and the media's address
// go to the clipboard, and where that is refused too, the files are downloaded.
import { log } from '../log';
import { downloadBytes } from './gallerySaver';
import { sniffMediaKind, type MediaKind } from './imageType';

export interface SharedFile {
  name: string;
  bytes: Uint8Array;
  type: string;
}

export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'downloaded';

export function invitationText(homePage: string): string {
  return (
    'I just discovered Quillomark, the free AI art generator! Created unique art with no skills required. Join me at ' +
    homePage
  );
}

const VIDEO_KINDS: Readonly<Record<string, MediaKind>> = {
  mp4: { ext: 'mp4', mime: 'video/mp4' },
  mov: { ext: 'mov', mime: 'video/quicktime' },
  webm: { ext: 'webm', mime: 'video/webm' },
};

/** "mov" or "webm" by the ending of the address before any "?", else "mp4". */
export function videoExtensionOfUrl(address: string): 'mp4' | 'mov' | 'webm' {
  const path = address.split('?')[0].toLowerCase();
  if (path.endsWith('.mov')) return 'mov';
  if (path.endsWith('.webm')) return 'webm';
  return 'mp4';
}

/**
 * The file a share writes: its stem, with the extension and type of what the bytes are;
 * bytes of no known kind take a video's address ending, or JPEG for a picture.
 */
export function sharedFile(stem: string, bytes: Uint8Array, video: string | null): SharedFile {
  const sniffed = sniffMediaKind(bytes);
  const kind =
    video !== null
      ? sniffed !== null && sniffed.mime.startsWith('video/')
        ? sniffed
        : VIDEO_KINDS[videoExtensionOfUrl(video)]
      : sniffed !== null && sniffed.mime.startsWith('image/')
        ? sniffed
        : { ext: 'jpg', mime: 'image/jpeg' };
  return { name: `${stem}.${kind.ext}`, bytes, type: kind.mime };
}

export interface ShareChannel {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
  writeClipboard?: (text: string) => Promise<void>;
  download(file: SharedFile): void;
}

export function browserShareChannel(): ShareChannel {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    writeClipboard:
      typeof nav?.clipboard?.writeText === 'function' ? (text) => nav.clipboard.writeText(text) : undefined,
    download: (file) => downloadBytes(file.name, file.bytes, file.type),
  };
}

export interface ShareOptions {
  invitation: string;
  /** The media's address, for the clipboard where files cannot be shared. */
  mediaAddress: string;
  channel?: ShareChannel;
}

/** Shares the files; dismissing the share sheet is no failure. Other failures throw. */
export async function shareFilesWithInvite(files: SharedFile[], options: ShareOptions): Promise<ShareResult> {
  const channel = options.channel ?? browserShareChannel();
  const asFiles = files.map((f) => new File([f.bytes as Uint8Array<ArrayBuffer>], f.name, { type: f.type }));
  const data: ShareData = { files: asFiles, text: options.invitation };
  if (channel.share !== undefined && channel.canShare?.({ files: asFiles }) === true) {
    try {
      await channel.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
      log.warn('[share] the share sheet refused the files; falling back', error);
    }
  }
  if (channel.writeClipboard !== undefined) {
    try {
      await channel.writeClipboard(`${options.invitation}\n${options.mediaAddress}`);
      return 'copied';
    } catch (error) {
      log.warn('[share] the clipboard refused the text; downloading instead', error);
    }
  }
  for (const file of files) channel.download(file);
  return 'downloaded';
}
