import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import { chromiumArgs, chromiumPath } from './chromium';
import { runDir } from './paths';

const WIDTH = 640;
const HEIGHT = 480;
const DARK = 16;
const LIGHT = 235;

/**
 * Writes a Y4M video (the format Chromium's fake camera plays, in a loop) of a still QR code of
 * the text, black on white with its quiet zone, and returns the file's path.
 */
export function writeQrVideo(name: string, text: string): string {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / (size + 8));
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let y = 0; y < size * scale; y += 1) {
    for (let x = 0; x < size * scale; x += 1) {
      if (data[Math.floor(y / scale) * size + Math.floor(x / scale)]) {
        luma[(top + y) * WIDTH + left + x] = DARK;
      }
    }
  }
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(runDir(), `camera-${name}-${process.pid}.y4m`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
  return file;
}

/** Launch options of a Chromium whose camera, granted without asking, shows the video. */
export function fakeCameraLaunch(video: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
