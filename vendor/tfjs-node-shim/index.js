'use strict';
// Stands in for the native TensorFlow binding: the pure tfjs API, with model files read from disk.
const fs = require('node:fs');
const path = require('node:path');
const { fileURLToPath } = require('node:url');
const tf = require('@tensorflow/tfjs');

/**
 * Weight paths in the manifest are relative to the model file, so they are joined to its folder.
 */
function fileHandler(url) {
  const modelPath = fileURLToPath(url);
  const dir = path.dirname(modelPath);
  return {
    async load() {
      const json = JSON.parse(fs.readFileSync(modelPath, 'utf8'));
      const specs = [];
      const buffers = [];
      // Specs and bytes keep the same order, because tfjs cuts tensors from the joined data by
      // walking the specs.
      for (const group of json.weightsManifest) {
        specs.push(...group.weights);
        for (const p of group.paths) buffers.push(fs.readFileSync(path.join(dir, p)));
      }
      const all = Buffer.concat(buffers);
      // A Buffer may view part of a larger ArrayBuffer, so just its own byte range is copied out.
      return {
        modelTopology: json.modelTopology,
        format: json.format,
        generatedBy: json.generatedBy,
        convertedBy: json.convertedBy,
        weightSpecs: specs,
        weightData: all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength),
      };
    },
  };
}
// Null leaves other URLs to tfjs's remaining routers.
tf.io.registerLoadRouter((url) => (typeof url === 'string' && url.startsWith('file://') ? fileHandler(url) : null));
module.exports = tf;
