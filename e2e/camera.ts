// A fake camera for the browser tests: Chromium plays a one-frame Y4M picture as its camera, and a
// test puts a QR code of its own on it before it scans.
import { existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { chromiumArgs, chromiumPath } from './chromium';

const WIDTH = 640;
const HEIGHT = 480;
const BLACK = 16;
const WHITE = 235;

/** The luma plane of a QR code (level H) centred on a white picture, with a quiet zone of 4. */
function qrLuma(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const span = modules.size + 8;
  // Four pixels a module: about what a code held a little way from a phone's camera covers.
  const scale = Math.min(4, Math.floor(Math.min(WIDTH, HEIGHT) / span));
  if (scale < 2) throw new Error('QR code too large for the test picture');
  const left = Math.floor((WIDTH - modules.size * scale) / 2);
  const top = Math.floor((HEIGHT - modules.size * scale) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(WHITE);
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * WIDTH + left + column * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  return luma;
}

/** Reads the picture back, so that a test never runs on a picture that holds another text. */
function readBack(luma: Uint8Array): string | undefined {
  const rgba = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  for (let i = 0; i < luma.length; i += 1) {
    rgba.fill(luma[i]!, i * 4, i * 4 + 3);
    rgba[i * 4 + 3] = 255;
  }
  return jsQR(rgba, WIDTH, HEIGHT)?.data;
}

// The camera's file, one per worker (each worker runs its own browser). Chromium reads it each
// time a camera opens, so each test puts its own picture there before it scans.
export const CAMERA_FILE = join(tmpdir(), `kelvaro-camera-${process.pid}.y4m`);

/** Shows a one-frame Y4M (4:2:0, neutral chroma) on the camera; Chromium loops the frame. */
export function showOnCamera(luma: Uint8Array): void {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const file = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'latin1'),
    Buffer.from(luma),
    chroma,
    chroma,
  ]);
  // A new file in place of the old one, so that a camera still reading the old one is undisturbed.
  const next = `${CAMERA_FILE}.${process.pid}.next`;
  writeFileSync(next, file);
  renameSync(next, CAMERA_FILE);
}

export const blankPicture = () => new Uint8Array(WIDTH * HEIGHT).fill(WHITE);

/** Puts a QR code of `text` on the camera, checked by reading it back. */
export function showCode(text: string): void {
  const luma = qrLuma(text);
  if (readBack(luma) !== text)
    throw new Error(`The test picture of ${JSON.stringify(text)} reads back wrong`);
  showOnCamera(luma);
}

// Chromium needs the file when it starts (in a worker: the main process only lists the tests).
if (process.env.TEST_WORKER_INDEX !== undefined && !existsSync(CAMERA_FILE)) showOnCamera(blankPicture());

/** Launch options with a fake camera that plays the file, beside the harness's own arguments. */
export const fakeCamera = {
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
    ],
  },
};

export function removeCameraFile(): void {
  rmSync(CAMERA_FILE, { force: true });
}
