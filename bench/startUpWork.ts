// A service's first start speaks its built-in voices (and, with a data folder, its voice
// presets) beside everything else, a few hundred milliseconds of the service's thread and
// some memory each, for a few seconds. A figure of the service "at rest" is taken after.
import { BUILT_IN_VOICES } from '../server/core/speech/defaultVoices';
import { presetPath, VOICE_PRESETS } from '../server/core/speech/voicePresets';

/** The longest a first start may take to store its spoken samples. */
const START_UP_WORK_MS = 60_000;

/** Waits until the static host serves every sample the first start speaks. */
export async function startUpSamplesStored(staticUrl: string, options: { presets: boolean }): Promise<void> {
  const base = staticUrl.endsWith('/') ? staticUrl : `${staticUrl}/`;
  const paths = [
    ...BUILT_IN_VOICES.map((voice) => voice.audio),
    ...(options.presets ? VOICE_PRESETS.map(presetPath) : []),
  ];
  const until = Date.now() + START_UP_WORK_MS;
  for (const path of paths) {
    for (;;) {
      const answer = await fetch(base + path, { method: 'HEAD' });
      if (answer.ok) break;
      if (Date.now() > until)
        throw new Error(`the service had not stored ${path} after ${START_UP_WORK_MS / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
