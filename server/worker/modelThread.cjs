'use strict';
// The picture models, in a thread of their own so a long pass never holds the service's
// event loop: the enlarging network (x2, x4) and the face detector, both on the wasm
// backend, both read from the installed packages' own files. Loaded on the first ask.
const path = require('node:path');
const { pathToFileURL } = require('node:url');
const { parentPort } = require('node:worker_threads');

let ready = null;
const upscalers = new Map();
let human = null;

function load() {
  ready ??= (async () => {
    const tf = require('@tensorflow/tfjs-node');
    const wasm = require('@tensorflow/tfjs-backend-wasm');
    wasm.setWasmPaths(path.join(path.dirname(require.resolve('@tensorflow/tfjs-backend-wasm')), '/'));
    await tf.setBackend('wasm');
    await tf.ready();
    return tf;
  })();
  return ready;
}

async function upscalerFor(factor) {
  const tf = await load();
  let up = upscalers.get(factor);
  if (!up) {
    const Upscaler = require('upscaler/node');
    up = new Upscaler({ model: require(`@upscalerjs/esrgan-slim/${factor}x`) });
    upscalers.set(factor, up);
  }
  return { tf, up };
}

async function enlarge({ rgb, width, height, factor }) {
  const { tf, up } = await upscalerFor(factor);
  const input = tf.tensor3d(new Int32Array(rgb), [height, width, 3], 'int32');
  try {
    const out = await up.upscale(input, { output: 'tensor', patchSize: 64, padding: 2 });
    try {
      const [h, w] = out.shape;
      const clipped = tf.tidy(() => out.clipByValue(0, 255).round().toInt());
      const values = await clipped.data();
      clipped.dispose();
      return { rgb: Uint8Array.from(values), width: w, height: h };
    } finally {
      out.dispose();
    }
  } finally {
    input.dispose();
  }
}

async function detector() {
  const tf = await load();
  if (!human) {
    // The package's exports map names no wasm build; it sits beside the main one.
    const dist = path.dirname(require.resolve('@vladmandic/human'));
    const build = path.join(dist, 'human.node-wasm.js');
    const pkg = path.dirname(dist);
    const { Human } = require(build);
    human = new Human({
      backend: 'wasm',
      modelBasePath: pathToFileURL(path.join(pkg, 'models')).href + '/',
      debug: false,
      async: true,
      face: {
        enabled: true,
        detector: { enabled: true, rotation: false, maxDetected: 10, minConfidence: 0.3, return: false },
        mesh: { enabled: false },
        iris: { enabled: false },
        description: { enabled: false },
        emotion: { enabled: false },
        antispoof: { enabled: false },
        liveness: { enabled: false },
        attention: { enabled: false },
      },
      body: { enabled: false },
      hand: { enabled: false },
      object: { enabled: false },
      gesture: { enabled: false },
      segmentation: { enabled: false },
      filter: { enabled: false },
    });
    await human.load();
  }
  return { tf, human };
}

async function faces({ rgb, width, height }) {
  const { tf, human: h } = await detector();
  const input = tf.tensor4d(new Float32Array(rgb), [1, height, width, 3], 'float32');
  try {
    const result = await h.detect(input);
    return {
      boxes: result.face.map((f) => ({ x: f.box[0], y: f.box[1], width: f.box[2], height: f.box[3], score: f.boxScore })),
    };
  } finally {
    input.dispose();
  }
}

/** A mesh point as [x, y]: the mean of the named points of the face's mesh. */
function meanPoint(mesh, indices) {
  const sum = indices.reduce((acc, i) => [acc[0] + mesh[i][0], acc[1] + mesh[i][1]], [0, 0]);
  return [sum[0] / indices.length, sum[1] / indices.length];
}

// Mesh points of the eye corners and of the lips' middle.
const RIGHT_EYE = [33, 133];
const LEFT_EYE = [362, 263];
const MOUTH = [13, 14];

/** Each face's box with its eyes and mouth, from the detector's face mesh. */
async function landmarks({ rgb, width, height }) {
  const { tf, human: h } = await detector();
  const input = tf.tensor4d(new Float32Array(rgb), [1, height, width, 3], 'float32');
  try {
    const result = await h.detect(input, { face: { mesh: { enabled: true } } });
    return {
      faces: result.face
        .filter((f) => Array.isArray(f.mesh) && f.mesh.length >= 468)
        .map((f) => ({
          box: { x: f.box[0], y: f.box[1], width: f.box[2], height: f.box[3], score: f.boxScore },
          rightEye: meanPoint(f.mesh, RIGHT_EYE),
          leftEye: meanPoint(f.mesh, LEFT_EYE),
          mouth: meanPoint(f.mesh, MOUTH),
        })),
    };
  } finally {
    input.dispose();
  }
}

const TASKS = { enlarge, faces, landmarks };

parentPort.on('message', async (message) => {
  const { id, task, input } = message;
  try {
    const output = await TASKS[task](input);
    parentPort.postMessage({ id, output }, output.rgb ? [output.rgb.buffer] : []);
  } catch (err) {
    parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
