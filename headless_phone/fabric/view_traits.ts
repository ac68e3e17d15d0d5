import type { PhoneSystem } from './phone_system';
import type { RawProps, ShadowNode } from './shadow_node';

/** What the core decides about a node before mounting it (ShadowNodeTraits). */
export type ViewTraits = {
  /** It has a native view of its own, unless its parent flattens it away. */
  readonly formsView: boolean;
  /** Its children are mounted inside it rather than lifted into its parent. */
  readonly formsStackingContext: boolean;
  /** Every child counts as one that forms a stacking context (`collapsableChildren={false}`). */
  readonly childrenFormStackingContext: boolean;
  /** `display: 'none'`: the node and all below it have no native views (where the core says so). */
  readonly hidden: boolean;
  /** `display: 'contents'`: never a view of its own. */
  readonly forceFlatten: boolean;
  /** Where a positioned node goes among its siblings (zIndex); static ones stay in order. */
  readonly orderIndex: number;
  /** `position: 'static'` (React Native's default is relative), which mounting orders apart. */
  readonly staticPosition: boolean;
};

// The events that set ViewProps' event bits (components/view/propsConversions.h); any of them
// makes a view a stacking context.
const VIEW_EVENTS = [
  'onPointerEnter',
  'onPointerMove',
  'onPointerLeave',
  'onPointerEnterCapture',
  'onPointerMoveCapture',
  'onPointerLeaveCapture',
  'onPointerOver',
  'onPointerOverCapture',
  'onPointerOut',
  'onPointerOutCapture',
  'onClick',
  'onClickCapture',
  'onPointerDown',
  'onPointerDownCapture',
  'onPointerUp',
  'onPointerUpCapture',
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
  'onResponderGrant',
  'onResponderReject',
  'onResponderStart',
  'onResponderEnd',
  'onResponderRelease',
  'onResponderMove',
  'onResponderTerminate',
  'onResponderTerminationRequest',
  'onShouldBlockNativeResponder',
  'onTouchStart',
  'onTouchMove',
  'onTouchEnd',
  'onTouchCancel',
];

const BORDER_WIDTHS = [
  'borderWidth',
  'borderTopWidth',
  'borderRightWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderStartWidth',
  'borderEndWidth',
];

// Props that Android's HostPlatformViewTraitsInitializer.h adds to what forms a view: the two
// drawables when they are set, the booleans when they are true.
const ANDROID_VIEW_DRAWABLES = ['nativeBackgroundAndroid', 'nativeForegroundAndroid'];
const ANDROID_VIEW_FLAGS = [
  'focusable',
  'hasTVPreferredFocus',
  'needsOffscreenAlphaCompositing',
  'renderToHardwareTextureAndroid',
  'screenReaderFocusable',
];

const isSet = (props: RawProps, name: string) => props[name] !== undefined;
const isTrue = (props: RawProps, name: string) => props[name] === true;

/** A processed colour whose alpha is not zero; platform colours count as meaningful. */
function isColorMeaningful(value: unknown): boolean {
  if (value === undefined) return false;
  if (typeof value !== 'number') return true;
  return ((value >>> 24) & 0xff) !== 0;
}

const hasItems = (value: unknown) => Array.isArray(value) && value.length > 0;

/** `zIndex` orders only views that are not static (ConcreteViewShadowNode.h, `initialize`). */
function orderIndexOf(props: RawProps): number {
  return props.position !== 'static' && typeof props.zIndex === 'number' ? props.zIndex : 0;
}

/**
 * The traits of a plain View (components/view/ViewShadowNode.cpp, `initialize`, with the Android
 * additions of HostPlatformViewTraitsInitializer.h). Note that `position` defaults to relative.
 */
function viewTraits(props: RawProps, system: PhoneSystem): ViewTraits {
  const display = props.display;
  const positioned = props.position !== 'static';
  const pointerEvents = props.pointerEvents;
  const formsStackingContext =
    props.collapsable === false ||
    pointerEvents === 'box-only' ||
    pointerEvents === 'none' ||
    isSet(props, 'nativeID') ||
    isTrue(props, 'accessible') ||
    (isSet(props, 'opacity') && props.opacity !== 1) ||
    hasItems(props.transform) ||
    (isSet(props, 'zIndex') && positioned) ||
    display === 'none' ||
    (isSet(props, 'overflow') && props.overflow !== 'visible') ||
    VIEW_EVENTS.some((name) => isTrue(props, name)) ||
    isColorMeaningful(props.shadowColor) ||
    isTrue(props, 'accessibilityElementsHidden') ||
    isTrue(props, 'accessibilityViewIsModal') ||
    (isSet(props, 'importantForAccessibility') && props.importantForAccessibility !== 'auto') ||
    isTrue(props, 'removeClippedSubviews') ||
    (isSet(props, 'cursor') && props.cursor !== 'auto') ||
    hasItems(props.filter) ||
    (isSet(props, 'mixBlendMode') && props.mixBlendMode !== 'normal') ||
    props.isolation === 'isolate' ||
    (system === 'android' && isSet(props, 'elevation') && props.elevation !== 0) ||
    hasItems(props.experimental_accessibilityOrder);
  const formsView =
    formsStackingContext ||
    isColorMeaningful(props.backgroundColor) ||
    BORDER_WIDTHS.some((name) => isSet(props, name)) ||
    (isSet(props, 'testID') && props.testID !== '') ||
    hasItems(props.boxShadow) ||
    hasItems(props.experimental_backgroundImage) ||
    (system === 'android' &&
      (ANDROID_VIEW_DRAWABLES.some((name) => isSet(props, name)) ||
        ANDROID_VIEW_FLAGS.some((name) => isTrue(props, name)))) ||
    (typeof props.outlineWidth === 'number' && props.outlineWidth > 0);
  return {
    formsView,
    formsStackingContext,
    childrenFormStackingContext: props.collapsableChildren === false,
    hidden: display === 'none',
    forceFlatten: display === 'contents',
    orderIndex: orderIndexOf(props),
    staticPosition: !positioned,
  };
}

// Nodes of text inside a paragraph: no views on iOS; on Android, TextShadowNode.h gives them
// FormsView and puts them after their siblings.
const TEXT_INSIDE_PARAGRAPH = new Set(['Text', 'RawText']);

/**
 * The traits the core gives `node` on `system`. Components other than View and the text
 * inside a paragraph are always views of their own and stacking contexts
 * (ConcreteViewShadowNode.h, `BaseTraits`), hidden by `display: 'none'` as every view is;
 * Android's paragraphs lift their children out (ParagraphShadowNode.h).
 */
export function traitsOf(node: ShadowNode, system: PhoneSystem): ViewTraits {
  if (node.component === 'View') return viewTraits(node.props, system);
  if (TEXT_INSIDE_PARAGRAPH.has(node.component)) {
    const androidText = system === 'android' && node.component === 'Text';
    return {
      formsView: androidText,
      formsStackingContext: false,
      childrenFormStackingContext: false,
      hidden: false,
      forceFlatten: false,
      orderIndex: androidText ? Number.MAX_SAFE_INTEGER : 0,
      staticPosition: false,
    };
  }
  return {
    formsView: true,
    formsStackingContext: !(system === 'android' && node.component === 'Paragraph'),
    childrenFormStackingContext: false,
    hidden: node.props.display === 'none',
    forceFlatten: node.props.display === 'contents',
    orderIndex: orderIndexOf(node.props),
    staticPosition: node.props.position === 'static',
  };
}
