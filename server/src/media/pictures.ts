/*
 * Draws logos, reward cards, offers and pop-ups as PNG buffers from a few texts and one base
 * colour. Each exported function builds a key from its kind and all its arguments and passes it to
 * `once`, which runs the matching draw function only for a key it has not seen. The draw functions
 * derive their tints from the base colour and paint from back to front, since later shapes
 * overwrite earlier ones.
 */
import { Canvas, hex, mix, printable, type Rgb } from './png';

const WHITE: Rgb = [255, 255, 255];

// Drawing is the slow part of seeding; a process that seeds several databases draws once.
const drawn = new Map<string, Buffer>();
/**
 * The key must hold everything that changes the drawing, or two different pictures would share one
 * entry. Callers with equal keys get the same Buffer object, so nobody may write into it.
 */
function once(key: unknown[], draw: () => Buffer): Buffer {
  const id = JSON.stringify(key);
  const png = drawn.get(id) ?? draw();
  drawn.set(id, png);
  return png;
}
const INK: Rgb = [40, 32, 38];

/**
 * Words of one or two characters are skipped unless they start with a digit: "Café de Luna" gives
 * "CL" and "7 Mares" gives "7M". A single word gives its first two letters. The fallback after ||
 * applies only when no word is left, as with "El", which gives "EL".
 */
function initials(name: string): string {
  const words = printable(name)
    .split(' ')
    .filter((w) => w.length > 2 || /^\d/.test(w));
  return (
    (words[0]?.[0] ?? '') + (words[1]?.[0] ?? words[0]?.[1] ?? '') || printable(name).slice(0, 2)
  );
}

/** A square logo: the store's initials on its colour. */
export function logoPicture(name: string, color: string): Buffer {
  return once(['logo', name, color], () => drawLogo(name, color));
}

function drawLogo(name: string, color: string): Buffer {
  const base = hex(color);
  const canvas = new Canvas(256, 256).gradient(mix(base, WHITE, 0.15), mix(base, INK, 0.25));
  canvas.circle(128, 128, 100, WHITE);
  canvas.circle(128, 128, 92, mix(base, WHITE, 0.85));
  const letters = initials(name);
  const scale = 10;
  // A letter takes 6 * scale with its gap, and the last gap is taken off: two letters are 110 wide
  // and start at x = 73.
  const width = letters.length * 6 * scale - scale;
  canvas.text(
    letters,
    Math.round(128 - width / 2),
    128 - (7 * scale) / 2,
    scale,
    mix(base, INK, 0.4),
  );
  return canvas.png();
}

/** A reward card: a gift box and the reward's name. */
export function rewardPicture(name: string, color: string): Buffer {
  return once(['reward', name, color], () => drawReward(name, color));
}

function drawReward(name: string, color: string): Buffer {
  const base = hex(color);
  const canvas = new Canvas(256, 256).gradient(mix(base, WHITE, 0.7), mix(base, WHITE, 0.2));
  const box = mix(base, INK, 0.35);
  canvas.rect(68, 70, 120, 90, box);
  canvas.rect(60, 56, 136, 26, mix(box, INK, 0.2));
  // The ribbon comes after the box and the lid so that it crosses both.
  canvas.rect(120, 56, 16, 104, WHITE);
  canvas.circle(114, 48, 12, WHITE).circle(142, 48, 12, WHITE);
  // Lines are 27 pixels apart, so three fit, at 176, 203 and 230; a fourth would start at 257,
  // below the canvas.
  canvas.paragraph(name, 176, 3, INK, 12);
  return canvas.png();
}

/** An offer's picture, wide or square, with its title and price. */
export function offerPicture(
  title: string,
  price: string | null,
  color: string,
  width: number,
  height: number,
): Buffer {
  return once(['offer', title, price, color, width, height], () =>
    drawOffer(title, price, color, width, height),
  );
}

function drawOffer(
  title: string,
  price: string | null,
  color: string,
  width: number,
  height: number,
): Buffer {
  const base = hex(color);
  const canvas = new Canvas(width, height).gradient(mix(base, WHITE, 0.25), mix(base, INK, 0.45));
  canvas.circle(width * 0.85, height * 0.15, Math.min(width, height) * 0.35, mix(base, WHITE, 0.4));
  canvas.circle(width * 0.1, height * 0.95, Math.min(width, height) * 0.3, mix(base, INK, 0.2));
  const scale = width >= 600 ? 6 : 5;
  let y = Math.round(height * 0.28);
  y = canvas.paragraph(title, y, scale, WHITE);
  if (price) {
    // Measured on the printable form, because that is what `text` draws and its length can differ
    // from the raw price. Five characters give 5 * 24 + 28 = 148.
    const tagWidth = printable(price).length * 6 * 4 + 28;
    const x = Math.round((width - tagWidth) / 2);
    canvas.rect(x, y + 10, tagWidth, 48, WHITE);
    canvas.text(price, x + 14, y + 20, 4, mix(base, INK, 0.5));
  }
  return canvas.png();
}

/** A tall pop-up picture with a headline and a line under it. */
export function popupPicture(headline: string, line: string, color: string): Buffer {
  return once(['popup', headline, line, color], () => drawPopup(headline, line, color));
}

function drawPopup(headline: string, line: string, color: string): Buffer {
  const base = hex(color);
  const canvas = new Canvas(600, 800).gradient(mix(base, WHITE, 0.5), mix(base, INK, 0.3));
  canvas.circle(300, 250, 150, WHITE);
  canvas.circle(300, 250, 130, mix(base, WHITE, 0.3));
  canvas.paragraph('%', 215, 16, WHITE);
  // The returned y moves the second text down with the headline: two headline lines end at 460 + 2
  // * 63 = 586, so the line starts at 606.
  const y = canvas.paragraph(headline, 460, 7, WHITE);
  canvas.paragraph(line, y + 20, 4, mix(base, WHITE, 0.85));
  return canvas.png();
}
