// A stand-in composer host for tests: one player on the bus that records its calls and
// answers a timeline with its summed length.
import { ComposerBus } from '../composerBus';
import { playerChannel, playerEventsChannel, timelineFromWire } from '../composerWire';

export interface FakeComposerHost {
  readonly bus: ComposerBus;
  readonly calls: Array<{ method: string; args: unknown }>;
  methods(): string[];
  emit(event: Record<string, unknown>): void;
}

export function fakeComposerHost(id = 1): FakeComposerHost {
  const bus = new ComposerBus();
  const calls: Array<{ method: string; args: unknown }> = [];
  bus.setMethodHandler(playerChannel(id), (method, args) => {
    calls.push({ method, args });
    if (method !== 'setTimeline') return Promise.resolve(null);
    const clips = timelineFromWire(args);
    const durationMs = clips.reduce((sum, c) => sum + Math.max(0, c.trimEndMs - c.trimStartMs), 0);
    return Promise.resolve({ durationMs, renderWidth: 1280, renderHeight: 720 });
  });
  return {
    bus,
    calls,
    methods: () => calls.map((c) => c.method),
    emit: (event) => bus.emit(playerEventsChannel(id), event),
  };
}
