// The profile operations: name, about text and public code through "updateProfile", the
// profile photo through storage and "updatePhotoURL", the cover photo through storage and
// the user document, the search by code and the user's own links. The session shows the
// results at once; its document subscription confirms them later.
import { makeObservable, observable, runInAction } from 'mobx';
import { z } from 'zod';
import { deleteField } from '../../../shared/values';
import { tr } from '../../kernel/i18n';
import type { CloudAuth, CloudDb, CloudFunctions, CloudStorage } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import type { SessionController } from '../controllers/SessionController';
import { chooseImageSource, type ImageSourcePorts } from './imageSource';

/**
 * Pixel limit for both sides of a cover, given to the sheet in place of its default of 512.
 */
export const COVER_PICK_SIZE = 2160;
/** The profile photo keeps its ".png" name; its bytes are the JPEG of the crop. */
export const PHOTO_CONTENT_TYPE = 'image/jpeg';

/**
 * The part of the session that is read and written here. Keeping it to a Pick lets a small
 * observable object take the session's place in tests.
 */
export type ProfileSession = Pick<
  SessionController,
  'signedInUser' | 'displayName' | 'description' | 'code' | 'photoURL' | 'coverURL'
>;

export interface ProfileUi {
  toast(message: string): void;
  /** Closes the editing page. */
  closePage(): void;
}

export interface ProfileDeps {
  session: ProfileSession;
  /** The authentication user's own photo address follows the profile photo. */
  auth: Pick<CloudAuth, 'updatePhotoURL'>;
  functions: Pick<CloudFunctions, 'call'>;
  storage: Pick<CloudStorage, 'put' | 'publicUrl'>;
  /**
   * Writes the cover address straight to the user document; the texts and the profile photo's
   * address go through functions instead.
   */
  db: Pick<CloudDb, 'update'>;
  ui: ProfileUi;
  imageSource: ImageSourcePorts;
  /** Opens an address outside the app; false when it cannot. */
  launch(url: string): Promise<boolean>;
  /**
   * Clock in milliseconds for the storage paths; Date.now is used when it is left out.
   */
  now?: () => number;
}

/**
 * Only id is required; the other listed fields may be null or missing. The loose mode keeps keys
 * that are not listed instead of dropping them.
 */
export const publicUserSchema = z
  .object({
    id: z.string(),
    displayName: z.string().nullish(),
    photoURL: z.string().nullish(),
    coverURL: z.string().nullish(),
    description: z.string().nullish(),
    code: z.string().nullish(),
  })
  .loose();
export type PublicUser = z.infer<typeof publicUserSchema>;

const searchAnswer = z.array(publicUserSchema);
/**
 * "updateProfile" and "updatePhotoURL" answer with a bare number. Parsing makes any other answer
 * throw, so it is handled like a failed call.
 */
const numberAnswer = z.number();

/**
 * The time gives a later upload its own path and so a new address, which keeps a picture cached
 * under the old address from being shown. For uid "u1" and 1700 the path is
 * profile/u1/u1_1700.png.
 */
export function profilePhotoPath(uid: string, millis: number): string {
  return `profile/${uid}/${uid}_${millis}.png`;
}

export function coverPhotoPath(uid: string, millis: number): string {
  return `cover/${uid}/${uid}_${millis}.jpg`;
}

/** A link the user typed, with "https://" in front when it names no scheme of the web. */
export function profileLinkUrl(text: string): string {
  return text.startsWith('http://') || text.startsWith('https://') ? text : `https://${text}`;
}

/**
 * The methods wait for the cloud and then put the outcome into the session or into the observables
 * here. Failed cloud calls are caught and logged, and outside the code search also shown as a
 * toast.
 */
export class ProfileController {
  /** True while "updateProfile" runs. */
  profileSaving = false;
  /** True while a cover change runs. */
  coverSaving = false;
  /** The latest code search's users. */
  searchResults: PublicUser[] = [];
  /**
   * Number of the latest search, raised by each one, the empty text included; it decides whether
   * an answer may still be published.
   */
  private searchSeq = 0;

  constructor(private readonly deps: ProfileDeps) {
    // The type argument names the private members, which makeObservable's types would otherwise
    // reject. searchResults is observable.ref because the array is replaced as a whole and not
    // changed in place.
    makeObservable<this, 'deps' | 'searchSeq' | 'uid' | 'now'>(this, {
      profileSaving: observable,
      coverSaving: observable,
      searchResults: observable.ref,
      deps: false,
      searchSeq: false,
      uid: false,
      now: false,
      // async: their writes go through runInAction
      submitProfileUpdate: false,
      pickProfilePhoto: false,
      uploadProfilePhoto: false,
      showCoverPhotoOptions: false,
      uploadCoverPhoto: false,
      removeCoverPhoto: false,
      searchUsersByCode: false,
      openProfileLink: false,
    });
  }

  /**
   * Null while nobody is signed in; the upload and removal methods then end without a message.
   */
  private uid(): string | null {
    return this.deps.session.signedInUser?.uid ?? null;
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /**
   * Checks only that there is a name; the format of the code is left to the form and the service.
   * Answer 0 means saved, 1 a general failure and 2 a code already in use. The session changes
   * only on 0, so a refused save keeps the old values on screen.
   */
  async submitProfileUpdate(name: string | null | undefined, about: string, code: string): Promise<void> {
    const { ui, functions, session } = this.deps;
    if (!name) {
      ui.toast(tr('name_cannot_empty'));
      return;
    }
    // Set before the first await, so a second press sees the flag even if it follows immediately.
    runInAction(() => (this.profileSaving = true));
    let answer: number;
    try {
      answer = numberAnswer.parse(await functions.call('updateProfile', { about, name, code }));
    } catch (error) {
      log.error(`[profile] updateProfile failed: ${String(error)}`);
      runInAction(() => (this.profileSaving = false));
      ui.toast(tr('fail_to_update_profile'));
      return;
    }
    // Cleared before the answer is handled, so the flag is already down when the page closes or a
    // toast appears.
    runInAction(() => (this.profileSaving = false));
    if (answer === 0) {
      // A single action for the three writes, so observers do not see a half-updated profile.
      runInAction(() => {
        session.displayName = name;
        session.description = about;
        session.code = code;
      });
      ui.closePage();
    } else if (answer === 1) {
      ui.toast(tr('fail_to_update_profile'));
    } else if (answer === 2) {
      ui.toast(tr('user_code_used'));
    }
  }

  pickProfilePhoto(): Promise<void> {
    return chooseImageSource((jpeg) => this.uploadProfilePhoto(jpeg), this.deps.imageSource);
  }

  /**
   * Works in two stages. If the upload fails, the method ends before the session has changed. Once
   * the file is stored, the session shows the new address at once, ahead of the authentication
   * user and the user document.
   */
  async uploadProfilePhoto(jpeg: Uint8Array): Promise<void> {
    const { storage, functions, session, ui, auth } = this.deps;
    const uid = this.uid();
    if (uid === null) return;
    const path = profilePhotoPath(uid, this.now());
    try {
      await storage.put(path, jpeg, PHOTO_CONTENT_TYPE);
    } catch (error) {
      log.error(`[profile] photo upload failed: ${String(error)}`);
      ui.toast(tr('fail_to_upload'));
      return;
    }
    const url = storage.publicUrl(path);
    runInAction(() => (session.photoURL = url));
    try {
      // The sign-in may change while this call is waiting, so the returned user is stored only if
      // its uid is still the signed-in one.
      const user = await auth.updatePhotoURL(url);
      // The wide shell's avatar reads the authentication profile.
      if (user.uid === session.signedInUser?.uid) runInAction(() => (session.signedInUser = user));
      const answer = numberAnswer.parse(await functions.call('updatePhotoURL', { url }));
      // Here 0 means failure, the reverse of "updateProfile", where 0 is success.
      if (answer === 0) ui.toast(tr('fail_to_update_profile'));
    } catch (error) {
      log.error(`[profile] setting the photo address failed: ${String(error)}`);
      ui.toast(tr('fail_to_update_profile'));
    }
  }

  showCoverPhotoOptions(): Promise<void> {
    // Read as the sheet opens: a null or empty address leaves out the remove entry.
    const cover = this.deps.session.coverURL;
    return chooseImageSource((jpeg) => this.uploadCoverPhoto(jpeg), this.deps.imageSource, {
      maxWidth: COVER_PICK_SIZE,
      maxHeight: COVER_PICK_SIZE,
      remove:
        typeof cover === 'string' && cover !== ''
          ? { label: tr('remove_cover'), action: () => this.removeCoverPhoto() }
          : undefined,
    });
  }

  /**
   * Shares coverSaving with removeCoverPhoto, so a cover change started while another one runs
   * returns at once and the two cannot interleave.
   */
  async uploadCoverPhoto(jpeg: Uint8Array): Promise<void> {
    const { storage, db, session, ui } = this.deps;
    const uid = this.uid();
    if (uid === null || this.coverSaving) return;
    runInAction(() => (this.coverSaving = true));
    try {
      const path = coverPhotoPath(uid, this.now());
      await storage.put(path, jpeg, 'image/jpeg');
      const url = storage.publicUrl(path);
      // The order matters: the file is stored first, then its address is saved, and the session
      // follows last, so it does not show a cover that failed to save.
      await db.update(`users/${uid}`, { coverURL: url });
      runInAction(() => (session.coverURL = url));
    } catch (error) {
      log.error(`[profile] cover upload failed: ${String(error)}`);
      ui.toast(tr('fail_to_upload'));
    } finally {
      runInAction(() => (this.coverSaving = false));
    }
  }

  async removeCoverPhoto(): Promise<void> {
    const { db, session, ui } = this.deps;
    const uid = this.uid();
    if (uid === null || this.coverSaving) return;
    runInAction(() => (this.coverSaving = true));
    try {
      // deleteField takes the key out of the document, where null would leave it with an empty
      // value. The picture in storage is not touched.
      await db.update(`users/${uid}`, { coverURL: deleteField() });
      runInAction(() => (session.coverURL = null));
    } catch (error) {
      log.error(`[profile] cover removal failed: ${String(error)}`);
      ui.toast(tr('fail_to_update_profile'));
    } finally {
      runInAction(() => (this.coverSaving = false));
    }
  }

  /** Publishes up to 10 users whose code starts with the text; an older search's answer is dropped. */
  async searchUsersByCode(text: string): Promise<void> {
    // Raised before the check for empty text, so clearing the field also outdates a search that is
    // still running.
    const seq = ++this.searchSeq;
    if (text === '') {
      runInAction(() => (this.searchResults = []));
      return;
    }
    try {
      const users = searchAnswer.parse(await this.deps.functions.call('searchUsersByCode', { text }));
      // If "a" is search 1 and "ab" is search 2, a late answer to the first finds searchSeq at 2
      // and is dropped.
      if (seq === this.searchSeq) runInAction(() => (this.searchResults = users));
    } catch (error) {
      log.error(`[profile] user search failed: ${String(error)}`);
    }
  }

  async openProfileLink(text: string): Promise<void> {
    // Trimmed first, because a leading blank would hide an existing scheme and a second one would
    // be put in front.
    const url = profileLinkUrl(text.trim());
    if (!(await this.deps.launch(url))) log.error(`Could not launch ${url}`);
  }
}
