// Draws the packaged pictures and the loading animation: `npx tsx scripts/draw_assets.ts`.
// Each shape is a signed distance in pixels (negative inside); a pixel's coverage is taken
// from the distance at its centre, which gives a one-pixel antialiased edge.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Coordinates start at the picture's top left and y grows downwards. Because only the sign and the
 * nearness of the edge matter, shapes combine by plain min and max.
 */
type Shape = (x: number, y: number) => number;
type Rgb = readonly [number, number, number];

/** Pixels of a tab icon's square; the settings dots are half as high. */
const SIZE = 96;
const GREY: Rgb = [0x99, 0x99, 0x99];
const RED: Rgb = [0xff, 0x33, 0x33];
const BLACK: Rgb = [0x00, 0x00, 0x00];
const STROKE = 5;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A box from (left, top) to (right, bottom) with rounded corners. */
const roundedBox =
  (left: number, top: number, right: number, bottom: number, radius: number): Shape =>
  (x, y) => {
    // Distances past the box's edges after these are moved in by the radius, so that adding the
    // radius back rounds the corners. At the door's centre (48, 68) qx is -4 and qy is -9, which
    // gives -4 - 3 = -7: the side walls are 7 pixels away.
    const qx = Math.abs(x - (left + right) / 2) - (right - left) / 2 + radius;
    const qy = Math.abs(y - (top + bottom) / 2) - (bottom - top) / 2 + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };

/** A convex polygon, corners in either winding order. */
const convexPolygon = (corners: readonly (readonly [number, number])[]): Shape => {
  // The last corner joins back to the first. Two equal neighbouring corners would give an edge of
  // length 0 and a division by zero below.
  const edges = corners.map(([ax, ay], i) => {
    const [bx, by] = corners[(i + 1) % corners.length] ?? [ax, ay];
    return { ax, ay, ex: bx - ax, ey: by - ay, length: Math.hypot(bx - ax, by - ay) };
  });
  // The mean of the corners lies inside any convex polygon, so it can tell which side of each edge
  // is the inner one.
  const [cx, cy] = corners.reduce(
    ([sx, sy], [x, y]) => [sx + x / corners.length, sy + y / corners.length],
    [0, 0],
  );
  const side = (edge: (typeof edges)[number], x: number, y: number) =>
    (edge.ex * (y - edge.ay) - edge.ey * (x - edge.ax)) / edge.length;
  // Each edge's distance, signed so that the centre of the polygon is on the negative side.
  const inward = edges.map((edge) => Math.sign(side(edge, cx, cy)));
  return (x, y) => {
    // Inside, the nearest edge has the largest negative distance. At the roof's centre (48, 36)
    // the slopes give about -15 and the base -10, so the result is -10.
    const outside = Math.max(...edges.map((edge, i) => -(inward[i] ?? 1) * side(edge, x, y)));
    if (outside <= 0) return outside;
    return Math.min(
      ...edges.map(({ ax, ay, ex, ey, length }) => {
        // The clamp keeps the nearest point on the edge itself. Beyond a corner the distance to
        // the edge's endless line would be too small, and the corner would grow a spike.
        const t = Math.min(Math.max(((x - ax) * ex + (y - ay) * ey) / (length * length), 0), 1);
        return Math.hypot(x - ax - t * ex, y - ay - t * ey);
      }),
    );
  };
};

const below =
  (edge: number): Shape =>
  (_x, y) =>
    edge - y;
const above =
  (edge: number): Shape =>
  (_x, y) =>
    y - edge;

/**
 * Negative where at least one shape is, so overlapping edges vanish inside the joined shape.
 */
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const intersection =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.max(...shapes.map((shape) => shape(x, y)));
const without =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    Math.max(shape(x, y), -hole(x, y));
/**
 * The stroke is centred on the edge: with a width of 5 it reaches 2.5 pixels to either side, and a
 * circle of radius 13 becomes a ring from 10.5 to 15.5.
 */
const outline =
  (shape: Shape, width: number = STROKE): Shape =>
  (x, y) =>
    Math.abs(shape(x, y)) - width / 2;

function png(shape: Shape, [r, g, b]: Rgb, width: number, height: number): Buffer {
  // Each row is one filter byte followed by four bytes per pixel, 385 bytes for a width of 96.
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y += 1) {
    const row = y * (1 + width * 4);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      // Half a pixel or more outside gives 0, the same inside gives 1, and an edge through the
      // pixel's centre gives 0.5, stored as alpha 128. The colour stays at full strength because
      // PNG alpha is not premultiplied.
      const coverage = Math.min(Math.max(0.5 - shape(x + 0.5, y + 0.5), 0), 1);
      rows.set([r, g, b, Math.round(coverage * 255)], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The length counts the data alone, while the checksum covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

// Home: a roof over a house body with a door.
const roof = convexPolygon([
  [14, 46],
  [48, 16],
  [82, 46],
]);
const houseBody = roundedBox(24, 40, 72, 80, 5);
const door = roundedBox(41, 56, 55, 80, 3);
/**
 * Joined before it is outlined, so the roof's base and the top of the body leave no line across
 * the house.
 */
const house = union(roof, houseBody);

// Shop: a bag with a handle above it.
const bagBody = roundedBox(18, 34, 78, 82, 7);
const bagHandle = intersection(outline(circle(48, 34, 13)), above(34));
const bagFold = intersection(outline(circle(48, 48, 10)), below(48));

// Person: a head above rounded shoulders.
const head = circle(48, 31, 15);
/**
 * The box runs past the picture's bottom edge; the cut at 82 keeps its round upper corners, which
 * end at 80, and gives a flat base.
 */
const shoulders = intersection(roundedBox(18, 54, 78, 106, 26), above(82));

const pictures: readonly (readonly [string, Shape, Rgb, number, number])[] = [
  ['images/i1_0.png', union(outline(house), outline(door)), GREY, SIZE, SIZE],
  ['images/i1_1.png', without(house, door), RED, SIZE, SIZE],
  ['images/i2_0.png', union(outline(bagBody), bagHandle, bagFold), GREY, SIZE, SIZE],
  ['images/i2_1.png', union(without(bagBody, bagFold), bagHandle), RED, SIZE, SIZE],
  ['images/i3_0.png', union(outline(head), outline(shoulders)), GREY, SIZE, SIZE],
  ['images/i3_1.png', union(head, shoulders), RED, SIZE, SIZE],
  [
    'images/custom/more_black.png',
    union(circle(22, 24, 8), circle(48, 24, 8), circle(74, 24, 8)),
    BLACK,
    SIZE,
    SIZE / 2,
  ],
];

// Loading: three red dots that swell and fade one after the other, in a two-second loop.
function loadingAnimation(): object {
  const frames = 60;
  const still = { a: 0 as const };
  const easing = { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } };
  const dot = (index: number) => {
    const start = index * 10;
    // For the third dot the keys fall at 0, 20, 35, 50 and 60. A pulse must end by the last frame
    // to keep the times in order, and equal first and last values let the loop restart without a
    // jump.
    const pulse = (low: number, high: number) => [
      { t: 0, s: [low], ...easing },
      { t: start, s: [low], ...easing },
      { t: start + 15, s: [high], ...easing },
      { t: start + 30, s: [low], ...easing },
      { t: frames, s: [low] },
    ];
    const scale = pulse(60, 100).map((key) => ({ ...key, s: [key.s[0], key.s[0], 100] }));
    // The centres are at x 50, 100 and 150 of the 200 wide canvas. Fill channels run from 0 to 1,
    // so 0.2 is 0x33 / 255, the same red as the icons.
    return {
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: `dot ${index + 1}`,
      sr: 1,
      ks: {
        o: { a: 1, k: pulse(35, 100) },
        r: { ...still, k: 0 },
        p: { ...still, k: [50 + index * 50, 100, 0] },
        a: { ...still, k: [0, 0, 0] },
        s: { a: 1, k: scale },
      },
      ao: 0,
      shapes: [
        {
          ty: 'gr',
          nm: 'dot',
          it: [
            {
              ty: 'el',
              nm: 'circle',
              d: 1,
              p: { ...still, k: [0, 0] },
              s: { ...still, k: [32, 32] },
            },
            {
              ty: 'fl',
              nm: 'fill',
              c: { ...still, k: [1, 0.2, 0.2, 1] },
              o: { ...still, k: 100 },
              r: 1,
            },
            {
              ty: 'tr',
              p: { ...still, k: [0, 0] },
              a: { ...still, k: [0, 0] },
              s: { ...still, k: [100, 100] },
              r: { ...still, k: 0 },
              o: { ...still, k: 100 },
            },
          ],
        },
      ],
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    };
  };
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 200,
    h: 200,
    nm: 'loading',
    ddd: 0,
    assets: [],
    layers: [0, 1, 2].map(dot),
  };
}

const assets = join(__dirname, '..', 'assets');
for (const [path, shape, colour, width, height] of pictures) {
  const file = join(assets, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(shape, colour, width, height));
}
// Needs the loop above to have run first, since that is what creates the assets folder on a fresh
// checkout.
writeFileSync(join(assets, 'loading.json'), JSON.stringify(loadingAnimation()) + '\n');
