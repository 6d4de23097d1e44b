/**
 * Pictures drawn by our own code: club badges (a shield or a disc in the club's colours), logos for the
 * standings (a roundel) and country flags (stripes, a cross for the Nordic countries). Shapes are
 * sampled several times a pixel so edges stay smooth.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';
import { hashText } from './random';
import type { Club, Country } from './world';

type Rgba = readonly [number, number, number, number];
/** The colour at a point of the unit square, or undefined where the picture is transparent. */
type Painter = (u: number, v: number) => Rgba | undefined;

const SAMPLES = 3;

function rgb(hex: string): Rgba {
  const n = parseInt(hex, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 255];
}

function darker(colour: Rgba, by = 0.55): Rgba {
  return [colour[0] * by, colour[1] * by, colour[2] * by, 255];
}

/** Renders a painter into RGBA pixels, averaging SAMPLES² points a pixel. */
function raster(width: number, height: number, paint: Painter, background?: Rgba): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour =
            paint((x + (sx + 0.5) / SAMPLES) / width, (y + (sy + 0.5) / SAMPLES) / height) ??
            background;
          if (!colour) continue;
          const alpha = colour[3] / 255;
          r += colour[0] * alpha;
          g += colour[1] * alpha;
          b += colour[2] * alpha;
          a += alpha;
        }
      }
      const at = (y * width + x) * 4;
      const n = SAMPLES * SAMPLES;
      data[at] = a ? Math.round(r / a) : 0;
      data[at + 1] = a ? Math.round(g / a) : 0;
      data[at + 2] = a ? Math.round(b / a) : 0;
      data[at + 3] = Math.round((a / n) * 255);
    }
  }
  return data;
}

function png(size: number, paint: Painter): Buffer {
  const image = new PNG({ width: size, height: size });
  image.data = raster(size, size, paint);
  return PNG.sync.write(image);
}

function inShield(u: number, v: number): boolean {
  const x = Math.abs(u - 0.5);
  if (v < 0.08 || v > 0.94) return false;
  if (v < 0.55) return x <= 0.38;
  const t = (v - 0.55) / 0.39;
  return x <= 0.38 * Math.sqrt(Math.max(0, 1 - t * t));
}

function inDisc(u: number, v: number, radius: number): boolean {
  return (u - 0.5) ** 2 + (v - 0.5) ** 2 <= radius * radius;
}

/** Where the club's second colour shows on its badge. */
function pattern(kind: number, u: number, v: number): boolean {
  switch (kind) {
    case 0:
      return Math.floor(u * 7) % 2 === 1;
    case 1:
      return Math.abs(v - 0.45) < 0.11;
    case 2:
      return Math.abs(u - v) < 0.12;
    default:
      return u > 0.5 !== v > 0.5;
  }
}

/** A club's badge, square: a shield or a disc, its colours in one of four patterns, a ball emblem. */
export function badgeImage(club: Club, size: number): Buffer {
  const hash = hashText(`badge|${club.k}`);
  const shield = hash % 2 === 0;
  const kind = (hash >>> 3) % 4;
  const primary = rgb(club.colours[0]);
  const secondary = rgb(club.colours[1]);
  const rim = darker(primary);
  const inside = (u: number, v: number, inset: number) =>
    shield
      ? inShield(0.5 + (u - 0.5) / inset, 0.5 + (v - 0.5) / inset)
      : inDisc(u, v, 0.46 * inset);
  return png(size, (u, v) => {
    if (!inside(u, v, 1)) return undefined;
    if (!inside(u, v, 0.86)) return rim;
    if (inDisc(u, v, 0.13)) return inDisc(u, v, 0.1) ? [250, 250, 250, 255] : rim;
    return pattern(kind, u, v) ? secondary : primary;
  });
}

/** The logo host's picture of a club: a roundel with a band across. */
export function logoImage(club: Club, size: number): Buffer {
  const primary = rgb(club.colours[0]);
  const secondary = rgb(club.colours[1]);
  return png(size, (u, v) => {
    if (!inDisc(u, v, 0.48)) return undefined;
    if (!inDisc(u, v, 0.4)) return secondary;
    if (Math.abs(v - 0.5) < 0.09) return secondary;
    return primary;
  });
}

const FLAG_COLOURS = [
  'c8102e',
  'ffffff',
  '003f87',
  '009b3a',
  'fcd116',
  '000000',
  'ff7900',
  '6cace4',
];
const NORDIC = new Set(['denmark', 'sweden', 'norway', 'finland', 'iceland']);
const GROUPS = new Set(['intl', 'europe', 'world']);

/** A country's flag, 3:2, as JPEG. */
export function flagImage(country: Country, width = 60): Buffer {
  const height = Math.round((width * 2) / 3);
  const hash = hashText(`flag|${country.ccd}`);
  // Neighbouring stripes never share a colour.
  const n = FLAG_COLOURS.length;
  const first = hash % n;
  const second = (first + 1 + ((hash >>> 4) % (n - 1))) % n;
  const third = (second + 1 + ((hash >>> 8) % (n - 1))) % n;
  const colours = [first, second, third].map((i) => rgb(FLAG_COLOURS[i]));
  const vertical = (hash >>> 13) % 2 === 0;
  const stripes = 2 + ((hash >>> 15) % 2);
  const paint: Painter = (u, v) => {
    if (GROUPS.has(country.ccd)) {
      const ring = Math.hypot((u - 0.5) * 1.5, v - 0.5);
      return ring < 0.3 && ring > 0.22 ? rgb('fcd116') : rgb('003f87');
    }
    if (NORDIC.has(country.ccd)) {
      return Math.abs(u - 0.36) < 0.07 || Math.abs(v - 0.5) < 0.1 ? colours[1] : colours[0];
    }
    const band = Math.min(stripes - 1, Math.floor((vertical ? u : v) * stripes));
    const colour = colours[band];
    if (hash % 5 === 0 && Math.hypot((u - 0.5) * 1.5, v - 0.5) < 0.18)
      return colours[(band + 1) % 3];
    return colour;
  };
  const data = raster(width, height, paint, rgb('ffffff'));
  return encodeJpeg({ data, width, height }, 90).data;
}
