import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { onboardingAssets } from './OnboardingController';
import { ONBOARDING_ASSETS } from './onboardingAssets';

describe('the shipped onboarding assets', () => {
  it('every listed file exists, and each category has pictures to select, a gallery and a clip', () => {
    const missing = ONBOARDING_ASSETS.filter(
      (path) => !existsSync(join(import.meta.dirname, '../../../public', path)),
    );
    expect(missing).toEqual([]);
    for (const category of ['anime', 'photoreal'] as const) {
      for (const kind of ['select', 'gallery', 'video'] as const) {
        expect(onboardingAssets(ONBOARDING_ASSETS, category, kind).length).toBeGreaterThan(0);
      }
    }
  });
});
