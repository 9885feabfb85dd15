// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { openVideoTrimmer } from './trimRequest';
import { VIDEO_TRIM_ROUTE } from './videoRoutes';

/**
 * Starts as a no-op so that `afterEach` can run even if the test fails before anything is mounted.
 */
let unmount = () => undefined as void;
afterEach(() => unmount());

describe('openVideoTrimmer', () => {
  it("never stacks a second trim page, and answers the page's path", async () => {
    const mounted = mountAppNavigator([{ name: VIDEO_TRIM_ROUTE, page: () => <p>trim</p> }]);
    unmount = mounted.unmount;
    const request = { file: '/tmp/a.mp4', seconds: 5, tier: null, maxSide: 768, minPixels: null };
    const first = openVideoTrimmer(request);
    // The first request is still unanswered here, so the second gets null at once and the stack
    // keeps one trim page. Only the `pop` below settles `first`, with the path it is given.
    expect(await openVideoTrimmer(request)).toBeNull();
    expect(
      mounted.navigator.stack.filter((e) => e.kind === 'page' && e.name === VIDEO_TRIM_ROUTE),
    ).toHaveLength(1);
    expect(mounted.navigator.topPage?.args).toEqual({
      video: '/tmp/a.mp4',
      seconds: 5,
      tier: null,
      maxSide: 768,
      minPixels: null,
      windowAtEnd: false,
      crop: false,
    });
    mounted.navigator.pop('/tmp/dl_output_1.mp4');
    expect(await first).toBe('/tmp/dl_output_1.mp4');
  });
});
