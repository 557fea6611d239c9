/**
 * A tiny anti-aliased rasteriser that writes RGBA PNG files with node:zlib: filled rectangles,
 * circles, polygons and round-capped strokes, each sampled 4 by 4 per pixel; and icon (.ico)
 * files that hold such PNGs.
 */
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Each entry is one byte value run through eight shift-and-xor steps of the reflected CRC-32
 * polynomial. JavaScript's xor gives a signed number, so the final shift makes it unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires; an empty buffer gives 0. The
 * closing unsigned shift matters because writeUInt32BE throws on a negative number.
 */
function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Needs six hex digits after the "#": "#204798" gives [32, 71, 152, 1]. Colour channels run from 0
 * to 255, but alpha runs from 0 to 1.
 */
export function parseColor(hex, alpha = 1) {
  const value = parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
}

const SAMPLES = 4;

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Four floats per pixel, starting transparent, with colour not premultiplied by alpha.
    // Rounding waits until toPng, so overlapping paints do not add up rounding errors.
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints `color` ([r, g, b, a]) wherever `inside(x, y)` holds, blended over what is there. */
  fill(inside, color, box = [0, 0, this.width, this.height]) {
    const [r, g, b, a] = color;
    // Clips the box to the canvas, so shapes may hang over its edges. Pixels outside the box are
    // not tested: a box smaller than its shape cuts the shape off.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.width, Math.ceil(box[2]));
    const y1 = Math.min(this.height, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        // With 8 of 16 samples inside and alpha 0.5, coverage is 0.25; over an existing alpha of
        // 0.5 the result is 0.25 + 0.5 × 0.75 = 0.625.
        const coverage = (hits / (SAMPLES * SAMPLES)) * a;
        const i = (y * this.width + x) * 4;
        const under = this.pixels[i + 3];
        const outA = coverage + under * (1 - coverage);
        for (const [k, c] of [
          [0, r],
          [1, g],
          [2, b],
        ]) {
          // Dividing by the new alpha keeps the stored colour unpremultiplied; the zero case
          // avoids 0 / 0 when a transparent colour meets an empty pixel.
          this.pixels[i + k] =
            outA === 0 ? 0 : (c * coverage + this.pixels[i + k] * under * (1 - coverage)) / outA;
        }
        this.pixels[i + 3] = outA;
      }
    }
  }

  rect(x, y, w, h, color, radius = 0) {
    const inside = (px, py) => {
      if (px < x || px > x + w || py < y || py > y + h) return false;
      // The nearest point of the rectangle shrunk by the radius; only near a corner do both
      // coordinates move. With a 10 by 10 square at the origin and radius 2, (0.5, 0.5) clamps to
      // (2, 2), squared distance 4.5 > 4, so it is outside. The radius must not exceed half the
      // shorter side.
      const cx = Math.min(Math.max(px, x + radius), x + w - radius);
      const cy = Math.min(Math.max(py, y + radius), y + h - radius);
      return (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2 + 1e-9;
    };
    this.fill(inside, color, [x, y, x + w, y + h]);
  }

  circle(cx, cy, radius, color) {
    this.fill((px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= radius ** 2, color, [
      cx - radius,
      cy - radius,
      cx + radius,
      cy + radius,
    ]);
  }

  /**
   * The radii describe the middle of the band: rx 12.5 and width 7 give 16 outside and 9 inside.
   * Both must exceed half the width to leave a proper hole.
   */
  ring(cx, cy, rx, ry, width, color) {
    const inside = (px, py) => {
      const outer = ((px - cx) / (rx + width / 2)) ** 2 + ((py - cy) / (ry + width / 2)) ** 2;
      const inner = ((px - cx) / (rx - width / 2)) ** 2 + ((py - cy) / (ry - width / 2)) ** 2;
      return outer <= 1 && inner >= 1;
    };
    this.fill(inside, color, [cx - rx - width, cy - ry - width, cx + rx + width, cy + ry + width]);
  }

  polygon(points, color) {
    const inside = (px, py) => {
      let hit = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        // Even-odd rule: each edge crossed to the right of the point flips the answer. The uneven
        // comparison counts a shared vertex once and skips horizontal edges, so the division never
        // meets zero.
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    };
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(inside, color, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
  }

  /** A polyline of round-capped, round-joined segments `width` wide. */
  stroke(points, width, color) {
    const half = width / 2;
    // The slice drops the first point, so index i is the point before p. A single point makes no
    // segment and paints nothing.
    const segments = points.slice(1).map((p, i) => [points[i], p]);
    const inside = (px, py) =>
      segments.some(([[ax, ay], [bx, by]]) => {
        const dx = bx - ax;
        const dy = by - ay;
        // Position of the closest point along the segment; clamping to 0..1 makes the round caps.
        // From (0, 0) to (10, 0), the point (12, 1) gives 1.2, clamped to 1. The fallback of 1
        // turns a zero-length segment into a dot.
        const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
        return (px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2 <= half * half;
      });
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill(inside, color, [
      Math.min(...xs) - half,
      Math.min(...ys) - half,
      Math.max(...xs) + half,
      Math.max(...ys) + half,
    ]);
  }

  /** Encodes the canvas as an 8-bit RGBA PNG. */
  toPng() {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0;
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        // Each row starts with a filter byte, 0 for none, hence the extra 1. At width 2 a row
        // takes 9 bytes, and pixel (1, 1) starts at 14.
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.pixels[i]);
        raw[o + 1] = Math.round(this.pixels[i + 1]);
        raw[o + 2] = Math.round(this.pixels[i + 2]);
        raw[o + 3] = Math.round(this.pixels[i + 3] * 255);
      }
    }
    // The last three bytes stay 0: standard compression and filtering, no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  save(path) {
    // Replaces an existing file; the directory must already exist.
    writeFileSync(path, this.toPng());
  }
}

/**
 * An icon file (.ico) holding `canvases` as PNG images, each at most 256 across, in the order
 * given: a 6-byte header, a 16-byte entry per image (its size, 32 bits per pixel, its length and
 * where it starts), then the PNGs.
 */
export function icoOf(canvases) {
  const images = canvases.map((canvas) => {
    if (canvas.width > 256 || canvas.height > 256) throw new Error('an icon is at most 256 across');
    return { canvas, png: canvas.toPng() };
  });
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  // The first PNG follows the whole entry table: with three images, at 6 + 48 = 54. Each entry
  // then moves the offset on by its PNG's length, so the PNGs must be joined in entry order.
  let offset = header.length + 16 * images.length;
  const entries = images.map(({ canvas, png }) => {
    const entry = Buffer.alloc(16);
    entry[0] = canvas.width % 256; // 0 stands for 256
    entry[1] = canvas.height % 256;
    entry[2] = 0; // no palette
    entry[3] = 0;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}
