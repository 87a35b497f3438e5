import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { chromiumArgs, chromiumPath } from './chromium';
import { runDir } from './paths';

const WIDTH = 640;
const HEIGHT = 480;
const DARK = 16;
const LIGHT = 235;

/** Writes luma planes of WIDTH x HEIGHT as a grey Y4M video that loops them, returning its path. */
function writeVideo(file: string, luma: Buffer): string {
  // No colour: both chroma planes at their middle value.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
  return file;
}

const videoPath = (name: string) => path.join(runDir(), `camera-${name}-${process.pid}.y4m`);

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
  return writeVideo(videoPath(name), luma);
}

/**
 * The file a fake camera will play, named before the browser starts, holding a blank picture
 * until `filmPicture` puts something in front of the camera. Chromium opens it when a page
 * starts the camera, so a test may film what it only sees later (another page's screen).
 */
export function blankVideo(name: string): string {
  return writeVideo(videoPath(name), Buffer.alloc(WIDTH * HEIGHT, LIGHT));
}

/** Films a PNG picture (a screenshot), grey, centred and enlarged to most of the frame. */
export function filmPicture(file: string, png: Buffer): void {
  const picture = PNG.sync.read(png);
  const scale = Math.min((WIDTH * 0.8) / picture.width, (HEIGHT * 0.8) / picture.height);
  const width = Math.floor(picture.width * scale);
  const height = Math.floor(picture.height * scale);
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const from = (Math.floor(y / scale) * picture.width + Math.floor(x / scale)) * 4;
      const grey =
        0.299 * picture.data[from]! +
        0.587 * picture.data[from + 1]! +
        0.114 * picture.data[from + 2]!;
      luma[(top + y) * WIDTH + left + x] = Math.round(grey);
    }
  }
  writeVideo(file, luma);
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
