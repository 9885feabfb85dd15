// The "/onboarding" route: one controller for as long as the route is on the stack
// (the navigator builds its pages again on every change of the stack), started once.
import { useEffect, useState } from 'react';
import type { KvStore } from '../../platform/kv';
import { OnboardingController, type AssetManifestSource } from './OnboardingController';
import { OnboardingPage } from './OnboardingPage';

export function OnboardingRoute({
  prefs,
  close,
  assetManifest,
}: {
  prefs: KvStore;
  close: () => void;
  assetManifest?: AssetManifestSource;
}) {
  const [controller] = useState(() => new OnboardingController(prefs, close, assetManifest));
  useEffect(() => controller.onStart(), [controller]);
  return <OnboardingPage controller={controller} />;
}
