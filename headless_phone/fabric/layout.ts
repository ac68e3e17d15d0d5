/*
 * Computes boxes for the nodes of a shadow tree by building a parallel Yoga tree, letting Yoga lay
 * it out and reading the results back by tag. Styles arrive as raw props, so a value's type is
 * checked before it is handed on, and one that does not fit leaves Yoga's default in place.
 * Paragraphs end the Yoga tree: their text is flattened into styled runs and measured glyph by
 * glyph when Yoga asks for a size. The Yoga nodes live only for one layout call, while the
 * configuration is shared by all calls on the same object.
 */
import {
  Align,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  type Config,
  type Node as YogaNode,
  type Yoga,
} from 'yoga-layout/load';

import type { RawProps, ShadowNode } from './shadow_node';

/** A node's box relative to its shadow parent, in logical pixels. */
export type Frame = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

type Length = number | 'auto' | `${number}%` | undefined;

const ALIGN: { readonly [name: string]: Align } = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const JUSTIFY: { readonly [name: string]: Justify } = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const FLEX_DIRECTION: { readonly [name: string]: FlexDirection } = {
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
};
const WRAP: { readonly [name: string]: Wrap } = {
  nowrap: Wrap.NoWrap,
  wrap: Wrap.Wrap,
  'wrap-reverse': Wrap.WrapReverse,
};
const POSITION: { readonly [name: string]: PositionType } = {
  static: PositionType.Static,
  relative: PositionType.Relative,
  absolute: PositionType.Absolute,
};
const DISPLAY: { readonly [name: string]: Display } = {
  flex: Display.Flex,
  none: Display.None,
  contents: Display.Contents,
};
const OVERFLOW: { readonly [name: string]: Overflow } = {
  visible: Overflow.Visible,
  hidden: Overflow.Hidden,
  scroll: Overflow.Scroll,
};

/**
 * Accepts numbers, `auto` and plain percentages such as `50%` or `-12.5%`. Other strings, `12px`
 * or a quoted `50` included, become undefined, which the callers read as not set.
 */
function length(value: unknown): Length {
  if (typeof value === 'number') return value;
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return value as `${number}%`;
  return undefined;
}

/**
 * Suffixes that complete names such as `marginHorizontal` or `borderTopWidth`. Yoga keeps each
 * edge apart and lets the more specific one win, so with `margin` 10 and `marginLeft` 4 the left
 * margin is 4, whatever the order here.
 */
const EDGE_PROPS: readonly (readonly [string, Edge])[] = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Top', Edge.Top],
  ['Right', Edge.Right],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Start', Edge.Start],
  ['End', Edge.End],
];

function applyEdges(node: YogaNode, props: RawProps): void {
  for (const [suffix, edge] of EDGE_PROPS) {
    const margin = length(props[`margin${suffix}`]);
    if (margin !== undefined) node.setMargin(edge, margin);
    const padding = length(props[`padding${suffix}`]);
    if (padding !== undefined && padding !== 'auto') node.setPadding(edge, padding);
    const border = props[`border${suffix}Width`];
    if (typeof border === 'number') node.setBorder(edge, border);
  }
  const insets: readonly (readonly [string, Edge])[] = [
    ['top', Edge.Top],
    ['right', Edge.Right],
    ['bottom', Edge.Bottom],
    ['left', Edge.Left],
    ['start', Edge.Start],
    ['end', Edge.End],
  ];
  for (const [name, edge] of insets) {
    const position = length(props[name]);
    if (position !== undefined && position !== 'auto') node.setPosition(edge, position);
  }
}

/**
 * Names missing from the table are ignored, so the node keeps Yoga's default rather than receiving
 * undefined.
 */
function applyEnum<T>(value: unknown, table: { readonly [name: string]: T }, set: (v: T) => void) {
  if (typeof value !== 'string') return;
  const mapped = table[value];
  if (mapped !== undefined) set(mapped);
}

type Bound = (value: number | `${number}%` | undefined) => void;

/** The style of a raw props object, set on a Yoga node as the core's YogaStylableProps does. */
function applyStyle(node: YogaNode, props: RawProps): void {
  // The setters are bound because they are called later on their own and would otherwise lose the
  // node they act on.
  const lengths: readonly (readonly [unknown, (value: Length) => void])[] = [
    [props.width, node.setWidth.bind(node)],
    [props.height, node.setHeight.bind(node)],
    [props.flexBasis, node.setFlexBasis.bind(node)],
  ];
  for (const [value, set] of lengths) {
    const given = length(value);
    if (given !== undefined) set(given);
  }
  // Limits take no "auto".
  const limits: readonly (readonly [unknown, Bound])[] = [
    [props.minWidth, node.setMinWidth.bind(node)],
    [props.minHeight, node.setMinHeight.bind(node)],
    [props.maxWidth, node.setMaxWidth.bind(node)],
    [props.maxHeight, node.setMaxHeight.bind(node)],
  ];
  for (const [value, set] of limits) {
    const given = length(value);
    if (given !== undefined && given !== 'auto') set(given);
  }
  // Only numbers are passed on, so a percentage for a gap is ignored. In Yoga `rowGap` and
  // `columnGap` override `gap` for their own gutter.
  const numbers: readonly (readonly [unknown, (value: number) => void])[] = [
    [props.flex, node.setFlex.bind(node)],
    [props.flexGrow, node.setFlexGrow.bind(node)],
    [props.flexShrink, node.setFlexShrink.bind(node)],
    [props.aspectRatio, node.setAspectRatio.bind(node)],
    [
      props.gap,
      (gap) => {
        node.setGap(Gutter.All, gap);
      },
    ],
    [
      props.rowGap,
      (gap) => {
        node.setGap(Gutter.Row, gap);
      },
    ],
    [
      props.columnGap,
      (gap) => {
        node.setGap(Gutter.Column, gap);
      },
    ],
  ];
  for (const [value, set] of numbers) if (typeof value === 'number') set(value);
  applyEnum(props.flexDirection, FLEX_DIRECTION, node.setFlexDirection.bind(node));
  applyEnum(props.justifyContent, JUSTIFY, node.setJustifyContent.bind(node));
  applyEnum(props.alignItems, ALIGN, node.setAlignItems.bind(node));
  applyEnum(props.alignSelf, ALIGN, node.setAlignSelf.bind(node));
  applyEnum(props.alignContent, ALIGN, node.setAlignContent.bind(node));
  applyEnum(props.flexWrap, WRAP, node.setFlexWrap.bind(node));
  applyEnum(props.position, POSITION, node.setPositionType.bind(node));
  applyEnum(props.display, DISPLAY, node.setDisplay.bind(node));
  applyEnum(props.overflow, OVERFLOW, node.setOverflow.bind(node));
  applyEdges(node, props);
}

type TextStyle = { readonly fontSize: number; readonly lineHeight: number };

/**
 * A font size set here without a line height drops the inherited one and takes 1.2 times the size,
 * rounded up: size 16 gives 20, even inside a parent with 30. With neither set, both are
 * inherited.
 */
function textStyleOf(props: RawProps, inherited: TextStyle): TextStyle {
  const fontSize = typeof props.fontSize === 'number' ? props.fontSize : inherited.fontSize;
  const lineHeight =
    typeof props.lineHeight === 'number'
      ? props.lineHeight
      : typeof props.fontSize === 'number'
        ? Math.ceil(fontSize * 1.2)
        : inherited.lineHeight;
  return { fontSize, lineHeight };
}

// A glyph's advance: a full em for the Han and other wide scripts, a little over half for the rest.
function advance(char: string, fontSize: number): number {
  // For example, at size 14 a 重 (U+91CD) takes 14 and a Latin letter about 7.7.
  const code = char.codePointAt(0) ?? 0;
  return (code >= 0x2e80 ? 1 : 0.55) * fontSize;
}

type Run = { readonly text: string; readonly style: TextStyle };

/**
 * Flattens the text depth first, which keeps reading order, and gives each run the style of its
 * nearest enclosing element. Every child that is not `RawText` is treated as nested text.
 */
function runsOf(node: ShadowNode, style: TextStyle): Run[] {
  const runs: Run[] = [];
  for (const child of node.children) {
    if (child.component === 'RawText') {
      if (typeof child.props.text === 'string') runs.push({ text: child.props.text, style });
    } else {
      runs.push(...runsOf(child, textStyleOf(child.props, style)));
    }
  }
  return runs;
}

/**
 * How much the system's text size scales a paragraph's fonts and lines: the whole font scale
 * unless `allowFontScaling` is off, at most `maxFontSizeMultiplier` when one of 1 or more is set
 * (core's TextAttributes, `effectiveFontSizeMultiplier` in RCTTextAttributes.mm and Android's
 * TextAttributeProps).
 */
function fontSizeMultiplier(props: RawProps, fontScale: number): number {
  if (props.allowFontScaling === false) return 1;
  // With a font scale of 2, a limit of 1.5 gives 1.5; a limit of 0 counts as none and gives 2.
  const most = props.maxFontSizeMultiplier;
  return typeof most === 'number' && most >= 1 ? Math.min(fontScale, most) : fontScale;
}

function scaled(style: TextStyle, multiplier: number): TextStyle {
  return { fontSize: style.fontSize * multiplier, lineHeight: style.lineHeight * multiplier };
}

/**
 * The size of a paragraph's text: real fonts are not here, so each glyph takes a width by its
 * script and lines break where the width runs out. Enough for boxes, touches and layout events;
 * not a picture of the text.
 */
function measureParagraph(
  node: ShadowNode,
  maxWidth: number,
  fontScale: number,
): { width: number; height: number } {
  // Taken from the paragraph alone and applied to every run; the same props on nested text have no
  // effect here.
  const multiplier = fontSizeMultiplier(node.props, fontScale);
  const style = textStyleOf(node.props, { fontSize: 14, lineHeight: 17 });
  const runs = runsOf(node, style).map((run) => ({ ...run, style: scaled(run.style, multiplier) }));
  let lineWidth = 0;
  let widest = 0;
  let height = 0;
  // Starting from the paragraph's own line height makes an empty paragraph one line tall.
  let lineHeight = style.lineHeight * multiplier;
  for (const run of runs) {
    // It only grows: after a run with taller lines, later lines keep that height, while lines
    // already closed keep theirs.
    lineHeight = Math.max(lineHeight, run.style.lineHeight);
    for (const char of run.text) {
      const width = advance(char, run.style.fontSize);
      // With 14-wide glyphs and a width of 30, 重试重 reaches 28, then 42 would not fit: the first
      // line closes at 28 and the third glyph opens the next, which gives 28 by 34 at line height
      // 17.
      if (char === '\n' || lineWidth + width > maxWidth) {
        widest = Math.max(widest, lineWidth);
        height += lineHeight;
        lineWidth = char === '\n' ? 0 : width;
      } else {
        lineWidth += width;
      }
    }
  }
  widest = Math.max(widest, lineWidth);
  height += lineHeight;
  const maxLines = typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 0;
  if (maxLines > 0) height = Math.min(height, maxLines * lineHeight);
  // Rounding up means that the text still fits when it is measured again in its own width.
  return { width: Math.ceil(widest), height: Math.ceil(height) };
}

/**
 * Lays a committed tree out with Yoga, the engine the core itself uses, configured as the core
 * configures it (every erratum on, the screen's scale for rounding). Frames are by tag, each
 * relative to the shadow parent; nodes below a paragraph are part of its text and have none.
 */
export class TreeLayout {
  private readonly config: Config;

  constructor(
    private readonly yoga: Yoga,
    scale: number,
    /** The system's text size, which scales the paragraphs. */
    private readonly fontScale = 1,
  ) {
    this.config = yoga.Config.create();
    this.config.setErrata(Errata.All);
    // The scale factor makes Yoga round boxes to physical pixels; at 3 they fall on thirds of a
    // logical pixel.
    this.config.setPointScaleFactor(scale);
  }

  layout(root: ShadowNode, width: number, height: number): Map<number, Frame> {
    const made: { readonly tag: number; readonly yoga: YogaNode }[] = [];
    const build = (node: ShadowNode): YogaNode => {
      const yogaNode = this.yoga.Node.create(this.config);
      applyStyle(yogaNode, node.props);
      made.push({ tag: node.tag, yoga: yogaNode });
      if (node.component === 'Paragraph') {
        // Yoga allows no children on a node with a measure function, so a paragraph returns before
        // any are built. In undefined mode the width sets no limit and only newlines break lines.
        yogaNode.setMeasureFunc((availableWidth, widthMode) =>
          measureParagraph(
            node,
            widthMode === MeasureMode.Undefined ? Infinity : availableWidth,
            this.fontScale,
          ),
        );
        return yogaNode;
      }
      node.children.forEach((child, index) => {
        yogaNode.insertChild(build(child), index);
      });
      return yogaNode;
    };
    const rootNode = build(root);
    // Set after the root's own style, so the given size wins over a width or height in its props.
    rootNode.setWidth(width);
    rootNode.setHeight(height);
    rootNode.calculateLayout(width, height, Direction.LTR);
    const frames = new Map<number, Frame>();
    for (const { tag, yoga } of made) {
      const box = yoga.getComputedLayout();
      frames.set(tag, { x: box.left, y: box.top, width: box.width, height: box.height });
    }
    // Yoga's nodes live in WebAssembly memory that is not garbage collected, so they are freed by
    // hand, and only after the boxes have been copied out.
    rootNode.freeRecursive();
    return frames;
  }
}
