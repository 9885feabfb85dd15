import { z } from '../../../shared/zodMini';

/** The list of a profile's followers or followings. */
export const FOLLOW_LIST_ROUTE = '/follow_list';

export const followListArgsSchema = z.object({
  /** True: the users followed; false: the followers. */
  following: z.boolean(),
  ids: z.array(z.string()),
  /** The profile's user id. */
  tag: z.string(),
  /** The signed-in user's own list: rows have "unfollow" or "remove". */
  own: z.boolean(),
});
export type FollowListArgs = z.infer<typeof followListArgsSchema>;
