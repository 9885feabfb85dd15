'use strict';
// Frames of depth motion and live portrait, drawn in threads of their own (motionFrames.ts
// keeps a few), so a clip's frames are drawn side by side while FFmpeg encodes the ones
// before them, and the service's event loop is never held by a clip. A clip's picture and
// its weights come once, in shared memory; each frame is asked by its pose and answered
// with its own pixels.
const { parentPort } = require('node:worker_threads');

/**
 * One axis of a camera pose's sampling: for each output position, its two source positions
 * (as offsets of `stride` a position) and the weight (of 256) of the second, and the
 * nearest source position (-1 past the edge, where the near layer is not there).
 */
function axisSamples(size, shift, inv, stride) {
  const lo = new Int32Array(size);
  const hi = new Int32Array(size);
  const weight = new Int32Array(size);
  const nearest = new Int32Array(size);
  const centre = size / 2;
  for (let i = 0; i < size; i++) {
    const at = centre + (i + 0.5 - centre) * inv - shift - 0.5;
    const rounded = Math.round(at);
    nearest[i] = rounded < 0 || rounded >= size ? -1 : rounded;
    const clamped = Math.min(Math.max(at, 0), size - 1);
    const base = Math.floor(clamped);
    lo[i] = base * stride;
    hi[i] = Math.min(base + 1, size - 1) * stride;
    weight[i] = Math.round((clamped - base) * 256);
  }
  return { lo, hi, weight, nearest };
}

/**
 * One frame of depth motion into out: the whole picture as seen by a camera at `far`, and
 * over it the near layer (its weight of 255, in the picture's own pixels) as seen at
 * `near`. A pose moves each axis on its own, so the sampling is worked out once a column
 * and once a row; every pixel is written once, in fixed point.
 */
function drawDepthFrame(src, far, near, alpha, out) {
  const { width, height, rgb } = src;
  const row = width * 3;
  const fx = axisSamples(width, far.x * width, 1 / far.zoom, 3);
  const fy = axisSamples(height, far.y * height, 1 / far.zoom, row);
  const nx = axisSamples(width, near.x * width, 1 / near.zoom, 3);
  const ny = axisSamples(height, near.y * height, 1 / near.zoom, row);
  for (let y = 0; y < height; y++) {
    const f0 = fy.lo[y];
    const f1 = fy.hi[y];
    const fwy = fy.weight[y];
    const fiy = 256 - fwy;
    const n0 = ny.lo[y];
    const n1 = ny.hi[y];
    const nwy = ny.weight[y];
    const niy = 256 - nwy;
    const alphaRow = ny.nearest[y];
    const alphaBase = alphaRow * width;
    let o = y * row;
    for (let x = 0; x < width; x++, o += 3) {
      const wx = fx.weight[x];
      const ix = 256 - wx;
      const l = fx.lo[x];
      const h = fx.hi[x];
      let a = f0 + l;
      let b = f0 + h;
      let c = f1 + l;
      let d = f1 + h;
      let r = ((rgb[a] * ix + rgb[b] * wx) * fiy + (rgb[c] * ix + rgb[d] * wx) * fwy + 32768) >> 16;
      let g = ((rgb[a + 1] * ix + rgb[b + 1] * wx) * fiy + (rgb[c + 1] * ix + rgb[d + 1] * wx) * fwy + 32768) >> 16;
      let bl = ((rgb[a + 2] * ix + rgb[b + 2] * wx) * fiy + (rgb[c + 2] * ix + rgb[d + 2] * wx) * fwy + 32768) >> 16;
      const ax = nx.nearest[x];
      const w = alphaRow < 0 || ax < 0 ? 0 : alpha[alphaBase + ax];
      if (w !== 0) {
        const nwx = nx.weight[x];
        const nix = 256 - nwx;
        const nl = nx.lo[x];
        const nh = nx.hi[x];
        a = n0 + nl;
        b = n0 + nh;
        c = n1 + nl;
        d = n1 + nh;
        const nr = ((rgb[a] * nix + rgb[b] * nwx) * niy + (rgb[c] * nix + rgb[d] * nwx) * nwy + 32768) >> 16;
        const ng = ((rgb[a + 1] * nix + rgb[b + 1] * nwx) * niy + (rgb[c + 1] * nix + rgb[d + 1] * nwx) * nwy + 32768) >> 16;
        const nb = ((rgb[a + 2] * nix + rgb[b + 2] * nwx) * niy + (rgb[c + 2] * nix + rgb[d + 2] * nwx) * nwy + 32768) >> 16;
        if (w === 255) {
          r = nr;
          g = ng;
          bl = nb;
        } else {
          r += ((((nr - r) * w + 127) / 255) | 0);
          g += ((((ng - g) * w + 127) / 255) | 0);
          bl += ((((nb - bl) * w + 127) / 255) | 0);
        }
      }
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = bl;
    }
  }
}

/**
 * One frame of a live portrait into out (which holds the picture): inside the face's oval
 * (its weights over `bounds`), the face moved by `pose` about its centre, blended by the
 * oval's weight; every pixel outside it stays the picture's.
 */
function drawFaceFrame(src, face, pose, bounds, weights, out) {
  const { width, height, rgb } = src;
  const span = bounds.right - bounds.left;
  const cx = face.x + face.width / 2;
  const cy = face.y + face.height / 2;
  const cos = Math.cos(-pose.turn);
  const sin = Math.sin(-pose.turn);
  const inv = 1 / pose.scale;
  const maxX = width - 1;
  const maxY = height - 1;
  const shiftX = cx + pose.x * face.width;
  for (let y = bounds.top; y < bounds.bottom; y++) {
    // From the frame back to the picture: undo the shift, the turn and the scale about the face's centre.
    const py = y + 0.5 - cy - pose.y * face.height;
    const weightRow = (y - bounds.top) * span - bounds.left;
    for (let x = bounds.left; x < bounds.right; x++) {
      const w = weights[weightRow + x];
      if (w <= 0) continue;
      const px = x + 0.5 - shiftX;
      let sx = cx + (px * cos - py * sin) * inv - 0.5;
      let sy = cy + (px * sin + py * cos) * inv - 0.5;
      sx = sx < 0 ? 0 : sx > maxX ? maxX : sx;
      sy = sy < 0 ? 0 : sy > maxY ? maxY : sy;
      const x0 = sx | 0;
      const y0 = sy | 0;
      const fx = sx - x0;
      const fy = sy - y0;
      const x1 = x0 < maxX ? x0 + 1 : x0;
      const y1 = y0 < maxY ? y0 + 1 : y0;
      const a = (y0 * width + x0) * 3;
      const b = (y0 * width + x1) * 3;
      const c = (y1 * width + x0) * 3;
      const d = (y1 * width + x1) * 3;
      const o = (y * width + x) * 3;
      for (let k = 0; k < 3; k++) {
        const top = rgb[a + k] + (rgb[b + k] - rgb[a + k]) * fx;
        const bottom = rgb[c + k] + (rgb[d + k] - rgb[c + k]) * fx;
        const value = top + (bottom - top) * fy;
        out[o + k] = w >= 1 ? value + 0.5 : out[o + k] + (value - out[o + k]) * w + 0.5;
      }
    }
  }
}

/** Draws one asked frame of a clip the thread holds; answers its own new pixels. */
function drawAsked(clip, ask) {
  const src = { rgb: clip.rgb, width: clip.width, height: clip.height };
  const out = new Uint8Array(clip.width * clip.height * 3);
  if (clip.kind === 'depth') drawDepthFrame(src, ask.far, ask.near, clip.alpha, out);
  else {
    out.set(clip.rgb);
    drawFaceFrame(src, clip.face, ask.pose, clip.bounds, clip.weights, out);
  }
  return out;
}

if (parentPort) {
  const clips = new Map();
  parentPort.on('message', (message) => {
    if (message.type === 'clip') {
      clips.set(message.clip, message.data);
      return;
    }
    if (message.type === 'end') {
      clips.delete(message.clip);
      return;
    }
    const clip = clips.get(message.clip);
    try {
      if (clip === undefined) throw new Error('the clip is not known here');
      const frame = drawAsked(clip, message);
      parentPort.postMessage({ id: message.id, frame }, [frame.buffer]);
    } catch (error) {
      parentPort.postMessage({ id: message.id, error: error instanceof Error ? error.message : String(error) });
    }
  });
}

module.exports = { drawDepthFrame, drawFaceFrame };
