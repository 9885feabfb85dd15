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

const filter = process.argv.slice(2).join(' ').toLowerCase();
for (const bench of benches) {
  if (filter && !bench.name.includes(filter)) continue;
  console.log(`\n== ${bench.name}`);
  const mod = await bench.load();
  await mod.run();
}
