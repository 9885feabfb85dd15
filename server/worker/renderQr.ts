// QR code art results: a real QR code of the job's content at error correction H, with
// the asked quiet zone, every module a square of whole pixels. Light modules are white
// and dark ones a deep tint taken from prompt, seed and batch index, so the picture
// differs between requests and still scans.

import { createHash } from 'node:crypto';
import QRCode from 'qrcode';
import sharp from 'sharp';
import { RESULT_LONG_SIDE } from './jobRequest';

export interface QrRenderSpec {
  content: string;
  border: number;
  prompt: string;
  seed: number;
  index: number;
}

export interface QrMatrix {
  /** Modules per side, quiet zone excluded. */
  size: number;
  dark(row: number, column: number): boolean;
}

export function qrMatrix(content: string): QrMatrix {
  const { modules } = QRCode.create(content, { errorCorrectionLevel: 'H' });
  return { size: modules.size, dark: (row, column) => modules.get(row, column) === 1 };
}

/** Pixels per module: the whole code, quiet zone included, fits the result side. */
export function modulePixels(size: number, border: number): number {
  return Math.max(1, Math.floor(RESULT_LONG_SIDE / (size + 2 * border)));
}

export async function renderQrImage(spec: QrRenderSpec): Promise<Buffer> {
  const matrix = qrMatrix(spec.content);
  const cell = modulePixels(matrix.size, spec.border);
  const side = cell * (matrix.size + 2 * spec.border);
  const h = createHash('sha256')
    .update(`${spec.prompt}\u0000${spec.seed}\u0000${spec.index}`, 'utf8')
    .digest();
  // Each channel of the dark tint stays below 96, far from the white of light modules.
  const tint = [h[0] % 96, h[1] % 96, h[2] % 96];
  const pixels = Buffer.alloc(side * side * 3, 255);
  for (let row = 0; row < matrix.size; row++) {
    for (let column = 0; column < matrix.size; column++) {
      if (!matrix.dark(row, column)) continue;
      const top = (row + spec.border) * cell;
      const left = (column + spec.border) * cell;
      for (let y = top; y < top + cell; y++) {
        let o = (y * side + left) * 3;
        for (let x = 0; x < cell; x++) {
          pixels[o++] = tint[0];
          pixels[o++] = tint[1];
          pixels[o++] = tint[2];
        }
      }
    }
  }
  return sharp(pixels, { raw: { width: side, height: side, channels: 3 } })
    .png({ compressionLevel: 6 })
    .toBuffer();
}
