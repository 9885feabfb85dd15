// The pose library's route and its arguments (the binding is `poseLibraryBinding.ts`).
import { z } from '../../../shared/zodMini';

export const POSE_LIBRARY_ROUTE = '/pose_library';

const argsSchema = z.object({ returnPicture: z.boolean() });

/** The route's arguments; "/pose_library" without any returns the finished skeleton. */
export function poseLibraryReturnsPicture(args: unknown): boolean {
  const parsed = argsSchema.safeParse(args);
  return parsed.success && parsed.data.returnPicture;
}

/**
 * The registry tag of a library page's controller. A library that answers the picture
 * itself is the skeleton editor's "add", opened over the library that opened the
 * editor: it has a controller of its own, so its choices never move the outer page's
 * selection, and closing it releases only its own. It never opens another editor, so
 * at most one of each kind is open.
 */
export function poseLibraryTag(returnPicture: boolean): string | undefined {
  return returnPicture ? 'returnPicture' : undefined;
}
