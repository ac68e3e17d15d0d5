import { encodePng } from './png_encoder';

/** Signed distance from a point of the unit square to a shape's edge: negative inside. */
export type Shape = (x: number, y: number) => number;

export type Rgb = readonly [number, number, number];

/** A shape painted in one colour, or in a top-to-bottom blend of two. */
export type Layer = {
  readonly shape: Shape;
  readonly top: Rgb;
  readonly bottom?: Rgb;
  readonly alpha?: number;
};

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

export const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/** A rectangle from (x0, y0) to (x1, y1) with rounded corners. */
export const box =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape =>
  (x, y) => {
    const hx = (x1 - x0) / 2 - radius;
    const hy = (y1 - y0) / 2 - radius;
    const dx = Math.abs(x - (x0 + x1) / 2) - hx;
    const dy = Math.abs(y - (y0 + y1) / 2) - hy;
    return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
  };

/** A stroke from (ax, ay) to (bx, by) with round ends. */
export const line =
  (ax: number, ay: number, bx: number, by: number, width: number): Shape =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const vx = bx - ax;
    const vy = by - ay;
    const t = Math.min(1, Math.max(0, (px * vx + py * vy) / (vx * vx + vy * vy)));
    return Math.hypot(px - vx * t, py - vy * t) - width / 2;
  };

export const diamond =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (Math.abs(x - cx) + Math.abs(y - cy) - r) / Math.SQRT2;

/** A convex polygon, its corners given clockwise on screen (y pointing down). */
export const polygon =
  (...corners: readonly (readonly [number, number])[]): Shape =>
  (x, y) =>
    Math.max(
      ...corners.map(([ax, ay], i) => {
        const [bx, by] = corners[(i + 1) % corners.length] ?? [ax, ay];
        const length = Math.hypot(bx - ax, by - ay);
        // Distance to the edge's line, negative on its inner side.
        return ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / length;
      }),
    );

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));

export const subtract =
  (shape: Shape, ...holes: Shape[]): Shape =>
  (x, y) =>
    Math.max(shape(x, y), ...holes.map((hole) => -hole(x, y)));

export const intersect =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));

/** Paints the layers in order onto a transparent square of `size` pixels, edges anti-aliased. */
export function rasterize(size: number, layers: readonly Layer[]): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const layer of layers) {
        const coverage =
          Math.min(1, Math.max(0, 0.5 - layer.shape(x, y) * size)) * (layer.alpha ?? 1);
        if (coverage === 0) continue;
        const bottom = layer.bottom ?? layer.top;
        const colour = layer.top.map((top, i) => top + ((bottom[i] ?? top) - top) * y);
        // Source-over compositing with straight (not premultiplied) alpha.
        const outA = coverage + a * (1 - coverage);
        [r, g, b] = [r, g, b].map(
          (channel, i) => ((colour[i] ?? 0) * coverage + channel * a * (1 - coverage)) / outA,
        ) as [number, number, number];
        a = outA;
      }
      const at = (py * size + px) * 4;
      rgba[at] = Math.round(r);
      rgba[at + 1] = Math.round(g);
      rgba[at + 2] = Math.round(b);
      rgba[at + 3] = Math.round(a * 255);
    }
  }
  return encodePng(size, size, rgba);
}
