'use strict';
// The background remover's network, in a thread of its own: it holds about 0.9 GB once
// loaded, so the service starts this thread on the first removal and ends it when idle.
// The model files ship inside the package's own folder and are read from there; the
// package is never allowed to reach the network.
const path = require('node:path');
const { URL, pathToFileURL } = require('node:url');
const { Blob } = require('node:buffer');
const { availableParallelism, constants, setPriority } = require('node:os');
const { parentPort } = require('node:worker_threads');

const packageDir = path.dirname(require.resolve('@imgly/background-removal-node'));
const config = {
  model: 'medium',
  publicPath: pathToFileURL(packageDir).href + '/',
  output: { format: 'image/x-rgba8' },
};

// Whatever the package would fetch must be one of its own files.
const ownFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const address = String(input instanceof URL ? input.href : input);
  if (!address.startsWith('file:')) return Promise.reject(new Error(`refused to fetch ${address}`));
  return ownFetch(input, init);
};

// The network runs on a quarter of the cores (the package's own session options would take
// every one, its idle threads spinning), so a removal leaves the service's requests and
// listeners their share; one removal still takes well under its goal.
// This thread, and the network's threads, which it starts and which take its priority, run
// below the service's own: when the machine's cores are short, a request or a listener's
// event goes before the next layer of a removal.
try {
  setPriority(constants.priority.PRIORITY_BELOW_NORMAL);
} catch {
  // A system that refuses leaves the thread at the service's priority.
}
const ort = require('onnxruntime-node');
const REMOVER_THREADS = Math.max(1, Math.floor(availableParallelism() / 4));
const createSession = ort.InferenceSession.create.bind(ort.InferenceSession);
ort.InferenceSession.create = (model, options) =>
  createSession(model, {
    ...options,
    intraOpNumThreads: REMOVER_THREADS,
    interOpNumThreads: REMOVER_THREADS,
  });

const { removeBackground } = require('@imgly/background-removal-node');

async function remove({ rgba, width, height }) {
  const source = new Blob([rgba], { type: `image/x-rgba8;width=${width};height=${height}` });
  const out = await removeBackground(source, config);
  return { rgba: new Uint8Array(await out.arrayBuffer()), width, height };
}

parentPort.on('message', async ({ id, input }) => {
  try {
    const output = await remove(input);
    parentPort.postMessage({ id, output }, [output.rgba.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
