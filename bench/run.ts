// `npm run bench`: prints figures against their goals. Never part of `npm test`.
export {};
// `npm run bench -- history` runs only the benchmarks whose name contains "history".
interface Bench {
  name: string;
  load: () => Promise<{ run: () => Promise<void> }>;
}

const benches: Bench[] = [
  { name: 'history query', load: () => import('./historyQuery') },
  { name: 'history page', load: () => import('./historyPage') },
  { name: 'history search', load: () => import('./historySearch') },
  { name: 'listener latency', load: () => import('./listenerLatency') },
  { name: 'upload memory', load: () => import('./uploadMemory') },
  { name: 'entry chunk', load: () => import('./entryChunk') },
  { name: 'first routed screen', load: () => import('./firstScreen') },
  { name: 'first image', load: () => import('./firstImage') },
  { name: 'family switch', load: () => import('./familySwitch') },
  { name: 'community styles', load: () => import('./communityStyles') },
  { name: 'skeleton editor', load: () => import('./skeletonEditor') },
  { name: 'sheet open', load: () => import('./sheetOpen') },
  { name: 'home tab', load: () => import('./homeTab') },
  { name: 'start trace', load: () => import('./startTrace') },
  { name: 'video render', load: () => import('./videoRender') },
  { name: 'ffmpeg export', load: () => import('./ffmpegExport') },
  { name: 'trimmer frames', load: () => import('./trimmerFrames') },
  { name: 'video editor', load: () => import('./videoEditor') },
  { name: 'convert to jpeg', load: () => import('./convertToJpeg') },
  { name: 'crop confirm', load: () => import('./cropConfirm') },
  { name: 'following feed', load: () => import('./followingFeed') },
  { name: 'drawing', load: () => import('./drawing') },
  { name: 'video sources', load: () => import('./videoSources') },
  { name: 'video panels', load: () => import('./videoPanels') },
  { name: 'canvas board', load: () => import('./canvasBoard') },
  { name: 'wan points editor', load: () => import('./wanPointsEditor') },
  { name: 'wan motion paths', load: () => import('./wanMotionPaths') },
  { name: 'chat open', load: () => import('./chatOpen') },
  { name: 'chat screen', load: () => import('./chatScreen') },
  { name: 'chat media', load: () => import('./chatMedia') },
  { name: 'chat composer', load: () => import('./chatComposer') },
  { name: 'custom voice', load: () => import('./customVoice') },
  { name: 'picture models', load: () => import('./pictureModels') },
  { name: 'retouch tools', load: () => import('./retouchTools') },
  { name: 'background removal', load: () => import('./backgroundRemoval') },
  { name: 'motion tools', load: () => import('./motionTools') },
];

/** A benchmark that has not ended by then is reported as timed out and the run goes on. */
const BENCH_TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 20 * 60_000);

// Every goal line ends in "· OK" or "· OVER", whichever helper printed it: the run watches
// what is written, so a line OVER fails the run wherever it came from.
let overLines = 0;
let partial = '';
const write = process.stdout.write.bind(process.stdout);
process.stdout.write = ((chunk: string | Uint8Array, ...rest: never[]) => {
  partial += typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString();
  const lines = partial.split('\n');
  partial = lines.pop() ?? '';
  overLines += lines.filter((line) => /· OVER\s*$/.test(line)).length;
  return write(chunk, ...rest);
}) as typeof process.stdout.write;

const failed: string[] = [];
// A bench that timed out may still reject later; it was counted already.
process.on('unhandledRejection', (error) => {
  console.log(`unhandled rejection after a bench: ${error instanceof Error ? error.message : String(error)}`);
});

const filter = process.argv.slice(2).join(' ').toLowerCase();
const chosen = benches.filter((bench) => !filter || bench.name.includes(filter));
if (chosen.length === 0) {
  console.log(`no benchmark name contains "${filter}"`);
  failed.push(`no benchmark for "${filter}"`);
}
for (const bench of chosen) {
  console.log(`\n== ${bench.name}`);
  let timer: NodeJS.Timeout | undefined;
  const started = Date.now();
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`timed out after ${Math.round(BENCH_TIMEOUT_MS / 1000)} s`)),
        BENCH_TIMEOUT_MS,
      );
    });
    await Promise.race([bench.load().then((mod) => mod.run()), timeout]);
  } catch (error) {
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    console.log(`${bench.name} FAILED: ${message}`);
    failed.push(`${bench.name}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  } finally {
    clearTimeout(timer);
    console.log(`(${bench.name}: ${Math.round((Date.now() - started) / 1000)} s)`);
  }
}

if (partial && /· OVER\s*$/.test(partial)) overLines++;
console.log(
  `\n== ${chosen.length} benchmarks: ${overLines} line(s) OVER, ${failed.length} failed${failed.length ? `\n  ${failed.join('\n  ')}` : ''}`,
);
// A bench that timed out may hold a browser or a socket open: end here.
process.exit(overLines > 0 || failed.length > 0 ? 1 : 0);
