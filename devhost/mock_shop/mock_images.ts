/*
 * Draws the mock shop's pictures in code and hands them out as PNG buffers, so no image files are
 * needed. Each exported function picks its shapes and colours and passes them as a list of layers
 * to rasterize, by way of a cache shared by all pictures, so drawing happens on the first request
 * and later ones reuse the buffer. Layers are painted in list order, which is why backgrounds come
 * first. Shape coordinates are fractions of the picture's side, with y growing downwards, so a
 * drawing does not depend on its pixel size.
 */
import {
  box,
  polygon,
  circle,
  diamond,
  intersect,
  line,
  rasterize,
  ring,
  subtract,
  union,
  type Rgb,
  type Shape,
} from './vector_raster';

const WHITE: Rgb = [255, 255, 255];
/**
 * Side of an icon in pixels. The drawings use fractions, so a change here rescales them all
 * without touching their coordinates.
 */
const ICON_SIZE = 144;

/**
 * The two colours shade the tile from top to bottom; the glyph is painted over it in white. A
 * shape can also be a plain function of x and y that is negative inside: intersecting with y -
 * 0.54 keeps only what lies above 0.54.
 */
type IconDrawing = { readonly top: Rgb; readonly bottom: Rgb; readonly glyph: Shape };

/**
 * One tile shared by all icons. Its margin of 0.04 is about 6 of the 144 pixels, and glyphs have
 * to stay within it, as white outside the tile has no background of its own.
 */
const tile = box(0.04, 0.04, 0.96, 0.96, 0.26);

// White glyphs on a rounded tile, each a few strokes, so the function grid reads at a glance.
const ICONS: { readonly [name: string]: IconDrawing } = {
  unpaid: {
    top: [255, 153, 102],
    bottom: [255, 94, 98],
    glyph: union(
      subtract(box(0.24, 0.32, 0.76, 0.72, 0.07), box(0.3, 0.38, 0.7, 0.66, 0.03)),
      circle(0.6, 0.52, 0.05),
      line(0.3, 0.3, 0.62, 0.24, 0.06),
    ),
  },
  unshipped: {
    top: [255, 196, 87],
    bottom: [255, 145, 48],
    glyph: union(
      subtract(box(0.25, 0.3, 0.75, 0.74, 0.05), box(0.31, 0.44, 0.69, 0.68, 0.02)),
      line(0.5, 0.3, 0.5, 0.44, 0.06),
    ),
  },
  receiving: {
    top: [97, 200, 255],
    bottom: [52, 132, 250],
    glyph: union(
      box(0.2, 0.34, 0.58, 0.62, 0.04),
      box(0.58, 0.44, 0.8, 0.62, 0.05),
      circle(0.33, 0.67, 0.07),
      circle(0.68, 0.67, 0.07),
    ),
  },
  review: {
    top: [125, 222, 146],
    bottom: [38, 178, 108],
    glyph: union(
      subtract(box(0.24, 0.28, 0.76, 0.64, 0.1), box(0.3, 0.34, 0.7, 0.58, 0.06)),
      line(0.36, 0.62, 0.32, 0.76, 0.07),
      line(0.37, 0.46, 0.63, 0.46, 0.05),
    ),
  },
  refund: {
    top: [190, 150, 255],
    bottom: [122, 92, 240],
    glyph: union(
      subtract(ring(0.5, 0.52, 0.22, 0.07), polygon([0.5, 0.2], [0.8, 0.2], [0.5, 0.5])),
      line(0.5, 0.3, 0.6, 0.22, 0.07),
      line(0.5, 0.3, 0.6, 0.38, 0.07),
    ),
  },
  address: {
    top: [255, 128, 128],
    bottom: [238, 70, 90],
    glyph: subtract(
      union(circle(0.5, 0.42, 0.2), polygon([0.33, 0.52], [0.67, 0.52], [0.5, 0.8])),
      circle(0.5, 0.42, 0.08),
    ),
  },
  favorite: {
    top: [255, 140, 178],
    bottom: [240, 72, 132],
    glyph: union(circle(0.39, 0.43, 0.13), circle(0.61, 0.43, 0.13), diamond(0.5, 0.55, 0.2)),
  },
  coupon: {
    top: [255, 180, 90],
    bottom: [250, 110, 60],
    glyph: union(
      subtract(box(0.2, 0.32, 0.8, 0.68, 0.05), circle(0.2, 0.5, 0.07), circle(0.8, 0.5, 0.07)),
    ),
  },
  history: {
    top: [120, 210, 220],
    bottom: [40, 160, 190],
    glyph: union(
      ring(0.5, 0.5, 0.24, 0.07),
      line(0.5, 0.36, 0.5, 0.5, 0.06),
      line(0.5, 0.5, 0.61, 0.58, 0.06),
    ),
  },
  service: {
    top: [110, 170, 255],
    bottom: [70, 110, 240],
    glyph: union(
      intersect(ring(0.5, 0.52, 0.22, 0.06), (_x, y) => y - 0.54),
      box(0.24, 0.5, 0.34, 0.7, 0.04),
      box(0.66, 0.5, 0.76, 0.7, 0.04),
      line(0.71, 0.7, 0.56, 0.76, 0.04),
    ),
  },
  points: {
    top: [255, 210, 90],
    bottom: [245, 160, 30],
    glyph: subtract(diamond(0.5, 0.5, 0.28), diamond(0.5, 0.5, 0.14)),
  },
  settings: {
    top: [170, 180, 200],
    bottom: [110, 122, 150],
    glyph: subtract(
      union(
        circle(0.5, 0.5, 0.2),
        ...[0, 1, 2, 3].map((k) => {
          // Four bars, 45 degrees apart, make the gear's eight teeth, because each passes through
          // the centre and sticks out at both ends.
          const angle = (k * Math.PI) / 4;
          // Half a bar's length. It must exceed the disc's radius of 0.2 for the teeth to show:
          // the bar for k = 0 runs from x = 0.25 to 0.75, while the disc ends at 0.3 and 0.7.
          const dx = Math.cos(angle) * 0.25;
          const dy = Math.sin(angle) * 0.25;
          // The bars cross at the centre, so the hole is subtracted after the union; otherwise
          // they would fill it again.
          return line(0.5 - dx, 0.5 - dy, 0.5 + dx, 0.5 + dy, 0.1);
        }),
      ),
      circle(0.5, 0.5, 0.08),
    ),
  },
  invite: {
    top: [255, 150, 120],
    bottom: [240, 90, 110],
    glyph: union(
      circle(0.44, 0.38, 0.11),
      intersect(circle(0.44, 0.76, 0.24), (_x, y) => y - 0.7),
      line(0.68, 0.5, 0.68, 0.66, 0.05),
      line(0.6, 0.58, 0.76, 0.58, 0.05),
    ),
  },
  help: {
    top: [140, 200, 120],
    bottom: [70, 165, 90],
    glyph: union(
      subtract(
        ring(0.5, 0.4, 0.12, 0.07),
        polygon([0.3, 0.42], [0.5, 0.42], [0.5, 0.6], [0.3, 0.6]),
      ),
      line(0.5, 0.52, 0.5, 0.58, 0.07),
      circle(0.5, 0.7, 0.045),
    ),
  },
  about: {
    top: [130, 160, 230],
    bottom: [80, 100, 200],
    glyph: union(
      ring(0.5, 0.5, 0.24, 0.06),
      circle(0.5, 0.38, 0.04),
      line(0.5, 0.47, 0.5, 0.63, 0.07),
    ),
  },
};

/**
 * Finished pictures, kept as long as the process runs and shared by every shop created in it. The
 * key prefixes keep icons and goods apart.
 */
const rendered = new Map<string, Buffer>();

/**
 * Takes a function, not a picture, so that the drawing is paid for only on a miss. It is
 * synchronous, so two requests cannot both draw the same key, and if render throws nothing is
 * stored and the next call tries again.
 */
function cached(key: string, render: () => Buffer): Buffer {
  let picture = rendered.get(key);
  if (picture === undefined) {
    picture = render();
    rendered.set(key, picture);
  }
  // Callers receive the stored buffer itself, not a copy, so they must not write to it.
  return picture;
}

/** The PNG of a function icon, or undefined for a name the shop has no icon for. */
export function iconPng(name: string): Buffer | undefined {
  const drawing = ICONS[name];
  if (drawing === undefined) return undefined;
  return cached(`icon:${name}`, () =>
    rasterize(ICON_SIZE, [
      { shape: tile, top: drawing.top, bottom: drawing.bottom },
      { shape: drawing.glyph, top: WHITE },
    ]),
  );
}

/** The picture shown for a user without an avatar: a light silhouette on a soft grey-blue. */
export function defaultAvatarPng(): Buffer {
  // The head spans y from 0.23 to 0.57 and the shoulders begin at 0.62, which leaves a gap for the
  // neck. The shoulders' circle reaches down to 1.34, so it is cut to the picture's square.
  return cached('avatar', () =>
    rasterize(200, [
      { shape: box(0, 0, 1, 1), top: [214, 222, 235], bottom: [178, 190, 210] },
      { shape: circle(0.5, 0.4, 0.17), top: WHITE },
      { shape: intersect(circle(0.5, 0.98, 0.36), box(0, 0, 1, 1)), top: WHITE },
    ]),
  );
}

/**
 * A product's index is its position here, so reordering the pairs changes the pictures of existing
 * products. The first colour is the gradient's top; the second is its bottom and also the ribbon.
 */
const GOODS_COLOURS: readonly (readonly [Rgb, Rgb])[] = [
  [
    [255, 224, 178],
    [255, 171, 145],
  ],
  [
    [200, 230, 201],
    [129, 199, 132],
  ],
  [
    [187, 222, 251],
    [144, 202, 249],
  ],
  [
    [225, 190, 231],
    [206, 147, 216],
  ],
];

// The soft shadow under each product.
const goodsShadow = intersect(circle(0.5, 1.52, 0.8), box(0.22, 0.72, 0.78, 0.8, 0.04));

/** A product photo stand-in: a soft gradient with a gift box drawn on it. */
export function goodsPng(index: number): Buffer | undefined {
  // Only 0 to 3 have colours. The shop's route lets any single digit through, so 4 to 9 end here
  // as undefined and are answered with 404.
  const colours = GOODS_COLOURS[index];
  if (colours === undefined) return undefined;
  // The shadow lies under the box and shows only below its edge, from 0.74 to 0.8. Body and lid
  // leave a seam between 0.44 and 0.45, and the ribbon, painted last, runs across it.
  return cached(`goods:${index}`, () =>
    rasterize(240, [
      { shape: box(0, 0, 1, 1), top: colours[0], bottom: colours[1] },
      { shape: goodsShadow, top: [0, 0, 0], alpha: 0.08 },
      {
        shape: union(box(0.3, 0.45, 0.7, 0.74, 0.03), box(0.26, 0.35, 0.74, 0.44, 0.03)),
        top: WHITE,
        alpha: 0.92,
      },
      {
        shape: union(
          box(0.47, 0.35, 0.53, 0.74),
          ring(0.44, 0.3, 0.055, 0.035),
          ring(0.56, 0.3, 0.055, 0.035),
        ),
        top: colours[1],
      },
    ]),
  );
}
